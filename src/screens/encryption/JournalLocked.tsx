/*
 * Lets the user unlock the journal in one of two modes, by passphrase or by recovery key with a
 * new passphrase. The button and the keyboard's done key both lead to one handler, which checks
 * the input, calls the store's action for the mode and passes the outcome on to be turned into a
 * message, a wait or both. The wait is kept as an instant, and the countdown hook turns it into
 * the seconds that block the next try. Success changes nothing here beyond the message already
 * cleared.
 */
import { useState } from 'react';
import { View } from 'react-native';

import type { UnlockOutcome } from '../../state/journal';
import { useAppStore } from '../../state/store';
import { Button } from '../../ui/Button';
import { Text } from '../../ui/Text';
import { SIZES } from '../../ui/theme';
import { makeStyles } from '../../ui/useTheme';
import { AuthField } from '../auth/AuthField';
import { useBusyFlag } from '../shared/useBusyFlag';
import { type NewPassphrase, PassphraseFields, passphraseProblem } from './PassphraseFields';
import { useRetryCountdown } from './useRetryCountdown';

/**
 * Keyed by the mode's own values, so a mismatch names the secret that was tried.
 */
const MISMATCH = {
  passphrase: "That passphrase doesn't match.",
  recovery: "That recovery key doesn't match.",
} as const;

/**
 * What the Journal shows on a device without the journal key: the passphrase unlocks it, or the
 * recovery key does and sets a new passphrase. Each failure makes the next try wait longer.
 */
export function JournalLocked() {
  const styles = useStyles();
  const unlockJournal = useAppStore((state) => state.unlockJournal);
  const recoverJournal = useAppStore((state) => state.recoverJournal);
  const [mode, setMode] = useState<'passphrase' | 'recovery'>('passphrase');
  const [passphrase, setPassphrase] = useState('');
  const [recoveryKey, setRecoveryKey] = useState('');
  const [fresh, setFresh] = useState<NewPassphrase>({ passphrase: '', repeated: '' });
  const { busy, isBusy, whileBusy } = useBusyFlag();
  const [problem, setProblem] = useState<string | null>(null);
  // Epoch milliseconds. The initial 0 lies in the past, so the countdown starts at 0 and the first
  // try is open.
  const [retryAt, setRetryAt] = useState(0);
  const waitSeconds = useRetryCountdown(retryAt);

  // A 'failed' outcome shows its own message and leaves the wait as it was. Every other refusal
  // sets the wait, but only a mismatch adds a message; the rest show just the countdown. The mode
  // is the one of the render in which the try began, so switching modes during the call doesn't
  // change which secret the message names.
  const answer = (outcome: UnlockOutcome) => {
    if (outcome.ok) return;
    if (outcome.reason === 'failed') return setProblem(outcome.message);
    setRetryAt(outcome.retryAt);
    if (outcome.reason === 'mismatch') setProblem(MISMATCH[mode]);
  };

  const handleUnlock = async () => {
    // The done key also calls this, and the button's disabled state doesn't stop that key, so the
    // wait has to be checked here as well.
    if (isBusy() || waitSeconds > 0) return;
    // The new passphrase is checked before the recovery key is sent to the store, so one that is
    // too short or mistyped is reported without using up a try.
    const freshProblem =
      mode === 'recovery' ? passphraseProblem(fresh.passphrase, fresh.repeated) : null;
    if (freshProblem) return setProblem(freshProblem);
    await whileBusy(async () => {
      setProblem(null);
      answer(
        mode === 'passphrase'
          ? await unlockJournal(passphrase)
          : await recoverJournal(recoveryKey, fresh.passphrase),
      );
    });
  };

  // Typed text and the wait both survive a switch: 20 seconds left after a wrong passphrase still
  // hold for the recovery key. Only the message goes, as it belongs to the mode being left.
  const switchMode = () => {
    setMode(mode === 'passphrase' ? 'recovery' : 'passphrase');
    setProblem(null);
  };

  return (
    <View style={styles.box}>
      <Text preset="title" level={2}>
        Journal Locked
      </Text>
      <Text style={styles.note}>
        {mode === 'passphrase'
          ? 'Your journal is encrypted. Enter your journal passphrase to read it on this device.'
          : 'Enter the recovery key you saved, then choose a new journal passphrase.'}
      </Text>
      {mode === 'passphrase' ? (
        <AuthField
          label="Journal Passphrase"
          secureTextEntry
          autoComplete="current-password"
          value={passphrase}
          onChangeText={setPassphrase}
          returnKeyType="done"
          onSubmitEditing={handleUnlock}
        />
      ) : (
        <>
          <AuthField
            label="Recovery Key"
            value={recoveryKey}
            onChangeText={setRecoveryKey}
            returnKeyType="next"
          />
          <PassphraseFields value={fresh} onChange={setFresh} onSubmit={handleUnlock} />
        </>
      )}
      {problem ? (
        <Text accessibilityRole="alert" style={styles.problem}>
          {problem}
        </Text>
      ) : null}
      {waitSeconds > 0 ? <Text preset="caption">Try again in {waitSeconds} s.</Text> : null}
      <Button title="Unlock" onPress={handleUnlock} loading={busy} disabled={waitSeconds > 0} />
      <Button
        title={mode === 'passphrase' ? 'Use Recovery Key' : 'Use Passphrase'}
        variant="ghost"
        onPress={switchMode}
      />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  box: { gap: SIZES.paddingSm, paddingVertical: SIZES.paddingLg },
  note: { marginBottom: SIZES.paddingSm },
  problem: { color: colors.error },
}));
