import type { SecureStore } from './secure_store';

/**
 * The app's ordinary key-value store, outside the secure one: for marks that must hold when the
 * secure store fails, never for anything secret. Keys as the secure store's.
 */
export type PlainStore = SecureStore;

// Type checking sees this file; Metro and Jest resolve the import to `.native.ts` or `.web.ts`
// beside it, so nothing but this re-export and types may live here.
export { plainStore } from './plain_store.native';
