// Unit and component tests run once per phone platform: jest-expo's iOS and Android presets pick
// `.ios` / `.android` files and fold Platform.OS and Platform.select as each phone build does.
// The browser build is covered by the browser flows (e2e/).
const shared = {
  // Jest's default is the machine's temp folder (jest_<uid>), shared by every project on the machine.
  cacheDirectory: '<rootDir>/node_modules/.cache/jest',
  roots: ['<rootDir>/src'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};

module.exports = {
  cacheDirectory: shared.cacheDirectory,
  // The first test of a file pays for transforming its imports; on a cold cache, with two
  // projects sharing the machine's cores, that alone has passed Jest's 5 s default.
  testTimeout: 20_000,
  projects: [
    { ...shared, preset: 'jest-expo/ios' },
    {
      ...shared,
      preset: 'jest-expo/android',
      // The browser adapters' own tests import the .web files directly: one platform is enough.
      testPathIgnorePatterns: ['/node_modules/', '/__rsc_tests__/', '\\.web\\.test\\.[jt]sx?$'],
    },
  ],
};
