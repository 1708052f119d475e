/*
 * Draws the settings tab as one scrolling column of sections and turns its presses into dialogs,
 * web pages, store setters or navigation. What is shown comes from the app store, from hooks for
 * the reminder, the gutter and account deletion, and from the app config. Choices are handed back
 * to the store, whose new state redraws the rows. Leaving the account, by sign-out or deletion,
 * ends by resetting the root navigator to a single route, so no earlier screen is left to go back
 * to.
 */
import { CommonActions } from '@react-navigation/native';

import type { MainTabScreenProps, RootRouteName } from '../app/routes';
import { getAppConfig } from '../services/config';
import { openWebPage } from '../services/externalLinks';
import { signOutOfAccount } from '../state/account';
import { countUnsentEntries } from '../state/journal';
import { useAppStore } from '../state/store';
import { FOCUS_LABELS } from '../ui/focus';
import { Screen } from '../ui/Screen';
import { Text } from '../ui/Text';
import { SIZES } from '../ui/theme';
import { useGutter } from '../ui/useCompact';
import { makeStyles } from '../ui/useTheme';
import { DeleteAccountButton, SignOutButton } from './settings/AccountActions';
import { ProfileCard, SignInCard } from './settings/AccountCards';
import { AppearanceRows } from './settings/AppearanceRows';
import { showAboutDialog, showChangeFocusDialog, showSignOutDialog } from './settings/dialogs';
import { EncryptionRows } from './settings/EncryptionRows';
import { ExportJournalRow } from './settings/ExportJournalRow';
import { PrivacySection } from './settings/PrivacySection';
import { ReminderRows } from './settings/ReminderRows';
import { SettingsRow } from './settings/SettingsRow';
import { SettingsSection } from './settings/SettingsSection';
import { useAccountDeletion } from './settings/useAccountDeletion';
import { useReminderSwitch } from './settings/useReminderSwitch';

export function SettingsScreen({ navigation }: MainTabScreenProps<'Settings'>) {
  const styles = useStyles();
  // One field per selector: the tab stays mounted, and must not redraw on every change of the
  // journal, the queue or the day's devotional.
  const user = useAppStore((state) => state.user);
  // The flag and the user are read apart because they gate different parts: the profile, export
  // and encryption rows need both, while the sign-out and delete buttons need the flag alone.
  const isAuthenticated = useAppStore((state) => state.isAuthenticated);
  const selectedFocus = useAppStore((state) => state.selectedFocus);
  const updateUserFocus = useAppStore((state) => state.updateUserFocus);
  const themeMode = useAppStore((state) => state.themeMode);
  const setThemeMode = useAppStore((state) => state.setThemeMode);
  const increaseContrast = useAppStore((state) => state.increaseContrast);
  const setIncreaseContrast = useAppStore((state) => state.setIncreaseContrast);

  // The hook's whole result is spread into ReminderRows, so its field names have to match that
  // component's props.
  const reminder = useReminderSwitch();
  const gutter = useGutter();

  // The tab navigator knows none of the root routes, so the reset reaches the root stack, which
  // is left holding that one route.
  const resetRootTo = (name: RootRouteName) =>
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));

  // Deletion hands over its own way out: the callback resets to Onboarding, where sign-out resets
  // to Auth.
  const { isDeleting, handleDeleteAccount } = useAccountDeletion(() => resetRootTo('Onboarding'));

  // The dialog reports the chosen focus and its promise is dropped. Nothing is kept here: the
  // row's value follows selectedFocus in the store, and reads "Not set" while that is null.
  const handleChangeFocus = () => showChangeFocusDialog((focus) => void updateUserFocus(focus));

  const handleSignOut = async () => {
    // Counted before the dialog opens, since the dialog is given the number. A null user counts as
    // 0, because the button depends on isAuthenticated and not on user.
    const unsent = user ? await countUnsentEntries(user.id) : 0;
    showSignOutDialog(async () => {
      // The reset depends on the result: on a falsy one the user stays on this screen.
      if (await signOutOfAccount()) resetRootTo('Auth');
    }, unsent);
  };

  const { privacyPolicyUrl, termsOfServiceUrl, version } = getAppConfig();

  return (
    <Screen scroll edges={['top']} contentStyle={[styles.content, { paddingHorizontal: gutter }]}>
      <Text preset="heading">Settings</Text>

      <SettingsSection title="Account">
        {isAuthenticated && user ? (
          <>
            <ProfileCard email={user.email} />
            <ExportJournalRow />
            <EncryptionRows />
          </>
        ) : (
          <SignInCard onPress={() => navigation.navigate('Auth')} />
        )}
      </SettingsSection>

      <SettingsSection title="Preferences">
        <SettingsRow
          icon="compass-outline"
          title="Focus Area"
          value={selectedFocus ? FOCUS_LABELS[selectedFocus] : 'Not set'}
          onPress={handleChangeFocus}
        />
        <ReminderRows {...reminder} />
      </SettingsSection>

      <SettingsSection title="Appearance">
        <AppearanceRows
          themeMode={themeMode}
          onChangeThemeMode={setThemeMode}
          increaseContrast={increaseContrast}
          onChangeIncreaseContrast={setIncreaseContrast}
        />
      </SettingsSection>

      <PrivacySection />

      <SettingsSection title="About">
        <SettingsRow
          icon="information-circle-outline"
          title="About Kestrova"
          onPress={showAboutDialog}
        />
        <SettingsRow
          icon="document-text-outline"
          title="Privacy Policy"
          href={privacyPolicyUrl}
          onPress={() => openWebPage(privacyPolicyUrl)}
        />
        <SettingsRow
          icon="shield-checkmark-outline"
          title="Terms of Service"
          href={termsOfServiceUrl}
          onPress={() => openWebPage(termsOfServiceUrl)}
        />
      </SettingsSection>

      {isAuthenticated ? (
        <SettingsSection>
          <SignOutButton onPress={() => void handleSignOut()} />
          <DeleteAccountButton deleting={isDeleting} onPress={handleDeleteAccount} />
        </SettingsSection>
      ) : null}

      <Text preset="caption" style={styles.version}>
        Kestrova v{version}
      </Text>
    </Screen>
  );
}

/**
 * The component calls this hook while rendering, after the module has loaded, so it may be defined
 * below it. In content, paddingBottom overrides padding at the bottom, and the screen's
 * paddingHorizontal gutter overrides it at both sides.
 */
const useStyles = makeStyles(({ colors, shadows }) => ({
  content: { padding: SIZES.paddingLg, paddingBottom: SIZES.paddingXxl },
  version: {
    textAlign: 'center',
    fontSize: SIZES.xs,
    color: colors.textMuted,
    marginTop: SIZES.paddingXl,
  },
}));
