// Shared set-up of the unit tests: every test starts with empty browser storage, and the
// debug log (on in development builds) stays out of the test output.
beforeEach(() => {
  globalThis.localStorage?.clear();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
