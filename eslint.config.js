import { existsSync } from 'node:fs';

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

// Layers: the toolkit and the platform ports sit below the app and its features and never import
// them. A feature folder with an index.ts (src/ads, src/chat) is reached from outside only
// through that index, and through views.ts for the views its screens draw, which the start-up
// must not carry; a feature joins the rule as soon as its index exists.
const features = ['ads', 'chat'].filter((name) =>
  existsSync(new URL(`./src/${name}/index.ts`, import.meta.url)),
);
const upperLayers = {
  regex: String.raw`^(@|\.\.(/\.\.)*)/(app|ads|chat)(/|$)`,
  message: 'The toolkit and the platform ports never import the app or its features.',
};
const featureInternals = (name) => ({
  regex: String.raw`^(@|\.\.(/\.\.)*)/${name}/(?!views$)`,
  message: `Import the ${name} feature through its public surface, '@/${name}' or '@/${name}/views'.`,
});
const restrictedImports = (patterns, paths = platformOnly.paths) => ['error', { paths, patterns }];
// The same patterns for `import(...)`, which no-restricted-imports does not see.
const restrictedDynamicImports = (patterns) => [
  'error',
  ...patterns.map(({ regex, message }) => ({
    selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`,
    message,
  })),
];
const layerRules = (patterns, paths) => ({
  'no-restricted-imports': restrictedImports(patterns, paths),
  'no-restricted-syntax': restrictedDynamicImports(patterns),
});
// Inside a feature folder its own modules are open; other features still only by their index.
const otherFeatures = (own) => features.filter((other) => other !== own).map(featureInternals);

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    // Await a promise or mark it with `void` on purpose, and never hand one where nothing awaits.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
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
      ...layerRules(otherFeatures()),
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'open', message: 'Use the URL launcher port.' },
        { object: 'navigator', property: 'share', message: 'Use the share-sheet port.' },
        { object: 'window', property: 'localStorage', message: 'Use the preferences port.' },
      ],
    },
  },
  ...features.map((name) => ({
    files: [`src/${name}/**/*.{ts,tsx}`],
    rules: layerRules(otherFeatures(name)),
  })),
  {
    files: ['src/toolkit/**/*.{ts,tsx}'],
    rules: layerRules([upperLayers]),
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
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: layerRules([upperLayers], []),
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.{ts,mjs}', 'e2e/**/*.ts', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
);
