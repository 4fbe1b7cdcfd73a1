/** `colour` (a "#RRGGBB" text) at the given opacity, as "#RRGGBBAA"; other forms unchanged. */
export function withOpacity(colour: string, opacity: number): string {
  const hex = colour.replace('#', '');
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) return colour;
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `#${hex}${alpha}`;
}
