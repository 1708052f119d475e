import { ICON_BUTTON_SIZE, IconButton } from '../../ui/IconButton';
import { makeStyles, useTheme } from '../../ui/useTheme';

export interface SendButtonProps {
  /** The look: whether there is anything to send. */
  hasContent: boolean;
  /** Whether a press is taken: off while a save runs, though the look stays. */
  enabled: boolean;
  onPress: () => void;
}

/** The round paper-plane button beside the journal's input. */
export function SendButton({ hasContent, enabled, onPress }: SendButtonProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <IconButton
      icon="send"
      accessibilityLabel="Save entry"
      iconSize={18}
      iconColor={hasContent ? colors.textOnPrimary : colors.textMuted}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.button, hasContent ? styles.active : styles.inactive]}
    />
  );
}

const useStyles = makeStyles(({ colors }) => ({
  button: { borderRadius: ICON_BUTTON_SIZE / 2 },
  active: { backgroundColor: colors.primary },
  inactive: { backgroundColor: colors.surfaceAlt },
}));
