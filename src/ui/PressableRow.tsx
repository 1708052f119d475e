import type { ReactNode } from 'react';
import { Platform, Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import type { IconName } from './icons';
import { ITEM_SPACING, PRESSED } from './layout';
import { SIZES } from './theme';
import { makeStyles, useTheme } from './useTheme';
import { webLink } from './webProps';

export interface PressableRowProps {
  /** The texts of the row, between its glyph and its chevron. */
  children: ReactNode;
  onPress: () => void;
  /**
   * The row's name for assistive tech; its texts when not given. A name given must start with
   * the row's visible title, so that someone who says what they see finds it.
   */
  accessibilityLabel?: string;
  /** Said after the name: what the row leads to, when its texts do not say. */
  accessibilityHint?: string;
  /** A glyph at the start of the row, in `iconColor` (the palette's `textSecondary` by default). */
  icon?: IconName;
  iconColor?: string;
  /** Something else at the start of the row (an avatar), in place of `icon`. */
  leading?: ReactNode;
  /** The chevron at the end that says the row leads somewhere; shown unless false. */
  chevron?: boolean;
  /**
   * Makes the row a link to this page outside the app. In a browser it is an anchor that opens
   * the page in a new tab by itself, so `onPress` runs only on a phone.
   */
  href?: string;
  /** Dims the row and ignores presses. */
  disabled?: boolean;
  /** The id (`nativeID`) of a text elsewhere that says more about the row, read after its name. */
  describedBy?: string;
  style?: StyleProp<ViewStyle>;
}

/** One pressable row of a list or a settings panel: glyph, texts, chevron; it dims when pressed. */
export function PressableRow({
  children,
  onPress,
  accessibilityLabel,
  accessibilityHint,
  icon,
  iconColor,
  leading,
  chevron = true,
  href,
  disabled = false,
  describedBy,
  style,
}: PressableRowProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const anchor = href !== undefined && Platform.OS === 'web';
  return (
    <Pressable
      accessibilityRole={href === undefined ? 'button' : 'link'}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      aria-disabled={disabled}
      aria-describedby={describedBy}
      disabled={disabled}
      onPress={anchor ? undefined : onPress}
      {...(anchor ? webLink(href) : null)}
      style={({ pressed }) => [
        styles.row,
        style,
        disabled && styles.disabled,
        pressed && !disabled && styles.pressed,
      ]}
    >
      {leading ??
        (icon ? <Icon name={icon} size={22} color={iconColor ?? colors.textSecondary} /> : null)}
      <View style={styles.texts}>{children}</View>
      {chevron ? <Icon name="chevron-forward" size={18} color={colors.textMuted} /> : null}
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors, shadows }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ITEM_SPACING,
    padding: SIZES.paddingMd,
  },
  pressed: PRESSED,
  disabled: { opacity: 0.5 },
  texts: { flex: 1 },
}));
