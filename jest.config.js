const preset = require('jest-expo/android/jest-preset');

// Packages shipped as untranspiled ES modules: the date picker's `color` packages, FlashList.
const transformed = 'color|color-string|color-name|color-convert|simple-swizzle|@shopify/flash-list';

/** Platform modules resolve to their in-memory fakes; tests script them through `@/platform/fakes/*`. */
module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  moduleNameMapper: {
    '^@/platform/(?!fakes/|types|.*\\.types$)(.*)$': '<rootDir>/src/platform/fakes/$1',
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
  transformIgnorePatterns: [
    preset.transformIgnorePatterns[0].replace('standard-navigation', `standard-navigation|${transformed}`),
    ...preset.transformIgnorePatterns.slice(1),
    // Already compiled to CommonJS: babel would only redo the work, once per worker on a cold cache.
    '/node_modules/(react-native-paper|react-native-screens|react-native-safe-area-context)/lib/commonjs/',
  ],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  // A file's first test also pays for the modules its screen requires lazily, which on a cold cache
  // and a busy machine takes longer than jest's 5 s default.
  testTimeout: 30_000,
  // Each worker transforms the same modules on a cold cache: half the cores finish as soon, for less.
  maxWorkers: '50%',
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/'],
};
