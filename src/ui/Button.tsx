import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Icon } from './Icon';
import type { IconName } from './icons';
import { PRESSED } from './layout';
import { Text } from './Text';
import { COLORS, FONTS, SHADOWS, SIZES } from './theme';

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'ghost';
export type ButtonSize = 'small' | 'medium' | 'large';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** Shows a spinner in place of the caption and ignores presses. */
  loading?: boolean;
  /** Dims the button and ignores presses. */
  disabled?: boolean;
  /** Told to assistive tech as busy, for a caption that says so itself ("Saving..."). */
  busy?: boolean;
  /**
   * How a disabled button looks: "dimmed" (the default) draws it at half opacity; "muted" draws
   * it grey on `surfaceAlt` at full opacity, for a main action that waits for input.
   */
  disabledLook?: 'dimmed' | 'muted';
  /** A glyph before the caption. */
  iconLeft?: IconName;
  /** A glyph after the caption. */
  iconRight?: IconName;
  /** What pressing does, when the caption alone does not say. */
  accessibilityHint?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'medium',
  loading = false,
  disabled = false,
  busy = false,
  disabledLook = 'dimmed',
  iconLeft,
  iconRight,
  accessibilityHint,
  style,
  textStyle,
}: ButtonProps) {
  const muted = disabled && disabledLook === 'muted';
  const look = muted ? MUTED : VARIANTS[variant];
  const sizing = size === 'small' || size === 'large' ? SIZINGS[size] : SIZINGS.medium;
  const inert = disabled || loading;
  const iconSize = sizing.caption.fontSize + 6;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={accessibilityHint}
      // The aria forms reach the browser too; react-native-web drops `accessibilityState`.
      aria-disabled={inert}
      aria-busy={loading || busy}
      disabled={inert}
      // A small button is shorter than the 44 points a finger needs.
      hitSlop={size === 'small' ? SIZES.paddingXs : undefined}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        sizing.container,
        look.container,
        disabled && !muted && styles.disabled,
        style,
        pressed && !inert && styles.pressed,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={look.spinner} />
      ) : (
        <View style={styles.content}>
          {iconLeft ? <Icon name={iconLeft} size={iconSize} color={look.caption.color} /> : null}
          <Text style={[styles.caption, sizing.caption, look.caption, textStyle]}>{title}</Text>
          {iconRight ? <Icon name={iconRight} size={iconSize} color={look.caption.color} /> : null}
        </View>
      )}
    </Pressable>
  );
}

interface Sizing {
  container: ViewStyle;
  caption: TextStyle & { fontSize: number };
}

const SIZINGS: Record<ButtonSize, Sizing> = {
  small: {
    container: { paddingVertical: SIZES.paddingSm, paddingHorizontal: SIZES.paddingMd },
    caption: { fontSize: SIZES.sm },
  },
  medium: {
    container: { paddingVertical: SIZES.paddingMd, paddingHorizontal: SIZES.paddingLg },
    caption: { fontSize: SIZES.md },
  },
  large: {
    container: { paddingVertical: SIZES.paddingMd + 2, paddingHorizontal: SIZES.paddingXl },
    caption: { fontSize: SIZES.lg },
  },
};

interface Look {
  container: ViewStyle;
  caption: TextStyle & { color: string };
  spinner: string;
}

const VARIANTS: Record<ButtonVariant, Look> = {
  primary: {
    container: { backgroundColor: COLORS.primary, ...SHADOWS.small },
    caption: { color: COLORS.textOnPrimary },
    spinner: COLORS.textOnPrimary,
  },
  secondary: {
    container: { backgroundColor: COLORS.surfaceAlt },
    caption: { color: COLORS.textPrimary },
    spinner: COLORS.primary,
  },
  outline: {
    container: { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: COLORS.primary },
    caption: { color: COLORS.primary },
    spinner: COLORS.primary,
  },
  ghost: {
    container: { backgroundColor: 'transparent' },
    caption: { color: COLORS.primary },
    spinner: COLORS.primary,
  },
};

const MUTED: Look = {
  container: { backgroundColor: COLORS.surfaceAlt },
  caption: { color: COLORS.textMuted },
  spinner: COLORS.textMuted,
};

const styles = StyleSheet.create({
  base: {
    borderRadius: SIZES.radiusMd,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SIZES.paddingSm,
  },
  disabled: { opacity: 0.5 },
  pressed: PRESSED,
  caption: { flexShrink: 1, fontWeight: FONTS.bodyBold.fontWeight, textAlign: 'center' },
});
