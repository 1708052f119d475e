import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PRESSED } from '../../ui/layout';
import { COLORS, SIZES, tint } from '../../ui/theme';

/** The full-width row that opens the Reflect screen. */
export function ReflectButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.reflectButton, pressed && styles.pressed]}
    >
      <Ionicons name="help-circle-outline" size={24} color={COLORS.textOnPrimary} />
      <Text style={styles.reflectCaption}>Reflect & Pray</Text>
      <Ionicons name="chevron-forward" size={20} color={COLORS.textOnPrimary} />
    </Pressable>
  );
}

/** The invitation to create an account, for someone who is not signed in. */
export function SignUpBanner({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
    >
      <Ionicons name="person-add-outline" size={24} color={COLORS.primary} />
      <View style={styles.bannerText}>
        <Text style={styles.bannerTitle}>Save your journey</Text>
        <Text style={styles.bannerSubtitle}>
          Create a free account to journal, pray, and track your growth
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={COLORS.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: PRESSED,
  reflectButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SIZES.paddingSm + 4,
    marginVertical: SIZES.paddingSm,
    paddingVertical: SIZES.paddingMd + 2,
    paddingHorizontal: SIZES.paddingLg,
    borderRadius: SIZES.radiusLg,
    backgroundColor: COLORS.primary,
  },
  reflectCaption: {
    flex: 1,
    fontSize: SIZES.md,
    fontWeight: '700',
    color: COLORS.textOnPrimary,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SIZES.paddingSm + 4,
    marginVertical: SIZES.paddingSm,
    padding: SIZES.paddingMd,
    borderRadius: SIZES.radiusLg,
    backgroundColor: tint(COLORS.primary, '10'),
  },
  bannerText: { flex: 1 },
  bannerTitle: { fontSize: SIZES.md, fontWeight: '600', color: COLORS.textPrimary },
  bannerSubtitle: {
    marginTop: 2,
    fontSize: SIZES.sm,
    lineHeight: 18,
    color: COLORS.textSecondary,
  },
});
