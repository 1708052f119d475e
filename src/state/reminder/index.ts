// The daily reminder.
export {
  DEFAULT_REMINDER,
  type ReminderSetting,
  type ReminderToggleOutcome,
} from './reminderSetting';
