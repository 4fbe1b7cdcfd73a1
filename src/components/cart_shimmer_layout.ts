/** How many line placeholders the cart placeholder shows on a screen of that height. */
export function shimmerLineCount(screenHeight: number): number {
  // 158 above the lines (bars and title) and 150 below (the summary and the button).
  return Math.max(0, Math.floor((screenHeight - 308) / 70));
}
