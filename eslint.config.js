// ESLint: Expo's rules, Prettier's formatting left to Prettier, and the layers of the app.
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const reactNativeA11y = require('eslint-plugin-react-native-a11y');

/** Paper's text hard-codes a left alignment; the app's own follows the layout direction. */
const paperText = {
  name: 'react-native-paper',
  importNames: ['Text'],
  message:
    "Use AppText from src/components/app_text.tsx: Paper's Text ignores the layout direction.",
};

/** The state machines: the app-wide ones and those in each screen's state folder. */
const machineFiles = ['src/state/**', 'src/screens/*/state/**'];

/** The accessibility plugin's rule `name`, passing over the elements `skip` picks. */
function passingOver(name, skip) {
  const rule = reactNativeA11y.rules[name];
  return {
    ...rule,
    create(context) {
      const visitors = rule.create(context);
      return {
        ...visitors,
        JSXOpeningElement(node) {
          if (!skip(node)) visitors.JSXOpeningElement(node);
        },
      };
    },
  };
}

const attribute = (node, name) =>
  node.attributes.find((a) => a.type === 'JSXAttribute' && a.name.name === name);

/**
 * The accessibility plugin with two of its checks mended: the accessibilityState check cannot
 * read a spread (`{ ...props.accessibilityState, checked }`) and crashes on it; the descriptor
 * check asks a role of elements hidden from assistive technology as well (a label's second tap
 * target beside the control that carries the name).
 */
const a11yPlugin = {
  ...reactNativeA11y,
  rules: {
    ...reactNativeA11y.rules,
    'has-valid-accessibility-state': passingOver('has-valid-accessibility-state', (node) =>
      (attribute(node, 'accessibilityState')?.value?.expression?.properties ?? []).some(
        (p) => p.type === 'SpreadElement',
      ),
    ),
    'has-valid-accessibility-descriptors': passingOver(
      'has-valid-accessibility-descriptors',
      (node) =>
        attribute(node, 'importantForAccessibility')?.value?.value === 'no-hide-descendants',
    ),
  },
};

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

// A namespace import of react-native keeps every export of react-native-web in the web script
// (tree shaking cannot tell which are used): import the names, or the one file.
const wholeReactNative = {
  selector: `ImportDeclaration[source.value=/^react-native(-web)?$/] > ImportNamespaceSpecifier`,
  message: 'Import the names you use from react-native, not the whole package as a namespace',
};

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
    // Accessibility of the React Native elements: the plugin's whole rule set.
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': a11yPlugin },
    rules: {
      ...reactNativeA11y.configs.all.rules,
      // A hint is extra guidance for a control whose outcome its name does not tell; the app's
      // controls are named by what they do, and a hint on each would be read after every name.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    // Colours come from the style tokens and the theme; tests may compare with literal values.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/themes/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals, wholeReactNative] },
  },
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'e2e/artifacts/*', 'data/*', '.expo/*'] },
]);
