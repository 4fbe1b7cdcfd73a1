// Sizes of the home page that depend on the screen only.

/** The placeholder boxes of a loading row: as many 100-wide slots as fit across the screen. */
export function placeholderCount(screenWidth: number): number {
  return Math.max(0, Math.floor(screenWidth / 100));
}
