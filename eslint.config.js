import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const noScreens = {
  group: ['**/views/**', '**/widgets/**'],
  message: 'Services reach screens through the navigator and the event bus.',
};
const noAdapters = {
  group: ['**/platform/simulator/**', '**/platform/capacitor/**', '**/sim/**'],
  message: 'Screens use the platform port only.',
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'playwright-report', 'test-results', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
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
    files: ['src/views/**', 'src/widgets/**'],
    ignores: ['**/*.test.*'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noAdapters] }] },
  },
  {
    files: ['src/utils/**', 'src/core/**', 'src/theme/**', 'src/icons/**'],
    ignores: ['**/*.test.*'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noScreens, noAdapters] }] },
  },
  {
    files: ['src/platform/**'],
    ignores: ['src/platform/simulator/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noScreens] }] },
  },
);
