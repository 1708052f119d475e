// When the journal syncs, besides each change the user makes and the start and sign-in the app
// asks for itself: when the app comes back to the foreground, when the backend answers again
// after a request had failed, when the browser comes back online, and every PULL_EVERY_MS while
// the app is open. While changes wait for a backend that did not answer, a cheap probe every
// PROBE_EVERY_MS finds its return: the sync then starts at once, not after a doubling timer.

export const PULL_EVERY_MS = 60_000;
/**
 * Often enough that changes waiting for the backend go within a second of its return: the wait
 * for the next probe, its answer and the sync's own work (about 150 to 200 ms at 50 ms a reply)
 * together. The probe is one small request, and runs only while the app is in front and changes
 * wait for a backend that did not answer.
 */
export const PROBE_EVERY_MS = 500;

export interface SyncMomentSources {
  /** Starts a sync, without waiting for it. */
  sync(): void;
  /** Whether changes wait for a backend that did not answer the last sync. */
  waitingForBackend(): boolean;
  /** A small request to the backend; its answer is heard through `onBackendReturned`. */
  probe(): void;
  isForeground(): boolean;
  onForegroundChange(listener: (foreground: boolean) => void): () => void;
  onBackendReturned(listener: () => void): () => void;
  /** The browser's `online` event; nothing on a phone. */
  onOnline(listener: () => void): () => void;
}

/** Starts every moment; returns the operation that stops them all. */
export function startSyncMoments(sources: SyncMomentSources): () => void {
  const stops = [
    sources.onForegroundChange((foreground) => foreground && sources.sync()),
    sources.onBackendReturned(() => sources.sync()),
    sources.onOnline(() => sources.sync()),
  ];
  const pull = setInterval(() => {
    if (sources.isForeground()) sources.sync();
  }, PULL_EVERY_MS);
  const probe = setInterval(() => {
    if (sources.isForeground() && sources.waitingForBackend()) sources.probe();
  }, PROBE_EVERY_MS);
  return () => {
    for (const stop of stops) stop();
    clearInterval(pull);
    clearInterval(probe);
  };
}

/** The browser's `online` event as a source; a phone has none. */
export function onBrowserOnline(listener: () => void): () => void {
  const target = globalThis as {
    addEventListener?: (type: string, listener: () => void) => void;
    removeEventListener?: (type: string, listener: () => void) => void;
  };
  if (typeof target.addEventListener !== 'function') return () => {};
  target.addEventListener('online', listener);
  return () => target.removeEventListener?.('online', listener);
}
