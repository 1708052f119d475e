import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import type { IconName } from './icons';
import { PRESSED } from './layout';
import { SIZES } from './theme';

/** The side of an icon button's round or square touch area. */
export const ICON_BUTTON_SIZE = 40;

export interface IconButtonProps {
  icon: IconName;
  /** The button's name: a glyph alone says nothing to assistive tech. */
  accessibilityLabel: string;
  onPress: () => void;
  iconSize?: number;
  iconColor: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A glyph that is a button: the back arrow, a close cross, the journal's send button. */
export function IconButton({
  icon,
  accessibilityLabel,
  onPress,
  iconSize = 24,
  iconColor,
  disabled = false,
  style,
}: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={disabled}
      disabled={disabled}
      // More than the MIN_TOUCH_TARGET points a finger needs, while the drawn area stays the size
      // the look wants.
      hitSlop={SIZES.paddingSm}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && !disabled && styles.pressed]}
    >
      <Icon name={icon} size={iconSize} color={iconColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: ICON_BUTTON_SIZE,
    height: ICON_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: PRESSED,
});
