import { act, renderHook } from '@testing-library/react-native';

import { afterNextPaint, useFirstFramePainted } from './first_frame';

test('false while the first frame is built, true once a frame has passed', async () => {
  jest.useFakeTimers();
  try {
    const { result } = await renderHook(() => useFirstFramePainted());
    expect(result.current).toBe(false);
    // The next frame (its callback queues the task that says so).
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    expect(result.current).toBe(true);
  } finally {
    jest.useRealTimers();
  }
});

describe('work after the next paint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['runs once the next frame has passed', false, 1],
    ['does nothing once cancelled', true, 0],
  ])('%s', (_, cancelled, runs) => {
    const run = jest.fn();
    const cancel = afterNextPaint(run);
    // Not within the frame being built: the work is a task of its own after it.
    expect(run).not.toHaveBeenCalled();
    if (cancelled) cancel();
    jest.advanceTimersByTime(50);
    expect(run).toHaveBeenCalledTimes(runs);
  });
});
