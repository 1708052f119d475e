import {
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  useIsFocused,
} from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenFromReader } from '../ui/hiddenFromReader';
import { focusScreen, followFocusWithin, setScreenHidden } from '../ui/screenFocus';
import { ScreenArrivalContext } from './lazyScreen';

// The first screen of a run is where the page's focus starts by itself; every later one that
// comes into view takes the focus, as a new page would.
let firstScreenShown = false;

interface ScreenFrameProps {
  children: ReactNode;
  navigation: Pick<NavigationProp<ParamListBase>, 'addListener' | 'getState'>;
  route: RouteProp<ParamListBase>;
  /** Moves the focus into the screen when it comes into view; off for a frame of a navigator. */
  takesFocus: boolean;
}

/**
 * Whether the blur of `route` hid it under something that will close again (a modal, a pushed
 * screen, or anything over its whole navigator) rather than leaving it (another tab).
 */
function coveredOnBlur(
  navigation: ScreenFrameProps['navigation'],
  route: ScreenFrameProps['route'],
): boolean {
  const state = navigation.getState();
  const ownIndex = state.routes.findIndex((candidate) => candidate.key === route.key);
  return state.index === ownIndex || (state.type === 'stack' && state.index > ownIndex);
}

/**
 * Every screen's container. Out of view (another tab's screen, or one under a modal) it is out of
 * reach: no control in it takes the focus or is announced. Coming into view, it takes the focus
 * to its title, or back to the control that opened what covered it.
 */
export function ScreenFrame({ children, navigation, route, takesFocus }: ScreenFrameProps) {
  const focused = useIsFocused();
  const container = useRef<View>(null);
  const lastFocused = useRef<unknown>(null);
  const covered = useRef(false);
  // A screen loaded on first need comes after its frame came into view: it takes the focus then.
  const [arrivals, setArrivals] = useState(0);
  const onArrival = useCallback(() => setArrivals((count) => count + 1), []);

  useLayoutEffect(() => setScreenHidden(container.current, !focused), [focused]);

  useEffect(() => {
    if (!takesFocus) return;
    const stopFollowing = followFocusWithin(container.current, (element) => {
      lastFocused.current = element;
    });
    const stopListening = navigation.addListener('blur', () => {
      covered.current = coveredOnBlur(navigation, route);
    });
    return () => {
      stopFollowing();
      stopListening();
    };
  }, [takesFocus, navigation, route]);

  useEffect(() => {
    if (!takesFocus || !focused) return;
    if (!firstScreenShown) {
      firstScreenShown = true;
      return;
    }
    const previous = covered.current ? lastFocused.current : null;
    covered.current = false;
    return focusScreen(container.current, previous);
  }, [takesFocus, focused, arrivals]);

  return (
    <ScreenArrivalContext.Provider value={onArrival}>
      <View ref={container} style={styles.frame} {...hiddenFromReader(!focused)}>
        {children}
      </View>
    </ScreenArrivalContext.Provider>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
