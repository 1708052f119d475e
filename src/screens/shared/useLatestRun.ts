import { useCallback, useRef, useState } from 'react';

/**
 * A busy flag for fetches that may overlap: set when a run starts, cleared only when the run
 * started last has completed, so an earlier, slower run cannot end the busy state of a later one.
 */
export function useLatestRun(initiallyBusy = false) {
  const [busy, setBusy] = useState(initiallyBusy);
  const latest = useRef(0);
  const run = useCallback(async (task: () => Promise<void>) => {
    const id = ++latest.current;
    setBusy(true);
    try {
      await task();
    } finally {
      if (latest.current === id) setBusy(false);
    }
  }, []);
  return [busy, run] as const;
}
