import * as SecureStoreModule from 'expo-secure-store';

import type { SecureStore } from './secure_store';

// The store's defaults: on iOS keychain items readable while the device is unlocked and kept
// on this device; on Android values encrypted under a key of the Android keystore.
const options: SecureStoreModule.SecureStoreOptions = {
  keychainAccessible: SecureStoreModule.WHEN_UNLOCKED,
};

/** The keychain (iOS) or keystore-backed store (Android). */
export const secureStore: SecureStore = {
  getItem: (key) => SecureStoreModule.getItemAsync(key, options),
  setItem: (key, value) => SecureStoreModule.setItemAsync(key, value, options),
  deleteItem: (key) => SecureStoreModule.deleteItemAsync(key, options),
};
