import { formatTimeOfDay } from '../../ui/dates';
import { useReminderTimePicker } from './ReminderTimePicker';
import { SettingsNote } from './SettingsNote';
import { SettingsRow } from './SettingsRow';
import { SwitchRow } from './SwitchRow';
import type { useReminderSwitch } from './useReminderSwitch';

export const REMINDERS_ON_PHONES_ONLY = 'Daily reminders are available in the Kestrova phone app.';

// The note's id: the rows it explains name it as their description.
const NOTE_ID = 'reminders-on-phones-only';

/**
 * The daily reminder's rows of the settings panel: the switch and the time it comes at. Where
 * reminders cannot be scheduled (the browser), both are disabled and say where they can.
 */
export function ReminderRows({
  available,
  enabled,
  hour,
  minute,
  handleTogglePush,
  handleChangeTime,
}: ReturnType<typeof useReminderSwitch>) {
  const timePicker = useReminderTimePicker(handleChangeTime);
  return (
    <>
      <SwitchRow
        icon="notifications-outline"
        title="Daily Reminders"
        value={enabled}
        onChange={handleTogglePush}
        disabled={!available}
        describedBy={available ? undefined : NOTE_ID}
      />
      <SettingsRow
        icon="time-outline"
        title="Reminder Time"
        value={formatTimeOfDay(hour, minute)}
        onPress={() => timePicker.open(hour, minute)}
        disabled={!available}
        describedBy={available ? undefined : NOTE_ID}
      />
      {available ? null : <SettingsNote id={NOTE_ID}>{REMINDERS_ON_PHONES_ONLY}</SettingsNote>}
      {timePicker.picker}
    </>
  );
}
