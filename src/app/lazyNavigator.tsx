import { type ComponentType, useEffect, useState } from 'react';

// The navigator and every screen behind it are not needed for the first frame, which is the
// splash. The web build makes them a chunk of its own that the page fetches while the splash
// shows; on a phone the import only defers evaluating their modules. The splash leaves only once
// the chunk is here (or has failed to come), so the first screen follows it at once.

type NavigatorModule = typeof import('./AppNavigator');

let loaded: NavigatorModule | null = null;
let request: Promise<NavigatorModule> | null = null;

/** Starts fetching the navigator, once; a request that failed is made again next time. */
export function requestNavigator(): Promise<NavigatorModule> {
  request ??= import('./AppNavigator').then(
    (module) => (loaded = module),
    (error: unknown) => {
      request = null;
      throw error;
    },
  );
  return request;
}

/** False until the navigator has arrived or failed to; asks for it on the first call. */
export function useNavigatorSettled(): boolean {
  const [settled, setSettled] = useState(loaded !== null);
  useEffect(() => {
    if (settled) return;
    let live = true;
    const done = () => live && setSettled(true);
    requestNavigator().then(done, done);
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
  const [state, setState] = useState<{ Navigator: ComponentType } | { failure: unknown } | null>(
    () => (loaded ? { Navigator: loaded.AppNavigator } : null),
  );
  useEffect(() => {
    if (state) return;
    let live = true;
    requestNavigator().then(
      (module) => live && setState({ Navigator: module.AppNavigator }),
      (failure: unknown) => live && setState({ failure }),
    );
    return () => {
      live = false;
    };
  }, [state]);
  if (!state) return null;
  if ('failure' in state) throw state.failure;
  return <state.Navigator />;
}
