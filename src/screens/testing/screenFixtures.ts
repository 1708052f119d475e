// What the screen tests share: a navigation handle that records where it was sent, a devotional,
// and the store set back to its first state.
import { initialState, useAppStore } from '../../state/store';
import type { JournalEntry, Reflection, UserProfile } from '../../state/types';

export function fakeNavigation() {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    // Opened from somewhere, as on view: a screen opened by its address has nothing behind it.
    canGoBack: jest.fn(() => true),
    isFocused: () => true,
    reset: jest.fn(),
    setOptions: jest.fn(),
  };
}

/** Props for a screen under test: the recording navigation handle and the given route. */
export function screenProps<Params>(params?: Params) {
  const navigation = fakeNavigation();
  // The screens use only these operations of their handle and the route's parameters.
  const props = { navigation, route: { key: 'test', name: 'test', params } } as any;
  return { navigation, props };
}

export const reflection = (overrides: Partial<Reflection> = {}): Reflection => ({
  id: 'r-2025-03-05',
  title: 'Enough for Today',
  theme: 'stress',
  short_reflection: 'Worry promises control but only steals the strength we need now.',
  practical_application: 'Write down the one worry that keeps returning.',
  question: 'What worry about tomorrow are you carrying?',
  premium_extended_version: 'Jesus spoke about worry to ordinary people.',
  tags: ['worry'],
  status: 'published',
  publish_date: '2025-03-05',
  created_at: '2025-03-01T08:00:00.000+00:00',
  updated_at: '2025-03-01T08:00:00.000+00:00',
  ...overrides,
});

export const journalEntry = (id: string, overrides: Partial<JournalEntry> = {}): JournalEntry => ({
  id,
  user_id: 'u1',
  reflection_id: null,
  content: `Entry ${id}`,
  created_at: '2025-03-05T08:00:00.000Z',
  ...overrides,
});

export const signedInUser: UserProfile = {
  id: 'u1',
  email: 'anna@example.com',
  selected_focus: 'stress',
};

type AppStore = ReturnType<typeof useAppStore.getState>;

// The store's own operations, so that one test's stand-ins never leak into the next.
const realStore: AppStore = useAppStore.getState();

/** The store as at start-up, with the given fields (operations included) replaced. */
export function resetStore(overrides: Partial<AppStore> = {}) {
  useAppStore.setState({ ...realStore, ...initialState, isLoading: false, ...overrides }, true);
}
