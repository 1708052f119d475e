import { type ComponentType, useEffect, useState } from 'react';
import { View } from 'react-native';

import type { RootStackScreenProps } from '../app/routes';
import { endLinkSession } from '../state/account';
import { IconButton } from '../ui/IconButton';
import { Screen } from '../ui/Screen';
import { Text } from '../ui/Text';
import { SIZES } from '../ui/theme';
import { useGutter } from '../ui/useCompact';
import { useEscapeKey } from '../ui/useEscapeKey';
import { makeStyles, useTheme } from '../ui/useTheme';
import { type AuthFormProps, type AuthMode, HEADINGS, modeFromRoute } from './auth/authModes';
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
  const { colors } = useTheme();
  const styles = useStyles();
  // An address of its own ("/sign-in") opens the screen in that mode.
  const [mode, setMode] = useState<AuthMode>(() => modeFromRoute(route.params?.mode));
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Held by the main button's backend calls only: the links keep working meanwhile.
  const busyFlag = useBusyFlag();
  const gutter = useGutter();

  useRecoveryLink(route.params, {
    onRecovery: () => setMode('reset'),
    onRefused: () => setMode((current) => (current === 'reset' ? 'signin' : current)),
    onSendNewLink: () => setMode('forgot'),
  });

  // Leaving reset mode, by its links or by closing the screen, ends the link's session: it was
  // only for setting the password, which the user then signs in with.
  useEffect(() => {
    if (mode === 'reset') return () => void endLinkSession();
  }, [mode]);

  // The address and the page's title follow the mode. The new parameters replace a link's, which
  // has been taken by now.
  useEffect(() => {
    navigation.setOptions({ title: HEADINGS[mode].title });
    if (route.params?.mode !== mode) navigation.replaceParams({ mode });
  }, [mode, navigation, route.params?.mode]);

  const goToMainTabs = () => navigation.reset({ index: 0, routes: [{ name: 'MainTabs' }] });

  const handleClose = () => {
    if (mode === 'forgot') setMode('signin');
    else if (navigation.canGoBack()) navigation.goBack();
    // The only screen (after a sign-out, or opened by its address): the way out is the welcome.
    else navigation.reset({ index: 0, routes: [{ name: 'Onboarding' }] });
  };

  // Escape closes, as the close button does, while this screen is the one on view; reset mode,
  // which has no close button, stays.
  useEscapeKey(() => {
    if (navigation.isFocused() && mode !== 'reset') handleClose();
  });

  const heading = HEADINGS[mode];
  const Form = FORMS[mode];

  return (
    <Screen
      scroll
      avoidKeyboard
      contentStyle={[styles.content, { paddingHorizontal: gutter }]}
      scrollProps={{ keyboardShouldPersistTaps: 'handled' }}
    >
      <View style={styles.topBar}>
        {mode !== 'reset' && (
          <IconButton
            icon="close"
            accessibilityLabel="Close"
            iconSize={28}
            iconColor={colors.textSecondary}
            onPress={handleClose}
          />
        )}
      </View>

      <Text preset="heading" style={styles.title}>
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
    </Screen>
  );
}

const useStyles = makeStyles(({ colors, shadows }) => ({
  content: { flexGrow: 1, paddingBottom: SIZES.paddingXl },
  topBar: {
    minHeight: 44,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginBottom: SIZES.paddingMd,
  },
  title: { marginBottom: SIZES.paddingSm },
  subtitle: { lineHeight: 22, color: colors.textSecondary, marginBottom: SIZES.paddingXl },
}));
