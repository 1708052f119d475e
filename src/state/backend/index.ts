// What screens use of the backend: usage events and the message a failure shows the user.
export {
  type EventProperties,
  trackEvent,
  trackJournalSaved,
  trackReflectionViewed,
  trackThemeSelected,
} from './analytics';
export { UNREACHABLE_MESSAGE, USER_FACING_MESSAGES, userFacingMessage } from './userFacingMessage';
