import { useEffect, useState } from 'react';

/** Whole seconds until `retryAt` (epoch ms), counting down once a second; 0 once it has passed. */
export function useRetryCountdown(retryAt: number): number {
  const [nowMs, setNowMs] = useState(() => Date.now());
  const waiting = retryAt > nowMs;
  useEffect(() => {
    if (!waiting) return;
    const tick = () => setNowMs(Date.now());
    // The clock is read at once too: `nowMs` may be from long before `retryAt` was set.
    const first = setTimeout(tick, 0);
    const timer = setInterval(tick, 250);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [waiting, retryAt]);
  return Math.max(0, Math.ceil((retryAt - nowMs) / 1000));
}
