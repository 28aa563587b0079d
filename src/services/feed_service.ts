import { Observable } from 'rxjs/internal/Observable';
import { Subject } from 'rxjs/internal/Subject';
import { distinctUntilChanged } from 'rxjs/internal/operators/distinctUntilChanged';
import { scan } from 'rxjs/internal/operators/scan';
import { share } from 'rxjs/internal/operators/share';
import { takeUntil } from 'rxjs/internal/operators/takeUntil';

import { Environment } from '@/support/environment';
import { registry } from '@/support/registry/service_registry';
import { AuthService, SessionEndedException } from '@/auth/auth_service';
import { sameAuthModel, type AuthModel } from '@/auth/auth_model';
import { SessionEndCount } from '@/auth/session_end_count';

import { fetchChatToken, HostedChatUnavailableError, reachesHostedChat } from './chat_service';

/** An activity of the feed, handed on whole; only its `id` and `time` are read here. */
export interface FeedActivity {
  readonly id: string;
  readonly time?: string;
  readonly [field: string]: unknown;
}

/** A running real-time subscription of a feed. */
export interface FeedSubscription {
  cancel(): void;
}

/** The signed-in user's "timeline" feed. */
export interface TimelineFeed {
  /** The enriched activities with their recent reactions and reaction counts. */
  read(): Promise<FeedActivity[]>;
  /** Calls `onNew` with the new activities of each real-time message. */
  subscribe(onNew: (activities: FeedActivity[]) => void): Promise<FeedSubscription>;
}

/** The feed client, bound to one user. */
export interface FeedClient {
  timeline(): TimelineFeed;
}

/** The feed client's settings, from the environment's chat settings. */
export interface FeedClientSettings {
  readonly apiKey: string;
  readonly appId: string;
  readonly location: 'eu-west';
  readonly version: 'v1.0';
  readonly protocol: 'https';
  readonly timeoutMs: number;
}

/** Creates the feed client and sets its user; answers once the client confirms the user. */
export type FeedClientFactory = (
  settings: FeedClientSettings,
  userId: string,
  token: string,
) => Promise<FeedClient>;

export interface FeedServiceDependencies {
  readonly authModelStream?: () => Observable<AuthModel | undefined>;
  readonly createClient?: FeedClientFactory;
  readonly tokenProvider?: () => Promise<string>;
}

// Loaded on first connection: nobody signed out needs the library.
const createGetstreamClient: FeedClientFactory = async (settings, userId, token) => {
  const { connect } = await import('getstream');
  const client = connect(settings.apiKey, token, settings.appId, {
    location: settings.location,
    version: settings.version,
    protocol: settings.protocol,
    timeout: settings.timeoutMs,
  });
  await client.setUser({ id: userId });
  return {
    timeline: () => {
      const feed = client.feed('timeline');
      return {
        read: async () =>
          (await feed.get({ enrich: true, withRecentReactions: true, withReactionCounts: true }))
            .results as unknown as FeedActivity[],
        subscribe: async (onNew) => {
          const subscription = await feed.subscribe((message) =>
            onNew((message.new ?? []) as unknown as FeedActivity[]),
          );
          return { cancel: () => subscription.cancel() };
        },
      };
    },
  };
};

/** Keeps, in place, the first element of `list` for each key, and answers the same list. */
export function unique<T, K>(list: T[], key: (element: T) => K): T[] {
  const seen = new Set<K>();
  let kept = 0;
  for (const element of list) {
    const value = key(element);
    if (seen.has(value)) continue;
    seen.add(value);
    list[kept++] = element;
  }
  list.length = kept;
  return list;
}

// A hash over every field, in a fixed key order, for activities that cannot be ordered by time.
function valueHash(value: unknown): number {
  const text = JSON.stringify(value, (_key, field: unknown) =>
    field !== null && typeof field === 'object' && !Array.isArray(field)
      ? Object.fromEntries(Object.entries(field).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : field,
  );
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index++) {
    hash = Math.imul(hash ^ text.charCodeAt(index), 0x01000193) >>> 0;
  }
  return hash;
}

/** Newest first; a pair of which either has no time goes by ascending value hash. */
export function compareNewestFirst(a: FeedActivity, b: FeedActivity): number {
  if (a.time !== undefined && b.time !== undefined) {
    return Date.parse(b.time) - Date.parse(a.time);
  }
  return valueHash(a) - valueHash(b);
}

