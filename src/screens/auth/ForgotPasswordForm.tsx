/*
 * Asks the backend to mail a password-reset link to the address typed. The return key and the main
 * button share one handler, which checks the address, sends the request under the shared busy flag
 * and reports the result in an alert.
 */
import { passwordResetLink } from '../../app/linking';
import { requestPasswordReset } from '../../state/account';
import { showAlert } from '../../ui/alert';
import { FAILURE_TITLES, showError } from './alerts';
import { checkResetEmail } from './authChecks';
import { EmailField } from './AuthField';
import { type AuthFormProps } from './authModes';
import { MainButton, ToggleLine } from './FormParts';

/** Forgot mode: the e-mail to which the reset link goes. */
export function ForgotPasswordForm({
  mode,
  setMode,
  email,
  setEmail,
  busyFlag: { busy, isBusy, whileBusy },
}: AuthFormProps) {
  const handleForgotPassword = async () => {
    // Stops a second request while one is running, whichever of the two controls it came from.
    if (isBusy()) return;
    const failed = checkResetEmail(email);
    if (failed) return showAlert(failed.title, failed.message);
    await whileBusy(async () => {
      // The second argument is the app's own link, built for each request, to which the mail
      // should lead back.
      const result = await requestPasswordReset(email.trim(), passwordResetLink());
      // The mode and the address stay as they are, so the reader can try again at once.
      if (!result.ok)
        return showError(
          FAILURE_TITLES.forgot,
          result.message,
          'Could not send reset email. Please try again.',
        );
      // The switch to sign-in hangs on the OK button, so the form stays behind the alert until
      // then.
      showAlert(
        'Check Your Email',
        'We sent a password reset link to your email. Tap the link in the email to set a new password.',
        [{ text: 'OK', onPress: () => setMode('signin') }],
      );
    });
  };

  return (
    <>
      <EmailField
        value={email}
        onChangeText={setEmail}
        returnKeyType="send"
        onSubmitEditing={() => void handleForgotPassword()}
      />
      <MainButton mode={mode} busy={busy} onPress={() => void handleForgotPassword()} />
      <ToggleLine mode={mode} setMode={setMode} />
    </>
  );
}
