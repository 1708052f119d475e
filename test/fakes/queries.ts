// Stand-ins for the query functions of src/state/backend/queries.ts, for unit tests of the rules built
// on them. Each resolves with an empty reply until a test says otherwise.

const reply = () => jest.fn(async (..._args: unknown[]) => ({ data: null, error: null }) as any);

export function createQueriesMock() {
  return {
    selectUserProfile: reply(),
    insertUserProfile: reply(),
    updateUserFocusColumn: reply(),
    updatePushToken: reply(),
    clearPushToken: reply(),
    updateUsageSharing: reply(),
    selectTodayReflection: reply(),
    selectReflectionHistory: reply(),
    selectReflectionTitles: reply(),
    insertAnalyticsEvent: reply(),
    selectSavedDevotionals: reply(),
    upsertSavedDevotionals: reply(),
    deleteSavedDevotionals: reply(),
    selectReflectionsById: reply(),
    selectJournalKeys: reply(),
    insertJournalKeys: reply(),
    updateJournalKeys: reply(),
    deleteJournalKeys: reply(),
  };
}

export function createAuthMock() {
  return {
    getCurrentSession: jest.fn(async (..._args: unknown[]) => null as any),
    getSavedSessionUser: jest.fn(async () => null as any),
    isSessionRefused: jest.fn(() => false),
    onAuthEvent: jest.fn((..._args: unknown[]) => jest.fn()),
    endLocalSession: jest.fn(async () => ({ error: null })),
    prepareBackendClient: jest.fn(async () => {}),
  };
}

/** The session the backend client would hold for `userId`, as far as our code reads it. */
export const sessionFor = (userId: string, email = `${userId}@example.com`) => ({
  access_token: 'token',
  user: { id: userId, email },
});
