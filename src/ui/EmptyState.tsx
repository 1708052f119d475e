import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from './icons';
import { COLORS, SIZES } from './theme';

export interface EmptyStateProps {
  icon: IconName;
  title: string;
  subtitle: string;
  style?: StyleProp<ViewStyle>;
}

/** Why a place is empty: a large pale glyph, a title and a line of explanation, centred. */
export function EmptyState({ icon, title, subtitle, style }: EmptyStateProps) {
  return (
    <View style={[styles.container, style]}>
      <Ionicons name={icon} size={48} color={COLORS.primaryLight} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center', padding: SIZES.paddingLg },
  title: {
    marginTop: SIZES.paddingMd,
    fontSize: SIZES.lg,
    fontWeight: '600',
    color: COLORS.textPrimary,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: SIZES.paddingSm,
    fontSize: SIZES.sm,
    lineHeight: 20,
    color: COLORS.textSecondary,
    textAlign: 'center',
  },
});
