import { StyleSheet, View } from 'react-native';

import type { IconName } from '../../ui/icons';
import { ITEM_SPACING } from '../../ui/layout';
import { PressableRow } from '../../ui/PressableRow';
import { Text } from '../../ui/Text';
import { COLORS, SIZES } from '../../ui/theme';

export interface SettingsRowProps {
  icon: IconName;
  title: string;
  /** Shown after the title unless empty. */
  value?: string;
  onPress: () => void;
  disabled?: boolean;
}

/** A pressable row of a settings list: glyph, title, optional value and a chevron. */
export function SettingsRow({ icon, title, value, onPress, disabled }: SettingsRowProps) {
  return (
    <PressableRow
      icon={icon}
      disabled={disabled}
      // A screen reader hears the title and then the value.
      accessibilityLabel={value ? `${title}, ${value}` : title}
      onPress={onPress}
      style={SETTINGS_ROW}
    >
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {value ? (
          <Text preset="caption" style={styles.value} numberOfLines={1}>
            {value}
          </Text>
        ) : null}
      </View>
    </PressableRow>
  );
}

/** A row of a settings panel, with the hairline that parts it from the next. */
export const SETTINGS_ROW = {
  paddingVertical: SIZES.paddingMd,
  paddingHorizontal: SIZES.paddingMd,
  borderBottomWidth: 1,
  borderBottomColor: COLORS.borderLight,
} as const;

const styles = StyleSheet.create({
  texts: { flexDirection: 'row', alignItems: 'center', gap: ITEM_SPACING },
  title: { flex: 1 },
  value: { color: COLORS.textMuted, maxWidth: '50%' },
});
