import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { COLORS, SIZES } from '../../ui/theme';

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
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor={COLORS.textMuted}
        style={styles.input}
        {...input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: SIZES.paddingMd },
  label: {
    fontSize: SIZES.sm,
    fontWeight: '600',
    color: COLORS.textPrimary,
    marginBottom: SIZES.paddingSm,
  },
  input: {
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: SIZES.radiusMd,
    paddingHorizontal: SIZES.paddingMd,
    paddingVertical: SIZES.paddingSm + 6,
    fontSize: SIZES.md,
    color: COLORS.textPrimary,
  },
});
