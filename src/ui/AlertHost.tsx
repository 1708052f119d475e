import './focusStyles';

import { type ComponentRef, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, useWindowDimensions, View } from 'react-native';

import { type AlertButton, chooseAlertButton, currentAlert, subscribeToAlerts } from './alertQueue';
import { usedKeyboardLast } from './inputModality';
import { ITEM_SPACING, PRESSED } from './layout';
import { Text } from './Text';
import { SIZES } from './theme';
import { useCompact } from './useCompact';
import { makeStyles } from './useTheme';
import { keyboardScrollable } from './webProps';

const TITLE_ID = 'alert-title';
const MESSAGE_ID = 'alert-message';

/**
 * Draws the alerts raised with `showAlert` on the web build as a modal dialog named by its
 * title. The dialog keeps keyboard focus inside itself and Escape chooses its cancel button, or
 * its only button (then the one way out); an alert of several buttons, none of them cancel, waits
 * for a choice. Opened from the keyboard, it starts on its first
 * button, which shows the focus ring; opened by a tap or a click, it holds the focus itself, so
 * no choice looks picked for the user.
 *
 * The panel never grows past the window: a message too long for it scrolls between the title
 * and the buttons, which stay in view. Where room is short (a narrow or zoomed window), the
 * buttons stack, each the panel's width, and their captions wrap instead of spilling out.
 */
export function AlertHost() {
  const styles = useStyles();
  const alert = useSyncExternalStore(subscribeToAlerts, currentAlert, currentAlert);
  const panel = useRef<ComponentRef<typeof View>>(null);
  const firstButton = useRef<ComponentRef<typeof Pressable>>(null);
  const compact = useCompact();
  const { height } = useWindowDimensions();
  const messageOverflow = useOverflow();

  useEffect(() => {
    if (!alert) return;
    // After the modal's own focus trap has made its first move.
    const timer = setTimeout(() => {
      (usedKeyboardLast() ? firstButton.current : panel.current)?.focus?.();
    });
    return () => clearTimeout(timer);
  }, [alert]);

  if (!alert) return null;

  const onEscape =
    alert.buttons.find((button) => button.style === 'cancel') ??
    (alert.buttons.length === 1 ? alert.buttons[0] : undefined);
  const choose = (button: AlertButton) => chooseAlertButton(alert.id, button);
  const named = { 'aria-label': alert.title } as object;
  const margin = compact ? ITEM_SPACING : SIZES.paddingLg;

  return (
    <Modal
      transparent
      visible
      // Without an animation the dialog takes the keyboard (focus trap, Escape) at once; a fading
      // one would ignore Escape until its fade-in ended.
      animationType="none"
      onRequestClose={() => {
        if (onEscape) choose(onEscape);
      }}
      // The modal's own layer is a dialog too: it carries the same name.
      {...named}
    >
      <View style={[styles.backdrop, { padding: margin }]}>
        <View
          ref={panel}
          style={[
            styles.panel,
            compact && styles.compactPanel,
            { maxHeight: Math.max(height - 2 * margin, 0) },
          ]}
          role="alertdialog"
          aria-modal
          aria-labelledby={TITLE_ID}
          aria-describedby={alert.message ? MESSAGE_ID : undefined}
          tabIndex={-1}
        >
          <Text preset="title" level={2} nativeID={TITLE_ID}>
            {alert.title}
          </Text>
          {alert.message ? (
            <ScrollView
              style={styles.messageScroll}
              onLayout={messageOverflow.onLayout}
              onContentSizeChange={messageOverflow.onContentSizeChange}
              // Only a message that scrolls takes a stop of its own on the way to the buttons.
              {...(messageOverflow.overflows ? keyboardScrollable() : null)}
            >
              <Text preset="caption" style={styles.message} nativeID={MESSAGE_ID}>
                {alert.message}
              </Text>
            </ScrollView>
          ) : null}
          <View style={[styles.buttons, compact && styles.stackedButtons]}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === 0 ? firstButton : undefined}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => choose(button)}
                style={({ pressed }) => [
                  styles.button,
                  compact && styles.stackedButton,
                  pressed && styles.pressed,
                ]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    compact && styles.stackedButtonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Whether a scrolling region's content is taller than the region. */
function useOverflow() {
  const [shown, setShown] = useState(0);
  const [content, setContent] = useState(0);
  return {
    overflows: content > shown + 1,
    onLayout: (event: { nativeEvent: { layout: { height: number } } }) =>
      setShown(event.nativeEvent.layout.height),
    onContentSizeChange: (_width: number, contentHeight: number) => setContent(contentHeight),
  };
}

const useStyles = makeStyles(({ colors, shadows }) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlay,
  },
  panel: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: SIZES.radiusLg,
    padding: SIZES.paddingLg,
    ...shadows.large,
  },
  compactPanel: { padding: SIZES.paddingMd },
  // Gives up height first when the panel reaches its cap; the title and buttons keep theirs.
  messageScroll: { flexGrow: 0, flexShrink: 1, marginTop: SIZES.paddingSm },
  message: { fontSize: SIZES.md, lineHeight: 22 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: SIZES.paddingSm,
    marginTop: SIZES.paddingLg,
  },
  stackedButtons: {
    flexDirection: 'column',
    flexWrap: 'nowrap',
    alignItems: 'stretch',
    gap: SIZES.paddingXs,
    marginTop: SIZES.paddingMd,
  },
  button: {
    // A caption wider than the row wraps inside its button rather than leaving the panel.
    maxWidth: '100%',
    paddingVertical: SIZES.paddingSm,
    paddingHorizontal: SIZES.paddingMd,
    borderRadius: SIZES.radiusSm,
  },
  stackedButton: { paddingHorizontal: SIZES.paddingSm },
  pressed: PRESSED,
  buttonText: { fontWeight: '600', color: colors.primary },
  stackedButtonText: { textAlign: 'center' },
  cancelText: { fontWeight: '400', color: colors.textSecondary },
  destructiveText: { color: colors.error },
}));
