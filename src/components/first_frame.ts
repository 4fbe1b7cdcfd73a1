import { useEffect, useState } from 'react';

/**
 * False while the caller's first frame is being built, true once that frame has been painted:
 * parts a tap does not need to show at once (a picture that fades in, buttons below the fold)
 * are mounted then, so the tap is answered by a lighter first frame. A frame callback runs
 * before the paint; the task it queues runs after it.
 */
export function useFirstFramePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return painted;
}
