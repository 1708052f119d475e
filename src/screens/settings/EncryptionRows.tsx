/*
 * Draws one settings row that turns the store's journal encryption state into a short word and
 * navigates to the `EncryptJournal` screen when pressed. It changes nothing in the store.
 */
import { useNavigation } from '@react-navigation/native';

import type { JournalEncryption } from '../../state/journal';
import { useAppStore } from '../../state/store';
import { SettingsRow } from './SettingsRow';

/**
 * The `Record` type makes a new encryption state a compile error until it gets an entry here.
 * `sealing` already reads "On", like `sealed`, while `unknown` maps to undefined, so `SettingsRow`
 * shows the title alone rather than a guess.
 */
const SHOWN: Record<JournalEncryption, string | undefined> = {
  unknown: undefined,
  off: 'Off',
  locked: 'Locked',
  sealing: 'On',
  sealed: 'On',
  opening: 'Turning off',
};

/** The settings row that opens "Encrypt Journal", saying whether encryption is on. */
export function EncryptionRows() {
  const navigation = useNavigation();
  const encryption = useAppStore((state) => state.journalEncryption);
  return (
    <SettingsRow
      icon="lock-closed-outline"
      title="Encrypt Journal"
      value={SHOWN[encryption]}
      onPress={() => navigation.navigate('EncryptJournal')}
    />
  );
}
