import { useEffect, useRef, useState, useSyncExternalStore, type ComponentRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { chooseAlertButton, currentAlert, subscribeToAlerts, type AlertButton } from './alertQueue';
import { PRESSED } from './layout';
import { Text } from './Text';
import { COLORS, SHADOWS, SIZES, tint } from './theme';

/**
 * Draws the alerts raised with `showAlert` on the web build as a modal dialog. The dialog keeps
 * keyboard focus inside itself, starts on its cancel button (else its last one), and Escape
 * chooses the cancel button; an alert without a cancel button waits for a choice.
 */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeToAlerts, currentAlert, currentAlert);
  const initialFocus = useRef<ComponentRef<typeof Pressable>>(null);
  // Marks the button that Enter would choose.
  const [focusedIndex, setFocusedIndex] = useState<number | null>(null);

  useEffect(() => {
    initialFocus.current?.focus?.();
  }, [alert?.id]);

  if (!alert) return null;

  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  const focusIndex = cancel ? alert.buttons.indexOf(cancel) : alert.buttons.length - 1;
  const choose = (button: AlertButton) => chooseAlertButton(alert.id, button);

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
    >
      <View style={styles.backdrop}>
        <View style={styles.panel} role="alertdialog" aria-modal accessibilityLabel={alert.title}>
          <Text preset="title" level={2}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text preset="caption" style={styles.message}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === focusIndex ? initialFocus : undefined}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => choose(button)}
                onFocus={() => setFocusedIndex(index)}
                onBlur={() => setFocusedIndex(null)}
                style={({ pressed }) => [
                  styles.button,
                  index === focusedIndex && styles.focused,
                  pressed && styles.pressed,
                ]}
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
  focused: { backgroundColor: tint(COLORS.primary, '30') },
  pressed: PRESSED,
  buttonText: { fontWeight: '600', color: COLORS.primary },
  cancelText: { fontWeight: '400', color: COLORS.textSecondary },
  destructiveText: { color: COLORS.error },
});
