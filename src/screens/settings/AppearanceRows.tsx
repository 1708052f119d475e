import { Pressable, View } from 'react-native';

import type { ThemeMode } from '../../state/types';
import { Icon } from '../../ui/Icon';
import { ITEM_SPACING, PRESSED } from '../../ui/layout';
import { Text } from '../../ui/Text';
import { makeStyles, useTheme } from '../../ui/useTheme';
import { isSpace, webKeyDown } from '../../ui/webProps';
import { settingsRow } from './SettingsRow';
import { SwitchRow } from './SwitchRow';

const MODES: readonly { mode: ThemeMode; title: string }[] = [
  { mode: 'system', title: 'System' },
  { mode: 'light', title: 'Light' },
  { mode: 'dark', title: 'Dark' },
];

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
  return (
    <>
      <View accessibilityRole="radiogroup" accessibilityLabel="Appearance">
        {MODES.map(({ mode, title }) => {
          const chosen = mode === themeMode;
          return (
            <Pressable
              key={mode}
              accessibilityRole="radio"
              accessibilityLabel={title}
              // The aria form reaches the browser too; react-native-web drops `accessibilityState`.
              aria-checked={chosen}
              onPress={() => onChangeThemeMode(mode)}
              // Space chooses a radio; in the browser it only presses buttons by itself.
              {...webKeyDown((event) => {
                if (!isSpace(event.key)) return;
                event.preventDefault();
                onChangeThemeMode(mode);
              })}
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
