import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import type { FocusArea, JournalEntry, Reflection, ThemeMode, UserProfile } from './types';

export const STORE_KEY = 'kestrova-store';

export interface AppState {
  user: UserProfile | null;
  isAuthenticated: boolean;
  isLoading: boolean;
  hasCompletedOnboarding: boolean;
  selectedFocus: FocusArea | null;
  todayReflection: Reflection | null;
  journalEntries: JournalEntry[];
  reflectionHistory: Reflection[];
  themeMode: ThemeMode;
  lastError: string | null;
}

export interface AppActions {
  setUser: (user: UserProfile | null) => void;
  setLoading: (isLoading: boolean) => void;
  setOnboardingComplete: (done: boolean) => void;
  setSelectedFocus: (focus: FocusArea) => void;
  setThemeMode: (mode: ThemeMode) => void;
  setTodayReflection: (reflection: Reflection | null) => void;
  setJournalEntries: (entries: JournalEntry[]) => void;
  addJournalEntry: (entry: JournalEntry) => void;
  setReflectionHistory: (history: Reflection[]) => void;
  clearError: () => void;
  signOut: () => void;
}

export type AppStore = AppState & AppActions;

export const initialState: AppState = {
  user: null,
  isAuthenticated: false,
  isLoading: true,
  hasCompletedOnboarding: false,
  selectedFocus: null,
  todayReflection: null,
  journalEntries: [],
  reflectionHistory: [],
  themeMode: 'system',
  lastError: null,
};

/** The members that outlive the process, under STORE_KEY. */
export type PersistedState = Pick<
  AppState,
  'hasCompletedOnboarding' | 'selectedFocus' | 'themeMode'
>;

export const useAppStore = create<AppStore>()(
  persist(
    (set) => ({
      ...initialState,

      setUser: (user) =>
        set((state) => ({
          user,
          isAuthenticated: user != null,
          selectedFocus: user?.selected_focus ?? state.selectedFocus,
        })),
      setLoading: (isLoading) => set({ isLoading }),
      setOnboardingComplete: (hasCompletedOnboarding) => set({ hasCompletedOnboarding }),
      setSelectedFocus: (selectedFocus) => set({ selectedFocus }),
      setThemeMode: (themeMode) => set({ themeMode }),
      setTodayReflection: (todayReflection) => set({ todayReflection }),
      setJournalEntries: (journalEntries) => set({ journalEntries }),
      addJournalEntry: (entry) =>
        set((state) => ({ journalEntries: [entry, ...state.journalEntries] })),
      setReflectionHistory: (reflectionHistory) => set({ reflectionHistory }),
      clearError: () => set({ lastError: null }),
      signOut: () =>
        set({ user: null, isAuthenticated: false, journalEntries: [], reflectionHistory: [] }),
    }),
    {
      name: STORE_KEY,
      version: 1,
      storage: createJSONStorage(() => AsyncStorage),
      partialize: ({ hasCompletedOnboarding, selectedFocus, themeMode }): PersistedState => ({
        hasCompletedOnboarding,
        selectedFocus,
        themeMode,
      }),
    },
  ),
);
