import { hideNativeSplash } from '../services/nativeSplash';

// What the platform showed before the app's own splash: on a phone, the native launch screen.
// The splash's minimum time counts from when the first of them was shown, and the launch screen
// leaves as the app's splash fades in over it.

export interface PlatformSplash {
  /** When the first splash was shown, on the clock of `performance.now()`. */
  shownAt: number;
  /** Called when the app's splash is drawn, with how long its entrance takes (0: none). */
  handOver(entranceMs: number): void;
  /** A splash drawn by the page itself, which the app fades out instead of drawing its own. */
  page?: { fadeOut(durationMs: number, done: () => void): void };
}

interface StartupTiming {
  rnStartupTiming?: { startTime?: number | null };
}

/** The process start as React Native reports it, when it is on the clock of `performance.now()`. */
function processStart(now: number): number | null {
  const start = (performance as Performance & StartupTiming).rnStartupTiming?.startTime;
  return typeof start === 'number' && start <= now && now - start < 60_000 ? start : null;
}

export function takePlatformSplash(): PlatformSplash {
  const now = performance.now();
  let handedOver = false;
  return {
    shownAt: processStart(now) ?? now,
    handOver(entranceMs) {
      if (handedOver) return;
      handedOver = true;
      hideNativeSplash(entranceMs);
    },
  };
}
