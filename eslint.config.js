/*
 * Lint rules as an ordered list: all entries that match a file are merged, and on the same rule a
 * later entry wins. The general rules come first, then entries by folder add Node or browser
 * globals and bar Node imports from page and shared code.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Node's own modules, which page code must never import (the compiler settings keep their types out too).
const NODE_MODULES = [
  'node:*',
  'fs',
  'fs/*',
  'path',
  'os',
  'child_process',
  'crypto',
  'net',
  'http',
  'https',
  'url',
  'stream',
  'events',
];

/**
 * Prettier stays last so it can switch off formatting rules set before it. An entry with only
 * ignores skips those paths altogether; beside files, ignores narrows just that entry. A .tsx file
 * under test/pagina matches two entries and so gets both Node and browser globals.
 */
export default tseslint.config(
  { ignores: ['**/node_modules/**', 'out/**', 'dist/**', 'coverage/**', 'web/.astro/**', 'web/dist*/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2023, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      eqeqeq: ['error', 'always'],
    },
  },
  {
    files: ['src/main/**', 'web/**', 'test/**', 'bench/**', '*.config.*', 'scripts/**'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['src/renderer/**', 'src/brug/**'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': ['error', { patterns: NODE_MODULES }],
    },
  },
  {
    files: ['src/shared/**'],
    // the device signatures: for the main process, the web service and the relay, never for a page
    ignores: ['src/shared/ondertekening.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: NODE_MODULES }] },
  },
  {
    files: ['test/pagina/**/*.tsx', 'test/harnas/*.tsx'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  prettier,
);
