import { Subject } from 'rxjs/internal/Subject';
import type { Observable } from 'rxjs/internal/Observable';

import { Logger, stackOf } from '@/support/logging';

import type { AuthModel } from './auth_model';

const logger = Logger.named('AuthService');

/**
 * The number of a session: it moves when a sign-in's tokens pass their check and at each end.
 * An operation takes the number current as it starts; what it brings applies only while that
 * number is still the current one.
 */
export type SessionNumber = number;

/** A token check that belongs to a session ended or replaced meanwhile; its result is dropped. */
export class SessionEndedException extends Error {
  constructor() {
    super('The session ended while its tokens were checked');
    this.name = 'SessionEndedException';
  }
}

/** A digest of a stored credential's stored form: it tells credentials apart, and holds none. */
export type CredentialName = string;

/** A deletion still owed: of the stored credential so named, or of any when none is named. */
export interface DeletionOwed {
  readonly condemns: CredentialName | undefined;
}

/** Where the session's credential is kept between launches. */
export interface CredentialStorage<C> {
  read(): Promise<{ readonly credential: C; readonly name: CredentialName } | undefined>;
  /** Answers the name of what it wrote. */
  write(credential: C): Promise<CredentialName>;
  /** The name of the stored credential; nothing when none is stored. */
  readName(): Promise<CredentialName | undefined>;
  /** Deletes the stored credential and the data tied to its user. */
  erase(): Promise<void>;
  /** The mark, outside the credential's own store, of a deletion still owed. */
  readDeletionOwed(): Promise<DeletionOwed | undefined>;
  writeDeletionOwed(owed: DeletionOwed): Promise<void>;
  clearDeletionOwed(): Promise<void>;
}

/** An end under way, from its start until the device is cleared. */
export interface SessionEnd<C> {
  /** The credential held when the end began. */
  readonly held: C | undefined;
  /** Aborted when a sign-in cuts the end's walk to the identity server short. */
  readonly cut: AbortSignal;
  /** Settles once the stored credential's deletion has been tried. */
  readonly deleted: Promise<void>;
  /** Lets restorations and sign-ins go on. */
  finish(): void;
}

/**
 * A session's lifetime, and the one gate through which every operation that finishes applies
 * what it brings: holding a credential, storing it, announcing its user, handing out a token,
 * ending the session. None of it happens once the operation's session is no longer current.
 * Writes and deletions of the stored credential pass one at a time, in the order the sessions
 * took them: an end's deletion follows a write begun before it, and precedes a later sign-in's.
 */
export class SessionLifetime<C> {
  private number: SessionNumber = 0;
  private credential: C | undefined;
  private readonly models = new Subject<AuthModel | undefined>();
  private queue: Promise<unknown> = Promise.resolve();
  private end: (SessionEnd<C> & { readonly done: Promise<void>; abort(): void }) | undefined;
  /** An ended session's stored credential still to be deleted, or none; read at first need. */
  private deletionOwed: DeletionOwed | false | undefined;
  /**
   * What the store holds, as this process last wrote, read or deleted it; unknown after a
   * failure. A held credential can be newer than its stored form (a renewal that kept the
   * refresh token is not written), so an end names what is stored, not what was held.
   */
  private stored: { readonly name: CredentialName | undefined } | undefined;
  /** Moves at each write or deletion, so that a read that overlapped one tells nothing. */
  private storeChanges = 0;

  constructor(
    private readonly storage: () => CredentialStorage<C>,
    /** Forgets any restoration's outcome kept for later callers. */
    private readonly forget: () => void,
  ) {}

  get current(): SessionNumber {
    return this.number;
  }

  isCurrent(session: SessionNumber): boolean {
    return session === this.number;
  }

  /** Announces the user as each session begins, is restored or renews, and nothing at an end. */
  get stream(): Observable<AuthModel | undefined> {
    return this.models.asObservable();
  }

  /** The credential held now, whatever the session. */
  get held(): C | undefined {
    return this.credential;
  }

  /** The credential of `session`, while it is current. */
  heldFor(session: SessionNumber): C | undefined {
    return this.isCurrent(session) ? this.credential : undefined;
  }

  get ending(): boolean {
    return this.end !== undefined;
  }

  /** The token, when `session` is still current; nothing otherwise. */
  handOut<T>(session: SessionNumber, token: T): T | undefined {
    return this.isCurrent(session) ? token : undefined;
  }

  /**
   * A sign-in's tokens passed their check: its session begins. Whatever operations of earlier
   * sessions bring is dropped from now on.
   */
  begin(): SessionNumber {
    this.number += 1;
    this.credential = undefined;
    this.forget();
    return this.number;
  }

  /**
   * Applies what a sign-in, a restoration or a renewal of `session` brings: holds the
   * credential, stores it when `store` says so, then announces its user. Fails with
   * `SessionEndedException`, having applied nothing more, once the session is not current.
   */
  async settle(session: SessionNumber, credential: C, model: AuthModel, store: boolean) {
    if (!this.isCurrent(session)) throw new SessionEndedException();
    const before = this.credential;
    this.credential = credential;
    if (store) {
      try {
        // Queued behind an end's deletion, a write of that session must not bring it back.
        if (!(await this.write(session, credential))) throw new SessionEndedException();
      } catch (error) {
        if (this.isCurrent(session) && this.credential === credential) this.credential = before;
        throw error;
      }
    }
    if (!this.isCurrent(session)) throw new SessionEndedException();
    this.models.next(model);
  }

