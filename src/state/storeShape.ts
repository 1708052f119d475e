import type { StoreApi } from 'zustand';

import type { SavedDevotional } from './content/savedDevotionals';
import {
  type EncryptionOperations,
  type EncryptionState,
  initialEncryptionState,
} from './journal/encryption/encryptionTypes';
import type { AppLockOutcome } from './privacy/appLockOutcome';
import { DEFAULT_LOCK_AFTER, type LockAfter } from './privacy/lockTiming';
import {
  DEFAULT_REMINDER,
  type ReminderSetting,
  type ReminderToggleOutcome,
} from './reminder/reminderSetting';
import type {
  FocusArea,
  JournalEntry,
  JournalGlance,
  JournalLimit,
  Reflection,
  ThemeMode,
  UserProfile,
} from './types';

// The shape of the app store, apart from the store itself so that the modules holding its
// operations can be typed against it without importing the store.

export interface AppState extends EncryptionState {
  user: UserProfile | null;
  isAuthenticated: boolean;
  isLoading: boolean;
  hasCompletedOnboarding: boolean;
  selectedFocus: FocusArea | null;
  todayReflection: Reflection | null;
  /** The signed-in user's entries as the device holds them, newest first: the pages read so far. */
  journalEntries: JournalEntry[];
  /** Older entries than those in `journalEntries` are on the device (a page is to come). */
  journalHasMore: boolean;
  /** The last sync of the journal could not reach the backend: the device's journal is shown. */
  journalOffline: boolean;
  /** The last change of the journal found the device's storage full. */
  journalStorageFull: boolean;
  /**
   * What Today and the Journal's header show of the whole journal on the device (not only the
   * pages the list has read): read at start, at sign-in and after every change of the journal.
   */
  journalGlance: JournalGlance | null;
  /**
   * Ids of the journal entries whose change waits on the device, as last read; an entry shown
   * in `journalEntries` under one of these ids is not stored on the backend yet.
   */
  pendingEntryIds: string[];
  /**
   * Ids of the waiting entries that the backend refused so often that they are no longer sent by
   * themselves (shown as not sent); a subset of `pendingEntryIds`.
   */
  unsentEntryIds: string[];
  /** The backend holds the account's new entries back (they wait on the device) for this limit. */
  journalLimit: JournalLimit | null;
  reflectionHistory: Reflection[];
  /** The devotionals the user keeps, newest saved first, each in full. */
  savedDevotionals: SavedDevotional[];
  /** The last fetch of the history could not reach the backend. */
  historyUnreachable: boolean;
  themeMode: ThemeMode;
  /** The user asked for the palette of higher contrast (the system may ask for it too). */
  increaseContrast: boolean;
  /** Today's devotional could not be fetched: what the Today screen's banner says. */
  lastError: string | null;
  reminder: ReminderSetting;
  /** The app asks its owner to prove who they are (face, finger, passcode) to be opened. */
  appLockEnabled: boolean;
  /** How long the app may be in the background before it asks again. */
  lockAfter: LockAfter;
  /** A cover hides every screen until the owner unlocks the app. */
  appLocked: boolean;
  /** The user lets the app record usage events (on until they turn it off). */
  shareUsageData: boolean;
}

export interface AppActions {
  setUser: (user: UserProfile | null) => void;
  setLoading: (isLoading: boolean) => void;
  setOnboardingComplete: (done: boolean) => void;
  setSelectedFocus: (focus: FocusArea) => void;
  setThemeMode: (mode: ThemeMode) => void;
  setIncreaseContrast: (on: boolean) => void;
  setTodayReflection: (reflection: Reflection | null) => void;
  setJournalEntries: (entries: JournalEntry[]) => void;
  addJournalEntry: (entry: JournalEntry) => void;
  setReflectionHistory: (history: Reflection[]) => void;
  clearError: () => void;
  signOut: () => void;
}

