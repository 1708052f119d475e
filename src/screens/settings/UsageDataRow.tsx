/*
 * Binds a switch row to the store's `shareUsageData` and puts a note below that says what is
 * shared.
 */
import { useAppStore } from '../../state/store';
import { SettingsNote } from './SettingsNote';
import { SwitchRow } from './SwitchRow';

const USAGE_DATA_NOTE =
  'Which devotionals and focus you open, to help us improve Kestrova. Never your journal.';

/**
 * Goes to both the switch and the note: in a browser the switch's `aria-describedby` finds the
 * note by this id.
 */
const NOTE_ID = 'usage-data-note';

/** "Share Usage Data": while off, the app records and sends no usage event at all. */
export function UsageDataRow() {
  const share = useAppStore((state) => state.shareUsageData);
  const setShareUsageData = useAppStore((state) => state.setShareUsageData);
  return (
    <>
      <SwitchRow
        icon="analytics-outline"
        title="Share Usage Data"
        value={share}
        onChange={(value) => void setShareUsageData(value)}
        describedBy={NOTE_ID}
      />
      <SettingsNote id={NOTE_ID}>{USAGE_DATA_NOTE}</SettingsNote>
    </>
  );
}
