// Shared set-up of the unit tests: every test starts with empty browser storage.
beforeEach(() => {
  globalThis.localStorage?.clear();
});
