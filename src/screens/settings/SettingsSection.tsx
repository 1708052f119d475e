/*
 * Draws a block of settings rows on a rounded panel, with a heading above it; an empty title
 * counts as no title, so no blank heading is drawn.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Text } from '../../ui/Text';
import { SIZES } from '../../ui/theme';
import { makeStyles } from '../../ui/useTheme';

/** A group of rows on one panel, under a title in capitals (none for an untitled section). */
export function SettingsSection({ title, children }: { title?: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      {title ? (
        <Text preset="eyebrow" level={2} style={styles.title}>
          {title}
        </Text>
      ) : null}
      <View style={styles.panel}>{children}</View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the rows to the panel's rounded corners; without it a row with its
 * own background would show square corners.
 */
const useStyles = makeStyles(({ colors, shadows }) => ({
  section: { marginTop: SIZES.paddingLg },
  title: { marginBottom: SIZES.paddingSm, marginLeft: SIZES.paddingXs },
  panel: {
    backgroundColor: colors.surface,
    borderRadius: SIZES.radiusLg,
    overflow: 'hidden',
    ...shadows.small,
  },
}));
