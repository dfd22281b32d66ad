import path from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

const ROOT = import.meta.dirname;
// The rule matches globs against absolute paths, and wants every exception of a glob zone to be a glob.
const inTree = (glob) => path.join(ROOT, /[*?{}[\]()]/.test(glob) ? glob : glob.replace(/[^/]+$/, '@($&)'));

/**
 * The kiosk's layers, top to bottom. A file imports its own layer and the layers below it; a file
 * of src/ that belongs to no layer can be imported by none. Theme and icons sit between the
 * services and core: the services dress the theme, and the theme logs and reads documents.
 */
const LAYERS = [
  { name: 'boot', files: ['src/boot_*.{ts,tsx}', 'src/app.css'] },
  { name: 'app', files: ['src/main.tsx'] },
  {
    name: 'views',
    files: [
      'src/views/**',
      'src/main_app.tsx',
      'src/splash_screen.{tsx,css}',
      'src/splash_control_screen.{tsx,css}',
    ],
  },
  { name: 'widgets', files: ['src/widgets/**'] },
  { name: 'utils', files: ['src/utils/**'] },
  { name: 'theme', files: ['src/theme/**', 'src/icons/**', 'src/styles.ts'] },
  { name: 'core', files: ['src/core/**', 'src/assets/**'] },
  { name: 'platform port', files: ['src/platform/*.ts'] },
];
// Platform adapters: one folder per host, installed by the boot files (and by the tests).
const ADAPTERS = ['src/platform/simulator', 'src/platform/capacitor'];
// What the adapters share (the IndexedDB boxes, the HTTP codec): fenced like an adapter.
const ADAPTER_SHARED = 'src/platform/shared';
const ADAPTER_FILES = [...ADAPTERS, ADAPTER_SHARED].map((adapter) => `${adapter}/**`);
const TEST_HELPERS = ['src/test/**', 'src/**/*.test.*', 'src/**/*.fixture.*'];
const TEST_FILES = ['src/test/**', 'src/**/*.test.{ts,tsx}'];
const PRODUCTION = LAYERS.flatMap((layer) => layer.files);

const layerZones = LAYERS.map((layer, index) => {
  const allowed = LAYERS.slice(index);
  return {
    target: layer.files.map(inTree),
    from: [inTree('src/**')],
    // Adapters and test helpers have zones of their own, with their own message.
    except: [...allowed.flatMap((l) => l.files), ...ADAPTER_FILES, ...TEST_HELPERS].map(inTree),
    message: `The ${layer.name} layer imports only: ${allowed.map((l) => l.name).join(', ')}.`,
  };
});

// The payment module is reached through its door only, so that one payment is followed in one place.
const PAYMENT_MODULE = 'src/utils/payment';
const paymentDoor = {
  // Everything of src/ but the module itself.
  target: ['src/*.{ts,tsx}', 'src/!(utils)/**', 'src/utils/*.{ts,tsx}', 'src/utils/!(payment)/**'].map(
    inTree,
  ),
  from: [inTree(`${PAYMENT_MODULE}/**`)],
  except: [inTree(`${PAYMENT_MODULE}/index.ts`)],
  message: 'Payments are reached through their module’s door: import from src/utils/payment.',
};

const FENCES = [
  ...layerZones,
  paymentDoor,
  {
    target: [inTree('src/widgets/ui/**')],
    from: [inTree('src/utils/**')],
    message: 'The UI kit (src/widgets/ui) imports no service: its callers pass it values and callbacks.',
  },
  {
    target: PRODUCTION.filter((glob) => !LAYERS[0].files.includes(glob)).map(inTree),
    from: ADAPTER_FILES.map(inTree),
    message: 'Platform adapters are installed by the boot files only; use the platform port (src/platform).',
  },
  ...ADAPTERS.map((adapter) => ({
    target: [inTree(`${adapter}/**`)],
    from: [inTree('src/**')],
    except: [inTree('src/platform/ports.ts'), inTree(`${adapter}/**`), inTree(`${ADAPTER_SHARED}/**`)],
    message:
      'A platform adapter imports the ports (src/platform/ports.ts), the shared adapter parts and its own files only.',
  })),
  {
    target: [inTree(`${ADAPTER_SHARED}/**`)],
    from: [inTree('src/**')],
    except: [inTree('src/platform/ports.ts'), inTree(`${ADAPTER_SHARED}/**`)],
    message: 'The shared adapter parts import the ports (src/platform/ports.ts) and each other only.',
  },
  {
    target: [...PRODUCTION, ...ADAPTER_FILES].map(inTree),
    from: TEST_HELPERS.map(inTree),
    message: 'Test helpers, test files and fixtures are for tests only.',
  },
  // Tests (src/test, *.test.*) are outside these zones: they may run the back-office simulator in process.
  {
    target: [...PRODUCTION, ...ADAPTER_FILES].map(inTree),
    from: ['sim/**', 'e2e/**', 'bench/**', 'scripts/**'].map(inTree),
    message: 'The kiosk never imports the simulator, the tests or the tools around it.',
  },
];

const TEST_PACKAGES = {
  patterns: [
    {
      group: [
        'vitest',
        'vitest/*',
        '@testing-library/*',
        'fake-indexeddb',
        'fake-indexeddb/*',
        '@playwright/*',
      ],
      message: 'Test libraries are for tests only.',
    },
  ],
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-venue',
      'android',
      'node_modules',
      'playwright-report',
      'test-results',
      'coverage',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: ROOT } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // Outside tests a promise left running must handle its own failure: `void` alone does not.
    files: ['**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**', 'e2e/**'],
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          ignoreVoid: false,
          // These resolve when their dialog closes and never reject.
          allowForKnownSafeCalls: [
            { from: 'file', name: 'alertDialog', path: 'src/widgets/ui/alert_dialog.tsx' },
            { from: 'file', name: 'openDialog', path: 'src/core/navigator.ts' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      // Without these the rules skip TypeScript dependencies (and find no cycle through them).
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: path.join(ROOT, 'tsconfig.json') }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: ROOT, zones: FENCES }],
      'no-restricted-imports': ['error', TEST_PACKAGES],
    },
  },
);
