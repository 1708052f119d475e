// What turning the app lock on or off came to, apart from the operations so that the store's
// shape can name it without importing them (they import the shape).

/**
 * - "on": the lock is on (the owner proved who they are to turn it on);
 * - "off": the lock is off;
 * - "unavailable": the device has no way to prove its owner (nothing enrolled, or a browser);
 * - "notProven": the owner cancelled or failed the prompt (the lock stays off).
 */
export type AppLockOutcome = 'on' | 'off' | 'unavailable' | 'notProven';
