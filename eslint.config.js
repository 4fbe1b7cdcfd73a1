// ESLint: Expo's rules, Prettier's formatting left to Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    rules: {
      // The app-wide state is a class with setters (`appProvider.themeMode = …`) that announce
      // changes; the compiler-oriented rule reads every such assignment as a mutation of props.
      'react-hooks/immutability': 'off',
      // Animated values live in refs and are read while rendering, as React Native documents.
      'react-hooks/refs': 'off',
    },
  },
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'e2e/artifacts/*', 'data/*', '.expo/*'] },
]);
