/*
 * Lint settings for the repository, as an ordered list in which a later entry overrides an earlier
 * one for files both match: the shared recommendations come first, then the project's own rules,
 * then narrower ones chosen by path.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The first entry holds `ignores` alone, which makes it global; with another key beside it, those
 * folders would be skipped for that entry only.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-phones/',
      '.expo/',
      'e2e/artifacts/',
      '.ci/',
      'bench/out/',
      'coverage/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mjs,js,cjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node, ...globals.jest } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The kit is reusable: it never reaches into the app.
    files: ['src/kivo_app/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/lumora', '**/lumora/**', '**/platform/**'],
              message: 'The kit imports nothing from the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', 'scripts/**/*.mjs'],
    rules: { '@typescript-eslint/no-var-requires': 'off' },
  },
);
