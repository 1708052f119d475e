import { StyleSheet, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { PressableRow } from '../../ui/PressableRow';
import { Text } from '../../ui/Text';
import { COLORS, SIZES, tint } from '../../ui/theme';

/** The signed-in account: a round avatar and the profile's e-mail. */
export function ProfileCard({ email }: { email: string }) {
  return (
    <View style={styles.card}>
      <View style={styles.avatar}>
        <Icon name="person" size={24} color={COLORS.textOnPrimary} />
      </View>
      <Text style={styles.email} numberOfLines={1}>
        {email}
      </Text>
    </View>
  );
}

const SIGN_IN_SUBTITLE = 'Keep your journal on any device';

/** Invites someone without an account to sign in or sign up. */
export function SignInCard({ onPress }: { onPress: () => void }) {
  return (
    <PressableRow
      accessibilityLabel="Sign in or create account"
      accessibilityHint={SIGN_IN_SUBTITLE}
      onPress={onPress}
      leading={
        <View style={[styles.avatar, styles.inviteAvatar]}>
          <Icon name="person-add-outline" size={22} color={COLORS.primary} />
        </View>
      }
      style={styles.card}
    >
      <Text style={styles.title}>Sign in or create account</Text>
      <Text preset="caption" style={styles.subtitle} numberOfLines={1}>
        {SIGN_IN_SUBTITLE}
      </Text>
    </PressableRow>
  );
}

const styles = StyleSheet.create({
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
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inviteAvatar: { backgroundColor: tint(COLORS.primary, '10') },
  email: { flex: 1, fontWeight: '600' },
  title: { fontWeight: '600' },
  subtitle: { fontSize: SIZES.xs, lineHeight: 16, marginTop: 2 },
});
