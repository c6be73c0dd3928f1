/*
 * Sets the lint rules for the whole project: the strict type-checked TypeScript preset, with the
 * React hook rules and a few adjusted options on top. Later entries override earlier ones for the
 * files they match, so the blocks for tests, Node scripts and this config have to stay below the
 * general one.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * An entry with nothing but ignores excludes those paths from the whole run; adding rules to it
 * would limit the ignores to that entry.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-harness',
      'dist-size',
      'dist-start',
      'dist-test',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
      '.dependency-cruiser.cjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/restrict-template-expressions': [
        'error',
        { allowNumber: true, allowBoolean: true },
      ],
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
    },
  },
  {
    // Playwright fixtures take a `use` callback and an empty first argument.
    files: ['tests/e2e/**', '**/*.test.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // The Node scripts stay plain JavaScript (ensure.mjs runs before node modules exist), checked
    // through JSDoc by their own type-check config.
    files: ['scripts/*.mjs'],
    languageOptions: {
      globals: globals.node,
      parserOptions: { projectService: false, project: './tsconfig.scripts.json' },
    },
  },
  {
    files: ['eslint.config.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);
