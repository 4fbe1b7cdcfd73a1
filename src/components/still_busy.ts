import { useEffect, useState } from 'react';

/**
 * How long a state change may take before it shows a progress indicator. Most answers come
 * within a frame or two (a payment method, a quantity the store confirms at once); a bar or
 * spinner for those only flickers, and mounting its animation cost the tap's frame.
 */
export const SLOW_AFTER_MS = 180;

/**
 * True once `busy` has held for `afterMs` without a break; false again as soon as it ends. An
 * indicator shown by it appears only for work that is still running by then.
 */
export function useStillBusy(busy: boolean, afterMs: number = SLOW_AFTER_MS): boolean {
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (!busy) return undefined;
    const timer = setTimeout(() => setLate(true), afterMs);
    return () => {
      clearTimeout(timer);
      setLate(false);
    };
  }, [busy, afterMs]);
  return busy && late;
}
