/*
 * Checks the timing of useStillBusy against Jest's fake clock. The table cases replay a script of
 * busy changes and waits through one mounted hook and compare what it says after each step; the
 * last test instead records every render, to catch a stale value that a settled result would hide.
 */
import { act, renderHook } from '@testing-library/react-native';

import { SLOW_AFTER_MS, useStillBusy } from './still_busy';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Drives `busy` through `steps` ([busy, ms passed]) and records what the hook said after each.
 * The clock is Jest's: the outcome depends on the order of events, never on the machine's speed.
 */
async function drive(steps: [boolean, number][]): Promise<boolean[]> {
  const hook = await renderHook(({ busy }: { busy: boolean }) => useStillBusy(busy), {
    initialProps: { busy: false },
  });
  const seen: boolean[] = [];
  for (const [busy, ms] of steps) {
    // The rerender gets its own act so that the hook's effect has started or cleared its timer
    // before the clock moves.
    await act(async () => hook.rerender({ busy }));
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    seen.push(hook.result.current);
  }
  return seen;
}

const quick = SLOW_AFTER_MS - 20;
const slow = SLOW_AFTER_MS + 20;

// Third case: 160 + 160 ms exceeds the 180 ms limit, but the false step clears the first timer.
// Last case: busy stays true between the final steps, so the timer runs on to 160 + 40 = 200 ms
// and fires.
test.each([
  [
    'work that ends in time never shows',
    [
      [true, quick],
      [false, slow],
    ],
    [false, false],
  ],
  [
    'work still running shows, and stops showing as it ends',
    [
      [true, slow],
      [false, 0],
    ],
    [true, false],
  ],
  [
    'two quick pieces of work in a row never add up to a slow one',
    [
      [true, quick],
      [false, 0],
      [true, quick],
      [false, slow],
    ],
    [false, false, false, false],
  ],
  [
    'the wait starts again with new work',
    [
      [true, slow],
      [false, 0],
      [true, quick],
      [true, 40],
    ],
    [true, false, false, true],
  ],
] as [string, [boolean, number][], boolean[]][])('%s', async (_, steps, expected) => {
  expect(await drive(steps)).toEqual(expected);
});

test('the end of the work is told in the same build, not a build later', async () => {
  const said: boolean[] = [];
  const hook = await renderHook(({ busy }: { busy: boolean }) => said.push(useStillBusy(busy)), {
    initialProps: { busy: true },
  });
  await act(async () => {
    jest.advanceTimersByTime(slow);
  });
  expect(said.at(-1)).toBe(true);
  // Emptied so that said[0] is the first render after the change. The hook's late flag is still
  // true in that render, because the effect's cleanup resets it afterwards.
  said.length = 0;
  await act(async () => hook.rerender({ busy: false }));
  expect(said[0]).toBe(false);
});
