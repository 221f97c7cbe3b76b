const ignored = ['/node_modules/', '/dist/', '/server/', '/e2e/'];
// The import aliases of tsconfig.json's paths.
const alias = { '^@/(.*)$': '<rootDir>/app/$1', '^@test/(.*)$': '<rootDir>/test/$1', '^@contract/(.*)$': '<rootDir>/contract/$1' };
const app = {
  moduleNameMapper: alias,
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['<rootDir>/test/setupEnv.ts', '<rootDir>/test/setupMocks.ts'],
};

module.exports = {
  // A fresh machine transforms React Native and its libraries on the first render of each file,
  // which alone can take several seconds.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      ...app,
      testMatch: ['<rootDir>/{app,test}/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: [...ignored, '\\.wire\\.test\\.ts$', '\\.(native|android|ios)\\.test\\.tsx?$'],
    },
    // The phone adapters and the navigation graph under each phone platform: `.native.test`
    // files run on both, `.android.test` and `.ios.test` files on theirs.
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      ...app,
      testMatch: ['<rootDir>/app/**/*.{native,android}.test.{ts,tsx}'],
      testPathIgnorePatterns: ignored,
    },
    {
      displayName: 'ios',
      preset: 'jest-expo/ios',
      ...app,
      testMatch: ['<rootDir>/app/**/*.{native,ios}.test.{ts,tsx}'],
      testPathIgnorePatterns: ignored,
    },
    {
      // Wire tests talk to a real loopback server through the platform's own fetch, which the
      // React Native preset would replace, so they run in plain Node.
      displayName: 'wire',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/test/setupEnv.ts'],
      moduleNameMapper: alias,
      testMatch: ['<rootDir>/{app,test}/**/*.wire.test.ts'],
      testPathIgnorePatterns: ignored,
    },
  ],
};
