/*
 * Draws the two account cards of the settings: one shows an e-mail, the other is a pressable row
 * that hands its press to `onPress`. Neither keeps state; both take what they show from props or
 * constants and share one style sheet, so a change to `card` or `avatar` alters both. In compact
 * mode each drops its avatar.
 */
import { View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { PressableRow } from '../../ui/PressableRow';
import { Text } from '../../ui/Text';
import { SIZES, tint } from '../../ui/theme';
import { useCompact } from '../../ui/useCompact';
import { makeStyles, useTheme } from '../../ui/useTheme';

/** The signed-in account: a round avatar and the profile's e-mail. */
export function ProfileCard({ email }: { email: string }) {
  const { colors } = useTheme();
  const styles = useStyles();
  // Without the avatar the e-mail gets the card's whole width, which matters because it is held to
  // one line and a long address is cut off.
  const compact = useCompact();
  return (
    <View style={styles.card}>
      {compact ? null : (
        <View style={styles.avatar}>
          <Icon name="person" size={24} color={colors.textOnPrimary} />
        </View>
      )}
      <Text style={styles.email} numberOfLines={1}>
        {email}
      </Text>
    </View>
  );
}

const SIGN_IN_SUBTITLE = 'Keep your journal on any device';

/** Invites someone without an account to sign in or sign up. */
export function SignInCard({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  const styles = useStyles();
  // With little room the avatar gives way to the words.
  const compact = useCompact();
  return (
    <PressableRow
      // Named by its two lines, as they read.
      onPress={onPress}
      leading={
        compact ? undefined : (
          <View style={[styles.avatar, styles.inviteAvatar]}>
            <Icon name="person-add-outline" size={22} color={colors.primary} />
          </View>
        )
      }
      style={styles.card}
    >
      <Text style={styles.title}>Sign in or create account</Text>
      <Text preset="caption" style={styles.subtitle}>
        {SIGN_IN_SUBTITLE}
      </Text>
    </PressableRow>
  );
}

/**
 * `inviteAvatar` changes only the background: it comes after `avatar` in the style array, so the
 * 48-point circle and its centring stay. `flex: 1` on `email` bounds the text to the width left
 * beside the avatar, so that a long address shortens instead of running out of the card.
 */
const useStyles = makeStyles(({ colors, shadows }) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SIZES.paddingMd,
    padding: SIZES.paddingMd,
  },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: SIZES.radiusFull,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inviteAvatar: { backgroundColor: tint(colors.primary, '10') },
  email: { flex: 1, fontWeight: '600' },
  title: { fontWeight: '600' },
  subtitle: { fontSize: SIZES.xs, lineHeight: 16, marginTop: 2 },
}));
