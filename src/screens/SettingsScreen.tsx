import { CommonActions } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { MainTabScreenProps, RootRouteName } from '../app/routes';
import { openAppSettings, openWebPage } from '../services/externalLinks';
import { captureException, toError } from '../services/errorReporter';
import { signOutOfBackend } from '../state/auth';
import { getAppConfig } from '../state/config';
import { requestAccountDeletion } from '../state/deleteAccount';
import { countUnsentEntries } from '../state/offlineQueue';
import { toggleDailyReminder } from '../state/reminderToggle';
import { useAppStore } from '../state/store';
import { userFacingMessage } from '../state/userFacingMessage';
import { FOCUS_LABELS } from '../ui/focus';
import { Screen } from '../ui/Screen';
import { Text } from '../ui/Text';
import { COLORS, SIZES } from '../ui/theme';
import { DeleteAccountButton, SignOutButton } from './settings/AccountActions';
import { ProfileCard, SignInCard } from './settings/AccountCards';
import { ExportJournalRow } from './settings/ExportJournalRow';
import {
  showAboutDialog,
  showAccountDeletedDialog,
  showChangeFocusDialog,
  showDeleteAccountDialog,
  showDeletionFailedDialog,
  showFinalDeleteDialog,
  showNotSignedInDialog,
  showPermissionDeniedDialog,
  showSignOutDialog,
} from './settings/dialogs';
import { ReminderRow } from './settings/ReminderRow';
import { SettingsRow } from './settings/SettingsRow';
import { SettingsSection } from './settings/SettingsSection';

export function SettingsScreen({ navigation }: MainTabScreenProps<'Settings'>) {
  // One field per selector: the tab stays mounted, and must not redraw on every change of the
  // journal, the queue or the day's devotional.
  const user = useAppStore((state) => state.user);
  const isAuthenticated = useAppStore((state) => state.isAuthenticated);
  const selectedFocus = useAppStore((state) => state.selectedFocus);
  const signOut = useAppStore((state) => state.signOut);
  const updateUserFocus = useAppStore((state) => state.updateUserFocus);
  const completeAccountDeletion = useAppStore((state) => state.completeAccountDeletion);
  const profilePushEnabled = user?.push_enabled ?? false;

  const [pushEnabled, setPushEnabled] = useState(profilePushEnabled);
  const [isDeleting, setIsDeleting] = useState(false);
  // The switch follows the profile whenever the profile's value changes (sign-in, sign-out).
  const [followedProfileValue, setFollowedProfileValue] = useState(profilePushEnabled);
  if (followedProfileValue !== profilePushEnabled) {
    setFollowedProfileValue(profilePushEnabled);
    setPushEnabled(profilePushEnabled);
  }
  // Toggles run one after another. Only the latest one's outcome may move the switch or speak
  // up: until it has run the switch shows the user's last choice, which the later runs decide.
  const latestToggle = useRef(0);

  // The tab navigator knows none of the root routes, so the reset reaches the root stack, which
  // is left holding that one route.
  const resetRootTo = (name: RootRouteName) =>
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));

  const handleTogglePush = async (value: boolean) => {
    const toggle = ++latestToggle.current;
    setPushEnabled(value);
    const outcome = await toggleDailyReminder(value);
    if (toggle !== latestToggle.current) return;
    if (outcome === 'denied') {
      setPushEnabled(false);
      showPermissionDeniedDialog(openAppSettings);
    } else if (outcome === 'failed') {
      setPushEnabled(!value);
    }
  };

  const handleChangeFocus = () => showChangeFocusDialog((focus) => void updateUserFocus(focus));

  const handleSignOut = async () => {
    const unsent = user ? await countUnsentEntries(user.id) : 0;
    showSignOutDialog(async () => {
      try {
        // The answer does not matter, only that there was one.
        await signOutOfBackend();
      } catch (error) {
        console.warn('Failed to sign out:', error);
        return;
      }
      signOut();
      resetRootTo('Auth');
    }, unsent);
  };

  const executeDeleteAccount = async () => {
    setIsDeleting(true);
    try {
      const deletion = await requestAccountDeletion();
      if (deletion.status === 'no-session') {
        showNotSignedInDialog();
        return;
      }
      // Nothing of the deleted account stays on the device: queued entries, session, store.
      await completeAccountDeletion(deletion.userId);
      showAccountDeletedDialog(() => resetRootTo('Onboarding'));
    } catch (failure) {
      const error = toError(failure);
      captureException(error, { context: 'delete_account' });
      showDeletionFailedDialog(userFacingMessage(error));
    } finally {
      setIsDeleting(false);
    }
  };

  const confirmDeleteAccount = () => showFinalDeleteDialog(executeDeleteAccount);

  const handleDeleteAccount = () => {
    if (isDeleting) return;
    showDeleteAccountDialog(confirmDeleteAccount);
  };

  const { privacyPolicyUrl, termsOfServiceUrl, version } = getAppConfig();

  return (
    <Screen scroll edges={['top']} contentStyle={styles.content}>
      <Text preset="heading">Settings</Text>

      <SettingsSection title="Account">
        {isAuthenticated && user ? (
          <>
            <ProfileCard email={user.email} />
            <ExportJournalRow />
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
        <ReminderRow value={pushEnabled} onChange={handleTogglePush} />
      </SettingsSection>

      <SettingsSection title="About">
        <SettingsRow
          icon="information-circle-outline"
          title="About Kestrova"
          onPress={showAboutDialog}
        />
        <SettingsRow
          icon="document-text-outline"
          title="Privacy Policy"
          onPress={() => openWebPage(privacyPolicyUrl)}
        />
        <SettingsRow
          icon="shield-checkmark-outline"
          title="Terms of Service"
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

const styles = StyleSheet.create({
  content: { padding: SIZES.paddingLg, paddingBottom: SIZES.paddingXxl },
  version: {
    textAlign: 'center',
    fontSize: SIZES.xs,
    color: COLORS.textMuted,
    marginTop: SIZES.paddingXl,
  },
});
