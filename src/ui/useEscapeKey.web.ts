import { useEffect, useRef } from 'react';

import { currentAlert } from './alertQueue';

/**
 * Runs `onEscape` when Escape is pressed, unless a dialog is showing: Escape then answers the
 * dialog (its cancel button), and only that.
 */
export function useEscapeKey(onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    const listener = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || currentAlert()) return;
      latest.current();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, []);
}
