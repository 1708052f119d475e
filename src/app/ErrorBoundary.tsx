import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../services/log';
import { Button } from '../ui/Button';
import { CENTRED_SCREEN } from '../ui/layout';
import { Text } from '../ui/Text';
import { COLORS, SIZES } from '../ui/theme';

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
          {this.props.fallbackMessage || DEFAULT_ERROR_MESSAGE}
        </Text>
        <Button title="Try Again" onPress={this.handleRetry} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { ...CENTRED_SCREEN, padding: SIZES.paddingXl },
  mark: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: COLORS.accent,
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
});
