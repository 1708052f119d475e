import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Platform } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../ui/AlertHost';
import { useTheme } from '../ui/useTheme';
import { ErrorBoundary } from './ErrorBoundary';
import { LazyNavigator, requestNavigator, useNavigatorSettled } from './lazyNavigator';
import { LoadingScreen } from './LoadingScreen';
import { useStartup } from './startup';

// Fetched from the start, while start-up runs and the splash shows.
requestNavigator().catch(() => {});

export const ROOT_ERROR_MESSAGE = 'Something unexpected happened. Tap below to restart the app.';

// The root. Start-up lives in ./startup; this file only draws: the splash until it has played
// its exit, then the main tree.
export default function App() {
  const isAppReady = useStartup();
  const navigatorSettled = useNavigatorSettled();
  const { isDark } = useTheme();
  const [splashFinished, setSplashFinished] = useState(false);

  if (!splashFinished) {
    return (
      <LoadingScreen
        isAppReady={isAppReady && navigatorSettled}
        onReady={() => setSplashFinished(true)}
      />
    );
  }
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ErrorBoundary fallbackMessage={ROOT_ERROR_MESSAGE}>
        <StatusBar style={isDark ? 'light' : 'dark'} />
        <LazyNavigator />
      </ErrorBoundary>
      {/* The platform draws alerts itself everywhere but in the browser. */}
      {Platform.OS === 'web' && <AlertHost />}
    </SafeAreaProvider>
  );
}
