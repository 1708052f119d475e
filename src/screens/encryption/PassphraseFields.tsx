/*
 * Offers the paired inputs for a new passphrase and the check that goes with them. The fields hold
 * no state and show no problem themselves: the parent keeps the pair, runs the check on submit and
 * displays the result.
 */
import { AuthField } from '../auth/AuthField';

const PASSPHRASE_MIN_LENGTH = 10;

/** What is wrong with a new passphrase and its repetition, or null when they will do. */
export function passphraseProblem(passphrase: string, repeated: string): string | null {
  // Length is taken as typed, spaces included, and comes before the comparison: two equal entries
  // of 9 characters get the length message.
  if (passphrase.length < PASSPHRASE_MIN_LENGTH) {
    return `Use at least ${PASSPHRASE_MIN_LENGTH} characters for your journal passphrase.`;
  }
  if (passphrase !== repeated) return "The two passphrases don't match.";
  return null;
}

export interface NewPassphrase {
  passphrase: string;
  repeated: string;
}

/** The two fields of a new journal passphrase. */
export function PassphraseFields({
  value,
  onChange,
  onSubmit,
}: {
  value: NewPassphrase;
  /**
   * Receives the whole pair on every edit, with the untouched half copied from the current value.
   */
  onChange: (value: NewPassphrase) => void;
  onSubmit: () => void;
}) {
  return (
    <>
      <AuthField
        label="Journal Passphrase"
        secureTextEntry
        autoComplete="new-password"
        value={value.passphrase}
        onChangeText={(passphrase) => onChange({ ...value, passphrase })}
        returnKeyType="next"
      />
      <AuthField
        label="Repeat Passphrase"
        secureTextEntry
        autoComplete="new-password"
        value={value.repeated}
        onChangeText={(repeated) => onChange({ ...value, repeated })}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
      />
    </>
  );
}
