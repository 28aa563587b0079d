import { parseISO } from 'date-fns/parseISO';
import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';

import type { AppCookieJar } from '@/support/http/cookie_jar';
import { plainStore as platformPlainStore, type PlainStore } from '@/support/plain_store';
import { secureStore as platformSecureStore, type SecureStore } from '@/support/secure_store';

/**
 * The fixed prefix of every entry of the user's data. Never change it once data is stored: the
 * entries written under the old one would be out of reach, also of `deleteUserData`.
 */
export const userKeyPrefix = 'plim/user';

/** The entries kept for the user, by name. The store cannot list keys, so this is the list. */
export const StorageEntry = {
  credentials: 'credentials',
  boxId: 'boxId',
  notificationDismissDate: 'notificationDismissDate',
  loginDismissDate: 'loginDismissDate',
  geolocationDismissDate: 'geolocationDismissDate',
  appReviewDisplayDate: 'appReviewDisplayDate',
  tutorialCompleted: 'tutorialCompleted',
  grantedPrivacyPolicyVersion: 'grantedPrivacyPolicyVersion',
  grantedTermsAndConditionsVersion: 'grantedTermsAndConditionsVersion',
  grantedConsents: 'grantedConsents',
  pendingConsent: 'pendingConsent',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the usual pair of a value table and its type
export type StorageEntry = (typeof StorageEntry)[keyof typeof StorageEntry];

/** Replaces each character the secure store does not allow in a key (`[A-Za-z0-9._-]`) by "_". */
export function sanitiseSecureStoreKey(key: string): string {
  return key.replace(/[^A-Za-z0-9._-]/g, '_');
}

/** The store key of an entry: the user prefix and the name, made acceptable to the store. */
export function storageKey(entry: StorageEntry): string {
  return sanitiseSecureStoreKey(`${userKeyPrefix}${entry}`);
}

/**
 * The plain store's mark of a stored credential whose deletion failed: kept outside the secure
 * store, which is the one that failed. It holds the name of the credential it condemns, or
 * `ANY_CREDENTIAL`.
 */
const CREDENTIALS_DELETION_OWED_KEY = sanitiseSecureStoreKey(
  `${userKeyPrefix}credentialsDeletionOwed`,
);
const ANY_CREDENTIAL = 'any';
/** A name as `sha256Hex` gives it; any other mark (the earlier "true" among them) condemns any. */
const CREDENTIAL_NAME = /^[0-9a-f]{64}$/;

/** A deletion still owed: of the stored credential of that name, or of any when none is named. */
export interface CredentialsDeletionOwed {
  readonly condemns: string | undefined;
}

/** The SHA-256 digest of a text, in lower-case hexadecimal. */
function sha256Hex(text: string): Promise<string> {
  return digestStringAsync(CryptoDigestAlgorithm.SHA256, text);
}

/** A value that knows its JSON form, as the stored credential does. */
export interface JsonWritable {
  toJson(): Record<string, unknown>;
}

/**
 * The values kept on the device between launches, in the platform's secure store, and the
 * process's in-memory cookie jar for the HTTP clients, which it only keeps.
 */
export class StorageService {
  constructor(
    readonly cookieJar: AppCookieJar,
    private readonly store: SecureStore = platformSecureStore,
    private readonly plain: PlainStore = platformPlainStore,
    /**
     * Names a stored credential by a digest of its stored form: the plain store may keep the
     * name, never the credential.
     */
    private readonly digest: (text: string) => Promise<string> = sha256Hex,
  ) {}

  /** Writes the signed-in credential as JSON text; answers the name of what it wrote. */
  async writeCredentials(credential: JsonWritable): Promise<string> {
    const text = JSON.stringify(credential.toJson());
    await this.write(StorageEntry.credentials, text);
    return this.digest(text);
  }

  /** Reads the credential through `fromJson`; nothing when none is stored. */
  async readCredentials<T>(fromJson: (json: Record<string, unknown>) => T): Promise<T | undefined> {
    const text = await this.read(StorageEntry.credentials);
    return text === null ? undefined : parseCredentials(text, fromJson);
  }

  /** Reads the credential as `readCredentials` does, with the name of what it read. */
  async readNamedCredentials<T>(
    fromJson: (json: Record<string, unknown>) => T,
  ): Promise<{ credential: T; name: string } | undefined> {
    const text = await this.read(StorageEntry.credentials);
    if (text === null) return undefined;
    return { credential: parseCredentials(text, fromJson), name: await this.digest(text) };
  }

  /** The name of the stored credential; nothing when none is stored. */
  async readCredentialsName(): Promise<string | undefined> {
    const text = await this.read(StorageEntry.credentials);
    return text === null ? undefined : this.digest(text);
  }

  /** The deletion of a stored credential still owed, if one is. */
  async readCredentialsDeletionOwed(): Promise<CredentialsDeletionOwed | undefined> {
    const mark = await this.plain.getItem(CREDENTIALS_DELETION_OWED_KEY);
    if (mark === null) return undefined;
    return { condemns: CREDENTIAL_NAME.test(mark) ? mark : undefined };
  }

  /** Notes that the deletion of the credential named (of any, when none is) failed. */
  writeCredentialsDeletionOwed(owed: CredentialsDeletionOwed): Promise<void> {
    return this.plain.setItem(CREDENTIALS_DELETION_OWED_KEY, owed.condemns ?? ANY_CREDENTIAL);
  }

  /** Forgets the note: the stored credential was deleted, or replaced by a new session's. */
  clearCredentialsDeletionOwed(): Promise<void> {
    return this.plain.deleteItem(CREDENTIALS_DELETION_OWED_KEY);
  }

  /** Keeps the identifier of the user's box. */
  async writeBoxId(boxId: string): Promise<void> {
    await this.write(StorageEntry.boxId, boxId);
  }

  /** The identifier of the user's box, if known. */
  async readBoxId(): Promise<string | undefined> {
    return (await this.read(StorageEntry.boxId)) ?? undefined;
  }

  /** Forgets the identifier of the user's box. */
  async deleteBoxId(): Promise<void> {
    await this.delete(StorageEntry.boxId);
  }

  /** Notes when the notification prompt was dismissed. */
  writeNotificationDismissDate(date: Date): Promise<void> {
    return this.writeDate(StorageEntry.notificationDismissDate, date);
  }

  /** When the notification prompt was dismissed, if ever. */
  readNotificationDismissDate(): Promise<Date | undefined> {
    return this.readDate(StorageEntry.notificationDismissDate);
  }

  /** Notes when the sign-in prompt was dismissed. */
  writeLoginDismissDate(date: Date): Promise<void> {
    return this.writeDate(StorageEntry.loginDismissDate, date);
  }

  /** When the sign-in prompt was dismissed, if ever. */
  readLoginDismissDate(): Promise<Date | undefined> {
    return this.readDate(StorageEntry.loginDismissDate);
  }

  /** Notes when the review prompt was shown. */
  writeAppReviewDisplayDate(date: Date): Promise<void> {
    return this.writeDate(StorageEntry.appReviewDisplayDate, date);
  }

  /** When the review prompt was shown, if ever. */
  readAppReviewDisplayDate(): Promise<Date | undefined> {
    return this.readDate(StorageEntry.appReviewDisplayDate);
  }

  /** Whether the tutorial was completed ("true" in any case). */
  async readTutorialCompleted(): Promise<boolean> {
    const text = await this.read(StorageEntry.tutorialCompleted);
    return text !== null && text.toLowerCase() === 'true';
  }

  /** Marks the tutorial completed, writing only when it was not yet. */
  async writeTutorialCompletedIfNecessary(): Promise<void> {
    if (!(await this.readTutorialCompleted())) {
      await this.write(StorageEntry.tutorialCompleted, 'true');
    }
  }

  /** Keeps the version of the privacy policy the user granted. */
  async writeGrantedPrivacyPolicyVersion(version: number): Promise<void> {
    await this.write(StorageEntry.grantedPrivacyPolicyVersion, String(version));
  }

  /** Keeps the version of the terms and conditions the user granted. */
  async writeGrantedTermsAndConditionsVersion(version: number): Promise<void> {
    await this.write(StorageEntry.grantedTermsAndConditionsVersion, String(version));
  }

  /** The granted privacy-policy version, carried over from the older consent record once. */
  readGrantedPrivacyPolicyVersion(): Promise<number | undefined> {
    return this.readGrantedVersion(StorageEntry.grantedPrivacyPolicyVersion, 'privacyPolicy');
  }

  /** The granted terms-and-conditions version, carried over from the older consent record once. */
  readGrantedTermsAndConditionsVersion(): Promise<number | undefined> {
    return this.readGrantedVersion(StorageEntry.grantedTermsAndConditionsVersion, 'termsOfUse');
  }

  /** Keeps the consent versions that the backend has not recorded yet, as JSON text. */
  async writePendingConsent(versions: Record<string, number>): Promise<void> {
    await this.write(StorageEntry.pendingConsent, JSON.stringify(versions));
  }

  /** The consent versions still to send; nothing when none wait or the entry is unreadable. */
  async readPendingConsent(): Promise<Record<string, number> | undefined> {
    const text = await this.read(StorageEntry.pendingConsent);
    if (text === null) return undefined;
    try {
      const json: unknown = JSON.parse(text);
      if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
      return Object.fromEntries(
        Object.entries(json).filter(([, value]) => Number.isSafeInteger(value)),
      ) as Record<string, number>;
    } catch {
      return undefined;
    }
  }

  /** Forgets the consent versions still to send. */
  async deletePendingConsent(): Promise<void> {
    await this.delete(StorageEntry.pendingConsent);
  }

  /**
   * Deletes the data tied to the signed-in user, one entry after the other; used at sign-out.
   * A failed deletion does not keep the next entries for the next user: all are tried, then the
   * first failure passes on.
   */
  async deleteAuthenticatedUserData(): Promise<void> {
    let failure: { error: unknown } | undefined;
    for (const entry of [
      StorageEntry.credentials,
      StorageEntry.boxId,
      StorageEntry.loginDismissDate,
      StorageEntry.geolocationDismissDate,
    ]) {
      try {
        await this.delete(entry);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure !== undefined) throw failure.error;
  }

  /**
   * Deletes every entry of the user's data. The store cannot list its keys, so the known
   * entries are deleted by name. Completes once all deletions are done, and fails if one
   * failed, so that a caller never reports a deletion that did not happen.
   */
  async deleteUserData(): Promise<void> {
    const results = await Promise.allSettled(
      Object.values(StorageEntry).map((entry) => this.delete(entry)),
    );
    const failure = results.find(
      (result): result is PromiseRejectedResult => result.status === 'rejected',
    );
    if (failure) throw failure.reason;
  }

  private async readGrantedVersion(
    entry: StorageEntry,
    legacyWord: string,
  ): Promise<number | undefined> {
    const text = await this.read(entry);
    if (text !== null) return /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
    const legacy = await this.read(StorageEntry.grantedConsents);
    if (legacy !== null && legacy.includes(legacyWord)) {
      await this.write(entry, '1');
      return 1;
    }
    return undefined;
  }

  private async writeDate(entry: StorageEntry, date: Date): Promise<void> {
    await this.write(entry, date.toISOString());
  }

  private async readDate(entry: StorageEntry): Promise<Date | undefined> {
    const text = await this.read(entry);
    if (text === null) return undefined;
    const date = parseISO(text);
    if (Number.isNaN(date.getTime())) throw new RangeError(`Not an ISO-8601 date-time: ${entry}`);
    return date;
  }

  private read(entry: StorageEntry): Promise<string | null> {
    return this.store.getItem(storageKey(entry));
  }

  private write(entry: StorageEntry, value: string): Promise<void> {
    return this.store.setItem(storageKey(entry), value);
  }

  private delete(entry: StorageEntry): Promise<void> {
    return this.store.deleteItem(storageKey(entry));
  }
}

function parseCredentials<T>(text: string, fromJson: (json: Record<string, unknown>) => T): T {
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('The stored credential is not a JSON object');
  }
  return fromJson(json as Record<string, unknown>);
}
