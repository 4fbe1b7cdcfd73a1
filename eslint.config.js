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

/** CSS colour names that style props might take instead of a token. */
const colourNames = 'red|white|black|green|blue|grey|gray|yellow|orange|purple|pink|brown';
const colourMessage =
  'Colour literals live in src/themes (tokens.ts): use a token or the theme (useAppTheme()).';
/** String literals that are colours: a hex colour, an rgb()/hsl() colour (also inside a shadow). */
const colourLiterals = [
  `Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]`,
  `Literal[value=/(rgb|hsl)a?\\(/i]`,
  `TemplateElement[value.raw=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]`,
  `TemplateLiteral[expressions.length=0] > TemplateElement[value.raw=/(rgb|hsl)a?\\(/i]`,
  `Property[key.name=/(^c|C)olou?r$/] > Literal[value=/^(${colourNames})$/i]`,
  `JSXAttribute[name.name=/(^c|C)olou?r$/] > Literal[value=/^(${colourNames})$/i]`,
].map((selector) => ({ selector, message: colourMessage }));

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
  {
    // Colours come from the style tokens and the theme; tests may compare with literal values.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/themes/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
  },
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'e2e/artifacts/*', 'data/*', '.expo/*'] },
]);
