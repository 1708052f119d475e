import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { log } from '../services/log';
import { createAccountOperations } from './account/accountOperations';
import { createContentOperations } from './content/contentOperations';
import { forgetSavedDevotionals } from './content/savedDevotionals';
import { createSavedOperations } from './content/savedOperations';
import { STORE_KEY } from './device/keys';
import { keyValueStore } from './device/keyValueStore';
import { deviceJournal, unsealedJournalRemote } from './journal/deviceJournal';
import { createEncryptionOperations } from './journal/encryption/encryptionOperations';
import { initialEncryptionState } from './journal/encryption/encryptionTypes';
import { forgetJournalKey } from './journal/encryption/keyring';
import { createJournalOperations } from './journal/journalOperations';
import { oneSyncAtATime } from './journal/writeLock';
import { isLockAfter } from './privacy/lockTiming';
import { createPrivacyOperations } from './privacy/privacyOperations';
import { createReminderOperations } from './reminder/reminderOperations';
import {
  type AppActions,
  type AppState,
  type AppStore,
  initialState,
  type StoreGet,
  type StoreSet,
} from './storeShape';
import { FOCUS_AREAS, type ThemeMode } from './types';

// The one app store. Its preferences outlive the process under STORE_KEY; the device's own
// records (the journal, kept devotionals, the reminder setting) sit under keys of their
// own; everything else is fetched again after each start.

export { initialState };
export type { AppActions, AppOperations, AppState, AppStore } from './storeShape';

export const STORE_VERSION = 1;

/** The members that outlive the process, under STORE_KEY. */
const PERSISTED_MEMBERS = [
  'hasCompletedOnboarding',
  'selectedFocus',
  'themeMode',
  'increaseContrast',
  'appLockEnabled',
  'lockAfter',
  'shareUsageData',
] as const satisfies readonly (keyof AppState)[];

export type PersistedState = Pick<AppState, (typeof PERSISTED_MEMBERS)[number]>;

const THEME_MODES: readonly ThemeMode[] = ['light', 'dark', 'system'];

/** The valid preference members of whatever was stored; anything else is left out. */
export function readPersistedState(stored: unknown): Partial<PersistedState> {
  if (typeof stored !== 'object' || stored === null) return {};
  const {
    hasCompletedOnboarding,
    selectedFocus,
    themeMode,
    increaseContrast,
    appLockEnabled,
    lockAfter,
    shareUsageData,
  } = stored as Record<string, unknown>;
  const restored: Partial<PersistedState> = {};
  if (typeof hasCompletedOnboarding === 'boolean')
    restored.hasCompletedOnboarding = hasCompletedOnboarding;
  if (selectedFocus === null || FOCUS_AREAS.includes(selectedFocus as never)) {
    restored.selectedFocus = selectedFocus as PersistedState['selectedFocus'];
  }
  if (THEME_MODES.includes(themeMode as never)) restored.themeMode = themeMode as ThemeMode;
  if (typeof increaseContrast === 'boolean') restored.increaseContrast = increaseContrast;
  if (typeof appLockEnabled === 'boolean') restored.appLockEnabled = appLockEnabled;
  if (isLockAfter(lockAfter)) restored.lockAfter = lockAfter;
  if (typeof shareUsageData === 'boolean') restored.shareUsageData = shareUsageData;
  return restored;
}

