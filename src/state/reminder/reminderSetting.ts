import { DEFAULT_REMINDER_HOUR, DEFAULT_REMINDER_MINUTE } from '../../services/notifications';

// The reminder's setting and outcomes, apart from its operations so that the store's shape can
// name them without importing the operations (which import the shape).

/** The daily reminder as the device has it: whether it is scheduled, and its local time. */
export interface ReminderSetting {
  enabled: boolean;
  hour: number;
  minute: number;
}

export const DEFAULT_REMINDER: ReminderSetting = {
  enabled: false,
  hour: DEFAULT_REMINDER_HOUR,
  minute: DEFAULT_REMINDER_MINUTE,
};

/**
 * - "on": the reminder is scheduled (push registration, when the build has a push project, was
 *   tried as well; its outcome does not matter to the reminder);
 * - "off": the reminder cancelled (and the profile marked off, as far as the backend took it, or
 *   to be marked off once the backend answers);
 * - "denied": notifications are not allowed;
 * - "failed": scheduling or cancelling failed (the reminder is as it was).
 */
export type ReminderToggleOutcome = 'on' | 'off' | 'denied' | 'failed';
