import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Platform } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../ui/AlertHost';
import { useTheme } from '../ui/useTheme';
import { AppNavigator } from './AppNavigator';
import { ErrorBoundary } from './ErrorBoundary';
import { LoadingScreen } from './LoadingScreen';
import { useStartup } from './startup';

export const ROOT_ERROR_MESSAGE = 'Something unexpected happened. Tap below to restart the app.';

// The root. Start-up lives in ./startup; this file only draws: the splash until it has played
// its exit, then the main tree.
export default function App() {
  const isAppReady = useStartup();
  const { isDark } = useTheme();
  const [splashFinished, setSplashFinished] = useState(false);

  if (!splashFinished) {
    return <LoadingScreen isAppReady={isAppReady} onReady={() => setSplashFinished(true)} />;
  }
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ErrorBoundary fallbackMessage={ROOT_ERROR_MESSAGE}>
        <StatusBar style={isDark ? 'light' : 'dark'} />
        <AppNavigator />
      </ErrorBoundary>
      {/* The platform draws alerts itself everywhere but in the browser. */}
      {Platform.OS === 'web' && <AlertHost />}
    </SafeAreaProvider>
  );
}
