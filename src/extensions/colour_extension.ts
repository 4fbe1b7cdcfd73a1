import { white } from '../themes/tokens';
/**
 * `colour` at the given opacity. Takes "#RRGGBB", "#RRGGBBAA", "rgb(…)" and "rgba(…)" (the forms
 * the themes use); any other form is returned unchanged.
 */
export function withOpacity(colour: string, opacity: number): string {
  const o = Math.min(1, Math.max(0, opacity));
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(colour);
  if (hex) {
    const alpha = Math.round(o * 255)
      .toString(16)
      .padStart(2, '0');
    return `#${hex[1]}${alpha}`;
  }
  const rgb = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+\s*)?\)$/i.exec(
    colour,
  );
  if (rgb) return `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${o})`;
  return colour;
}

/**
 * Text and icons drawn on the primary colour: white on the light theme's brand turquoise, as the
 * design fixes it; on the dark theme's pale primary white would hardly show, so the theme's own
 * on-primary colour there.
 */
export function textOnPrimary(theme: { dark: boolean; colors: { onPrimary: string } }): string {
  return theme.dark ? theme.colors.onPrimary : white;
}
