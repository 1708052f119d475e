import type { LockAfter } from '../../state/privacy';
import { ChoiceRows } from './ChoiceRows';
import { SettingsNote } from './SettingsNote';
import { SwitchRow } from './SwitchRow';
import type { useAppLockSetting } from './useAppLockSetting';

export const APP_LOCK_ON_PHONES_ONLY = 'App Lock is available in the Kestrova phone app.';
export const APP_LOCK_NEEDS_SCREEN_LOCK =
  'To use App Lock, set up a passcode, face or fingerprint in this device’s settings.';

const LOCK_AFTER: readonly { value: LockAfter; title: string }[] = [
  { value: 'immediately', title: 'Immediately' },
  { value: 'oneMinute', title: '1 minute' },
  { value: 'fiveMinutes', title: '5 minutes' },
];

// The note's id: the switch it explains names it as its description.
const NOTE_ID = 'app-lock-unavailable';

/**
 * The app lock's rows: the switch and, while it is on, how long the app may stay in the
 * background before it locks. Where the device cannot prove its owner (a browser, or nothing
 * enrolled), the switch is disabled and one line says why.
 */
export function AppLockRows({
  availability,
  enabled,
  lockAfter,
  handleToggleLock,
  handleChangeLockAfter,
}: ReturnType<typeof useAppLockSetting>) {
  const available = availability === 'available';
  const note =
    availability === 'unsupported'
      ? APP_LOCK_ON_PHONES_ONLY
      : availability === 'notEnrolled'
        ? APP_LOCK_NEEDS_SCREEN_LOCK
        : null;
  return (
    <>
      <SwitchRow
        icon="lock-closed-outline"
        title="App Lock"
        value={enabled}
        onChange={(value) => void handleToggleLock(value)}
        // Turning it off needs no prompt, even where it could no longer be turned on.
        disabled={!available && !enabled}
        describedBy={note ? NOTE_ID : undefined}
      />
      {note ? <SettingsNote id={NOTE_ID}>{note}</SettingsNote> : null}
      {enabled ? (
        <>
          <SettingsNote>Lock After</SettingsNote>
          <ChoiceRows
            label="Lock After"
            choices={LOCK_AFTER}
            chosen={lockAfter}
            onChoose={handleChangeLockAfter}
          />
        </>
      ) : null}
    </>
  );
}