/** Follows the signed-in user's activity feed ("timeline"), newest first. */
export class FeedService {
  private connection: Promise<FeedClient> | undefined;
  private connectedUserId: string | undefined;
  /** The signed-in user, so that a use after a failure connects again. */
  private authModel: AuthModel | undefined;
  private timelineSource: Observable<FeedActivity[]> | undefined;
  private closeTimeline: Subject<void> | undefined;
  private readonly createClient: FeedClientFactory;
  private readonly fetchToken: () => Promise<string>;
  private readonly session: SessionEndCount;

  constructor(dependencies: FeedServiceDependencies = {}) {
    this.createClient = dependencies.createClient ?? createGetstreamClient;
    this.fetchToken = dependencies.tokenProvider ?? fetchChatToken;
    const stream = dependencies.authModelStream?.() ?? registry.get(AuthService).authModelStream;
    this.session = new SessionEndCount(stream);
    stream.pipe(distinctUntilChanged(sameAuthModel)).subscribe((value) => this.processAuth(value));
  }

  get env(): Environment {
    return registry.get(Environment);
  }

  /** The chat token, which the feed accepts too. */
  tokenProvider(): Promise<string> {
    return this.fetchToken();
  }

  /**
   * Starts a connection for this user unless one exists; answers at once. Answers false for
   * anybody but the signed-in user: a caller of another session neither shares nor replaces
   * the connection.
   */
  async ensureConnected(authModel: AuthModel): Promise<boolean> {
    if (authModel.id !== this.authModel?.id) return false;
    if (this.connection) return true;
    if (!reachesHostedChat(this.env)) return false;
    this.connectedUserId = authModel.id;
    const sessionHolds = this.session.begin();
    const connection = (async () => {
      const token = await this.tokenProvider();
      // Signed out while the token came: no client is built for the user who left.
      if (!sessionHolds()) throw new SessionEndedException();
      return this.createClient(this.settings(), authModel.id, token);
    })();
    // Its failure reaches whoever reads the timeline.
    connection.catch(() => undefined);
    this.connection = connection;
    return true;
  }

  /**
   * The timeline gathered since the caller subscribed, newest first; nothing while signed out.
   * A failed read or subscription ends the stream with its error; the next call connects again.
   * Fails in the "local" environment, where the feed never connects.
   */
  async timeline(): Promise<Observable<FeedActivity[]> | undefined> {
    if (this.authModel !== undefined && !reachesHostedChat(this.env)) {
      throw new HostedChatUnavailableError();
    }
    if (!this.connection && this.authModel) await this.ensureConnected(this.authModel);
    const connection = this.connection;
    if (!connection) return undefined;
    this.timelineSource ??= this.buildTimelineSource(connection);
    return this.timelineSource.pipe(
      scan(
        (merged: FeedActivity[], incoming: FeedActivity[]) =>
          unique([...merged, ...incoming], (activity) => activity.id).sort(compareNewestFirst),
        [],
      ),
    );
  }

  // The same user announced again (a changed e-mail, say) keeps the feed; another user or a
  // sign-out tears it down, and another user is then connected.
  private processAuth(value: AuthModel | undefined): void {
    if (value !== undefined && this.connection && value.id === this.connectedUserId) {
      this.authModel = value;
      return;
    }
    this.tearDown();
    this.authModel = value;
    if (value !== undefined) void this.ensureConnected(value);
  }

  private tearDown(): void {
    this.connection = undefined;
    this.connectedUserId = undefined;
    this.timelineSource = undefined;
    const close = this.closeTimeline;
    this.closeTimeline = undefined;
    close?.next();
    close?.complete();
  }

  // One read and one real-time subscription while at least one listener is there.
  private buildTimelineSource(connection: Promise<FeedClient>): Observable<FeedActivity[]> {
    const close = new Subject<void>();
    this.closeTimeline = close;
    const source = new Observable<FeedActivity[]>((subscriber) => {
      let subscription: FeedSubscription | undefined;
      let left = false;
      void (async () => {
        try {
          const feed = (await connection).timeline();
          const activities = await feed.read();
          if (left) return;
          subscriber.next(activities);
          subscription = await feed.subscribe((news) => subscriber.next(news));
          if (left) subscription.cancel();
        } catch (error) {
          if (left) return;
          subscriber.error(error);
          if (this.connection === connection) this.tearDown();
        }
      })();
      return () => {
        left = true;
        subscription?.cancel();
      };
    });
    return source.pipe(takeUntil(close), share());
  }

  private settings(): FeedClientSettings {
    const chat = this.env.chat;
    return {
      apiKey: chat.apiKey,
      appId: chat.appId,
      location: 'eu-west',
      version: 'v1.0',
      protocol: 'https',
      timeoutMs: 10_000,
    };
  }
}
