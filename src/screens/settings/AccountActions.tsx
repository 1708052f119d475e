import { View } from 'react-native';

import { Button } from '../../ui/Button';
import { Text } from '../../ui/Text';
import { SIZES } from '../../ui/theme';
import { makeStyles } from '../../ui/useTheme';
import { settingsRow } from './SettingsRow';

const DELETE_DESCRIPTION = 'Permanently removes your account, journal, and all personal data';

export function SignOutButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  return (
    <Button
      title="Sign Out"
      variant="ghost"
      onPress={onPress}
      style={[styles.action, styles.row]}
      textStyle={styles.signOut}
    />
  );
}

/** Reads "Deleting..." and ignores presses while `deleting`. */
export function DeleteAccountButton({
  deleting,
  onPress,
}: {
  deleting: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.deleteRow}>
      <Button
        title={deleting ? 'Deleting...' : 'Delete Account & All Data'}
        variant="ghost"
        busy={deleting}
        // Only the button dims: the description below stays readable.
        disabled={deleting}
        disabledLook="muted"
        accessibilityHint={DELETE_DESCRIPTION}
        onPress={onPress}
        style={[styles.action, styles.deleteAction]}
        textStyle={styles.delete}
      />
      <Text preset="caption" style={styles.description}>
        {DELETE_DESCRIPTION}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  // A row of the panel: the caption at its start, the panel's inner spacing around it.
  action: {
    alignItems: 'flex-start',
    paddingVertical: SIZES.paddingMd,
    paddingHorizontal: SIZES.paddingMd,
    borderRadius: 0,
    backgroundColor: 'transparent',
  },
  row: settingsRow(theme),
  signOut: { color: theme.colors.error, textAlign: 'left' },
  deleteRow: { paddingBottom: SIZES.paddingMd },
  // The description below belongs to the row, so the caption keeps only a little space under it.
  deleteAction: { paddingBottom: SIZES.paddingXs },
  delete: { color: theme.colors.textMuted, textAlign: 'left' },
  description: {
    paddingHorizontal: SIZES.paddingMd,
    fontSize: SIZES.xs,
    lineHeight: 16,
    color: theme.colors.textMuted,
  },
}));
