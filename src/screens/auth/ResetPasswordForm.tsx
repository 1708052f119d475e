/*
 * Sets a new password for the account whose session is active. The two entries live in this form's
 * own state, are checked against each other locally, and one of them is sent under the shared busy
 * flag. Success and Cancel both end in sign-in mode; a failure keeps the form open.
 */
import { useRef, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { changePassword } from '../../state/account';
import { showAlert } from '../../ui/alert';
import { SIZES } from '../../ui/theme';
import { FAILURE_TITLES, showError } from './alerts';
import { checkNewPassword } from './authChecks';
import { AuthField } from './AuthField';
import { type AuthFormProps, PASSWORD_PLACEHOLDER } from './authModes';
import { MainButton } from './FormParts';
import { TextLink } from './TextLink';

/**
 * Reset mode, shown once a password-reset link has given the client its account's session: the
 * new password twice. Leaving the mode, by "Sign In" after the update or by "Cancel", discards
 * both fields with the form.
 */
export function ResetPasswordForm({
  mode,
  setMode,
  busyFlag: { busy, isBusy, whileBusy },
}: AuthFormProps) {
  // Kept here and not in the parent's password prop, so nothing typed here turns up in the sign-in
  // form.
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const confirmationField = useRef<TextInput>(null);

  const handleResetPassword = async () => {
    if (isBusy()) return;
    // The confirmation serves this check alone and goes no further; both entries are passed as
    // typed, without trimming.
    const failed = checkNewPassword(newPassword, confirmation);
    if (failed) return showAlert(failed.title, failed.message);
    await whileBusy(async () => {
      // No address is passed: the account is the one the current session belongs to, so the call
      // depends on the reset link having been opened first.
      const result = await changePassword(newPassword);
      // Both fields keep their text after a failure, so the reader can submit again without
      // retyping.
      if (!result.ok)
        return showError(
          FAILURE_TITLES.reset,
          result.message,
          'Could not update password. Please try again.',
        );
      // The form stays mounted, with its entries, until the button is pressed; the change of mode
      // is what removes it.
      showAlert(
        'Password Updated',
        'Your password has been changed successfully. You can now sign in with your new password.',
        [{ text: 'Sign In', onPress: () => setMode('signin') }],
      );
    });
  };

  // The return key walks through the form: the first field takes the focus on mount, "next" moves
  // to the confirmation, and "go" submits just as the button does.
  return (
    <>
      <AuthField
        label="New Password"
        placeholder={PASSWORD_PLACEHOLDER}
        value={newPassword}
        onChangeText={setNewPassword}
        secureTextEntry
        autoComplete="new-password"
        autoFocus
        returnKeyType="next"
        onSubmitEditing={() => confirmationField.current?.focus()}
      />
      <AuthField
        ref={confirmationField}
        label="Confirm New Password"
        placeholder="Repeat your new password"
        value={confirmation}
        onChangeText={setConfirmation}
        secureTextEntry
        autoComplete="new-password"
        returnKeyType="go"
        onSubmitEditing={() => void handleResetPassword()}
      />
      <MainButton mode={mode} busy={busy} onPress={() => void handleResetPassword()} />
      <View style={styles.cancel}>
        <TextLink title="Cancel" onPress={() => setMode('signin')} />
      </View>
    </>
  );
}

/**
 * A plain style sheet is enough because no colour of the theme is used here.
 */
const styles = StyleSheet.create({
  cancel: { alignItems: 'center', marginTop: SIZES.paddingLg },
});
