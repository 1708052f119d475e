import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from './icons';
import { COLORS, SIZES, tint } from './theme';

// The pieces a devotional is drawn from, shared by the Today and reflection detail screens.

/** The devotional's title with the divider below it. */
export function ReflectionHeading({ title }: { title: string }) {
  return (
    <>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.divider} />
    </>
  );
}

/** A section's glyph and its title in capitals. */
export function SectionHeader({
  icon,
  iconColor,
  title,
}: {
  icon: IconName;
  iconColor: string;
  title: string;
}) {
  return (
    <View style={styles.sectionHeader}>
      <Ionicons name={icon} size={20} color={iconColor} />
      <Text style={styles.sectionTitle}>{title}</Text>
    </View>
  );
}

/** The thin line that sets a part of a card off from what comes before it. */
export function CardSeparator() {
  return <View style={styles.separator} />;
}

export const reflectionStyles = StyleSheet.create({
  /** The body text of every devotional section. */
  body: { fontSize: SIZES.md, lineHeight: 26, color: COLORS.textPrimary },
});

const styles = StyleSheet.create({
  title: { fontSize: SIZES.xl, fontWeight: '700', color: COLORS.textPrimary },
  divider: {
    height: 2,
    alignSelf: 'stretch',
    marginVertical: SIZES.paddingMd,
    backgroundColor: tint(COLORS.primaryLight, '40'),
  },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SIZES.paddingSm,
    marginBottom: SIZES.paddingSm + 4,
  },
  sectionTitle: {
    flexShrink: 1,
    fontSize: SIZES.sm,
    fontWeight: '600',
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: COLORS.textSecondary,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    alignSelf: 'stretch',
    marginVertical: SIZES.paddingMd,
    backgroundColor: COLORS.borderLight,
  },
});
