import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../ui/Text';
import { COLORS, SHADOWS, SIZES } from '../../ui/theme';

/** A group of rows on one panel, under a title in capitals (none for an untitled section). */
export function SettingsSection({ title, children }: { title?: string; children: ReactNode }) {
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

const styles = StyleSheet.create({
  section: { marginTop: SIZES.paddingLg },
  title: { marginBottom: SIZES.paddingSm, marginLeft: SIZES.paddingXs },
  panel: {
    backgroundColor: COLORS.surface,
    borderRadius: SIZES.radiusLg,
    overflow: 'hidden',
    ...SHADOWS.small,
  },
});
