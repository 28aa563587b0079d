/*
 * Checks the storage service against two in-memory stores, one in the secure store's place and one
 * in the plain store's. Tests seed or inspect the raw maps under `storageKey(...)` and go through
 * the service for the other half, so both the stored text and the values read from it are pinned.
 * Besides round trips they cover malformed entries, the carry-over from the older consent record,
 * and the two bulk deletions when the store refuses a key. Each test builds its own stores and
 * shares no state with the others.
 */
import { MemoryCookieJar } from '@/support/http/memory_cookie_jar';

import type { SecureStore } from '@/support/secure_store';

import {
  StorageEntry,
  StorageService,
  sanitiseSecureStoreKey,
  storageKey,
} from './storage_service';

/** A store that, like the platform's, refuses keys outside `[A-Za-z0-9._-]`. */
class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /**
   * Holds keys in the order their deletions succeeded; a refused deletion is not listed, while
   * deleting an absent key is.
   */
  readonly deleted: string[] = [];
  /**
   * Takes store keys as `storageKey` gives them, not bare entry names.
   */
  failDeletionOf: string[] = [];

  async getItem(key: string) {
    this.check(key);
    // An absent key must read as null: the service compares with `=== null` and would take
    // undefined for stored text.
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.check(key);
    this.values.set(key, value);
  }
  async deleteItem(key: string) {
    this.check(key);
    // Throws before the key is recorded or removed, so a refused entry stays in `values`.
    if (this.failDeletionOf.includes(key)) throw new Error(`keychain failure: ${key}`);
    this.deleted.push(key);
    this.values.delete(key);
  }
  private check(key: string) {
    if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error(`Invalid key ${key}`);
  }
}

/**
 * The service's digest argument is left at its default; the stores are handed out so tests can
 * look behind the service.
 */
function setUp() {
  const store = new FakeSecureStore();
  const plain = new FakeSecureStore();
  return { store, plain, storage: new StorageService(new MemoryCookieJar(), store, plain) };
}

