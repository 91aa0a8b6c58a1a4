import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'standin/media/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    // The shared widgets sit below the screens: they take nothing from the screen folders.
    files: ['app/components/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['../events/*', '../inspect/*', '../transactions/*'], message: 'A shared widget imports no screen folder; move what it needs to app/components.' }] }],
    },
  },
);
