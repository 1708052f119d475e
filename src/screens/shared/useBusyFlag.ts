import { useCallback, useRef, useState } from 'react';

/**
 * The busy flag of a control whose work must not start twice: `busy` to draw it, and `isBusy()`
 * for a second press that lands before the redraw that disables the control. `whileBusy` runs a
 * task with the flag set and clears it however the task ends.
 */
export function useBusyFlag() {
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  const isBusy = useCallback(() => busyNow.current, []);
  const whileBusy = useCallback(async (task: () => Promise<void>) => {
    busyNow.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, isBusy, whileBusy };
}
