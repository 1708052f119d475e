import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { IconName } from '../../ui/icons';
import { PRESSED } from '../../ui/layout';
import { COLORS, SIZES } from '../../ui/theme';

export interface SettingsRowProps {
  icon: IconName;
  title: string;
  /** Shown after the title unless empty. */
  value?: string;
  onPress: () => void;
}

/** A pressable row of a settings list: glyph, title, optional value and a chevron. */
export function SettingsRow({ icon, title, value, onPress }: SettingsRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      // The glyphs are decoration; a screen reader hears the title and the value.
      accessibilityLabel={value ? `${title}, ${value}` : title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={22} color={COLORS.textSecondary} />
      <Text style={styles.title}>{title}</Text>
      {value ? (
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
      ) : null}
      <Ionicons name="chevron-forward" size={18} color={COLORS.textMuted} />
    </Pressable>
  );
}

export const ROW_STYLE = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: SIZES.paddingSm + 4,
  paddingVertical: SIZES.paddingMd,
  paddingHorizontal: SIZES.paddingMd,
  borderBottomWidth: 1,
  borderBottomColor: COLORS.borderLight,
} as const;

const styles = StyleSheet.create({
  row: ROW_STYLE,
  pressed: PRESSED,
  title: { flex: 1, fontSize: SIZES.md, color: COLORS.textPrimary },
  value: { fontSize: SIZES.sm, color: COLORS.textMuted, maxWidth: '50%' },
});
