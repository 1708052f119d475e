import { useEffect, useRef, useSyncExternalStore, type ComponentRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { chooseAlertButton, currentAlert, subscribeToAlerts, type AlertButton } from './alertQueue';
import { usedKeyboardLast } from './inputModality';
import { PRESSED } from './layout';
import { Text } from './Text';
import { COLORS, SHADOWS, SIZES } from './theme';

import './focusStyles';

const TITLE_ID = 'alert-title';
const MESSAGE_ID = 'alert-message';

/**
 * Draws the alerts raised with `showAlert` on the web build as a modal dialog named by its
 * title. The dialog keeps keyboard focus inside itself and Escape chooses its cancel button (an
 * alert without one waits for a choice). Opened from the keyboard, it starts on its first
 * button, which shows the focus ring; opened by a tap or a click, it holds the focus itself, so
 * no choice looks picked for the user.
 */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeToAlerts, currentAlert, currentAlert);
  const panel = useRef<ComponentRef<typeof View>>(null);
  const firstButton = useRef<ComponentRef<typeof Pressable>>(null);

  useEffect(() => {
    if (!alert) return;
    // After the modal's own focus trap has made its first move.
    const timer = setTimeout(() => {
      (usedKeyboardLast() ? firstButton.current : panel.current)?.focus?.();
    });
    return () => clearTimeout(timer);
  }, [alert]);

  if (!alert) return null;

  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  const choose = (button: AlertButton) => chooseAlertButton(alert.id, button);
  const named = { 'aria-label': alert.title } as object;

  return (
    <Modal
      transparent
      visible
      // Without an animation the dialog takes the keyboard (focus trap, Escape) at once; a fading
      // one would ignore Escape until its fade-in ended.
      animationType="none"
      onRequestClose={() => {
        if (cancel) choose(cancel);
      }}
      // The modal's own layer is a dialog too: it carries the same name.
      {...named}
    >
      <View style={styles.backdrop}>
        <View
          ref={panel}
          style={styles.panel}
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
            <Text preset="caption" style={styles.message} nativeID={MESSAGE_ID}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === 0 ? firstButton : undefined}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => choose(button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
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

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SIZES.paddingLg,
    backgroundColor: COLORS.overlay,
  },
  panel: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: COLORS.surface,
    borderRadius: SIZES.radiusLg,
    padding: SIZES.paddingLg,
    ...SHADOWS.large,
  },
  message: { fontSize: SIZES.md, lineHeight: 22, marginTop: SIZES.paddingSm },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: SIZES.paddingSm,
    marginTop: SIZES.paddingLg,
  },
  button: {
    paddingVertical: SIZES.paddingSm,
    paddingHorizontal: SIZES.paddingMd,
    borderRadius: SIZES.radiusSm,
  },
  pressed: PRESSED,
  buttonText: { fontWeight: '600', color: COLORS.primary },
  cancelText: { fontWeight: '400', color: COLORS.textSecondary },
  destructiveText: { color: COLORS.error },
});
