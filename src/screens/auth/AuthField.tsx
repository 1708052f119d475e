import '../../ui/focusStyles';

import { type Ref, useState } from 'react';
import { TextInput, type TextInputProps, View } from 'react-native';

import { MAX_FONT_SCALE, Text } from '../../ui/Text';
import { SIZES } from '../../ui/theme';
import { makeStyles, useTheme } from '../../ui/useTheme';
import { focusShownByBorder } from '../../ui/webProps';
import { EMAIL_PLACEHOLDER } from './authModes';

export interface AuthFieldProps extends Pick<
  TextInputProps,
  | 'placeholder'
  | 'secureTextEntry'
  | 'autoFocus'
  | 'keyboardType'
  | 'autoComplete'
  | 'returnKeyType'
  | 'onSubmitEditing'
> {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  ref?: Ref<TextInput>;
}

/**
 * One input of the sign-in screen with its label above it; the label also names the input.
 * `onSubmitEditing` answers the keyboard's return key, and Enter in the browser.
 */
export function AuthField({ label, ...input }: AuthFieldProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  // A field focused as it mounts may take the focus before its focus handler is there.
  const [focused, setFocused] = useState(input.autoFocus === true);
  return (
    <View style={styles.field}>
      <Text preset="caption" style={styles.label}>
        {label}
      </Text>
      <TextInput
        accessibilityLabel={label}
        autoCapitalize="none"
        autoCorrect={false}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        placeholderTextColor={colors.textMuted}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, focused && styles.focused]}
        {...input}
        {...focusShownByBorder()}
      />
    </View>
  );
}

const useStyles = makeStyles(({ colors, shadows }) => ({
  field: { marginBottom: SIZES.paddingMd },
  label: { fontWeight: '600', color: colors.textPrimary, marginBottom: SIZES.paddingSm },
  input: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: SIZES.radiusMd,
    paddingHorizontal: SIZES.paddingMd,
    paddingVertical: SIZES.paddingSm + 6,
    fontSize: SIZES.md,
    color: colors.textPrimary,
  },
  focused: { borderColor: colors.primary },
}));

/** The e-mail field every mode but reset starts with; the form says what its return key does. */
export function EmailField({
  value,
  onChangeText,
  returnKeyType,
  onSubmitEditing,
}: Pick<AuthFieldProps, 'value' | 'onChangeText' | 'returnKeyType' | 'onSubmitEditing'>) {
  return (
    <AuthField
      label="Email"
      placeholder={EMAIL_PLACEHOLDER}
      value={value}
      onChangeText={onChangeText}
      keyboardType="email-address"
      autoComplete="email"
      returnKeyType={returnKeyType}
      onSubmitEditing={onSubmitEditing}
    />
  );
}
