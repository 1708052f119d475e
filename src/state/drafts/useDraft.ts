import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppStore } from '../store';
import { clearDraft, type DraftName, GUEST, readDraft, writeDraft } from './draftStore';

export interface Draft {
  /** What the input shows. */
  text: string;
  /** The user typed: shows `text` and keeps it on the device. */
  change: (text: string) => void;
  /** The text was saved or discarded: empties the input and forgets the draft. */
  clear: () => void;
}

/**
 * The text of an input that outlives the screen: what the signed-in account (or the guest) last
 * typed into the input `name` comes back when the screen opens, unless the user types first.
 * `onRestore` hears text that came back. A null `name` keeps nothing (no input to keep).
 */
export function useDraft(name: DraftName | null, onRestore?: (text: string) => void): Draft {
  const owner = useAppStore((state) => state.user?.id ?? GUEST);
  const [text, setText] = useState('');
  const typed = useRef(false);
  const restoreRef = useRef(onRestore);
  useEffect(() => {
    restoreRef.current = onRestore;
  }, [onRestore]);

  useEffect(() => {
    if (!name) return;
    let current = true;
    typed.current = false;
    void readDraft(owner, name).then((kept) => {
      if (!current || typed.current || kept === '') return;
      setText(kept);
      restoreRef.current?.(kept);
    });
    return () => {
      current = false;
    };
  }, [owner, name]);

  const change = useCallback(
    (next: string) => {
      typed.current = true;
      setText(next);
      if (name) writeDraft(owner, name, next);
    },
    [owner, name],
  );

  const clear = useCallback(() => {
    typed.current = true;
    setText('');
    if (name) void clearDraft(owner, name);
  }, [owner, name]);

  return { text, change, clear };
}
