/** Line placeholders of the cart placeholder: how many 70-high rows fit beside 308 of fixed parts. */
export function cartShimmerLineCount(screenHeight: number): number {
  return Math.max(0, Math.floor((screenHeight - 308) / 70));
}
