import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentType } from 'react';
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

import type { RootStackScreenProps } from '../app/routes';
import { PRESSED } from '../ui/layout';
import { COLORS, SIZES } from '../ui/theme';
import { HEADINGS, type AuthFormProps, type AuthMode } from './auth/authModes';
import { CredentialsForm } from './auth/CredentialsForm';
import { ForgotPasswordForm } from './auth/ForgotPasswordForm';
import { ResetPasswordForm } from './auth/ResetPasswordForm';
import { useRecoveryLink } from './auth/useRecoveryLink';
import { useBusyFlag } from './shared/useBusyFlag';

export type { AuthMode };

/** The form of each mode: its fields and its operation. */
const FORMS: Record<AuthMode, ComponentType<AuthFormProps>> = {
  signup: CredentialsForm,
  signin: CredentialsForm,
  forgot: ForgotPasswordForm,
  reset: ResetPasswordForm,
};

export function AuthScreen({ navigation, route }: RootStackScreenProps<'Auth'>) {
  const [mode, setMode] = useState<AuthMode>('signup');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Held by the main button's backend calls only: the links keep working meanwhile.
  const busyFlag = useBusyFlag();

  useRecoveryLink(route.params, {
    onRecovery: () => setMode('reset'),
    onRefused: () => setMode((current) => (current === 'reset' ? 'signin' : current)),
  });

  const goToMainTabs = () => navigation.reset({ index: 0, routes: [{ name: 'MainTabs' }] });

  const handleClose = () => {
    if (mode === 'forgot') setMode('signin');
    // Going back with a single route does nothing.
    else if (navigation.canGoBack()) navigation.goBack();
  };

  const heading = HEADINGS[mode];
  const Form = FORMS[mode];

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

          <Form
            mode={mode}
            setMode={setMode}
            email={email}
            setEmail={setEmail}
            password={password}
            setPassword={setPassword}
            busyFlag={busyFlag}
            goToMainTabs={goToMainTabs}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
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
});
