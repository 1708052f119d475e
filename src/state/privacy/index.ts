// Privacy: the app lock and the choice on usage data.
export { type AppLockOutcome } from './appLockOutcome';
export { type LockAfter } from './lockTiming';
