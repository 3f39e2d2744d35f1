import { builtinModules } from 'node:module';
import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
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


const appImportPatterns = [
  { group: ['node:*'], message: nodeModule },
  { group: ['fastify', '@fastify/*'], message: 'The app talks to the backend over HTTP, not through its code.' },
  {
    group: ['**/server/**', '**/sandbox/**', '@hablario/server', '@hablario/sandbox'],
    message: 'Only tests may reach into the backend or the sandbox.',
  },
];

/** The app's import rules; `more` adds patterns for a part of it. */
function appImportRules(more = []) {
  // Bare names exactly: a pattern "net" would also catch the app's own net/ folder.
  return { paths: builtinModules.map((name) => ({ name, message: nodeModule })), patterns: [...appImportPatterns, ...more] };
}

const appTests = ['app/src/**/*.test.{ts,tsx}', 'app/src/testing/**'];

const overlayImport = {
  group: ['**/shell/overlay/hud', '**/shell/overlay/toast'],
  message: 'Tell the user through the Notices port (useScreenNotices() in a page, a constructor argument in a holder).',
};
const platformCall = {
  group: ['**/platform', '**/platform/index'],
  importNames: ['platform'],
  message: 'Only pages and the root call platform(): take the device service as an argument, a prop or a constructor parameter.',
};
// Who may call platform(): pages, the root and the platform itself.
const platformCallers = ['app/src/**/*Page.tsx', 'app/src/root/**', 'app/src/main.tsx', 'app/src/platform/**'];

// The app's layers, lowest first. A folder imports from its own layer only where `sideways`
// lists it, and from every layer below. The service worker stands apart: it takes only lib/.
const appLayers = [
  ['lib'],
  ['platform'],
  ['net'],
  ['shell'],
  ['appState', 'translate', 'device', 'ads', 'share'],
  ['screens', 'account', 'home', 'start'],
  ['route'],
  ['root'],
];
// Translation reads the session (whose records are whose) and the daily quotas; the consent
// sheet of start-up links the account's policy pages.
const sideways = { translate: ['device', 'appState'], start: ['account'] };
const appElements = [
  ...appLayers.flat().filter((t) => t !== 'settings' && t !== 'root').map((type) => ({ type, pattern: `app/src/${type}` })),
  { type: 'root', pattern: 'app/src/root' },
  { type: 'sw', pattern: 'app/src/sw' },
  { type: 'testing', pattern: 'app/src/testing' },
];
const layerPolicies = appLayers.flatMap((layer, i) =>
  layer.map((type) => ({
    from: { element: { type } },
    allow: {
      to: {
        element: {
          types: [type, ...(sideways[type] ?? []), ...appLayers.slice(0, i).flat(), ...(type === 'platform' ? ['sw'] : [])],
        },
      },
    },
  })),
);
layerPolicies.push(
  { from: { element: { type: 'sw' } }, allow: { to: { element: { types: ['sw', 'lib'] } } } },
  { from: { element: { type: 'testing' } }, allow: { to: { element: { types: [...appLayers.flat(), 'sw', 'testing'] } } } },
);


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
      'no-restricted-imports': ['error', appImportRules()],
    },
  },
  {
    // An arrow may only point down the layers, so each folder can be read without those above it.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: appTests,
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx'] } },
      'boundaries/elements': appElements,
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          policies: layerPolicies,
          message: 'app/src/{{ from.element.type }} may not import app/src/{{ to.element.type }}: imports point down the layers only.',
        },
      ],
    },
  },
  {
    // The framework draws the overlay, but takes its device services from the root like the rest.
    files: ['app/src/shell/**/*.{ts,tsx}'],
    ignores: appTests,
    rules: { 'no-restricted-imports': ['error', appImportRules([platformCall])] },
  },
  {
    // Toasts and the progress indicator reach holders and screens through the notices port, so a
    // screen's indicator goes with it; only the framework draws the overlay itself.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/shell/**', ...appTests],
    rules: { 'no-restricted-imports': ['error', appImportRules([overlayImport])] },
  },
  {
    // Only pages and the root choose device services; views, helpers and services are handed theirs.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/shell/**', ...platformCallers, ...appTests],
    rules: { 'no-restricted-imports': ['error', appImportRules([overlayImport, platformCall])] },
  },
  {
    // Holders take the device services they use through their constructors; the page hands
    // them in, so a test hands in the memory ones.
    files: ['app/src/**/*Cubit.ts', 'app/src/screens/voice/HbAudioRecording.ts', 'app/src/screens/photo/photoCamera.ts'],
    ignores: appTests,
    rules: {
      'no-restricted-imports': [
        'error',
        appImportRules([
          { group: ['**/shell/overlay/hud', '**/shell/overlay/toast'], message: 'Tell the user through the Notices port handed to the holder.' },
          { ...platformCall, message: 'A holder takes its device services through its constructor.' },
        ]),
      ],
    },
  },
  {
    // The service worker is not app code: it runs in a worker's global scope of its own.
    files: ['app/src/sw/**'],
    languageOptions: { globals: globals.serviceworker },
    rules: {
      'no-restricted-globals': ['error', ...nodeOnly],
      'no-restricted-imports': [
        'error',
        {
          paths: builtinModules.map((name) => ({ name, message: nodeModule })),
          patterns: [
            { group: ['node:*'], message: nodeModule },
            // Built on its own: app code would come along into the worker, with its globals.
            { group: ['../*', '!../lib', '!../lib/**'], message: 'The worker takes only app/src/lib/ and its own files.' },
          ],
        },
      ],
    },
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
