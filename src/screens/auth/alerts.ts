import { type FlowFailure, resendConfirmation } from '../../state/account';
import { showAlert } from '../../ui/alert';

// The alerts of a failed call of the sign-in screen: titled by what failed, with the flow's
// message (the backend's own, or the common words for no answer, a server error or a limit), or
// the mode's own wording when it has none; a refusal that has a way on offers it.

export const FAILURE_TITLES = {
  signup: "Couldn't Create Account",
  signin: "Couldn't Sign In",
  forgot: "Couldn't Send Link",
  reset: "Couldn't Update Password",
  link: "Couldn't Open Reset Link",
  resend: "Couldn't Send Email",
} as const;

export function showError(
  title: (typeof FAILURE_TITLES)[keyof typeof FAILURE_TITLES],
  message: string | undefined,
  fallback: string,
): void {
  showAlert(title, message ?? fallback);
}

async function resendTo(address: string): Promise<void> {
  const result = await resendConfirmation(address);
  if (!result.ok) {
    return showError(
      FAILURE_TITLES.resend,
      result.message,
      'Could not send the email. Please try again.',
    );
  }
  showAlert(
    'Check your email',
    `We sent a new confirmation link to ${address}. Tap the link to activate your account.`,
  );
}

/**
 * A failed sign-in of `address`: a wrong password leads to "Forgot Password?", an address not
 * confirmed yet to "Resend Email"; anything else says what failed.
 */
export function showSignInFailure(
  failure: FlowFailure,
  address: string,
  onForgotPassword: () => void,
): void {
  if (failure.reason === 'wrongCredentials') {
    return showAlert(FAILURE_TITLES.signin, 'The email or password is incorrect.', [
      { text: 'Try Again', style: 'cancel' },
      { text: 'Forgot Password?', onPress: onForgotPassword },
    ]);
  }
  if (failure.reason === 'notConfirmed') {
    return showAlert(
      FAILURE_TITLES.signin,
      `Your email address is not confirmed yet. Tap the link we sent to ${address}, or ask for a new one.`,
      [
        { text: 'OK', style: 'cancel' },
        { text: 'Resend Email', onPress: () => void resendTo(address) },
      ],
    );
  }
  showError(FAILURE_TITLES.signin, failure.message, 'Something went wrong. Please try again.');
}
