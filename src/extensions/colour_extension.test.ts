/*
 * Checks withOpacity form by form; opacity 0.1 gives 25.5, rounded to 26, which is 1a in hex.
 */
import { withOpacity } from './colour_extension';

test.each([
  ['#67CACF', 0.1, '#67CACF1a'],
  ['#67CACF80', 0.5, '#67CACF80'],
  ['rgba(208, 188, 255, 1)', 0.1, 'rgba(208, 188, 255, 0.1)'],
  ['rgb(1,2,3)', 0.5, 'rgba(1, 2, 3, 0.5)'],
  ['red', 0.5, 'red'],
])('%s at %d: %s', (colour, opacity, expected) => {
  expect(withOpacity(colour, opacity)).toBe(expected);
});
