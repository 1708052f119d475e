import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { ITEM_SPACING } from '../../ui/layout';
import { Text } from '../../ui/Text';
import { SIZES } from '../../ui/theme';

/**
 * A line of a settings panel that says more about the rows beside it; with `id`, the rows it
 * explains name it as their description.
 */
export function SettingsNote({ id, children }: { id?: string; children: ReactNode }) {
  return (
    <Text preset="caption" style={styles.note} nativeID={id}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: {
    paddingHorizontal: SIZES.paddingMd,
    paddingVertical: ITEM_SPACING,
  },
});
