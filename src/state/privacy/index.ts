// Privacy: the app lock and the choice on usage data.
export { type AppLockOutcome } from './appLockOutcome';
export { DEFAULT_LOCK_AFTER, LOCK_AFTER_CHOICES, type LockAfter } from './lockTiming';
