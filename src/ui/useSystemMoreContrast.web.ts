import { useSyncExternalStore } from 'react';

// The browser's `prefers-contrast: more`, as the user's system or browser sets it.
const QUERY = '(prefers-contrast: more)';

const media = () =>
  typeof window !== 'undefined' && window.matchMedia ? window.matchMedia(QUERY) : null;

function subscribe(onChange: () => void): () => void {
  const list = media();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

/** Whether the browser asks for more contrast. Follows changes. */
export function useSystemMoreContrast(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => media()?.matches ?? false,
    () => false,
  );
}
