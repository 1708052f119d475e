/*
 * Draws a search input inside a bordered box that the parent controls: the query comes in as a
 * prop and every edit goes straight back out. The filtering is left to the parent, and the only
 * state kept here is whether the input has the focus, which the box around it needs for its border
 * color.
 */
import '../../ui/focusStyles';

import { useState } from 'react';
import { type StyleProp, TextInput, View, type ViewStyle } from 'react-native';

import { Icon } from '../../ui/Icon';
import { MAX_FONT_SCALE } from '../../ui/Text';
import { SIZES } from '../../ui/theme';
import { makeStyles, useTheme } from '../../ui/useTheme';
import { focusShownByBorder } from '../../ui/webProps';

export interface JournalSearchFieldProps {
  value: string;
  /**
   * Called with the full text after each change, neither trimmed nor delayed; clearing the field
   * gives an empty string.
   */
  onChange: (query: string) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The field above the journal's list that filters it as the user types. Its rounded box, glyph
 * and all, shows the focus by its border, as the app's other fields do.
 */
export function JournalSearchField({ value, onChange, style }: JournalSearchFieldProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  // The focus belongs to the input but is drawn on its parent view, so it has to pass through
  // state.
  const [focused, setFocused] = useState(false);
  // Later styles win: the focus color replaces the plain border color, and the caller's style can
  // override both.
  return (
    <View style={[styles.field, focused && styles.focused, style]}>
      <Icon name="search-outline" size={18} color={colors.textSecondary} />
      <TextInput
        accessibilityLabel="Search journal"
        role="searchbox"
        style={styles.input}
        value={value}
        onChangeText={onChange}
        placeholder="Search journal"
        placeholderTextColor={colors.textMuted}
        autoCapitalize="none"
        autoCorrect={false}
        clearButtonMode="while-editing"
        enterKeyHint="search"
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        {...focusShownByBorder()}
      />
    </View>
  );
}

/**
 * The border is 1 wide with or without focus and only its color changes, so the text doesn't shift
 * when the field is entered.
 */
const useStyles = makeStyles(({ colors, shadows }) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SIZES.paddingSm,
    marginBottom: SIZES.paddingSm,
    paddingHorizontal: SIZES.paddingMd,
    borderRadius: SIZES.radiusMd,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  focused: { borderColor: colors.primary },
  input: {
    flex: 1,
    minHeight: 44,
    fontSize: SIZES.md,
    color: colors.textPrimary,
  },
}));
