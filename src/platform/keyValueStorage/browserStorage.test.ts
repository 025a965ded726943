/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the module with its own page storage */
type BrowserStorage = typeof import('./browserStorage').browserStorage;

/**
 * A page storage in miniature; `entries` is exposed so a test can look behind the module's back.
 */
function pageStorage(failing: boolean) {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (failing) throw new Error('QuotaExceededError');
      entries.set(key, value);
    },
    removeItem: (key: string) => void entries.delete(key),
  };
}

/**
 * The module probes the page storage once and remembers the answer, so each case needs a fresh
 * copy, loaded after its own storage is in place. `configurable` lets the clean-up below delete
 * the property again.
 */
function load(storage: unknown): BrowserStorage {
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true, writable: true });
  let loaded!: BrowserStorage;
  jest.isolateModules(() => {
    loaded = require('./browserStorage').browserStorage;
  });
  return loaded;
}

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

test('texts go to the page storage when it works', () => {
  const page = pageStorage(false);
  const storage = load(page);
  storage.set('@launchCount', '3');
  expect(page.entries.get('@launchCount')).toBe('3');
  expect(storage.get('@launchCount')).toBe('3');
  storage.remove('@launchCount');
  expect(storage.get('@launchCount')).toBeNull();
});

// Both rows make the probe fail, one because there is no storage, the other because `setItem`
// throws, and either way the module turns to its own map for reads, writes and removals.
test.each([
  ['no page storage', undefined],
  ['a page storage that refuses writes (private window)', pageStorage(true)],
])('with %s the texts are kept in memory for the session', (_label, page) => {
  const storage = load(page);
  expect(() => storage.set('@launchCount', '1')).not.toThrow();
  expect(storage.get('@launchCount')).toBe('1');
  storage.remove('@launchCount');
  expect(storage.get('@launchCount')).toBeNull();
});