/** The asynchronous operations. None of them fails towards its caller. */
export interface AppOperations extends EncryptionOperations {
  updateUserFocus: (focus: FocusArea) => Promise<void>;
  fetchTodayReflection: () => Promise<void>;
  fetchReflectionHistory: () => Promise<void>;
  /** The newest page of the signed-in user's entries from the device; then a sync. */
  fetchJournalEntries: () => Promise<void>;
  /** The next older page, added to the list; nothing when `journalHasMore` is false. */
  fetchMoreJournalEntries: () => Promise<void>;
  /** Every entry not yet in the list (for a search of the whole journal). */
  fetchAllJournalEntries: () => Promise<void>;
  /** Sends the journal's waiting changes and brings the backend's, for the signed-in user. */
  syncJournal: () => Promise<void>;
  /** Reads `journalGlance` again from the journal on the device. */
  readJournalGlance: () => Promise<void>;
  /**
   * Stores a new entry on the device (sent to the backend from there) and shows it: resolves
   * with the entry, or null when nobody is signed in or the text is empty. Rejects when the
   * device cannot store it; nothing is then saved or shown.
   */
  saveJournalEntry: (content: string, reflectionId?: string | null) => Promise<JournalEntry | null>;
  /**
   * Whether the entry reached the backend by the end of the sync that its latest change started:
   * false when that sync left it waiting on the device, or had not ended within `waitMs`.
   */
  journalEntrySent: (id: string, waitMs: number) => Promise<boolean>;
  /**
   * Replaces the text of one of the signed-in user's entries, on the device first and then on
   * the backend, under the same id: resolves with the changed entry, or null when there is no
   * such entry or the text is empty or too long. Rejects when the device cannot store it
   * (DeviceStorageFullError when it is full).
   */
  editJournalEntry: (id: string, content: string) => Promise<JournalEntry | null>;
  /**
   * Removes one of the signed-in user's entries from the list at once and from the backend as
   * soon as it can be reached; until then the removal waits on the device. Resolves false when
   * there is no such entry to remove; rejects, leaving the entry, when the device cannot store
   * the removal.
   */
  deleteJournalEntry: (id: string) => Promise<boolean>;
  /** Sends an entry marked not sent once more. */
  retryJournalEntry: (id: string) => Promise<void>;
  /**
   * Clears the device of an account the backend has just deleted: its whole journal,
   * the session the backend client still holds, and the account's part of the store.
   */
  completeAccountDeletion: (userId: string) => Promise<void>;
  /** Reads the kept devotionals from the device, then syncs them with the account. */
  loadSavedDevotionals: () => Promise<void>;
  /**
   * Saves `reflection` (or unsaves it when it is saved) on the device at once and on the account
   * as soon as it can be reached; resolves false when the device refused it (nothing changed).
   */
  toggleSavedDevotional: (reflection: Reflection) => Promise<boolean>;
  /** Sends the waiting saves and unsaves and reads the account's saved list; signed in only. */
  syncSavedDevotionals: () => Promise<void>;
  /** At start: reads the kept reminder setting and re-arms the device's reminder to match it. */
  restoreReminder: () => Promise<void>;
  toggleReminder: (enabled: boolean) => Promise<ReminderToggleOutcome>;
  /** False when the time is no time of day or could not be scheduled (nothing changed). */
  changeReminderTime: (hour: number, minute: number) => Promise<boolean>;
  /** Cancels the device's reminder, for whoever uses the device next. */
  cancelDeviceReminder: () => Promise<void>;
  /**
   * Marks the signed-in user's profile off (`clearPushToken`) when the reminder was turned off while the
   * backend could not be reached; nothing when no such change waits.
   */
  sendPendingReminderOff: () => Promise<void>;
  /** Turning the lock on asks the owner to prove who they are first. */
  setAppLock: (enabled: boolean) => Promise<AppLockOutcome>;
  setLockAfter: (lockAfter: LockAfter) => void;
  /** Asks the owner to prove who they are and opens the app; false when they did not. */
  unlockApp: () => Promise<boolean>;
  /** Keeps the choice on the device and, for a signed-in user, in the profile. */
  setShareUsageData: (share: boolean) => Promise<void>;
}

export type AppStore = AppState & AppActions & AppOperations;

export type StoreSet = StoreApi<AppStore>['setState'];
export type StoreGet = StoreApi<AppStore>['getState'];

export const initialState: AppState = {
  user: null,
  isAuthenticated: false,
  isLoading: true,
  hasCompletedOnboarding: false,
  selectedFocus: null,
  todayReflection: null,
  journalEntries: [],
  journalHasMore: false,
  journalOffline: false,
  journalStorageFull: false,
  journalGlance: null,
  pendingEntryIds: [],
  unsentEntryIds: [],
  journalLimit: null,
  reflectionHistory: [],
  savedDevotionals: [],
  historyUnreachable: false,
  themeMode: 'system',
  increaseContrast: false,
  lastError: null,
  reminder: DEFAULT_REMINDER,
  appLockEnabled: false,
  lockAfter: DEFAULT_LOCK_AFTER,
  appLocked: false,
  shareUsageData: true,
  ...initialEncryptionState,
};
