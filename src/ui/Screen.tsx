import './focusStyles';

import type { ReactNode, Ref } from 'react';
import {
  KeyboardAvoidingView,
  type KeyboardAvoidingViewProps,
  Platform,
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';
import { type Edge, SafeAreaView } from 'react-native-safe-area-context';

import { makeStyles } from './useTheme';
import { keyboardScrollable } from './webProps';

/**
 * How the content makes room for the on-screen keyboard: iOS lays the keyboard over the window,
 * so the content is padded by its height; Android resizes the window itself, but a screen drawn
 * edge to edge still needs its height reduced. A browser's keyboard is none of the page's business.
 */
export const KEYBOARD_BEHAVIOR: KeyboardAvoidingViewProps['behavior'] = Platform.select({
  ios: 'padding',
  android: 'height',
});

const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

export interface ScreenProps {
  children?: ReactNode;
  /**
   * The safe-area edges the screen keeps clear of; all four unless told otherwise. A tab leaves
   * the bottom to the tab bar.
   */
  edges?: readonly Edge[];
  /** Scrolls the content (not the header and footer), without a scroll bar. */
  scroll?: boolean;
  /** Keeps the content, and the footer most of all, above the on-screen keyboard. */
  avoidKeyboard?: boolean;
  /** What sits above the window's top and the keyboard's (e.g. the tab bar), for `avoidKeyboard`. */
  keyboardOffset?: number;
  /** Stays put above the content: a top bar or a screen's title over a list. */
  header?: ReactNode;
  /** Stays put below the content: the screen's main action. */
  footer?: ReactNode;
  /** The content's own style: inside the scrolling region with `scroll`, else the column's. */
  contentStyle?: StyleProp<ViewStyle>;
  /** For `scroll`: the scrolling region, for a screen that moves it itself (back to its top). */
  scrollRef?: Ref<ScrollView>;
  /** For `scroll`: how taps and drags treat the keyboard, the pull-to-refresh control. */
  scrollProps?: Pick<
    ScrollViewProps,
    'keyboardShouldPersistTaps' | 'keyboardDismissMode' | 'refreshControl'
  >;
}

/**
 * A whole screen on the app's background: inside the safe area, optionally scrolling, optionally
 * lifted above the keyboard, with a fixed header and footer around its content.
 */
export function Screen({
  children,
  edges = ALL_EDGES,
  scroll = false,
  avoidKeyboard = false,
  keyboardOffset,
  header,
  footer,
  contentStyle,
  scrollRef,
  scrollProps,
}: ScreenProps) {
  const styles = useStyles();
  const content = scroll ? (
    <ScrollView
      ref={scrollRef}
      style={styles.fill}
      contentContainerStyle={contentStyle}
      showsVerticalScrollIndicator={false}
      {...keyboardScrollable()}
      {...scrollProps}
    >
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.fill, contentStyle]}>{children}</View>
  );

  const column = (
    <>
      {header}
      {content}
      {footer}
    </>
  );

  return (
    <SafeAreaView style={styles.screen} edges={edges}>
      {avoidKeyboard ? (
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={KEYBOARD_BEHAVIOR}
          keyboardVerticalOffset={keyboardOffset}
        >
          {column}
        </KeyboardAvoidingView>
      ) : (
        column
      )}
    </SafeAreaView>
  );
}

const useStyles = makeStyles(({ colors, shadows }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
}));
