import { Pressable, StyleSheet, Text } from 'react-native';

import { PRESSED } from '../../ui/layout';
import { COLORS, SIZES } from '../../ui/theme';
import { ROW_STYLE } from './SettingsRow';

const DELETE_DESCRIPTION = 'Permanently removes your account, journal, and all personal data';

export function SignOutButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Text style={styles.signOut}>Sign Out</Text>
    </Pressable>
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
  const caption = deleting ? 'Deleting...' : 'Delete Account & All Data';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      accessibilityHint={DELETE_DESCRIPTION}
      accessibilityState={{ disabled: deleting, busy: deleting }}
      disabled={deleting}
      onPress={onPress}
      style={({ pressed }) => [styles.action, styles.last, pressed && !deleting && styles.pressed]}
    >
      <Text style={styles.delete}>{caption}</Text>
      <Text style={styles.description}>{DELETE_DESCRIPTION}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: { ...ROW_STYLE, flexDirection: 'column', alignItems: 'flex-start', gap: 2 },
  last: { borderBottomWidth: 0 },
  pressed: PRESSED,
  signOut: { fontSize: SIZES.md, fontWeight: '600', color: COLORS.error },
  delete: { fontSize: SIZES.md, fontWeight: '600', color: COLORS.textMuted },
  description: { fontSize: SIZES.xs, color: COLORS.textMuted },
});
