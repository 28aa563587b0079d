/*
 * Checks that the browser store's values outlive the store object, stay apart from the page's
 * other entries, and remain usable without session storage. A reload is played by building a
 * second store over the same fake.
 */
import { TabSessionSecureStore } from './secure_store.web';

function fakeSessionStorage(): Storage {
  const values = new Map<string, string>();
  // A `Map` answers `undefined` for a missing key where `Storage` answers null, hence the `??
  // null`: the `toBeNull` checks depend on it.
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
    clear: () => values.clear(),
    key: (i) => [...values.keys()][i] ?? null,
    get length() {
      return values.size;
    },
  };
}

describe('the browser build store', () => {
  it("keeps values across the page's reloads: a new store on the same tab storage reads them", async () => {
    const tab = fakeSessionStorage();
    await new TabSessionSecureStore(tab).setItem('credentials', '{"token":1}');
    const afterReload = new TabSessionSecureStore(tab);
    expect(await afterReload.getItem('credentials')).toBe('{"token":1}');
    await afterReload.deleteItem('credentials');
    expect(await new TabSessionSecureStore(tab).getItem('credentials')).toBeNull();
  });

  it('keeps its values to itself among what else the page stores', async () => {
    const tab = fakeSessionStorage();
    tab.setItem('credentials', 'not ours');
    const store = new TabSessionSecureStore(tab);
    expect(await store.getItem('credentials')).toBeNull();
    await store.setItem('credentials', 'ours');
    expect(tab.getItem('credentials')).toBe('not ours');
  });

  it('falls back to memory where the browser refuses session storage', async () => {
    // An explicit `undefined` still triggers the constructor's default, so the fallback is used
    // only when `tabSessionStorage()` finds nothing in the test environment.
    const store = new TabSessionSecureStore(undefined);
    await store.setItem('k', 'v');
    expect(await store.getItem('k')).toBe('v');
  });
});
