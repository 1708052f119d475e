import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform } from 'react-native';

import { Icon, requestIcons } from '../ui/Icon';
import { centredScreen, iconBadge } from '../ui/layout';
import { Text } from '../ui/Text';
import { SIZES } from '../ui/theme';
import { useReducedMotion } from '../ui/useReducedMotion';
import { makeStyles, useTheme } from '../ui/useTheme';
import { takePlatformSplash } from './platformSplash';

export const SPLASH_TIMINGS = Object.freeze({
  fadeInMs: 600,
  minimumDisplayMs: 2000,
  fadeOutMs: 400,
  iconSpring: { tension: 60, friction: 8 },
  iconStartScale: 0.85,
});

// The web has no native animation driver.
const nativeDriver = () => Platform.OS !== 'web';

export interface LoadingScreenProps {
  /** True once start-up has ended. */
  isAppReady?: boolean;
  /** Called when the exit animation ends. */
  onReady?: () => void;
  /**
   * Called once the app is ready when the splash is the page's, which lies over the app: what
   * follows it can be drawn beneath it from then, so that it is whole when the fade begins.
   */
  onReadyBeneath?: () => void;
}

/**
 * The splash: fades and scales in, stays at least the minimum time, waits for the app to be
 * ready, fades out, then calls `onReady`. The fade-out starts when the later of the two
 * conditions comes true, in whichever order they come. With reduced motion asked for, it stands
 * still: shown at once at full size, and gone without a fade.
 *
 * The minimum time counts from when the platform first showed a splash (the phone's launch
 * screen, which leaves as this one fades in). Where the page has drawn the splash already (the
 * browser), this one draws nothing and fades the page's out instead.
 */
export function LoadingScreen({ isAppReady = false, onReady, onReadyBeneath }: LoadingScreenProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const [platformSplash] = useState(takePlatformSplash);
  const page = platformSplash?.page;
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(SPLASH_TIMINGS.iconStartScale));
  const reduceMotion = useReducedMotion();
  const stillRef = useRef(false);
  // Changed without causing a redraw.
  const progress = useRef({ minimumTimePassed: false, appReady: false });
  const onReadyRef = useRef(onReady);
  useEffect(() => {
    onReadyRef.current = onReady;
  }, [onReady]);

  const fadeOut = useCallback(() => {
    if (page) {
      page.fadeOut(stillRef.current ? 0 : SPLASH_TIMINGS.fadeOutMs, () => onReadyRef.current?.());
      return;
    }
    if (stillRef.current) {
      onReadyRef.current?.();
      return;
    }
    Animated.timing(opacity, {
      toValue: 0,
      duration: SPLASH_TIMINGS.fadeOutMs,
      useNativeDriver: nativeDriver(),
    }).start(() => {
      // Also when cut short: the root must not stay on the splash.
      onReadyRef.current?.();
    });
  }, [opacity, page]);

  // The entrance waits for the system's answer on motion, a moment after the first drawing.
  useEffect(() => {
    if (reduceMotion === null) return;
    stillRef.current = reduceMotion;
    platformSplash?.handOver(reduceMotion ? 0 : SPLASH_TIMINGS.fadeInMs);
    // The page's splash made its own entrance.
    if (page) return;
    if (reduceMotion) {
      opacity.setValue(1);
      scale.setValue(1);
      return;
    }
    Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        duration: SPLASH_TIMINGS.fadeInMs,
        useNativeDriver: nativeDriver(),
      }),
      Animated.spring(scale, {
        toValue: 1,
        ...SPLASH_TIMINGS.iconSpring,
        useNativeDriver: nativeDriver(),
      }),
    ]).start();
  }, [reduceMotion, opacity, scale, platformSplash, page]);

  useEffect(() => {
    const shownFor = platformSplash ? performance.now() - platformSplash.shownAt : 0;
    const timer = setTimeout(
      () => {
        progress.current.minimumTimePassed = true;
        if (progress.current.appReady) fadeOut();
      },
      Math.max(0, SPLASH_TIMINGS.minimumDisplayMs - shownFor),
    );
    return () => clearTimeout(timer);
  }, [fadeOut, platformSplash]);

  useEffect(() => {
    if (!isAppReady || progress.current.appReady) return;
    progress.current.appReady = true;
    if (page) onReadyBeneath?.();
    if (progress.current.minimumTimePassed) fadeOut();
  }, [isAppReady, fadeOut, page, onReadyBeneath]);

  // Drawn by the app itself, the splash shows a glyph, so the icon set is wanted at once.
  useEffect(() => {
    if (!page) requestIcons();
  }, [page]);

  if (page) return null;
  return (
    <Animated.View style={[styles.container, { opacity }]}>
      <Animated.View style={[styles.iconArea, { transform: [{ scale }] }]}>
        <Icon name="book-outline" size={48} color={colors.primary} />
      </Animated.View>
      <Text preset="heading" style={styles.title}>
        Kestrova
      </Text>
      <Text preset="caption" style={styles.tagline}>
        Faith for your everyday life.
      </Text>
    </Animated.View>
  );
}

const useStyles = makeStyles((theme) => ({
  container: { ...centredScreen(theme) },
  iconArea: { ...iconBadge(theme), marginBottom: SIZES.paddingLg },
  title: { marginBottom: SIZES.paddingSm },
  tagline: { fontSize: SIZES.md, lineHeight: 22, fontStyle: 'italic' },
}));
