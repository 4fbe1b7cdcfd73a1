import { MD3LightTheme } from 'react-native-paper';

import { brandPrimary, brandSecondary, textThemeFonts, type AppTheme } from './theme_base';

/** The platform's light theme in the brand colours. */
export const lightTheme: AppTheme = {
  ...MD3LightTheme,
  fonts: textThemeFonts(MD3LightTheme.fonts),
  colors: {
    ...MD3LightTheme.colors,
    primary: brandPrimary,
    // Button text in the primary style: dark on the light turquoise, as the platform picks it
    // for a light fill (white on it reads at 1.9:1).
    onPrimary: '#000000',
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