describe('StorageService', () => {
  it('makes every key acceptable to the store', () => {
    // The slash, the space, the colon and the accented letter each become one underscore, hence
    // two at the end.
    expect(sanitiseSecureStoreKey('plim/user boxId:é')).toBe('plim_user_boxId__');
    for (const entry of Object.values(StorageEntry)) {
      expect(storageKey(entry)).toMatch(/^[A-Za-z0-9._-]+$/);
    }
    // Prefix and name are joined without a separator. The literal also pins the prefix, since
    // changing it would put stored entries out of reach.
    expect(storageKey(StorageEntry.boxId)).toBe('plim_userboxId');
  });

  it('reads nothing on a fresh installation', async () => {
    const { storage } = setUp();
    await expect(storage.readCredentials((json) => json)).resolves.toBeUndefined();
    await expect(storage.readBoxId()).resolves.toBeUndefined();
    await expect(storage.readLoginDismissDate()).resolves.toBeUndefined();
    await expect(storage.readTutorialCompleted()).resolves.toBe(false);
    await expect(storage.readGrantedPrivacyPolicyVersion()).resolves.toBeUndefined();
  });

  it('reads back what it wrote', async () => {
    const { storage } = setUp();
    // The milliseconds are deliberate: the date is stored through `toISOString`, which keeps them,
    // so the read must give back .789.
    const date = new Date('2024-02-03T04:05:06.789Z');
    await storage.writeBoxId('box-1');
    await storage.writeAppReviewDisplayDate(date);
    await storage.writeCredentials({ toJson: () => ({ issuer: 'https://auth.test', token: {} }) });

    await expect(storage.readBoxId()).resolves.toBe('box-1');
    await expect(storage.readAppReviewDisplayDate()).resolves.toEqual(date);
    await expect(storage.readCredentials((json) => json.issuer)).resolves.toBe('https://auth.test');
  });

  it('fails the read of a credential that is not a JSON object and of a date that is not ISO-8601', async () => {
    const { storage, store } = setUp();
    // Valid JSON, so it passes the parser and is refused only by the check for a plain object.
    store.values.set(storageKey(StorageEntry.credentials), '[1]');
    store.values.set(storageKey(StorageEntry.loginDismissDate), 'yesterday');
    await expect(storage.readCredentials((json) => json)).rejects.toThrow('JSON object');
    await expect(storage.readLoginDismissDate()).rejects.toThrow('ISO-8601');
  });

  it('reads "TRUE" as a completed tutorial and then writes nothing', async () => {
    const { storage, store } = setUp();
    store.values.set(storageKey(StorageEntry.tutorialCompleted), 'TRUE');
    // The spy still calls through. Seeding went straight into the map, so any call it sees comes
    // from the service.
    const setItem = jest.spyOn(store, 'setItem');
    await expect(storage.readTutorialCompleted()).resolves.toBe(true);
    await storage.writeTutorialCompletedIfNecessary();
    expect(setItem).not.toHaveBeenCalled();
  });

  it('carries both versions over from the older consent record once', async () => {
    const { storage, store } = setUp();
    // The older record is searched for words, not parsed: `privacyPolicy` and `termsOfUse` each
    // yield version 1.
    store.values.set(storageKey(StorageEntry.grantedConsents), '{privacyPolicy,termsOfUse}');

    await expect(storage.readGrantedPrivacyPolicyVersion()).resolves.toBe(1);
    await expect(storage.readGrantedTermsAndConditionsVersion()).resolves.toBe(1);
    expect(store.values.get(storageKey(StorageEntry.grantedPrivacyPolicyVersion))).toBe('1');
    expect(store.values.get(storageKey(StorageEntry.grantedTermsAndConditionsVersion))).toBe('1');
    // With the older record gone, the second read can only be answered by the version's own entry,
    // which shows that the carry-over was written.
    store.values.delete(storageKey(StorageEntry.grantedConsents));
    await expect(storage.readGrantedPrivacyPolicyVersion()).resolves.toBe(1);
  });

  // In the second case the older record does hold the word, but an entry of its own, even an
  // unreadable one, stops the fallback, so the answer is undefined rather than 1.
  it.each([
    ['an older record without either word', { grantedConsents: 'none' }, undefined],
    [
      'a version that is not a decimal integer',
      { grantedPrivacyPolicyVersion: 'v2', grantedConsents: 'privacyPolicy' },
      undefined,
    ],
    ['a stored version', { grantedPrivacyPolicyVersion: '3' }, 3],
  ])('reads %s', async (_, entries: Record<string, string>, expected) => {
    const { storage, store } = setUp();
    for (const [name, value] of Object.entries(entries)) {
      store.values.set(storageKey(name as StorageEntry), value);
    }
    // A copy taken before the read: none of these cases may write, as only a successful carry-over
    // does.
    const before = new Map(store.values);
    await expect(storage.readGrantedPrivacyPolicyVersion()).resolves.toBe(expected);
    expect(store.values).toEqual(before);
  });

  it('keeps device-wide entries at sign-out and deletes every entry by name for data deletion', async () => {
    const { storage, store } = setUp();
    for (const entry of Object.values(StorageEntry)) store.values.set(storageKey(entry), 'x');
    store.values.set('someOtherKey', 'kept');

    await storage.deleteAuthenticatedUserData();
    // The order is checked too, because sign-out deletes one entry after the other.
    expect(store.deleted).toEqual(
      ['credentials', 'boxId', 'loginDismissDate', 'geolocationDismissDate'].map((name) =>
        storageKey(name as StorageEntry),
      ),
    );
    expect([...store.values.keys()].sort()).toEqual(
      [
        'someOtherKey',
        ...[
          StorageEntry.notificationDismissDate,
          StorageEntry.appReviewDisplayDate,
          StorageEntry.tutorialCompleted,
          StorageEntry.grantedPrivacyPolicyVersion,
          StorageEntry.grantedTermsAndConditionsVersion,
          StorageEntry.grantedConsents,
          StorageEntry.pendingConsent,
        ].map(storageKey),
      ].sort(),
    );

    // Also asks for the four entries already gone, which must not make it fail; only the key
    // outside the list survives.
    await storage.deleteUserData();
    expect([...store.values.keys()]).toEqual(['someOtherKey']);
  });

  it('fails data deletion when the store fails one deletion, after trying all', async () => {
    const { storage, store } = setUp();
    for (const entry of Object.values(StorageEntry)) store.values.set(storageKey(entry), 'x');
    store.failDeletionOf = [storageKey(StorageEntry.boxId)];

    await expect(storage.deleteUserData()).rejects.toThrow('keychain failure');
    expect([...store.values.keys()]).toEqual([storageKey(StorageEntry.boxId)]);
  });

  it("goes on with a sign-out's deletions past a failure, then fails with the first", async () => {
    const { storage, store } = setUp();
    for (const entry of Object.values(StorageEntry)) store.values.set(storageKey(entry), 'x');
    // The first and last of the four sign-out entries fail, so the two between them show that the
    // loop goes on.
    store.failDeletionOf = [StorageEntry.credentials, StorageEntry.geolocationDismissDate].map(
      storageKey,
    );

    await expect(storage.deleteAuthenticatedUserData()).rejects.toThrow(
      `keychain failure: ${storageKey(StorageEntry.credentials)}`,
    );
    expect(store.deleted).toEqual(
      [StorageEntry.boxId, StorageEntry.loginDismissDate].map(storageKey),
    );
  });

  it.each([
    ['the name of the credential it condemns', 'c'.repeat(64), 'c'.repeat(64)],
    // The mark of earlier versions, and any mark damaged since: it may condemn any credential.
    ['"true"', 'true', undefined],
  ])('reads a mark of a deletion owed holding %s', async (_case, mark, condemns) => {
    const { storage, plain } = setUp();
    await expect(storage.readCredentialsDeletionOwed()).resolves.toBeUndefined();
    // Written as a literal key in the plain store, so renaming the mark's key fails here.
    plain.values.set('plim_usercredentialsDeletionOwed', mark);
    // A mark that is no 64-digit hexadecimal name still answers an object, which sets "owed, for
    // any credential" apart from undefined, "nothing owed".
    await expect(storage.readCredentialsDeletionOwed()).resolves.toEqual({ condemns });
  });
});
