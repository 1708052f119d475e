/*
 * Collects an e-mail address and a password and sends them to sign-up or sign-in, depending on the
 * mode. Both the password field's return key and the main button lead to one handler, which checks
 * the input, calls the account layer under the shared busy flag, and then either opens the main
 * tabs or shows an alert. The field values, the mode and the busy flag belong to the parent, so
 * what was typed outlives this form when the mode changes.
 */
import { useRef } from 'react';
import { type TextInput, View } from 'react-native';

import { signIn, signUp } from '../../state/account';
import { showAlert } from '../../ui/alert';
import { SIZES } from '../../ui/theme';
import { makeStyles } from '../../ui/useTheme';
import { FAILURE_TITLES, showError, showSignInFailure } from './alerts';
import { checkCredentials } from './authChecks';
import { AuthField, EmailField } from './AuthField';
import { type AuthFormProps, PASSWORD_PLACEHOLDER } from './authModes';
import { MainButton, ToggleLine } from './FormParts';
import { TextLink } from './TextLink';

// Said to every sign-up that waits for a confirmation: the answer for an address that has an
// account already is the same, so that it tells nobody which addresses have one.
const ALREADY_REGISTERED = 'If you already have an account, sign in or reset your password.';

/** Sign-up and sign-in mode: e-mail and password, and the ways to the other modes. */
export function CredentialsForm({
  mode,
  setMode,
  email,
  setEmail,
  password,
  setPassword,
  busyFlag: { busy, isBusy, whileBusy },
  goToMainTabs,
}: AuthFormProps) {
  const styles = useStyles();
  // Lets the e-mail field's return key move the focus on to the password.
  const passwordField = useRef<TextInput>(null);

  // The order matters: busy guard, then local checks, then the call, so bad input shows an alert
  // without raising the busy flag or reaching the backend.
  const handleAuth = async () => {
    // Asks for the state at the moment of the press. The busy value belongs to the last render and
    // could still be false on a quick second press.
    if (isBusy()) return;
    const failed = checkCredentials(email, password);
    if (failed) return showAlert(failed.title, failed.message);
    // Spaces around the address are dropped, but the password is sent exactly as typed, since a
    // space may be part of it.
    const address = email.trim();
    await whileBusy(async () => {
      const outcome =
        mode === 'signup' ? await signUp(address, password) : await signIn(address, password);
      // A failed sign-in may offer a way on, such as forgot mode; a failed sign-up gets a plain
      // alert. Both return, so the status below is read from a success.
      if (!outcome.ok) {
        if (mode === 'signin') return showSignInFailure(outcome, address, () => setMode('forgot'));
        return showError(
          FAILURE_TITLES.signup,
          outcome.message,
          'Something went wrong. Please try again.',
        );
      }
      // Any status other than these two leaves the reader on the form without a message.
      if (outcome.status === 'signedIn') goToMainTabs();
      else if (outcome.status === 'awaitingConfirmation') {
        // Navigation waits for the Continue button. The alert itself is not awaited, so the busy
        // flag can end while it is still open.
        showAlert(
          'Check your email',
          `We sent a confirmation link to ${address}. Tap the link to activate your account. ${ALREADY_REGISTERED}\n\nYou can use the app in the meantime.`,
          [{ text: 'Continue', onPress: goToMainTabs }],
        );
      }
    });
  };

  // The autoComplete value follows the mode, so a password manager offers a new password at
  // sign-up and the stored one at sign-in. Continuing without an account goes straight to the main
  // tabs, with no check and no call.
  return (
    <>
      <EmailField
        value={email}
        onChangeText={setEmail}
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <AuthField
        ref={passwordField}
        label="Password"
        placeholder={PASSWORD_PLACEHOLDER}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete={mode === 'signup' ? 'new-password' : 'current-password'}
        returnKeyType="go"
        onSubmitEditing={() => void handleAuth()}
      />
      {mode === 'signin' && (
        <View style={styles.forgot}>
          <TextLink title="Forgot password?" onPress={() => setMode('forgot')} />
        </View>
      )}
      <MainButton mode={mode} busy={busy} onPress={() => void handleAuth()} />
      <ToggleLine mode={mode} setMode={setMode} />
      <View style={styles.withoutAccount}>
        <TextLink
          title="Continue without account"
          onPress={goToMainTabs}
          textStyle={styles.withoutAccountText}
        />
      </View>
    </>
  );
}

/**
 * The negative top margin takes back part of the password field's bottom margin, which brings the
 * link closer to the field.
 */
const useStyles = makeStyles(({ colors, shadows }) => ({
  forgot: { alignSelf: 'flex-end', marginTop: -SIZES.paddingSm, marginBottom: SIZES.paddingMd },
  withoutAccount: { alignItems: 'center', marginTop: SIZES.paddingLg },
  withoutAccountText: {
    fontWeight: '400',
    color: colors.textMuted,
    textDecorationLine: 'underline',
  },
}));
