import { useEffect, useState } from 'react';

/**
 * Runs `run` once the next frame has been painted: a frame callback runs before the paint, the
 * task it queues runs after it. Work that a tap causes but need not show in the frame answering
 * it (a new tab's body, a dialog after the card closed) thus follows that frame as a task of its
 * own, whole and at its normal priority. Returns a function that cancels it.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * False while the caller's first frame is being built, true once that frame has been painted:
 * parts a tap does not need to show at once (a picture that fades in, buttons below the fold)
 * are mounted then, so the tap is answered by a lighter first frame.
 */
export function useFirstFramePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}
