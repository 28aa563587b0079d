/*
 * Runs the secure store against an in-memory keychain that records every call with the
 * accessibility passed to it. The tests read that record and the stored items to check three
 * things: items end up bound to this device, operations on one key run in turn, and Android writes
 * skip the replacement. The fake is emptied before each test, but the store's own memory of
 * replaced keys lasts for the whole file, so the tests use different keys.
 */
import { Platform } from 'react-native';

import { secureStore } from './secure_store';

// The keychain as the iOS module drives it: an item keeps the accessibility it was added with,
// and writing an existing key only updates its data.
jest.mock('expo-secure-store', () => {
  // Jest lifts this mock above the imports, so its state lives inside the factory and is exposed
  // on the module for the tests to reach.
  const items = new Map<string, { value: string; accessible: number }>();
  const calls: { operation: string; key: string; accessible: unknown }[] = [];
  // The delay leaves a real gap between a delete and the write after it, in which an unqueued read
  // would find nothing.
  const after = () => new Promise((resolve) => setTimeout(resolve, 1));
  return {
    WHEN_UNLOCKED: 5,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    items,
    calls,
    getItemAsync: async (key: string, options: { keychainAccessible?: number } = {}) => {
      calls.push({ operation: 'get', key, accessible: options.keychainAccessible });
      await after();
      return items.get(key)?.value ?? null;
    },
    setItemAsync: async (
      key: string,
      value: string,
      options: { keychainAccessible?: number } = {},
    ) => {
      calls.push({ operation: 'set', key, accessible: options.keychainAccessible });
      await after();
      const existing = items.get(key);
      // Only the value changes here, so an item loses its old accessibility only if it is deleted
      // first.
      if (existing) existing.value = value;
      else items.set(key, { value, accessible: options.keychainAccessible ?? 0 });
    },
    deleteItemAsync: async (key: string, options: { keychainAccessible?: number } = {}) => {
      calls.push({ operation: 'delete', key, accessible: options.keychainAccessible });
      await after();
      items.delete(key);
    },
  };
});

interface KeychainFake {
  WHEN_UNLOCKED: number;
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: number;
  items: Map<string, { value: string; accessible: number }>;
  calls: { operation: string; key: string; accessible: unknown }[];
}

const keychain = jest.requireMock<KeychainFake>('expo-secure-store');
const THIS_DEVICE_ONLY = keychain.WHEN_UNLOCKED_THIS_DEVICE_ONLY;

describe('secureStore', () => {
  beforeEach(() => {
    keychain.items.clear();
    keychain.calls.length = 0;
  });

  afterEach(() => jest.restoreAllMocks());

  it('keeps every item on this device only, also one written before with another setting', async () => {
    keychain.items.set('old', { value: 'refresh-1', accessible: keychain.WHEN_UNLOCKED });

    await secureStore.setItem('old', 'refresh-2');
    await secureStore.setItem('old', 'refresh-3');
    await secureStore.setItem('fresh', 'value');
    expect(await secureStore.getItem('old')).toBe('refresh-3');
    await secureStore.deleteItem('fresh');

    expect(keychain.items.get('old')).toEqual({ value: 'refresh-3', accessible: THIS_DEVICE_ONLY });
    // Reads and deletes are included: every recorded call must carry the same option.
    expect(keychain.calls.map((call) => call.accessible)).toEqual(
      keychain.calls.map(() => THIS_DEVICE_ONLY),
    );
    // The item is replaced once per key and process; later writes update it in place.
    const replacements = keychain.calls.filter(
      (call) => call.operation === 'delete' && call.key === 'old',
    );
    // Of the two writes to this key, "refresh-2" deletes and adds the item again, and "refresh-3"
    // only updates it.
    expect(replacements).toHaveLength(1);
  });

  it('never shows a reader the gap while an item is replaced, and keeps the order of writes', async () => {
    keychain.items.set('credentials', { value: 'a', accessible: keychain.WHEN_UNLOCKED });

    // All four are issued without waiting in between, so only the store's queue orders them.
    // Unqueued, the first read would run right after the delete and answer null instead of "b".
    const reads = [
      secureStore.setItem('credentials', 'b').then(() => 'written'),
      secureStore.getItem('credentials'),
      secureStore.setItem('credentials', 'c').then(() => 'written'),
      secureStore.getItem('credentials'),
    ];

    expect(await Promise.all(reads)).toEqual(['written', 'b', 'written', 'c']);
    expect(keychain.items.get('credentials')?.value).toBe('c');
  });

  it('writes in place on Android, where items have no accessibility', async () => {
    // The replaced property is put back by `restoreAllMocks` after the test.
    jest.replaceProperty(Platform, 'OS', 'android');
    keychain.items.set('key', { value: 'a', accessible: 0 });

    await secureStore.setItem('key', 'b');

    expect(keychain.calls.map((call) => call.operation)).toEqual(['set']);
    expect(keychain.items.get('key')?.value).toBe('b');
  });
});
