// The daily reminder's time of day, shared by the phone's notification service and the browser
// build's stand-in for it.

/** The reminder's time of day, local time, until the user picks another: 08:00. */
export const DEFAULT_REMINDER_HOUR = 8;
export const DEFAULT_REMINDER_MINUTE = 0;

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** Whether `hour`:`minute` is a time of day (0:00 to 23:59, whole numbers). */
export function isTimeOfDay(hour: number, minute: number): boolean {
  const within = (value: number, max: number) =>
    Number.isInteger(value) && value >= 0 && value <= max;
  return within(hour, 23) && within(minute, 59);
}

/** Refuses a time that is not a time of day, before anything is changed. */
export function checkTimeOfDay(hour: number, minute: number): void {
  if (!isTimeOfDay(hour, minute)) throw new RangeError(`Not a time of day: ${hour}:${minute}`);
}
