/**
 * The platform's secure key-value store, as the storage service uses it. Keys may hold only
 * the characters `[A-Za-z0-9._-]`; the store cannot list its keys.
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

// Type checking sees this file; Metro and Jest resolve the import to `.native.ts` or `.web.ts`
// beside it, so nothing but this re-export and types may live here.
export { secureStore } from './secure_store.native';
