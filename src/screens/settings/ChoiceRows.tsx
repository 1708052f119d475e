import { Pressable, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { ITEM_SPACING, PRESSED } from '../../ui/layout';
import { Text } from '../../ui/Text';
import { makeStyles, useTheme } from '../../ui/useTheme';
import { isSpace, webKeyDown } from '../../ui/webProps';
import { settingsRow } from './SettingsRow';

export interface Choice<T extends string> {
  value: T;
  title: string;
}

export interface ChoiceRowsProps<T extends string> {
  /** The group's name for assistive tech. */
  label: string;
  choices: readonly Choice<T>[];
  chosen: T;
  onChoose: (value: T) => void;
}

/** One of a few choices, a row each, the chosen one checked: a radio group. */
export function ChoiceRows<T extends string>({
  label,
  choices,
  chosen,
  onChoose,
}: ChoiceRowsProps<T>) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label}>
      {choices.map(({ value, title }) => {
        const isChosen = value === chosen;
        return (
          <Pressable
            key={value}
            accessibilityRole="radio"
            accessibilityLabel={title}
            // The aria form reaches the browser too; react-native-web drops `accessibilityState`.
            aria-checked={isChosen}
            onPress={() => onChoose(value)}
            // Space chooses a radio; in the browser it only presses buttons by itself.
            {...webKeyDown((event) => {
              if (!isSpace(event.key)) return;
              event.preventDefault();
              onChoose(value);
            })}
            style={({ pressed }) => [styles.row, pressed && PRESSED]}
          >
            <Text style={styles.title}>{title}</Text>
            {isChosen ? <Icon name="checkmark" size={22} color={colors.primary} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  row: { ...settingsRow(theme), flexDirection: 'row', alignItems: 'center', gap: ITEM_SPACING },
  title: { flex: 1 },
}));
