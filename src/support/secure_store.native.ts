import { Platform } from 'react-native';
import * as SecureStoreModule from 'expo-secure-store';

import type { SecureStore } from './secure_store';

// iOS: keychain items readable only while the device is unlocked and never restored onto another
// device from a backup. Reads and deletes find an item whatever its accessibility; the option is
// passed everywhere so that all calls share one configuration. Android: values encrypted under a
// key of the Android keystore; the expo-secure-store config plugin keeps them out of backups.
const options: SecureStoreModule.SecureStoreOptions = {
  keychainAccessible: SecureStoreModule.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

// Writing an existing keychain item only updates its data, so an item added by an earlier version
// with another accessibility would keep it. The first write of each key in a process therefore
// deletes the item and adds it again; later writes find it with the right accessibility.
const replacedKeys = new Set<string>();

// Operations on one key run one after the other, so that no read sees the item missing while it
// is replaced, and writes land in the order they were issued.
const pending = new Map<string, Promise<unknown>>();

function inTurn<T>(key: string, operation: () => Promise<T>): Promise<T> {
  const result = (pending.get(key) ?? Promise.resolve()).then(operation);
  const settled = result.catch(() => undefined);
  pending.set(key, settled);
  void settled.then(() => {
    if (pending.get(key) === settled) pending.delete(key);
  });
  return result;
}

async function write(key: string, value: string): Promise<void> {
  if (Platform.OS === 'ios' && !replacedKeys.has(key)) {
    await SecureStoreModule.deleteItemAsync(key, options);
    replacedKeys.add(key);
  }
  await SecureStoreModule.setItemAsync(key, value, options);
}

/** The keychain (iOS) or keystore-backed store (Android). */
export const secureStore: SecureStore = {
  getItem: (key) => inTurn(key, () => SecureStoreModule.getItemAsync(key, options)),
  setItem: (key, value) => inTurn(key, () => write(key, value)),
  deleteItem: (key) => inTurn(key, () => SecureStoreModule.deleteItemAsync(key, options)),
};
