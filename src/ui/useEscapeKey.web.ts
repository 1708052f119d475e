import { useEffect, useRef } from 'react';

import { currentAlert } from './alertQueue';

/**
 * Runs `onEscape` when Escape is pressed, unless a dialog is showing: Escape then answers the
 * dialog (see `AlertHost`), and only that.
 */
export function useEscapeKey(onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    const listener = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || currentAlert()) return;
      latest.current();
    };
    // Capturing: a text field stops its keys from bubbling up to the document.
    document.addEventListener('keydown', listener, true);
    return () => document.removeEventListener('keydown', listener, true);
  }, []);
}
