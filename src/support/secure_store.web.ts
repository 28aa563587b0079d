import type { SecureStore } from './secure_store';

/**
 * NOT SECURE. The browser build, made for development and browser tests, keeps the values in
 * memory only: they are lost on reload and never encrypted. The phone builds use the keychain
 * or keystore.
 */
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

export const secureStore: SecureStore = new InMemorySecureStore();
