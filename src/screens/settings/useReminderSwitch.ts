import { useRef, useState } from 'react';

import { openAppSettings } from '../../services/externalLinks';
import { dailyRemindersAvailable } from '../../services/notifications';
import { useAppStore } from '../../state/store';
import { showPermissionDeniedDialog, showReminderTimeFailedDialog } from './dialogs';

/**
 * The daily reminder's rows: the switch and the reminder's time, as the device has them.
 *
 * The switch shows a change at once. Changes run one after another in the store; only the latest
 * one's outcome may speak up, and until it has run the switch shows the user's last choice, which
 * the later runs decide. After that the switch shows the store's reminder: what is scheduled.
 */
export function useReminderSwitch() {
  const reminder = useAppStore((state) => state.reminder);
  const toggleReminder = useAppStore((state) => state.toggleReminder);
  const changeReminderTime = useAppStore((state) => state.changeReminderTime);
  const [choice, setChoice] = useState<boolean | null>(null);
  const latestToggle = useRef(0);

  const handleTogglePush = async (value: boolean) => {
    const toggle = ++latestToggle.current;
    setChoice(value);
    const outcome = await toggleReminder(value);
    if (toggle !== latestToggle.current) return;
    setChoice(null);
    if (outcome === 'denied') showPermissionDeniedDialog(openAppSettings);
  };

  const handleChangeTime = async (hour: number, minute: number) => {
    if (!(await changeReminderTime(hour, minute))) showReminderTimeFailedDialog();
  };

  return {
    /** False in the browser, which cannot schedule a reminder. */
    available: dailyRemindersAvailable(),
    enabled: choice ?? reminder.enabled,
    hour: reminder.hour,
    minute: reminder.minute,
    handleTogglePush,
    handleChangeTime,
  };
}
