import { useEffect, useState } from 'react';

// A module loaded on first need through a dynamic import: the web export makes it a chunk of its
// own, fetched when it is first asked for; on a phone the import only defers evaluating it.

export interface LazyModule<T> {
  /** Starts loading it, once; a load that failed is made again on the next call. */
  request(): Promise<T>;
  /** The module, once it has loaded. */
  loaded(): T | null;
}

export function lazyModule<T>(load: () => Promise<T>): LazyModule<T> {
  let loaded: T | null = null;
  let request: Promise<T> | null = null;
  return {
    request() {
      request ??= load().then(
        (module) => (loaded = module),
        (error: unknown) => {
          request = null;
          throw error;
        },
      );
      return request;
    },
    loaded: () => loaded,
  };
}

/**
 * The module once it is here, asking for it on the first draw; null meanwhile. If it could not
 * be loaded, drawing fails, so that the error boundary around it offers to try again, which
 * draws this anew and asks for it again.
 */
export function useLazyModule<T>(module: LazyModule<T>): T | null {
  const [state, setState] = useState<{ value: T } | { failure: unknown } | null>(() => {
    const value = module.loaded();
    return value ? { value } : null;
  });
  useEffect(() => {
    if (state) return;
    let live = true;
    module.request().then(
      (value) => live && setState({ value }),
      (failure: unknown) => live && setState({ failure }),
    );
    return () => {
      live = false;
    };
  }, [state, module]);
  if (!state) return null;
  if ('failure' in state) throw state.failure;
  return state.value;
}
