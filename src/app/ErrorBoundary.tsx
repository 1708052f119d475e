import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { log } from '../services/log';
import { Button } from '../ui/Button';
import { centredScreen } from '../ui/layout';
import { Text } from '../ui/Text';
import { SIZES } from '../ui/theme';
import { makeStyles } from '../ui/useTheme';

export const DEFAULT_ERROR_MESSAGE =
  "We're sorry — an unexpected error occurred. Please try again.";

// The "!" sits on the accent circle, where the palette has no text colour of its own.
const MARK_COLOR = '#FFFFFF';

export interface ErrorBoundaryProps {
  /** Shown in the error view; the default message when absent or empty. */
  fallbackMessage?: string;
  /** Told of each failure it catches, after the log line. */
  onError?: (error: unknown) => void;
  children?: ReactNode;
}

interface ErrorBoundaryState {
  hasError: boolean;
  /** Held until the retry; never shown. */
  error: unknown;
}

/**
 * Replaces a subtree that fails while drawing by an error view with a retry, so a failing screen
 * never ends the app. Failures in handlers and asynchronous steps never reach it.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { hasError: false, error: null };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { hasError: true, error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    log.error('ErrorBoundary caught an error:', error, info.componentStack);
    this.props.onError?.(error);
  }

  /** Draws the subtree again from scratch; nothing of its earlier state survives. */
  handleRetry = () => {
    this.setState({ hasError: false, error: null });
  };

  render() {
    if (!this.state.hasError) return this.props.children;
    return (
      <ErrorView
        message={this.props.fallbackMessage || DEFAULT_ERROR_MESSAGE}
        onRetry={this.handleRetry}
      />
    );
  }
}

function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.container}>
      <View style={styles.mark}>
        <Text style={styles.markText} aria-hidden>
          !
        </Text>
      </View>
      <Text preset="heading" style={styles.title}>
        Something went wrong
      </Text>
      <Text preset="caption" style={styles.message}>
        {message}
      </Text>
      <Button title="Try Again" onPress={onRetry} />
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  container: { ...centredScreen(theme), padding: SIZES.paddingXl },
  mark: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: theme.colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: SIZES.paddingLg,
  },
  markText: { color: MARK_COLOR, fontSize: SIZES.xxl, lineHeight: 34, fontWeight: '700' },
  title: { fontSize: SIZES.xl, marginBottom: SIZES.paddingSm, textAlign: 'center' },
  message: {
    fontSize: SIZES.md,
    textAlign: 'center',
    lineHeight: 22,
    marginBottom: SIZES.paddingLg,
  },
}));
