import js from '@eslint/js';
import compat from 'eslint-plugin-compat';
import esX from 'eslint-plugin-es-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// What runs on the phones, checked against the engines of .browserslistrc.
const APP_SOURCES = ['src/**'];
// Tests and the browser's stand-ins of the native side run only in Node or the desktop Chromium.
const DESKTOP_ONLY = [
  'src/**/*.test.*',
  'src/**/*.fixture.ts',
  'src/**/*_fixture.ts',
  'src/**/test_support.tsx',
  'src/**/*.node.ts',
  'src/**/*.relay.ts',
  'src/**/web.ts',
  'src/korvo/business/channels/browser_shell.ts',
  'src/korvo/business/channels/shell_support.ts',
];
const LOWERED_SYNTAX = [
  'no-logical-assignment-operators',
  'no-numeric-separators',
  'no-class-instance-fields',
  'no-class-private-fields',
  'no-class-private-methods',
  'no-class-static-block',
  'no-class-static-fields',
  'no-private-in',
];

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
    // Web APIs.
    ...compat.configs['flat/recommended'],
    files: APP_SOURCES,
    ignores: DESKTOP_ONLY,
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
    // JavaScript's own built-ins: the floor's engines know ES2020's and none later (Chrome 80 lacks ES2021's
    // replaceAll, Promise.any and WeakRef; iOS 14 Safari lacks ES2022's Object.hasOwn and at()). A method is
    // flagged whatever its receiver, since the lint does not know the types. A floor lowered below Chrome 76
    // or Safari 14 lacks some of ES2020's too (scripts/build_config.test.ts says so).
    files: APP_SOURCES,
    ignores: DESKTOP_ONLY,
    plugins: { 'es-x': esX },
    settings: { 'es-x': { aggressive: true } },
    rules: {
      ...esX.configs['flat/restrict-to-es2020'].rules,
      ...esX.configs['flat/restrict-to-es2020-intl-api'].rules,
      // Newer syntax is lowered to the floor by the build (its target comes from the same browserslist).
      ...Object.fromEntries(LOWERED_SYNTAX.map((rule) => [`es-x/${rule}`, 'off'])),
      // An iterator's helpers share their names with an array's methods: flagged where the receiver is
      // known to be an iterator (a Map's keys(), a generator).
      ...Object.fromEntries(
        Object.keys(esX.rules)
          .filter((rule) => rule.startsWith('no-iterator-prototype-'))
          .map((rule) => [`es-x/${rule}`, ['error', { aggressive: false }]]),
      ),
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
