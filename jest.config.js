/** Platform modules resolve to their in-memory fakes; tests script them through `@/platform/fakes/*`. */
module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src'],
  moduleNameMapper: {
    '^@/platform/(?!fakes/|types|.*\\.types$)(.*)$': '<rootDir>/src/platform/fakes/$1',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  setupFilesAfterEnv: ['<rootDir>/src/testSetup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/'],
};
