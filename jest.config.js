module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // The first test of a file pays for transforming its imports; on a cold cache and a busy
  // machine that alone has passed Jest's 5 s default.
  testTimeout: 15000,
};
