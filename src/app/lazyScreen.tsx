import { type ComponentType, createContext, useContext, useEffect, useState } from 'react';
import { View } from 'react-native';

import { type LazyModule, lazyModule, useLazyModule } from '../ui/lazyModule';
import { makeStyles } from '../ui/useTheme';

// Screens that are never the first one are loaded when first opened, so that what the first
// screen waits for holds only the first screens: the web build fetches them as a chunk of their
// own (./afterFirstScreen). Once the first screen is up they are fetched in the background, so that
// opening one later finds it here. Until a screen has come, its place shows its background.

const lazyScreens: LazyModule<unknown>[] = [];

/**
 * Told when a screen has come after its placeholder was drawn: the frame around it (ScreenFrame),
 * which moves the focus into a screen coming into view, does so again once there is a screen.
 */
export const ScreenArrivalContext = createContext<(() => void) | null>(null);

/** A screen whose module is loaded on first need; `load` imports it and picks the component. */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const screen = lazyModule(() => load().then((Screen) => ({ Screen })));
  lazyScreens.push(screen);
  function LazyScreen(props: Props) {
    const loaded = useLazyModule(screen);
    const [placeholderDrawn] = useState(() => screen.loaded() === null);
    const arrived = useContext(ScreenArrivalContext);
    useEffect(() => {
      if (loaded && placeholderDrawn) arrived?.();
    }, [loaded, placeholderDrawn, arrived]);
    return loaded ? <loaded.Screen {...props} /> : <ScreenPlaceholder />;
  }
  return LazyScreen;
}

/** Once `firstScreenShown`, fetches every lazy screen not loaded yet; failures wait for a later open. */
export function useLazyScreensFetched(firstScreenShown: boolean): void {
  useEffect(() => {
    if (!firstScreenShown) return;
    for (const screen of lazyScreens) screen.request().catch(() => {});
  }, [firstScreenShown]);
}

function ScreenPlaceholder() {
  const styles = useStyles();
  return <View style={styles.placeholder} />;
}

const useStyles = makeStyles(({ colors }) => ({
  placeholder: { flex: 1, backgroundColor: colors.background },
}));
