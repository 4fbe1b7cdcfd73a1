import type { AppTheme } from '../themes/theme_base';

/** `light` when the theme's colour scheme is light, `dark` otherwise. */
export function onLight<T>(theme: AppTheme, light: T, dark: T): T {
  return theme.dark ? dark : light;
}

/** The theme colour method, as a namespace like the other theme helpers. */
export const BrightnessColor = { onLight };
