// After every test: text typed into a journal input in one test must not come back as a draft in
// the next, so the draft writes still gathered are dropped rather than written later.
afterEach(() => {
  require('../src/state/drafts/draftStore').dropGatheredDrafts();
});
