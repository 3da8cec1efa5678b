const preset = require('jest-expo/android/jest-preset');

// Packages shipped as untranspiled ES modules: the date picker's `color` packages, FlashList.
const transformed = 'color|color-string|color-name|color-convert|simple-swizzle|@shopify/flash-list';

/** Platform modules resolve to their in-memory fakes; tests script them through `@/platform/fakes/*`. */
module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src'],
  moduleNameMapper: {
    '^@/platform/(?!fakes/|types|.*\\.types$)(.*)$': '<rootDir>/src/platform/fakes/$1',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    preset.transformIgnorePatterns[0].replace('standard-navigation', `standard-navigation|${transformed}`),
    ...preset.transformIgnorePatterns.slice(1),
  ],
  setupFilesAfterEnv: ['<rootDir>/src/testSetup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/'],
};
