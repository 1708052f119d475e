import type { FocusArea } from '../types';

// Every key under which the app keeps something on the device, in one list. Users' devices hold
// data under these spellings (two styles, from two eras of the app): a key renamed here is data
// left behind there.

// In the key-value store:

/**
 * The store's persisted preferences: onboarding, the chosen focus, the theme mode and contrast,
 * the app lock and whether usage data is shared.
 */
export const STORE_KEY = 'kestrova-store';
/** The journal's queue of entries and removals waiting for the backend. */
export const QUEUE_KEY = 'kestrova_pending_journal';
/** Where a stored queue that is not a list of entries is kept, beside a new queue. */
export const UNREADABLE_QUEUE_KEY_PREFIX = `${QUEUE_KEY}_unreadable_`;
/** A focus chosen while the backend could not take it, with the account it belongs to. */
export const PENDING_FOCUS_KEY = 'kestrova_focus_pending';
/** A choice on usage data the account's profile does not have yet, with the account it is of. */
export const PENDING_USAGE_CHOICE_KEY = 'kestrova_usage_choice_pending';
/** The last profile loaded for the signed-in user, shown when a start cannot reach the backend. */
export const KEPT_PROFILE_KEY = 'kestrova_profile';
/** The daily reminder: whether it is on, and its time. */
export const REMINDER_KEY = 'kestrova_reminder';
/** The id of the account whose profile still says the reminder is on, when it was turned off. */
export const PROFILE_OFF_PENDING_KEY = 'kestrova_reminder_profile_off';
/** Today's devotional as last fetched for `focus`, for reading offline. */
export const keptTodayKey = (focus: FocusArea) => `kestrova_kept_today_${focus}`;
/** The history list as last fetched for `focus`, for reading offline. */
export const keptHistoryKey = (focus: FocusArea) => `kestrova_kept_history_${focus}`;

/** The devotionals the user keeps, each in full, for reading offline. */
export const SAVED_DEVOTIONALS_KEY = 'kestrova_saved_devotionals';
/** Saves and unsaves of devotionals not yet sent to the account, one per devotional. */
export const SAVED_CHANGES_KEY = 'kestrova_saved_changes';

/**
 * Text typed and not yet saved (`name`: the Journal input, the Reflect answer, the edit of an
 * entry), for the account `owner` (a user id, or the guest's own name).
 */
export const draftKey = (owner: string, name: string) => `kestrova_draft_${owner}_${name}`;
/** A guest asked to save a draft through a new account: which draft, and for which address. */
export const GUEST_SAVE_KEY = 'kestrova_guest_save';

/** When the app was first used on this device (ISO 8601 UTC). */
export const FIRST_USE_KEY = 'kestrova_first_use';

/** Failed unlocks of the journal in a row, and until when the next must wait. */
export const UNLOCK_FAILURES_KEY = 'kestrova_unlock_failures';

// In the secure store:

/**
 * Where the backend client keeps its session: the client's own default key for the backend at
 * `url`, spelled out so that a sign-out can forget the session on the device even when the
 * backend cannot be reached. The secure store splits a long value across keys derived from it.
 */
export const sessionStorageKeyFor = (url: string): string =>
  `sb-${new URL(url).hostname.split('.')[0]}-auth-token`;

/**
 * The journal key of the account `userId` on this device, unwrapped (base64url): the device is
 * unlocked while it holds it. Never sent, logged or reported; forgotten at sign-out.
 */
export const journalKeyStorageKey = (userId: string): string => `kestrova_journal_key_${userId}`;
