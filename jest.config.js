const ignored = ['/node_modules/', '/dist/', '/server/', '/e2e/'];

module.exports = {
  // A fresh machine transforms React Native and its libraries on the first render of each file,
  // which alone can take several seconds.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      resolver: 'react-native-worklets/jest/resolver',
      setupFiles: ['<rootDir>/test/setupEnv.ts', '<rootDir>/test/setupMocks.ts'],
      testMatch: ['<rootDir>/{app,test}/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: [...ignored, '\\.wire\\.test\\.ts$'],
    },
    {
      // Wire tests talk to a real loopback server through the platform's own fetch, which the
      // React Native preset would replace, so they run in plain Node.
      displayName: 'wire',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/test/setupEnv.ts'],
      testMatch: ['<rootDir>/{app,test}/**/*.wire.test.ts'],
      testPathIgnorePatterns: ignored,
    },
  ],
};
