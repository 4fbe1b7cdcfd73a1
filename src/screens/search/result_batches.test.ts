/** @jest-environment node */
import { tilesToRender } from './result_batches';

/**
 * The empty string needs its own case: ''.split(' ') gives [''], a list of one id, and the empty
 * row would then count a tile.
 */
const list = (s: string) => (s === '' ? [] : s.split(' '));

describe('tilesToRender', () => {
  // Each row holds a title, the new list, the mounted ids, the budget and the expected length. For
  // 'a b x y z w' with a, b and c mounted and a budget of 3, a and b are free, x, y and z spend
  // the budget, and w stops the count at 5.
  test.each<[string, string, string, number, number]>([
    ['a first list: one budget of new tiles', 'a b c d e f g', '', 3, 3],
    ['a list shorter than the budget: all of it', 'a b', '', 3, 2],
    ['an empty list', '', 'a b', 3, 0],
    ['the same products: all kept, nothing new', 'a b c d e f', 'a b c d e f', 3, 6],
    ['the same products reordered: all kept', 'f e d c b a', 'a b c d e f', 3, 6],
    ['fewer products (one more letter typed): all kept', 'a c e', 'a b c d e f', 3, 3],
    ['kept ones before the new ones, then the budget', 'a b x y z w', 'a b c', 3, 5],
    ['new ones first: the budget, then the kept ones that follow', 'x a b y c', 'a b c', 1, 3],
    [
      'a gap is never left: the list stops at the first new tile over the budget',
      'x y a b',
      'a b',
      1,
      1,
    ],
    ['products mounted but further down still cost nothing', 'c b a', 'a b c', 0, 3],
  ])('%s', (_title, ids, mounted, budget, expected) => {
    expect(tilesToRender(list(ids), new Set(list(mounted)), budget)).toBe(expected);
  });
});
