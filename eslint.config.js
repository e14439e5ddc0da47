import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Phone services and vendor SDKs are reached only through src/platform/.
const platformOnly = {
  paths: [
    { name: '@sentry/browser', message: 'Use the crash-report port in @/platform/crashReports.' },
    { name: 'firebase/app', message: 'Use the Firebase port in @/platform/firebase.' },
    { name: 'idb-keyval', message: 'Use the preferences port in @/platform/preferences.' },
  ],
};
const platformGlobals = [
  { name: 'localStorage', message: 'Use the preferences port in @/platform/preferences.' },
  { name: 'indexedDB', message: 'Use the preferences port in @/platform/preferences.' },
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': ['error', platformOnly],
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'open', message: 'Use the URL launcher port.' },
        { object: 'navigator', property: 'share', message: 'Use the share-sheet port.' },
        { object: 'window', property: 'localStorage', message: 'Use the preferences port.' },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}', 'src/test/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': 'off',
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.{ts,mjs}', 'e2e/**/*.ts', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
);
