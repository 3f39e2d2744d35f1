import { builtinModules } from 'node:module';
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Browser and device APIs live behind app/src/platform/; everything else asks platform().
const browserApis = ['window', 'document', 'navigator', 'localStorage', 'history', 'location', 'fetch', 'getComputedStyle'].map(
  (name) => ({ name, message: `${name} is a device API: reach it through a service in app/src/platform/.` }),
);
// Node's own globals, which the app's bundle does not have.
const nodeOnly = ['process', 'Buffer', 'global', 'require', 'module', 'exports', '__dirname', '__filename', 'setImmediate'].map(
  (name) => ({ name, message: `${name} exists in Node only, not in the app's browser bundle.` }),
);
// Browser-only globals, which a Node process does not have.
const browserOnly = ['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'history', 'location'].map((name) => ({
  name,
  message: `${name} exists in a browser only, not in Node.`,
}));

const nodeModule = "Node's modules are not in the app's browser bundle.";

const appTests = ['app/src/**/*.test.{ts,tsx}', 'app/src/testing/**'];

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '.data/**', 'test-results/**', 'playwright-report/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: globals.node },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['server/**', 'sandbox/**', 'scripts/**', 'settings/**'],
    rules: { 'no-restricted-globals': ['error', ...browserOnly] },
  },
  {
    // The endpoint definitions are a leaf both the app and the server import: they import nothing else.
    files: ['api/**'],
    rules: {
      'no-restricted-globals': ['error', ...browserOnly, ...nodeOnly],
      'no-restricted-imports': ['error', { patterns: [{ regex: '^(?!\\./)', message: 'api/ imports only its own modules.' }] }],
    },
  },
  {
    // The browser tests and benchmarks run in Node and hand callbacks to the page.
    files: ['e2e/**', 'bench/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-globals': ['error', ...browserApis, ...nodeOnly],
      'no-restricted-imports': [
        'error',
        {
          // Bare names exactly: a pattern "net" would also catch the app's own net/ folder.
          paths: builtinModules.map((name) => ({ name, message: nodeModule })),
          patterns: [
            { group: ['node:*'], message: nodeModule },
            { group: ['fastify', '@fastify/*'], message: 'The app talks to the backend over HTTP, not through its code.' },
            {
              group: ['**/server/**', '**/sandbox/**', '@hablario/server', '@hablario/sandbox'],
              message: 'Only tests may reach into the backend or the sandbox.',
            },
          ],
        },
      ],
    },
  },
  {
    // The service worker is not app code: it runs in a worker's global scope of its own.
    files: ['app/src/sw/**'],
    languageOptions: { globals: globals.serviceworker },
    rules: { 'no-restricted-globals': ['error', ...nodeOnly] },
  },
  {
    files: ['app/src/platform/**', 'app/src/main.tsx'],
    rules: { 'no-restricted-globals': ['error', ...nodeOnly] },
  },
  {
    files: appTests,
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: { 'no-restricted-globals': 'off', 'no-restricted-imports': 'off' },
  },
);
