import { MD3DarkTheme } from 'react-native-paper';

import type { AppTheme } from './theme_base';

/** The platform's dark theme, with the app's own colours taken from it. */
export const darkTheme: AppTheme = {
  ...MD3DarkTheme,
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
