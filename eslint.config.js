const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const a11y = require('eslint-plugin-react-native-a11y');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/**', 'dist-native/**', 'dist-console/**', 'node_modules/**', '.expo/**', 'e2e/.cache/**', 'bench/.out/**', 'data/**'] },
  {
    // One order of imports everywhere, kept by the autofix: packages, then our aliases, then
    // relative paths; side-effect imports stay first.
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error', 'simple-import-sort/exports': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Promises the code starts and drops are where failures vanish: with type information, a
    // promise must be awaited, returned, handled or marked with void.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test collects its suites itself; the promises they return are not for the file
        {
          allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite', 'before', 'after'] }],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Accessibility props that exist and hold valid values, and no touchable inside another. Our
    // labels name what a control does; a hint on every one would only make screen readers longer.
    files: ['app/**/*.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: { ...a11y.configs.basic.rules, 'react-native-a11y/has-accessibility-hint': 'off' },
  },
  {
    // The maker's console is React DOM in a browser (expo's config already gives every file the
    // browser's globals); it shares only contract/ with the server and the app.
    files: ['console/**/*.ts', 'console/**/*.tsx'],
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'react/jsx-key': 'error',
      'react/jsx-no-target-blank': 'error',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/app/*', '**/server/*', '@/*'], message: 'The console shares only contract/ with the server and the app.' },
            { group: ['react-native', 'react-native-*', 'expo', 'expo-*'], message: 'The console is React DOM.' },
          ],
          paths: [{ name: '@mui/icons-material', message: 'Import each icon by its own path, so a page loads only its icons.' }],
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.js', 'eslint.config.js', 'metro.config.js'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { __dirname: 'readonly', require: 'readonly', console: 'readonly', process: 'readonly' },
    },
  },
  {
    // jest.mock factories run before imports, so they must require what they return; the phone
    // adapter tests load each adapter afresh inside jest.isolateModules.
    files: ['test/setupMocks.ts', 'app/platform/*.native.test.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Screens draw with the kit, so the type scale, the roles, the labels and the 44 × 44 touch
    // boxes are kept in one place.
    files: ['app/screens/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'Pressable'],
              message: "Use Text from '@/kit/Text' and Button from '@/kit/Button'.",
            },
          ],
        },
      ],
    },
  },
  {
    // Replies are read once, by the readers of app/net/: the rest of the app reads their records
    // and never picks a reply apart itself.
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['app/net/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/net/values', '**/net/values'],
              message: 'Read the reply through its reader in app/net/replies/, which turns it into a record of the app.',
            },
            {
              group: ['@/net/ServerApi', '**/net/ServerApi'],
              importNames: ['dataOf', 'entryAt', 'isRecord', 'isTrue', 'readCollection'],
              message: 'Read the reply through its reader in app/net/replies/, which turns it into a record of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    // A model holds a screen's rules and is driven by fakes in tests: it takes its services
    // through its constructor and never reaches for React, the platform or an adapter itself.
    files: ['**/*Model.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '@react-native-*/*', '@react-navigation/*'],
              allowTypeImports: true,
              message: 'Models take their services through the constructor.',
            },
            { group: ['**/platform/*'], allowTypeImports: true, message: 'Models import only the types of platform services.' },
          ],
        },
      ],
    },
  },
]);
