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
 * Text and icons drawn on the primary colour: the theme's on-primary colour (dark on the light
 * theme's turquoise and on the dark theme's pale primary, where white would hardly show).
 */
export function textOnPrimary(theme: { colors: { onPrimary: string } }): string {
  return theme.colors.onPrimary;
}
