import { StyleSheet } from 'react-native';

import { ICON_BUTTON_SIZE, IconButton } from '../../ui/IconButton';
import { COLORS } from '../../ui/theme';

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
    <IconButton
      icon="send"
      accessibilityLabel="Save entry"
      iconSize={18}
      iconColor={hasContent ? COLORS.textOnPrimary : COLORS.textMuted}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.button, hasContent ? styles.active : styles.inactive]}
    />
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: ICON_BUTTON_SIZE / 2 },
  active: { backgroundColor: COLORS.primary },
  inactive: { backgroundColor: COLORS.surfaceAlt },
});
