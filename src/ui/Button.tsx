import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Icon } from './Icon';
import type { IconName } from './icons';
import { PRESSED } from './layout';
import { Text } from './Text';
import { FONTS, SIZES } from './theme';
import { makeStyles, type Theme, useTheme } from './useTheme';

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
  const styles = useStyles();
  const looks = useLooks();
  const muted = disabled && disabledLook === 'muted';
  const look = muted ? looks.muted : looks[variant];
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
      // A small button is shorter than the MIN_TOUCH_TARGET points a finger needs.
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

const looksOf = ({ colors, shadows }: Theme): Record<ButtonVariant | 'muted', Look> => ({
  primary: {
    container: { backgroundColor: colors.primary, ...shadows.small },
    caption: { color: colors.textOnPrimary },
    spinner: colors.textOnPrimary,
  },
  secondary: {
    container: { backgroundColor: colors.surfaceAlt },
    caption: { color: colors.textPrimary },
    spinner: colors.primary,
  },
  outline: {
    container: { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: colors.primary },
    caption: { color: colors.primary },
    spinner: colors.primary,
  },
  ghost: {
    container: { backgroundColor: 'transparent' },
    caption: { color: colors.primary },
    spinner: colors.primary,
  },
  muted: {
    container: { backgroundColor: colors.surfaceAlt },
    caption: { color: colors.textMuted },
    spinner: colors.textMuted,
  },
});

// The looks for each theme, made once per theme like styles.
const looksMade = new WeakMap<Theme, Record<ButtonVariant | 'muted', Look>>();
function useLooks() {
  const theme = useTheme();
  let looks = looksMade.get(theme);
  if (!looks) {
    looks = looksOf(theme);
    looksMade.set(theme, looks);
  }
  return looks;
}

const useStyles = makeStyles(() => ({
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
}));
