import { MD3LightTheme } from 'react-native-paper';

import { brandPrimary, brandSecondary, textThemeFonts, type AppTheme } from './theme_base';

/** The platform's light theme in the brand colours. */
export const lightTheme: AppTheme = {
  ...MD3LightTheme,
  fonts: textThemeFonts(MD3LightTheme.fonts),
  colors: {
    ...MD3LightTheme.colors,
    primary: brandPrimary,
    secondary: brandSecondary,
    background: '#FFFFFF',
    surface: '#FFFFFF',
    onBackground: '#000000',
    onSurface: '#000000',
  },
  app: {
    appBarBackground: '#FFFFFF',
    appBarForeground: brandPrimary,
    fieldFill: '#EEEEEE',
    hint: '#EEEEEE',
    displayText: '#000000',
    indicator: brandPrimary,
    button: brandPrimary,
  },
};
