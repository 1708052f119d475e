/*
 * Draws a list of choices as pressable rows, with `useRadioGroup` supplying the props of the group
 * and of each radio. The choice itself lives with the caller: a new one goes out through
 * `onChoose`, and the checkmark moves when `chosen` comes back changed.
 */
import { Pressable, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { ITEM_SPACING, PRESSED } from '../../ui/layout';
import { useRadioGroup } from '../../ui/radioGroup';
import { Text } from '../../ui/Text';
import { makeStyles, useTheme } from '../../ui/useTheme';
import { settingsRow } from './SettingsRow';

/**
 * `value` doubles as the React key and the radio's identity, so it must be unique within a group.
 */
export interface Choice<T extends string> {
  value: T;
  title: string;
}

export interface ChoiceRowsProps<T extends string> {
  /** The group's name for assistive tech. */
  label: string;
  choices: readonly Choice<T>[];
  /**
   * If this equals no choice's value, no row gets a checkmark.
   */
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
  // The hook gets the values in the order the rows are drawn; keep the two in step if the rows are
  // ever sorted or filtered.
  const { groupProps, radioProps } = useRadioGroup(
    label,
    choices.map((choice) => choice.value),
    chosen,
    onChoose,
  );
  return (
    <View {...groupProps}>
      {choices.map(({ value, title }) => (
        <Pressable
          key={value}
          {...radioProps(value)}
          accessibilityLabel={title}
          style={({ pressed }) => [styles.row, pressed && PRESSED]}
        >
          <Text style={styles.title}>{title}</Text>
          {value === chosen ? <Icon name="checkmark" size={22} color={colors.primary} /> : null}
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  row: { ...settingsRow(theme), flexDirection: 'row', alignItems: 'center', gap: ITEM_SPACING },
  title: { flex: 1 },
}));
