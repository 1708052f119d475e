// The checks the sign-in screen makes before anything is sent, each with its own alert. Every
// function answers with the first check that fails, or null when the input may be sent.

export interface FailedCheck {
  title: string;
  message: string;
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const MIN_PASSWORD_LENGTH = 6;

const WEAK_PASSWORD: FailedCheck = {
  title: 'Weak Password',
  message: 'Password must be at least 6 characters.',
};

/** Sign-up and sign-in. The e-mail is checked trimmed, the password as typed. */
export function checkCredentials(email: string, password: string): FailedCheck | null {
  const address = email.trim();
  if (address === '' || password.trim() === '') {
    return { title: 'Missing Information', message: 'Please enter both email and password.' };
  }
  if (!EMAIL_PATTERN.test(address)) {
    return { title: 'Invalid Email', message: 'Please enter a valid email address.' };
  }
  if (password.length < MIN_PASSWORD_LENGTH) return WEAK_PASSWORD;
  return null;
}

/** The reset request takes any address that is not empty; the backend judges the rest. */
export function checkResetEmail(email: string): FailedCheck | null {
  return email.trim() === ''
    ? { title: 'Missing Email', message: 'Please enter your email address.' }
    : null;
}

/** A new password and its confirmation, compared exactly as typed. */
export function checkNewPassword(newPassword: string, confirmation: string): FailedCheck | null {
  if (newPassword.trim() === '' || confirmation.trim() === '') {
    return { title: 'Missing Fields', message: 'Please fill in both password fields.' };
  }
  if (newPassword.length < MIN_PASSWORD_LENGTH) return WEAK_PASSWORD;
  if (newPassword !== confirmation) {
    return {
      title: 'Passwords Do Not Match',
      message: 'Please make sure both passwords are identical.',
    };
  }
  return null;
}
