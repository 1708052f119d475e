import type { useBusyFlag } from '../shared/useBusyFlag';

// The four modes of the sign-in screen and the texts that tell them apart. Each mode's fields and
// its operation live in its own form; the screen draws the heading and the form of its mode.

export type AuthMode = 'signup' | 'signin' | 'forgot' | 'reset';

export const HEADINGS: Record<AuthMode, { title: string; subtitle: string }> = {
  signup: {
    title: 'Create your account',
    subtitle: 'An account keeps your journal safe and brings it with you to every device.',
  },
  signin: { title: 'Welcome back', subtitle: 'Sign in to access your journal and reflections.' },
  forgot: {
    title: 'Reset Password',
    subtitle: 'Enter your email address and we will send you a link to reset your password.',
  },
  reset: {
    title: 'Set New Password',
    subtitle: 'Choose a strong password for your account. It must be at least 6 characters.',
  },
};

export const MAIN_CAPTIONS: Record<AuthMode, string> = {
  signup: 'Create Account',
  signin: 'Sign In',
  forgot: 'Send Reset Link',
  reset: 'Update Password',
};

export const TOGGLES: Partial<Record<AuthMode, { prompt: string; link: string; to: AuthMode }>> = {
  signup: { prompt: 'Already have an account?', link: 'Sign In', to: 'signin' },
  signin: { prompt: "Don't have an account?", link: 'Sign Up', to: 'signup' },
  forgot: { prompt: 'Remember your password?', link: 'Sign In', to: 'signin' },
};

/** The mode the screen opens in: sign-in when its address asks for it, else sign-up. */
export const modeFromRoute = (asked: string | undefined): AuthMode =>
  asked === 'signin' ? 'signin' : 'signup';

export const PASSWORD_PLACEHOLDER = 'At least 6 characters';
export const EMAIL_PLACEHOLDER = 'you@example.com';

/** What the screen hands the form of its mode. */
export interface AuthFormProps {
  mode: AuthMode;
  setMode: (mode: AuthMode) => void;
  /** Shared by sign-up, sign-in and forgot mode, and kept while the screen stays open. */
  email: string;
  setEmail: (email: string) => void;
  /** Shared by sign-up and sign-in mode. */
  password: string;
  setPassword: (password: string) => void;
  /**
   * The screen's one busy flag: a call still running when the mode changes keeps the new mode's
   * main button busy, and its reply still shows its alert or moves on.
   */
  busyFlag: ReturnType<typeof useBusyFlag>;
  /** Replaces the history with the main tabs. */
  goToMainTabs: () => void;
}
