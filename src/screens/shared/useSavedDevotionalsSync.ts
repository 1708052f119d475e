import { useEffect } from 'react';

import { useAppStore } from '../../state/store';

/** Reads the kept devotionals, and syncs them with the account whenever another user signs in. */
export function useSavedDevotionalsSync() {
  const userId = useAppStore((state) => state.user?.id);
  const loadSavedDevotionals = useAppStore((state) => state.loadSavedDevotionals);
  useEffect(() => {
    void loadSavedDevotionals();
  }, [userId, loadSavedDevotionals]);
}
