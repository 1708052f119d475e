import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PRESSED } from '../../ui/layout';
import { COLORS, SIZES, tint } from '../../ui/theme';

/** The signed-in account: a round avatar and the profile's e-mail. */
export function ProfileCard({ email }: { email: string }) {
  return (
    <View style={styles.card}>
      <View style={styles.avatar}>
        <Ionicons name="person" size={24} color={COLORS.textOnPrimary} />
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
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Sign in or create account"
      accessibilityHint={SIGN_IN_SUBTITLE}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={[styles.avatar, styles.inviteAvatar]}>
        <Ionicons name="person-add-outline" size={22} color={COLORS.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>Sign in or create account</Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {SIGN_IN_SUBTITLE}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={COLORS.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SIZES.paddingMd,
    padding: SIZES.paddingMd,
  },
  pressed: PRESSED,
  avatar: {
    width: 48,
    height: 48,
    borderRadius: SIZES.radiusFull,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inviteAvatar: { backgroundColor: tint(COLORS.primary, '10') },
  email: { flex: 1, fontSize: SIZES.md, fontWeight: '600', color: COLORS.textPrimary },
  texts: { flex: 1 },
  title: { fontSize: SIZES.md, fontWeight: '600', color: COLORS.textPrimary },
  subtitle: { fontSize: SIZES.xs, color: COLORS.textSecondary, marginTop: 2 },
});
