import { useAppStore } from '../store';
import type { UserProfile } from '../types';

/**
 * Calls `listener` each time an account is signed in (a sign-in, a restored session, another
 * account after a sign-out), and with `andNow` at once for the one signed in already. Returns
 * the operation that stops it.
 */
export function onAccountSignedIn(
  listener: (user: UserProfile) => void,
  { andNow = false } = {},
): () => void {
  const current = useAppStore.getState().user;
  let shown = current?.id ?? null;
  if (andNow && current) listener(current);
  return useAppStore.subscribe((state) => {
    const id = state.user?.id ?? null;
    if (id === shown) return;
    shown = id;
    if (state.user) listener(state.user);
  });
}
