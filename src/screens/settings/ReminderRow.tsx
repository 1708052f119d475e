import { Platform, StyleSheet, Switch, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { ITEM_SPACING } from '../../ui/layout';
import { Text } from '../../ui/Text';
import { COLORS } from '../../ui/theme';
import { SETTINGS_ROW } from './SettingsRow';

// react-native-web colours the thumb of a switch that is on from its own prop.
const webThumbWhenOn = Platform.OS === 'web' ? { activeThumbColor: COLORS.primary } : {};

/** The daily reminder's switch row; a change is handed to `onChange`. */
export function ReminderRow({
  value,
  onChange,
  disabled = false,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Icon name="notifications-outline" size={22} color={COLORS.textSecondary} />
      <Text style={[styles.title, disabled && styles.disabled]}>Daily Reminders</Text>
      {/* A switch by its own role, on the web too, where it is a checkbox of role "switch". */}
      <Switch
        accessibilityLabel="Daily Reminders"
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        aria-disabled={disabled}
        trackColor={{ true: COLORS.primaryLight, false: COLORS.borderLight }}
        thumbColor={value ? COLORS.primary : COLORS.textMuted}
        {...webThumbWhenOn}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { ...SETTINGS_ROW, flexDirection: 'row', alignItems: 'center', gap: ITEM_SPACING },
  title: { flex: 1 },
  disabled: { opacity: 0.5 },
});
