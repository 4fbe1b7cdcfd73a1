// Paper's files as src/platform/paper_parts.ts imports them, typed as the package's index.

declare module 'react-native-paper/lib/module/components/ActivityIndicator' {
  export { ActivityIndicator as default } from 'react-native-paper';
}

/**
 * The string must match the import specifier character for character, since TypeScript pairs an
 * ambient module with an import by that text alone. These blocks emit no code, so a changed path
 * must be changed here and at the import together.
 */
declare module 'react-native-paper/lib/module/components/Button/Button' {
  export { Button as default } from 'react-native-paper';
}

declare module 'react-native-paper/lib/module/components/Dialog/Dialog' {
  export { Dialog as default } from 'react-native-paper';
}

declare module 'react-native-paper/lib/module/components/Divider' {
  export { Divider as default } from 'react-native-paper';
}

declare module 'react-native-paper/lib/module/components/Portal/Portal' {
  export { Portal as default } from 'react-native-paper';
}

declare module 'react-native-paper/lib/module/components/ProgressBar' {
  export { ProgressBar as default } from 'react-native-paper';
}

/**
 * The path ends in `/index` because that file joins the radio button with its parts, such as
 * `RadioButton.Group`, which the index type used here also promises.
 */
declare module 'react-native-paper/lib/module/components/RadioButton/index' {
  export { RadioButton as default } from 'react-native-paper';
}

declare module 'react-native-paper/lib/module/components/Snackbar' {
  export { Snackbar as default } from 'react-native-paper';
}

declare module 'react-native-paper/lib/module/components/Switch/Switch' {
  export { Switch as default } from 'react-native-paper';
}

declare module 'react-native-paper/lib/module/components/Typography/Text' {
  // Only AppText (src/components/app_text.tsx) takes Paper's Text.
  // eslint-disable-next-line no-restricted-imports
  export { Text as default } from 'react-native-paper';
}

declare module 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple' {
  export { TouchableRipple as default } from 'react-native-paper';
}

declare module 'react-native-paper/lib/module/core/PaperProvider' {
  export { PaperProvider as default } from 'react-native-paper';
}

/**
 * Unlike the component blocks, this keeps a named export: `import { useTheme }` type-checks, while
 * a default import from this path does not.
 */
declare module 'react-native-paper/lib/module/core/theming' {
  export { useTheme } from 'react-native-paper';
}

declare module 'react-native-paper/lib/module/styles/themes/v3/DarkTheme' {
  export { MD3DarkTheme } from 'react-native-paper';
}

/**
 * Also a named export, so the constant keeps the type it has when imported from the package index.
 */
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export { MD3LightTheme } from 'react-native-paper';
}
