import { Pressable, View } from 'react-native';

import type { ThemeMode } from '../../state/types';
import { Icon } from '../../ui/Icon';
import { ITEM_SPACING, PRESSED } from '../../ui/layout';
import { useRadioGroup } from '../../ui/radioGroup';
import { Text } from '../../ui/Text';
import { makeStyles, useTheme } from '../../ui/useTheme';
import { settingsRow } from './SettingsRow';
import { SwitchRow } from './SwitchRow';

const MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];
const MODE_TITLES: Record<ThemeMode, string> = { system: 'System', light: 'Light', dark: 'Dark' };

export interface AppearanceRowsProps {
  themeMode: ThemeMode;
  onChangeThemeMode: (mode: ThemeMode) => void;
  increaseContrast: boolean;
  onChangeIncreaseContrast: (on: boolean) => void;
}

/** The theme mode to choose ("System" follows the device) and the switch for more contrast. */
export function AppearanceRows({
  themeMode,
  onChangeThemeMode,
  increaseContrast,
  onChangeIncreaseContrast,
}: AppearanceRowsProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const { groupProps, radioProps } = useRadioGroup(
    'Appearance',
    MODES,
    themeMode,
    onChangeThemeMode,
  );
  return (
    <>
      <View {...groupProps}>
        {MODES.map((mode) => {
          const chosen = mode === themeMode;
          const title = MODE_TITLES[mode];
          return (
            <Pressable
              key={mode}
              {...radioProps(mode)}
              accessibilityLabel={title}
              style={({ pressed }) => [styles.row, pressed && PRESSED]}
            >
              <Text style={styles.title}>{title}</Text>
              {chosen ? <Icon name="checkmark" size={22} color={colors.primary} /> : null}
            </Pressable>
          );
        })}
      </View>
      <SwitchRow
        icon="contrast-outline"
        title="Increase Contrast"
        value={increaseContrast}
        onChange={onChangeIncreaseContrast}
      />
    </>
  );
}

const useStyles = makeStyles((theme) => ({
  row: { ...settingsRow(theme), flexDirection: 'row', alignItems: 'center', gap: ITEM_SPACING },
  title: { flex: 1 },
}));
