import { useCallback, useMemo } from 'react';

import { useAppStore } from '../../state/store';
import type { EntrySyncState } from './EntrySyncMark';

/** Tells, for any entry id, whether it is stored, waits on the device, or was not sent. */
export function useEntrySyncState(): (entryId: string) => EntrySyncState {
  const pendingEntryIds = useAppStore((state) => state.pendingEntryIds);
  const unsentEntryIds = useAppStore((state) => state.unsentEntryIds);
  const waiting = useMemo(() => new Set(pendingEntryIds), [pendingEntryIds]);
  const unsent = useMemo(() => new Set(unsentEntryIds), [unsentEntryIds]);
  return useCallback(
    (entryId: string) =>
      unsent.has(entryId) ? 'notSent' : waiting.has(entryId) ? 'waiting' : 'stored',
    [waiting, unsent],
  );
}
