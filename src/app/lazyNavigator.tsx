import { useEffect, useState } from 'react';

import { lazyModule, useLazyModule } from '../ui/lazyModule';

// The navigator and every screen behind it are not needed for the first frame, which is the
// splash. The web build makes them a chunk of its own that the page fetches while the splash
// shows; on a phone the import only defers evaluating their modules. The splash leaves only once
// the chunk is here (or has failed to come), so the first screen follows it at once.

const navigator = lazyModule(() => import('./AppNavigator'));

/** Starts fetching the navigator, once; a request that failed is made again next time. */
export const requestNavigator = () => navigator.request();

/** False until the navigator has arrived or failed to; asks for it on the first call. */
export function useNavigatorSettled(): boolean {
  const [settled, setSettled] = useState(navigator.loaded() !== null);
  useEffect(() => {
    if (settled) return;
    let live = true;
    const done = () => live && setSettled(true);
    navigator.request().then(done, done);
    return () => {
      live = false;
    };
  }, [settled]);
  return settled;
}

/**
 * The navigator, once it is here. If it could not be fetched, drawing fails, so that the error
 * boundary around it offers to try again, which draws this anew and fetches it again.
 */
export function LazyNavigator() {
  const module = useLazyModule(navigator);
  return module ? <module.AppNavigator /> : null;
}
