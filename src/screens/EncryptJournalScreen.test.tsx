/*
 * Checks the encryption settings screen and the locked-journal form through what a user touches:
 * fields found by label, buttons found by name. Each test puts an encryption state and mock
 * operations into the store, renders, then compares the arguments the mocks received with the text
 * on view. The screen picks its content from the store's state, so a mock that succeeds must also
 * change that state for the next view to appear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useAppStore } from '../state/store';
import { JournalLocked } from './encryption/JournalLocked';
import { EncryptJournalScreen, LOSS_WARNING } from './EncryptJournalScreen';
import { resetStore, screenProps, signedInUser } from './testing/screenFixtures';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
const Clipboard = jest.requireMock('expo-clipboard');

// The screens' part: what is asked, shown and refused before the store is called, and what the
// store's answers show. The store's operations are stand-ins here (their own tests use the keys).

const typeInto = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

describe('Encrypt Journal', () => {
  // The settings screen calls this on mount; doing nothing leaves the state set by the test in
  // place.
  const loadJournalEncryption = jest.fn(async () => {});
  // Answers as the store's does: encryption is on (sealing) once the recovery key is made.
  const turnOnEncryption = jest.fn(async (_: string) => {
    // Without this change the state would still be 'off', and dismissing the recovery key would
    // bring back the form for turning encryption on.
    useAppStore.setState({ journalEncryption: 'sealing' });
    return { ok: true as const, recoveryKey: 'ABCD-EFGH-JKMN-PQRS-TVWX-YZ01-2345-6789' };
  });

  beforeEach(() => {
    resetStore({
      user: signedInUser,
      journalEncryption: 'off',
      loadJournalEncryption,
      turnOnEncryption,
    });
  });

  it('warns before it turns on, and asks for a passphrase of ten characters, typed twice', async () => {
    render(<EncryptJournalScreen {...screenProps().props} />);
    expect(screen.getByText(LOSS_WARNING)).toBeOnTheScreen();

    // Each row breaks one rule only: 'too short' is repeated correctly but has 9 characters, one
    // under the minimum; the second pair is long enough but differs in one character, a zero for
    // an "o".
    for (const [passphrase, repeated, problem] of [
      ['too short', 'too short', 'Use at least 10 characters for your journal passphrase.'],
      ['long enough now', 'long enough n0w', "The two passphrases don't match."],
    ]) {
      typeInto('Journal Passphrase', passphrase);
      typeInto('Repeat Passphrase', repeated);
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'Turn On Encryption' })),
      );
      expect(screen.getByRole('alert')).toHaveTextContent(problem);
    }
    expect(turnOnEncryption).not.toHaveBeenCalled();
  });

  it('shows the recovery key once, to copy, until the user says it is saved', async () => {
    render(<EncryptJournalScreen {...screenProps().props} />);
    typeInto('Journal Passphrase', 'be still and know');
    typeInto('Repeat Passphrase', 'be still and know');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Turn On Encryption' })),
    );
    expect(turnOnEncryption).toHaveBeenCalledWith('be still and know');

    expect(screen.getByLabelText('Recovery Key')).toHaveTextContent(
      'ABCD-EFGH-JKMN-PQRS-TVWX-YZ01-2345-6789',
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy' })));
    // The copied text is the key as displayed, with its hyphens.
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(
      'ABCD-EFGH-JKMN-PQRS-TVWX-YZ01-2345-6789',
    );

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'I Saved My Recovery Key' })),
    );
    // The store is already 'sealing', so once the key is dismissed the screen falls through to the
    // view that offers turning encryption off.
    expect(screen.queryByLabelText('Recovery Key')).toBeNull();
    expect(screen.getByRole('button', { name: 'Turn Off Encryption' })).toBeOnTheScreen();
  });

  it('draws the progress of sealing as a bar', () => {
    // Overrides the 'off' state of beforeEach, and must come before the render.
    resetStore({
      user: signedInUser,
      journalEncryption: 'sealing',
      encryptionProgress: { done: 30, total: 120 },
      loadJournalEncryption,
    });
    render(<EncryptJournalScreen {...screenProps().props} />);
    // The bar gets the raw counts, 30 of 120, and not a percentage.
    expect(screen.getByRole('progressbar', { name: 'Encrypting entries' })).toHaveProp(
      'accessibilityValue',
      { min: 0, max: 120, now: 30 },
    );
    expect(screen.getByText('Encrypting entries: 30 of 120')).toBeOnTheScreen();
  });
});

describe('Journal Locked', () => {
  it('says a wrong passphrase does not match and holds Unlock until the wait is over', async () => {
    // Starts the fake clock at a known time, so that `retryAt` lies exactly 2000 ms ahead of it.
    jest.useFakeTimers({ now: 1_000_000 });
    const unlockJournal = jest.fn(async (_: string) => ({
      ok: false as const,
      reason: 'mismatch' as const,
      retryAt: 1_000_000 + 2000,
    }));
    resetStore({ user: signedInUser, journalEncryption: 'locked', unlockJournal });
    render(<JournalLocked />);
    expect(screen.getByText('Journal Locked')).toBeOnTheScreen();

    typeInto('Journal Passphrase', 'not my passphrase');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Unlock' })));
    expect(unlockJournal).toHaveBeenCalledWith('not my passphrase');
    expect(screen.getByRole('alert')).toHaveTextContent("That passphrase doesn't match.");
    // After 300 ms, 1700 ms of the wait remain; the text still says 2 s, so the rest is not cut
    // down to 1.
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.getByText('Try again in 2 s.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Unlock' })));
    // The press during the wait did not reach the store: the count is still one.
    expect(unlockJournal).toHaveBeenCalledTimes(1);

    // 2300 ms have now passed in total, which is beyond `retryAt`, so the notice goes and Unlock
    // works again.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.queryByText(/Try again in/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Unlock' })));
    expect(unlockJournal).toHaveBeenCalledTimes(2);
    // Puts the real clock back for the tests that follow.
    jest.useRealTimers();
  });

  it('unlocks with the recovery key and a new passphrase, checked before it is sent', async () => {
    const recoverJournal = jest.fn(async () => ({ ok: true as const }));
    resetStore({ user: signedInUser, journalEncryption: 'locked', recoverJournal });
    render(<JournalLocked />);
    fireEvent.press(screen.getByRole('button', { name: 'Use Recovery Key' }));
    typeInto('Recovery Key', 'abcd efgh jkmn pqrs tvwx yz01 2345 6789');
    typeInto('Journal Passphrase', 'a new passphrase');
    // The extra "!" makes the pair differ, so the form must refuse before it calls the store.
    typeInto('Repeat Passphrase', 'a new passphrase!');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Unlock' })));
    expect(recoverJournal).not.toHaveBeenCalled();

    typeInto('Repeat Passphrase', 'a new passphrase');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Unlock' })));
    // The recovery key is handed over just as typed, in lower case and with spaces for hyphens;
    // the form does not reformat it.
    expect(recoverJournal).toHaveBeenCalledWith(
      'abcd efgh jkmn pqrs tvwx yz01 2345 6789',
      'a new passphrase',
    );
  });
});