function createSetters(set: StoreSet, get: StoreGet): AppActions {
  return {
    setUser: (user) =>
      set((state) => ({
        user,
        isAuthenticated: user != null,
        selectedFocus: user?.selected_focus ?? state.selectedFocus,
        // The account's choice on usage data holds on every device it signs in on.
        shareUsageData:
          typeof user?.share_usage_data === 'boolean'
            ? user.share_usage_data
            : state.shareUsageData,
        // Entries read for one account are never shown to another.
        ...(user && state.journalEntries.some((entry) => entry.user_id !== user.id)
          ? {
              journalEntries: state.journalEntries.filter((entry) => entry.user_id === user.id),
              journalHasMore: false,
            }
          : {}),
      })),
    setLoading: (isLoading) => set({ isLoading }),
    setOnboardingComplete: (hasCompletedOnboarding) => set({ hasCompletedOnboarding }),
    setSelectedFocus: (selectedFocus) => set({ selectedFocus }),
    setThemeMode: (themeMode) => set({ themeMode }),
    setIncreaseContrast: (increaseContrast) => set({ increaseContrast }),
    setTodayReflection: (todayReflection) => set({ todayReflection }),
    setJournalEntries: (journalEntries) => set({ journalEntries }),
    addJournalEntry: (entry) =>
      set((state) => ({ journalEntries: [entry, ...state.journalEntries] })),
    setReflectionHistory: (reflectionHistory) => set({ reflectionHistory }),
    clearError: () => set({ lastError: null }),
    signOut: () => {
      const userId = get().user?.id;
      // The journal key was the signed-out account's: whoever is next finds the journal locked.
      void forgetJournalKey(userId);
      set({
        user: null,
        isAuthenticated: false,
        journalEntries: [],
        journalHasMore: false,
        journalOffline: false,
        journalGlance: null,
        journalLimit: null,
        pendingEntryIds: [],
        unsentEntryIds: [],
        reflectionHistory: [],
        savedDevotionals: [],
        ...initialEncryptionState,
      });
      // The saved devotionals were the signed-out person's too.
      void forgetSavedDevotionals().catch(() => undefined);
      // The account's synced entries leave the device; those not sent yet stay, to be sent
      // under its own session when it signs in again.
      if (userId) {
        void deviceJournal
          .forgetSynced(userId)
          .catch((error) => log.warn('Could not clear the journal from this device:', error));
      }
      // The reminder was the signed-out person's; it must not keep coming for whoever is next.
      void get().cancelDeviceReminder();
    },
  };
}

// Settles once the first restore has ended, whether the stored preferences could be read or not.
let settleRestore: () => void = () => {};
const restoreSettled = new Promise<void>((resolve) => {
  settleRestore = resolve;
});

const createAppStore = (set: StoreSet, get: StoreGet): AppStore => ({
  ...initialState,
  ...createSetters(set, get),
  ...createAccountOperations(set, get),
  ...createContentOperations(set, get),
  ...createJournalOperations(set, get),
  ...createSavedOperations(set, get),
  ...createReminderOperations(set, get),
  ...createPrivacyOperations(set, get),
  ...createEncryptionOperations(set, get, {
    remote: () => unsealedJournalRemote,
    exclusive: oneSyncAtATime,
    onUnlocked: () => void get().syncJournal(),
    onLocked: (userId) => deviceJournal.forgetSynced(userId),
  }),
});

export const useAppStore = create<AppStore>()(
  persist(createAppStore, {
    name: STORE_KEY,
    version: STORE_VERSION,
    storage: createJSONStorage(() => keyValueStore),
    partialize: (state) =>
      Object.fromEntries(
        PERSISTED_MEMBERS.map((member) => [member, state[member]]),
      ) as PersistedState,
    // Stored by an older version: keep whatever of the preferences is still valid.
    migrate: (stored) => readPersistedState(stored) as AppStore,
    // Only the preferences, and only valid values, come back from storage; a stored
    // object that cannot be read leaves the initial values in place. A start with the lock on
    // is locked from its first frame. A profile read before the restore ended has the
    // account's own choice on usage data, which wins over the device's copy.
    merge: (stored, current) => {
      const restored = readPersistedState(stored);
      const accountChoice = current.user?.share_usage_data;
      return {
        ...current,
        ...restored,
        appLocked: restored.appLockEnabled === true,
        ...(typeof accountChoice === 'boolean' ? { shareUsageData: accountChoice } : {}),
      };
    },
    onRehydrateStorage: () => () => settleRestore(),
  }),
);

/**
 * Resolves once the stored preferences have been read (or found unreadable), or after
 * `timeoutMs` at the latest, so nobody waits on a storage that never answers.
 */
export function waitForStoreHydration(timeoutMs = 1500): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, timeoutMs);
  });
  return Promise.race([restoreSettled, timeout]).finally(() => clearTimeout(timer));
}
