import type { SecureStore } from './secure_store';

/** NOT SECURE: values kept in memory, never encrypted, lost on reload. For tests and fallbacks. */
export class InMemorySecureStore implements SecureStore {
  private readonly values = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * NOT SECURE. The browser build, made for development, demonstration and browser tests, keeps
 * the values in the tab's session storage, in the clear: they survive a reload of the tab (the
 * session, the tutorial's completion) and go with it, and any script of the page can read them.
 * The phone builds use the keychain or keystore. Where the browser refuses session storage, the
 * values stay in memory.
 */
export class TabSessionSecureStore implements SecureStore {
  private static readonly PREFIX = 'plim.store.';
  private readonly fallback = new InMemorySecureStore();

  constructor(private readonly storage: Storage | undefined = tabSessionStorage()) {}

  async getItem(key: string): Promise<string | null> {
    if (this.storage === undefined) return this.fallback.getItem(key);
    return this.storage.getItem(TabSessionSecureStore.PREFIX + key);
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.storage === undefined) return this.fallback.setItem(key, value);
    this.storage.setItem(TabSessionSecureStore.PREFIX + key, value);
  }

  async deleteItem(key: string): Promise<void> {
    if (this.storage === undefined) return this.fallback.deleteItem(key);
    this.storage.removeItem(TabSessionSecureStore.PREFIX + key);
  }
}

function tabSessionStorage(): Storage | undefined {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : undefined;
  } catch {
    // Refused (privacy settings, sandboxed frames).
    return undefined;
  }
}

// Opened on first use: touching session storage costs start-up time on every page load.
let store: TabSessionSecureStore | undefined;

export const secureStore: SecureStore = {
  getItem: (key) => (store ??= new TabSessionSecureStore()).getItem(key),
  setItem: (key, value) => (store ??= new TabSessionSecureStore()).setItem(key, value),
  deleteItem: (key) => (store ??= new TabSessionSecureStore()).deleteItem(key),
};
