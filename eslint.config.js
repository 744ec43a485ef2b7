import js from '@eslint/js';
import compat from 'eslint-plugin-compat';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', '.data', 'coverage', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // What runs on the phones uses no web API above the engines of .browserslistrc.
    ...compat.configs['flat/recommended'],
    files: ['src/**'],
    // Tests and the browser's stand-ins of the native side run only in Node or the desktop Chromium.
    ignores: [
      'src/**/*.test.*',
      'src/**/*.fixture.ts',
      'src/**/*_fixture.ts',
      'src/**/*.node.ts',
      'src/**/*.relay.ts',
      'src/**/web.ts',
      'src/korvo/business/channels/browser_shell.ts',
      'src/korvo/business/channels/shell_support.ts',
    ],
    rules: {
      ...compat.configs['flat/recommended'].rules,
      // Newer than the compatibility data the plugin ships with.
      'no-restricted-properties': [
        'error',
        { object: 'URL', property: 'canParse', message: 'Not in iOS 14 Safari: parse in a try block.' },
        { object: 'URL', property: 'parse', message: 'Not in iOS 14 Safari: use new URL() in a try block.' },
      ],
    },
  },
  {
    // The framework stands on its own: it never reaches into the application.
    files: ['src/orvu/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['@korvo/*', '**/korvo/**'] }],
    },
  },
);
