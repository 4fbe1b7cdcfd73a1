import { act, renderHook } from '@testing-library/react-native';

import { useFirstFramePainted } from './first_frame';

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
