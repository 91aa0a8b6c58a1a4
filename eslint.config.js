/*
 * Sets the lint rules: the recommended JavaScript and TypeScript sets, then the project's own
 * changes. Entries apply in order, and a later entry that matches a file replaces a rule's options
 * whole instead of merging them. So the app/components entry repeats the Modal restriction beside
 * its folder patterns; without that, shared widgets could import Modal from react-native.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * An entry with nothing but ignores holds for the whole run, while ignores beside files narrows
 * just that entry.
 */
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
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Modal'],
              message: "Use platform/modal: its back key (Escape, the browser's Back) runs through the router.",
            },
          ],
        },
      ],
    },
  },
  {
    // The shared widgets sit below the screens: they take nothing from the screen folders.
    files: ['app/components/**'],
    ignores: ['app/components/**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react-native', importNames: ['Modal'], message: "Use platform/modal: its back key (Escape, the browser's Back) runs through the router." }],
          patterns: [{ group: ['../events/*', '../inspect/*', '../transactions/*'], message: 'A shared widget imports no screen folder; move what it needs to app/components.' }],
        },
      ],
    },
  },
  { files: ['platform/modal.tsx'], rules: { 'no-restricted-imports': 'off' } },
);
