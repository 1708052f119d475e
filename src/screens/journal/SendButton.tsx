import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { PRESSED } from '../../ui/layout';
import { COLORS } from '../../ui/theme';

export const SEND_BUTTON_SIZE = 40;

export interface SendButtonProps {
  /** The look: whether there is anything to send. */
  hasContent: boolean;
  /** Whether a press is taken: off while a save runs, though the look stays. */
  enabled: boolean;
  onPress: () => void;
}

/** The round paper-plane button beside the journal's input. */
export function SendButton({ hasContent, enabled, onPress }: SendButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Save entry"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        hasContent ? styles.active : styles.inactive,
        pressed && styles.pressed,
      ]}
    >
      <Ionicons
        name="send"
        size={18}
        color={hasContent ? COLORS.textOnPrimary : COLORS.textMuted}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: SEND_BUTTON_SIZE,
    height: SEND_BUTTON_SIZE,
    borderRadius: SEND_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: { backgroundColor: COLORS.primary },
  inactive: { backgroundColor: COLORS.surfaceAlt },
  pressed: PRESSED,
});
