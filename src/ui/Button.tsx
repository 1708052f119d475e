import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { PRESSED } from './layout';
import { COLORS, SHADOWS, SIZES } from './theme';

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
  style,
  textStyle,
}: ButtonProps) {
  const look = VARIANTS[variant];
  const sizing = size === 'small' || size === 'large' ? SIZINGS[size] : SIZINGS.medium;
  const inert = disabled || loading;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inert, busy: loading }}
      disabled={inert}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        sizing.container,
        look.container,
        disabled && styles.disabled,
        style,
        pressed && !inert && styles.pressed,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={look.spinner} />
      ) : (
        <Text style={[styles.caption, sizing.caption, look.caption, textStyle]}>{title}</Text>
      )}
    </Pressable>
  );
}

const SIZINGS: Record<ButtonSize, { container: ViewStyle; caption: TextStyle }> = {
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

const VARIANTS: Record<
  ButtonVariant,
  { container: ViewStyle; caption: TextStyle; spinner: string }
> = {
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

const styles = StyleSheet.create({
  base: {
    borderRadius: SIZES.radiusMd,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  pressed: PRESSED,
  caption: { fontWeight: '600' },
});
