/*
 * Chooses its content by the journal's encryption state in the store and offers the operation that
 * fits that state. Mounting asks the store to load the state, and later changes to it redraw the
 * screen. Turning encryption on yields a recovery key, which is kept in local state and takes over
 * the content until the user dismisses it. Turning on and turning off share one wrapper, which
 * refuses overlapping runs and displays the message a failed one returns.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { RootStackScreenProps } from '../app/routes';
import { copyText } from '../services/clipboard';
import { useAppStore } from '../state/store';
import { BackBar } from '../ui/BackButton';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Screen } from '../ui/Screen';
import { Text } from '../ui/Text';
import { SIZES } from '../ui/theme';
import { useGutter } from '../ui/useCompact';
import { EncryptionProgress } from './encryption/EncryptionProgress';
import { JournalLocked } from './encryption/JournalLocked';
import {
  type NewPassphrase,
  PassphraseFields,
  passphraseProblem,
} from './encryption/PassphraseFields';
import { useBusyFlag } from './shared/useBusyFlag';

export const LOSS_WARNING =
  'If you forget both your journal passphrase and your recovery key, nobody can read your journal again, not even us.';

/** Settings → Encrypt Journal: turn end-to-end encryption of the journal on or off. */
export function EncryptJournalScreen({ navigation }: RootStackScreenProps<'EncryptJournal'>) {
  const gutter = useGutter();
  const encryption = useAppStore((state) => state.journalEncryption);
  const loadJournalEncryption = useAppStore((state) => state.loadJournalEncryption);
  const turnOnEncryption = useAppStore((state) => state.turnOnEncryption);
  const turnOffEncryption = useAppStore((state) => state.turnOffEncryption);
  // Both typed copies live here and not in the fields' component, so that turning on can compare
  // them and clear them afterwards.
  const [fresh, setFresh] = useState<NewPassphrase>({ passphrase: '', repeated: '' });
  // This state is the screen's only hold on the key: once it is set to null or the screen
  // unmounts, nothing here can bring the key back.
  const [recoveryKey, setRecoveryKey] = useState<string | null>(null);
  const [copied, setCopied] = useState(false);
  const { busy, isBusy, whileBusy } = useBusyFlag();
  const [problem, setProblem] = useState<string | null>(null);

  useEffect(() => {
    void loadJournalEncryption();
  }, [loadJournalEncryption]);

  // Runs a task that resolves to the message to show, or to null when it succeeded. A call made
  // while another task runs returns without doing anything.
  const run = async (task: () => Promise<string | null>) => {
    if (isBusy()) return;
    await whileBusy(async () => {
      // Takes away the last attempt's message first, so that it does not stand beside the spinner
      // of the new one.
      setProblem(null);
      setProblem(await task());
    });
  };

  const handleTurnOn = () =>
    run(async () => {
      // A passphrase that is too short or repeated differently ends here with its message, before
      // the store is asked for anything.
      const invalid = passphraseProblem(fresh.passphrase, fresh.repeated);
      if (invalid) return invalid;
      const outcome = await turnOnEncryption(fresh.passphrase);
      if (!outcome.ok) return outcome.message;
      // Reached only on success, so a failed attempt keeps what was typed for another try.
      setFresh({ passphrase: '', repeated: '' });
      setRecoveryKey(outcome.recoveryKey);
      return null;
    });

  const handleTurnOff = () =>
    run(async () => {
      const outcome = await turnOffEncryption();
      return outcome.ok ? null : outcome.message;
    });

  const handleCopy = async () => {
    if (!recoveryKey) return;
    // Copying does not go through `run`, so it catches its own failure; the key stays on view to
    // be written down.
    try {
      await copyText(recoveryKey);
      setCopied(true);
    } catch {
      setProblem('Copying is not possible here. Write the key down instead.');
    }
  };

  let body;
  // This must be tested before the encryption state. Turning on can move the store to 'sealing'
  // while the key is still unsaved, and choosing by state first would take the key off the screen.
  if (recoveryKey) {
    body = (
      <>
        <Text>
          Keep this recovery key somewhere safe, apart from this device. It opens your journal if
          you forget your passphrase, and it is shown only now.
        </Text>
        <Card>
          <Text accessibilityLabel="Recovery Key" selectable style={styles.recoveryKey}>
            {recoveryKey}
          </Text>
        </Card>
        <Button title={copied ? 'Copied' : 'Copy'} variant="outline" onPress={handleCopy} />
        <Button title="I Saved My Recovery Key" onPress={() => setRecoveryKey(null)} />
      </>
    );
  } else if (encryption === 'off') {
    body = (
      <>
        <Text>
          Encrypt your journal on this device before it is sent. The server then keeps only text it
          cannot read; your other devices open it with your journal passphrase.
        </Text>
        <Text style={styles.warning}>{LOSS_WARNING}</Text>
        <PassphraseFields value={fresh} onChange={setFresh} onSubmit={handleTurnOn} />
        <Button title="Turn On Encryption" onPress={handleTurnOn} loading={busy} />
      </>
    );
  } else if (encryption === 'locked') {
    body = <JournalLocked />;
  } else if (encryption === 'unknown') {
    body = <Text>Checking your journal&apos;s encryption…</Text>;
  } else {
    // Takes the states not named above, such as 'sealing' and 'opening'. While 'opening', turning
    // off is already under way, so its button is left out; while 'sealing' it is still offered.
    body = (
      <>
        <Text>
          {encryption === 'opening'
            ? 'Encryption is being turned off: your entries are being decrypted.'
            : 'Your journal is encrypted. The server keeps only text it cannot read.'}
        </Text>
        {encryption !== 'opening' ? (
          <Button
            title="Turn Off Encryption"
            variant="outline"
            onPress={handleTurnOff}
            loading={busy}
          />
        ) : null}
      </>
    );
  }

  return (
    <Screen
      scroll
      avoidKeyboard
      contentStyle={[styles.content, { paddingHorizontal: gutter }]}
      scrollProps={{ keyboardShouldPersistTaps: 'handled' }}
      header={<BackBar title="Encrypt Journal" onBack={() => navigation.goBack()} />}
    >
      {body}
      <EncryptionProgress />
      {problem ? <Text accessibilityRole="alert">{problem}</Text> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: SIZES.paddingMd, paddingBottom: SIZES.paddingXl },
  warning: { fontWeight: '600' },
  recoveryKey: { fontSize: SIZES.lg, letterSpacing: 1, textAlign: 'center' },
});
