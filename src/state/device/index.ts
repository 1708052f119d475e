// The device: its clock and its storage.
export { calendarDateOf, localToday, now, nowIso } from './clock';
