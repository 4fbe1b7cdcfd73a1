import type { MD3Theme } from 'react-native-paper';

import { brand } from './tokens';

export const brandPrimary = brand.primary;
export const brandSecondary = brand.secondary;

/** Colours the app uses beside Paper's scheme. */
export interface AppColors {
  appBarBackground: string;
  appBarForeground: string;
  /** Fill of text fields (grey 200 in the light theme). */
  fieldFill: string;
  hint: string;
  displayText: string;
  indicator: string;
  button: string;
}

export type AppTheme = MD3Theme & { app: AppColors };
