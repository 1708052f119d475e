/*
 * Draws a pill-shaped row of options and holds no choice itself: the highlight moves only when the
 * caller passes a new `value`. `onChange` is handed to `useRadioGroup` alone, so picks reach the
 * caller through the props it returns.
 */
import { Pressable, View } from 'react-native';

import { PRESSED } from './layout';
import { useRadioGroup } from './radioGroup';
import { Text } from './Text';
import { SIZES } from './theme';
import { makeStyles } from './useTheme';

export interface SegmentedControlProps<T extends string> {
  /** The group's name for assistive tech. */
  label: string;
  /**
   * Must be distinct: each string is the React key as well as the caption and the accessible name.
   */
  options: readonly T[];
  value: T;
  onChange: (value: T) => void;
}

/**
 * A choice of one of a few views ("Recent" / "Saved"), told to assistive tech as radios and
 * chosen from the keyboard as radios are (`useRadioGroup`).
 */
export function SegmentedControl<T extends string>({
  label,
  options,
  value,
  onChange,
}: SegmentedControlProps<T>) {
  const styles = useStyles();
  const { groupProps, radioProps } = useRadioGroup(label, options, value, onChange);
  return (
    <View {...groupProps} style={styles.group}>
      {options.map((option) => {
        // With "Recent" and "Saved" and the value "Saved", only the second is highlighted; a value
        // not in `options` highlights none.
        const chosen = option === value;
        return (
          <Pressable
            key={option}
            {...radioProps(option)}
            accessibilityLabel={option}
            hitSlop={SIZES.paddingXs}
            style={({ pressed }) => [styles.segment, chosen && styles.chosen, pressed && PRESSED]}
          >
            <Text preset="caption" style={[styles.caption, chosen && styles.chosenCaption]}>
              {option}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * An unchosen segment sets no background, so the group's `surfaceAlt` shows through it.
 */
const useStyles = makeStyles(({ colors }) => ({
  group: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    padding: 2,
    borderRadius: SIZES.radiusFull,
    backgroundColor: colors.surfaceAlt,
  },
  segment: {
    paddingVertical: SIZES.paddingXs + 2,
    paddingHorizontal: SIZES.paddingMd,
    borderRadius: SIZES.radiusFull,
  },
  chosen: { backgroundColor: colors.surface },
  caption: { fontWeight: '600', color: colors.textSecondary },
  chosenCaption: { color: colors.textPrimary },
}));
