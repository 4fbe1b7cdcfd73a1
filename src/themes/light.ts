import { MD3LightTheme } from 'react-native-paper';

import { black, grey, white } from './tokens';
import { brandPrimary, brandSecondary, type AppTheme } from './theme_base';

/** The platform's light theme in the brand colours. */
export const lightTheme: AppTheme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: brandPrimary,
    // Button text in the primary style: dark on the light turquoise, as the platform picks it
    // for a light fill (white on it reads at 1.9:1).
    onPrimary: black,
    secondary: brandSecondary,
    background: white,
    surface: white,
    onBackground: black,
    onSurface: black,
  },
  app: {
    appBarBackground: white,
    appBarForeground: brandPrimary,
    fieldFill: grey[200],
    hint: grey[200],
    displayText: black,
    indicator: brandPrimary,
    button: brandPrimary,
  },
};
