import { type ComponentType, useEffect } from 'react';
import { View } from 'react-native';

import { makeStyles } from '../ui/useTheme';
import { type LazyModule, lazyModule, useLazyModule } from './lazyModule';

// Screens that are never the first one are loaded when first opened, so that what the first
// screen waits for holds only the first screens: the web build fetches them as a chunk of their
// own (./afterFirstScreen). Once the first screen is up they are fetched in the background, so that
// opening one later finds it here. Until a screen has come, its place shows its background.

const lazyScreens: LazyModule<unknown>[] = [];

/** A screen whose module is loaded on first need; `load` imports it and picks the component. */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const screen = lazyModule(() => load().then((Screen) => ({ Screen })));
  lazyScreens.push(screen);
  function LazyScreen(props: Props) {
    const loaded = useLazyModule(screen);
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
