// When the app lock closes the app again: a rule of time alone, apart from the platform, so it
// can be read and tried as a table.

const LOCK_AFTER_CHOICES = ['immediately', 'oneMinute', 'fiveMinutes'] as const;

/** How long the app may stay in the background before it asks to be unlocked again. */
export type LockAfter = (typeof LOCK_AFTER_CHOICES)[number];

export const DEFAULT_LOCK_AFTER: LockAfter = 'immediately';

const LOCK_AFTER_MS: Record<LockAfter, number> = {
  immediately: 0,
  oneMinute: 60_000,
  fiveMinutes: 300_000,
};

export const isLockAfter = (value: unknown): value is LockAfter =>
  LOCK_AFTER_CHOICES.includes(value as LockAfter);

interface LockSetting {
  enabled: boolean;
  lockAfter: LockAfter;
}

/**
 * Whether the app locks as it comes back to the foreground at `returnedAt` (epoch ms), having
 * gone to the background at `backgroundedAt` (null: it never went, as when the app only passed
 * through the app switcher or a system sheet). A clock set back while the app was away cannot
 * tell how long that was, so it locks.
 */
export function locksOnReturn(
  setting: LockSetting,
  backgroundedAt: number | null,
  returnedAt: number,
): boolean {
  if (!setting.enabled || backgroundedAt === null) return false;
  const away = returnedAt - backgroundedAt;
  return away < 0 || away >= LOCK_AFTER_MS[setting.lockAfter];
}
