import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppStore } from '../state/store';
import { requestIcons } from '../ui/Icon';
import { ThemeProvider, useTheme } from '../ui/useTheme';
import { AppLockGate } from './AppLockGate';
import { ErrorBoundary } from './ErrorBoundary';
import { LazyNavigator, requestNavigator, useNavigatorSettled } from './lazyNavigator';
import { useLazyScreensFetched } from './lazyScreen';
import { LoadingScreen } from './LoadingScreen';
import { useBackendClientOnceShown, useStartup } from './startup';
import { WebAlertHost } from './webAlertHost';

// Fetched from the start, while start-up runs and the splash shows.
requestNavigator().catch(() => {});

export const ROOT_ERROR_MESSAGE = 'Something unexpected happened. Tap below to restart the app.';

// The root. Start-up lives in ./startup; this file only draws: the splash until it has played
// its exit, then the main tree. Beneath the page's splash (the browser's), which lies over the
// app, the main tree is drawn as soon as start-up is done, so the first screen is whole before
// the splash begins to fade.
export default function App() {
  const isAppReady = useStartup();
  const navigatorSettled = useNavigatorSettled();
  const themeMode = useAppStore((state) => state.themeMode);
  const increaseContrast = useAppStore((state) => state.increaseContrast);
  const [readyBeneath, setReadyBeneath] = useState(false);
  const [splashGone, setSplashGone] = useState(false);
  useBackendClientOnceShown(splashGone);
  useLazyScreensFetched(splashGone);
  useEffect(() => {
    if (splashGone) requestIcons();
  }, [splashGone]);

  return (
    <ThemeProvider mode={themeMode} increaseContrast={increaseContrast}>
      {(readyBeneath || splashGone) && (
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <ErrorBoundary fallbackMessage={ROOT_ERROR_MESSAGE}>
            <ThemedStatusBar />
            <AppLockGate>
              <LazyNavigator />
            </AppLockGate>
          </ErrorBoundary>
          {/* The platform draws alerts itself everywhere but in the browser. */}
          {Platform.OS === 'web' && <WebAlertHost firstScreenShown={splashGone} />}
        </SafeAreaProvider>
      )}
      {/* Stays until its exit has played, also while the main tree is drawn beneath it. */}
      {!splashGone && (
        <LoadingScreen
          isAppReady={isAppReady && navigatorSettled}
          onReady={() => setSplashGone(true)}
          onReadyBeneath={() => setReadyBeneath(true)}
        />
      )}
    </ThemeProvider>
  );
}

/** Light content on the dark palette, dark content on the light one. */
function ThemedStatusBar() {
  const { isDark } = useTheme();
  return <StatusBar style={isDark ? 'light' : 'dark'} />;
}
