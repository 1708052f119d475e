// A stand-in for the backend's side of the journal's sync (journal/remote): one remote for the
// whole test file, its requests jest functions, reached as `mockRemote`. Made in jest.mock's
// factory, since the store's modules create the remote as they load, before the file's own
// constants are set.

export function createRemoteMock() {
  const remote = { push: jest.fn(), pull: jest.fn(), read: jest.fn() };
  return { createJournalRemote: () => remote, mockRemote: remote };
}

/** A push the backend takes whole: each change stored as its first version. */
export const storedFirstVersions = async (changes: { id: string }[]) => ({
  data: changes.map((change) => ({
    ...change,
    version: 1,
    updated_at: '2027-01-02T10:00:00.000Z',
    deleted_at: null,
  })),
  error: null,
});
