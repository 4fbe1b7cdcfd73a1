import { MD3DarkTheme } from 'react-native-paper';

import { textThemeFonts, type AppTheme } from './theme_base';

/** The platform's dark theme, unchanged but for its text themes. */
export const darkTheme: AppTheme = {
  ...MD3DarkTheme,
  fonts: textThemeFonts(MD3DarkTheme.fonts),
  app: {
    appBarBackground: MD3DarkTheme.colors.surface,
    appBarForeground: MD3DarkTheme.colors.onSurface,
    fieldFill: MD3DarkTheme.colors.surfaceVariant,
    hint: MD3DarkTheme.colors.onSurfaceVariant,
    displayText: MD3DarkTheme.colors.onSurface,
    indicator: MD3DarkTheme.colors.primary,
    button: MD3DarkTheme.colors.primary,
  },
};
