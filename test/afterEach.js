// After every unit test: text typed into a journal input in one test must not come back as a
// draft in the next, so the draft writes still gathered are dropped rather than written later.
// (Integration tests load the app in registries of their own, and need no such step.)
afterEach(() => {
  require('../src/state/drafts/draftStore').dropGatheredDrafts();
});
