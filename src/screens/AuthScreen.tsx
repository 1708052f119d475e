import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { passwordResetLink } from '../app/linking';
import type { RootStackScreenProps } from '../app/routes';
import { changePassword, requestPasswordReset, signIn, signUp } from '../state/authFlows';
import { showAlert } from '../ui/alert';
import { Button } from '../ui/Button';
import { PRESSED } from '../ui/layout';
import { COLORS, SIZES } from '../ui/theme';
import { AuthField } from './auth/AuthField';
import { checkCredentials, checkNewPassword, checkResetEmail } from './auth/authChecks';
import { TextLink } from './auth/TextLink';
import { useRecoveryLink } from './auth/useRecoveryLink';
import { useBusyFlag } from './shared/useBusyFlag';

export type AuthMode = 'signup' | 'signin' | 'forgot' | 'reset';

const HEADINGS: Record<AuthMode, { title: string; subtitle: string }> = {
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

const MAIN_CAPTIONS: Record<AuthMode, string> = {
  signup: 'Create Account',
  signin: 'Sign In',
  forgot: 'Send Reset Link',
  reset: 'Update Password',
};

const TOGGLES: Partial<Record<AuthMode, { prompt: string; link: string; to: AuthMode }>> = {
  signup: { prompt: 'Already have an account?', link: 'Sign In', to: 'signin' },
  signin: { prompt: "Don't have an account?", link: 'Sign Up', to: 'signup' },
  forgot: { prompt: 'Remember your password?', link: 'Sign In', to: 'signin' },
};

const PASSWORD_PLACEHOLDER = 'At least 6 characters';

export function AuthScreen({ navigation }: RootStackScreenProps<'Auth'>) {
  const [mode, setMode] = useState<AuthMode>('signup');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Held by the main button's backend calls only: the links keep working meanwhile.
  const { busy, isBusy, whileBusy } = useBusyFlag();

  useRecoveryLink(() => setMode('reset'));

  const goToMainTabs = () => navigation.reset({ index: 0, routes: [{ name: 'MainTabs' }] });

  const handleAuth = async () => {
    const failed = checkCredentials(email, password);
    if (failed) return showAlert(failed.title, failed.message);
    const address = email.trim();
    await whileBusy(async () => {
      const outcome =
        mode === 'signup' ? await signUp(address, password) : await signIn(address, password);
      if (!outcome.ok) return showError(outcome.message, 'Something went wrong. Please try again.');
      if (outcome.status === 'signedIn') goToMainTabs();
      else if (outcome.status === 'awaitingConfirmation') {
        showAlert(
          'Check your email',
          `We sent a confirmation link to ${address}. Tap the link to activate your account.\n\nYou can use the app in the meantime.`,
          [{ text: 'Continue', onPress: goToMainTabs }],
        );
      }
    });
  };

  const handleForgotPassword = async () => {
    const failed = checkResetEmail(email);
    if (failed) return showAlert(failed.title, failed.message);
    await whileBusy(async () => {
      const result = await requestPasswordReset(email.trim(), passwordResetLink());
      if (!result.ok)
        return showError(result.message, 'Could not send reset email. Please try again.');
      showAlert(
        'Check Your Email',
        'We sent a password reset link to your email. Tap the link in the email to set a new password.',
        [{ text: 'OK', onPress: () => setMode('signin') }],
      );
    });
  };

  const handleResetPassword = async () => {
    const failed = checkNewPassword(newPassword, confirmation);
    if (failed) return showAlert(failed.title, failed.message);
    await whileBusy(async () => {
      const result = await changePassword(newPassword);
      if (!result.ok)
        return showError(result.message, 'Could not update password. Please try again.');
      showAlert(
        'Password Updated',
        'Your password has been changed successfully. You can now sign in with your new password.',
        [
          {
            text: 'Sign In',
            onPress: () => {
              setNewPassword('');
              setConfirmation('');
              setMode('signin');
            },
          },
        ],
      );
    });
  };

  const handleMainButton = () => {
    if (isBusy()) return;
    const operation =
      mode === 'forgot'
        ? handleForgotPassword
        : mode === 'reset'
          ? handleResetPassword
          : handleAuth;
    void operation();
  };

  const handleClose = () => {
    if (mode === 'forgot') setMode('signin');
    // Going back with a single route does nothing.
    else if (navigation.canGoBack()) navigation.goBack();
  };

  const heading = HEADINGS[mode];
  const toggle = TOGGLES[mode];
  const withAccountChoice = mode === 'signup' || mode === 'signin';

  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <View style={styles.topBar}>
            {mode !== 'reset' && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Close"
                hitSlop={12}
                onPress={handleClose}
                style={({ pressed }) => pressed && styles.pressed}
              >
                <Ionicons name="close" size={28} color={COLORS.textSecondary} />
              </Pressable>
            )}
          </View>

          <Text accessibilityRole="header" style={styles.title}>
            {heading.title}
          </Text>
          <Text style={styles.subtitle}>{heading.subtitle}</Text>

          {mode === 'reset' ? (
            <>
              <AuthField
                label="New Password"
                placeholder={PASSWORD_PLACEHOLDER}
                value={newPassword}
                onChangeText={setNewPassword}
                secureTextEntry
                autoComplete="new-password"
                autoFocus
              />
              <AuthField
                label="Confirm New Password"
                placeholder="Repeat your new password"
                value={confirmation}
                onChangeText={setConfirmation}
                secureTextEntry
                autoComplete="new-password"
              />
            </>
          ) : (
            <>
              <AuthField
                label="Email"
                placeholder="you@example.com"
                value={email}
                onChangeText={setEmail}
                keyboardType="email-address"
                autoComplete="email"
              />
              {mode !== 'forgot' && (
                <AuthField
                  label="Password"
                  placeholder={PASSWORD_PLACEHOLDER}
                  value={password}
                  onChangeText={setPassword}
                  secureTextEntry
                  autoComplete={mode === 'signup' ? 'new-password' : 'current-password'}
                />
              )}
              {mode === 'signin' && (
                <View style={styles.forgot}>
                  <TextLink title="Forgot password?" onPress={() => setMode('forgot')} />
                </View>
              )}
            </>
          )}

          <Button
            title={MAIN_CAPTIONS[mode]}
            size="large"
            loading={busy}
            onPress={handleMainButton}
            style={styles.mainButton}
          />

          {toggle && (
            <View style={styles.toggleLine}>
              <Text style={styles.togglePrompt}>{toggle.prompt}</Text>
              <TextLink title={toggle.link} onPress={() => setMode(toggle.to)} />
            </View>
          )}

          {withAccountChoice && (
            <View style={styles.withoutAccount}>
              <TextLink
                title="Continue without account"
                onPress={goToMainTabs}
                textStyle={styles.withoutAccountText}
              />
            </View>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

function showError(message: string | undefined, fallback: string): void {
  showAlert('Error', message ?? fallback);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
  content: {
    flexGrow: 1,
    paddingHorizontal: SIZES.paddingLg,
    paddingBottom: SIZES.paddingXl,
  },
  topBar: {
    minHeight: 44,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginBottom: SIZES.paddingMd,
  },
  pressed: PRESSED,
  title: {
    fontSize: SIZES.xxl,
    fontWeight: '700',
    color: COLORS.textPrimary,
    marginBottom: SIZES.paddingSm,
  },
  subtitle: {
    fontSize: SIZES.md,
    lineHeight: 22,
    color: COLORS.textSecondary,
    marginBottom: SIZES.paddingXl,
  },
  forgot: { alignSelf: 'flex-end', marginTop: -SIZES.paddingSm, marginBottom: SIZES.paddingMd },
  mainButton: { width: '100%', marginTop: SIZES.paddingSm },
  toggleLine: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: SIZES.paddingXs,
    marginTop: SIZES.paddingLg,
  },
  togglePrompt: { fontSize: SIZES.sm, color: COLORS.textSecondary },
  withoutAccount: { alignItems: 'center', marginTop: SIZES.paddingLg },
  withoutAccountText: {
    fontWeight: '400',
    color: COLORS.textMuted,
    textDecorationLine: 'underline',
  },
});
