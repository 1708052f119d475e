import { StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import type { IconName } from './icons';
import { ITEM_SPACING } from './layout';
import { type HeadingLevel, Text } from './Text';
import { FONTS, SIZES, tint } from './theme';
import { useCompact } from './useCompact';
import { makeStyles } from './useTheme';

// The pieces a devotional is drawn from, shared by the Today and reflection detail screens.

/**
 * The devotional's title with the divider below it: a section of a screen that has a title of its
 * own (level 2), else the screen's title.
 */
export function ReflectionHeading({ title, level }: { title: string; level: HeadingLevel }) {
  const styles = useStyles();
  return (
    <>
      <Text preset="title" level={level} style={styles.title}>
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
  const styles = useStyles();
  // With little room the glyph gives way to the words.
  const compact = useCompact();
  return (
    <View style={styles.sectionHeader}>
      {compact ? null : <Icon name={icon} size={20} color={iconColor} />}
      <Text preset="eyebrow" level={2} style={styles.sectionTitle}>
        {title}
      </Text>
    </View>
  );
}

/** The thin line that sets a part of a card off from what comes before it. */
export function CardSeparator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

export const reflectionStyles = StyleSheet.create({
  /** The body text of every devotional section: body text with room between its lines. */
  body: { lineHeight: 26 },
});

const useStyles = makeStyles(({ colors, shadows }) => ({
  // A devotional's title reads as the largest thing on its card.
  title: { fontSize: SIZES.xl, fontWeight: FONTS.heading.fontWeight },
  divider: {
    height: 2,
    alignSelf: 'stretch',
    marginVertical: SIZES.paddingMd,
    backgroundColor: tint(colors.primaryLight, '40'),
  },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SIZES.paddingSm,
    marginBottom: ITEM_SPACING,
  },
  sectionTitle: { flexShrink: 1 },
  separator: {
    height: StyleSheet.hairlineWidth,
    alignSelf: 'stretch',
    marginVertical: SIZES.paddingMd,
    backgroundColor: colors.borderLight,
  },
}));
