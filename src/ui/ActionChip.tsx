import { Pressable } from 'react-native';

import { Icon } from './Icon';
import type { IconName } from './icons';
import { PRESSED } from './layout';
import { Text } from './Text';
import { SIZES, tint } from './theme';
import { makeStyles, useTheme } from './useTheme';

export interface ActionChipProps {
  label: string;
  icon: IconName;
  onPress: () => void;
  /** The name assistive tech reads, starting with the label, when the label alone is too short. */
  accessibilityLabel?: string;
  /** For a toggle: whether it is on, told to assistive tech and drawn filled. */
  pressed?: boolean;
}

/** A small rounded action beside a devotional (Save, Listen, Share); a toggle when `pressed` is given. */
export function ActionChip({ label, icon, onPress, accessibilityLabel, pressed }: ActionChipProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const on = pressed === true;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      // The aria form reaches the browser too; react-native-web drops `accessibilityState`.
      aria-pressed={pressed}
      // The chip is shorter than the 44 points a finger needs.
      hitSlop={SIZES.paddingXs}
      onPress={onPress}
      style={({ pressed: touched }) => [styles.chip, on && styles.on, touched && PRESSED]}
    >
      <Icon name={icon} size={18} color={on ? colors.textOnPrimary : colors.primaryDark} />
      <Text preset="caption" style={[styles.label, on && styles.onLabel]}>
        {label}
      </Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SIZES.paddingXs,
    paddingVertical: SIZES.paddingXs + 2,
    paddingHorizontal: SIZES.paddingSm + 4,
    borderRadius: SIZES.radiusFull,
    backgroundColor: tint(colors.primaryLight, '30'),
  },
  on: { backgroundColor: colors.primaryDark },
  label: { fontWeight: '600', color: colors.primaryDark },
  onLabel: { color: colors.textOnPrimary },
}));
