// ESLint: Expo's rules, Prettier's formatting left to Prettier, and the layers of the app.
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/** Paper's text hard-codes a left alignment; the app's own follows the layout direction. */
const paperText = {
  name: 'react-native-paper',
  importNames: ['Text'],
  message:
    "Use AppText from src/components/app_text.tsx: Paper's Text ignores the layout direction.",
};

/** The state machines: the app-wide ones and those in each screen's state folder. */
const machineFiles = ['src/state/**', 'src/screens/*/state/**'];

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
  {
    // Dependencies point downwards only; type-only imports are free (they vanish at build).
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/screens', './src/components'],
              from: './src/external',
              message:
                'Screens and components reach the store through state machines and services.',
            },
            {
              target: './src/components',
              from: './src/screens',
              message: 'Shared components do not know the screens.',
            },
            {
              target: './src/external',
              from: './src/l10n',
              message: 'The store client does not pick texts: the caller hands them in.',
            },
            {
              target: machineFiles.map((glob) => `./${glob}`),
              from: ['./src/screens/**', './src/components/**'],
              // Exceptions of a glob zone are matched against absolute paths.
              except: [path.join(process.cwd(), 'src/screens/*/state/**')],
              message: 'State machines know services, never the screens or components.',
            },
            {
              target: './src/!(testing)/**',
              from: './server',
              message: 'The app never imports the store server; only test support may.',
            },
          ],
        },
      ],
      'no-restricted-imports': ['error', { paths: [paperText] }],
    },
  },
  {
    files: machineFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [paperText],
          patterns: [
            {
              group: [
                'react',
                'react-native',
                'react-native-*',
                'react-dom',
                '@react-navigation/*',
              ],
              message: 'State machines do not know React or the UI.',
            },
          ],
        },
      ],
    },
  },
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'e2e/artifacts/*', 'data/*', '.expo/*'] },
]);
