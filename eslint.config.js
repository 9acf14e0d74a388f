import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import reactRefresh from 'eslint-plugin-react-refresh';
import tseslint from 'typescript-eslint';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import talvioLayers from './scripts/lint/layer_order.js';
import { defineConfig, globalIgnores } from 'eslint/config';

// Browser facilities are reached only through src/platform/, so every service runs under Node
// with the in-memory forms of those layers.
const BROWSER_GLOBALS = [
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'navigator',
  'Notification',
  'HTMLMediaElement',
  'HTMLVideoElement',
  'HTMLAudioElement',
].map((name) => ({ name, message: `Use a layer in src/platform/ instead of ${name}.` }));

const BROWSER_PROPERTIES = [
  ['window', 'localStorage'],
  ['window', 'sessionStorage'],
  ['window', 'indexedDB'],
  ['window', 'navigator'],
  ['window', 'Notification'],
  ['window', 'addEventListener'],
  ['globalThis', 'localStorage'],
  ['globalThis', 'indexedDB'],
  ['globalThis', 'navigator'],
].map(([object, property]) => ({
  object,
  property,
  message: `Use a layer in src/platform/ instead of ${object}.${property}.`,
}));

const MEDIA_SYNTAX = [
  {
    selector:
      "CallExpression[callee.property.name='createElement'][arguments.0.value=/^(video|audio)$/]",
    message: 'Media elements live in src/platform/.',
  },
  {
    selector: 'JSXOpeningElement[name.name=/^(video|audio)$/]',
    message: 'Media elements live in src/platform/.',
  },
];

// Colours come from src/theme/ (palette constants or its CSS custom properties), never as hex
// literals in code; tests may pin the exact values they check.
const HEX_COLOUR = '/#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b/';
const HEX_SYNTAX = [
  {
    selector: `Literal[value=${HEX_COLOUR}]`,
    message: 'Take colours from src/theme/ (PALETTE or a --color-* property), not hex literals.',
  },
  {
    selector: `TemplateElement[value.raw=${HEX_COLOUR}]`,
    message: 'Take colours from src/theme/ (PALETTE or a --color-* property), not hex literals.',
  },
];

// Only holders own Zustand stores. Type imports stay allowed.
const ZUSTAND_OUTSIDE_PROVIDERS = {
  group: ['zustand', 'zustand/*'],
  allowTypeImports: true,
  message: 'Zustand stores live in src/providers/.',
};

// A screen family keeps to its own folder; what a second family needs moves to components/ or
// widgets/.
const SCREEN_FAMILIES = [
  'splash',
  'welcome',
  'auth',
  'activation',
  'conectar',
  'profiles',
  'home',
  'filmes',
  'series',
  'search',
  'novidades',
  'my_list',
  'continue_watching',
  'explorar',
  'details',
  'live',
  'player',
  'downloads',
  'esportes',
  'settings',
  'notifications',
  'update_required',
];
const screenFamilyRules = SCREEN_FAMILIES.map((family) => ({
  files: [`src/screens/${family}/**/*.{ts,tsx}`],
  ignores: ['src/**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          ZUSTAND_OUTSIDE_PROVIDERS,
          {
            group: SCREEN_FAMILIES.filter((other) => other !== family).flatMap((other) => [
              `**/screens/${other}/**`,
              `../${other}/**`,
              `../${other}`,
            ]),
            message: 'A screen family never imports another family; share through components/.',
          },
        ],
      },
    ],
  },
}));

export default defineConfig([
  globalIgnores(['dist', 'coverage', '.ci-out', '.media', 'node_modules']),
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      globals: { ...globals.browser },
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.test.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'test', 'it', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    extends: [reactHooks.configs.flat.recommended, reactRefresh.configs.vite],
    rules: {
      'no-console': 'error',
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS],
      'no-restricted-properties': ['error', ...BROWSER_PROPERTIES],
      'no-restricted-syntax': ['error', ...MEDIA_SYNTAX, ...HEX_SYNTAX],
    },
  },
  {
    files: ['src/theme/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...MEDIA_SYNTAX] },
  },
  {
    // The start-up sequence fetches the screen of the first page before the first frame.
    files: ['src/app.tsx'],
    rules: {
      'react-refresh/only-export-components': [
        'error',
        { allowConstantExport: true, allowExportNames: ['preloadScreensFor'] },
      ],
    },
  },
  {
    files: ['src/platform/**', 'src/utils/log.ts', 'src/testing/setup.ts'],
    rules: {
      'no-console': 'off',
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
      'no-restricted-syntax': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/providers/**', 'src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [ZUSTAND_OUTSIDE_PROVIDERS] }] },
  },
  ...screenFamilyRules,
  {
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'react-refresh/only-export-components': 'off' },
  },
  {
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // A failing equality check prints its value in full, and a page handle reaches the whole
    // browser connection: the message takes minutes and gigabytes to make, and the test run is
    // killed for memory instead of failing. Count the matches of a locator instead.
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.object.name="assert"][callee.property.name=/^(equal|strictEqual|deepEqual|deepStrictEqual)$/] > AwaitExpression > CallExpression[callee.property.name="$"]',
          message: 'compare `locator(selector).count()` with a number, never an element handle',
        },
      ],
    },
  },
  {
    // The layer order of src/ (README, "Layers"), the companion server's one door into src/,
    // and what tests, benchmarks and scripts may reach.
    files: ['{src,server,e2e,bench,scripts}/**/*.{ts,tsx,js}'],
    plugins: { talvio: talvioLayers },
    rules: { 'talvio/layers': ['error', { root: import.meta.dirname }] },
  },
  {
    // No import closes a loop, a lazy import() included: it only hides the loop from the bundle.
    // Type-only imports may (they leave no code behind).
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    files: ['**/*.js'],
    extends: [tseslint.configs.disableTypeChecked],
  },
]);