  /** Stores the credential of `session` without holding it (a renewal answered late). */
  async store(session: SessionNumber, credential: C): Promise<void> {
    await this.write(session, credential);
  }

  /**
   * Reads the stored credential for a restoration of `session`, after any deletion still owed;
   * nothing while that deletion fails, so an ended session never comes back.
   */
  async readStored(session: SessionNumber): Promise<C | undefined> {
    // The read itself need not wait in line: the store orders its own operations on a key.
    const nothingOwed = await this.enqueue(() => this.settleOwedDeletion());
    if (!nothingOwed || !this.isCurrent(session)) return undefined;
    const changes = this.storeChanges;
    const found = await this.storage().read();
    if (this.storeChanges === changes) this.stored = { name: found?.name };
    return found?.credential;
  }

  /** Deletes a stored credential that `session` found unusable, unless another was stored since. */
  discardStored(session: SessionNumber): Promise<void> {
    return this.enqueue(async () => {
      if (this.isCurrent(session)) await this.eraseStored();
    });
  }

  /**
   * Begins an end: from now on nothing of the ended session is held, stored, announced or
   * handed out, and its stored credential's deletion is queued behind the writes begun
   * before. `announce` says whether the end is announced (it is when a user was held).
   */
  beginEnd(announce: (held: C | undefined) => boolean = (held) => held !== undefined) {
    this.number += 1;
    const held = this.credential;
    this.credential = undefined;
    this.forget();
    const controller = new AbortController();
    let finish!: () => void;
    const done = new Promise<void>((resolve) => (finish = resolve));
    const end = {
      held,
      cut: controller.signal,
      deleted: this.enqueue(() => this.erase(held !== undefined)),
      done,
      abort: () => controller.abort(),
      finish: () => {
        if (this.end === end) this.end = undefined;
        finish();
      },
    };
    this.end = end;
    if (announce(held)) this.models.next(undefined);
    return end as SessionEnd<C>;
  }

  /** Begins an end of `session` (refused by the identity server or the backend) if current. */
  endIfCurrent(session: SessionNumber): SessionEnd<C> | undefined {
    return this.isCurrent(session) ? this.beginEnd() : undefined;
  }

  /** Waits until no end is under way. */
  async endsUnderWay(): Promise<void> {
    while (this.end !== undefined) await this.end.done;
  }

  /** A sign-in waits for an end: its walk to the identity server is abandoned, its clearing is not. */
  async cutEndsShort(): Promise<void> {
    while (this.end !== undefined) {
      this.end.abort();
      await this.end.done;
    }
  }

  /**
   * Writes the credential at its turn, if `session` is still current then, after any deletion
   * still owed (which the write settles): answers whether it wrote.
   */
  private async write(session: SessionNumber, credential: C): Promise<boolean> {
    const wrote = await this.enqueue(async () => {
      if (!this.isCurrent(session)) return false;
      await this.settleOwedDeletion();
      this.storeChanges += 1;
      this.stored = undefined;
      const name = await this.storage().write(credential);
      this.stored = { name };
      await this.settled();
      return true;
    });
    if (wrote) this.forget();
    return wrote;
  }

  /**
   * The end's deletion: one that fails is owed, remembered outside the store, and retried. The
   * mark names the credential stored, so that it never condemns a later sign-in's; an end that
   * held none, or that cannot tell what is stored, condemns any.
   */
  private async erase(held: boolean): Promise<void> {
    const condemns = held ? this.stored?.name : undefined;
    try {
      await this.eraseStored();
    } catch (error) {
      logger.severe('error while deleting the stored session', error, stackOf(error));
      const owed = { condemns };
      this.deletionOwed = owed;
      await this.storage()
        .writeDeletionOwed(owed)
        .catch((markError: unknown) =>
          logger.severe('error while noting a deletion still owed', markError, stackOf(markError)),
        );
      return;
    }
    await this.settled();
  }

  /**
   * Tries the deletion still owed, if any: true once nothing is owed. The user's data goes
   * while the condemned credential, or none, is stored; another in its place was written after
   * a sign-in settled this deletion, and it stays with its user's data.
   */
  private async settleOwedDeletion(): Promise<boolean> {
    // A mark that cannot be read may condemn whatever is stored: nothing is restored then.
    this.deletionOwed ??=
      (await this.storage()
        .readDeletionOwed()
        .catch((error: unknown) => {
          logger.severe('error while reading a deletion still owed', error, stackOf(error));
          return { condemns: undefined };
        })) ?? false;
    if (this.deletionOwed === false) return true;
    const { condemns } = this.deletionOwed;
    try {
      const stored = condemns === undefined ? undefined : await this.storage().readName();
      if (stored === undefined || stored === condemns) await this.eraseStored();
    } catch (error) {
      logger.severe('error while settling a deletion owed', error, stackOf(error));
      return false;
    }
    await this.settled();
    return true;
  }

  private async eraseStored(): Promise<void> {
    this.storeChanges += 1;
    this.stored = undefined;
    await this.storage().erase();
    this.stored = { name: undefined };
  }

  /** The stored credential is the current one, or none: no deletion is owed any more. */
  private async settled(): Promise<void> {
    if (this.deletionOwed === false) return;
    this.deletionOwed = false;
    await this.storage()
      .clearDeletionOwed()
      .catch((error: unknown) =>
        logger.severe('error while clearing a deletion owed', error, stackOf(error)),
      );
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation, operation);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
