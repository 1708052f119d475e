// A stand-in for the backend's side of the journal's sync (journal/remote): one remote for the
// whole test file, its requests jest functions, reached as `mockRemote`. Made in jest.mock's
// factory, since the store's modules create the remote as they load, before the file's own
// constants are set.

export function createRemoteMock() {
  const remote = { push: jest.fn(), pull: jest.fn(), read: jest.fn() };
  return { createJournalRemote: () => remote, mockRemote: remote };
}
