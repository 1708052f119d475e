import './focusStyles';

import { useState } from 'react';
import {
  Platform,
  type StyleProp,
  TextInput,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { ITEM_SPACING } from './layout';
import { MAX_FONT_SCALE } from './Text';
import { LINE_HEIGHTS, SIZES } from './theme';
import { makeStyles, useTheme } from './useTheme';
import { focusShownByBorder, type WebKeyEvent } from './webProps';

export interface TextAreaProps extends Omit<TextInputProps, 'multiline' | 'style'> {
  /** The field's name for assistive tech: what its visible label says. */
  accessibilityLabel: string;
  style?: StyleProp<TextStyle>;
  /**
   * Run on Ctrl+Enter (Cmd+Enter on a Mac) in a browser. Enter alone always starts a new line:
   * writing in several lines must never save half a thought.
   */
  onSaveShortcut?: () => void;
}

// A phone's multiline input grows with its text between its least and greatest height by itself;
// a browser's text area keeps its height unless told to size itself to its content.
const GROWS_WITH_TEXT: TextStyle | null =
  Platform.OS === 'web' ? ({ fieldSizing: 'content' } as TextStyle) : null;

/**
 * A multiline text field of the app: body text in lines of the journal's height, padded inside
 * a rounded border that turns the palette's `primary` while the field has the focus.
 */
export function TextArea({ style, onFocus, onBlur, onSaveShortcut, ...props }: TextAreaProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const [focused, setFocused] = useState(false);
  // A browser's key event carries the modifier keys; a phone's has the key alone.
  const onKeyPress = onSaveShortcut
    ? (event: unknown) => {
        const key = event as WebKeyEvent;
        if (key.key !== 'Enter' || !(key.ctrlKey || key.metaKey)) return;
        key.preventDefault();
        onSaveShortcut();
      }
    : undefined;
  return (
    <TextInput
      onKeyPress={onKeyPress}
      placeholderTextColor={colors.textMuted}
      textAlignVertical="top"
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      {...props}
      {...focusShownByBorder()}
      multiline
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={[styles.field, GROWS_WITH_TEXT, focused && styles.focused, style]}
    />
  );
}

const useStyles = makeStyles(({ colors, shadows }) => ({
  field: {
    fontSize: SIZES.md,
    // Lines of the same height as the body text that shows what was written.
    lineHeight: LINE_HEIGHTS.body,
    color: colors.textPrimary,
    paddingHorizontal: ITEM_SPACING,
    paddingVertical: SIZES.paddingSm,
    borderWidth: 1.5,
    borderColor: 'transparent',
    borderRadius: SIZES.radiusMd,
  },
  focused: { borderColor: colors.primary },
}));
