import type { Observable } from 'rxjs/internal/Observable';
import { distinctUntilChanged } from 'rxjs/internal/operators/distinctUntilChanged';
import type { Channel } from 'stream-chat';

import type { MediaMixin } from '@/generated/graphql/shared';
import { Environment } from '@/support/environment';
import { GraphQLClient } from '@/support/graphql/graphql_client';
import { Logger, stackOf } from '@/support/logging';
import { registry, ServiceToken } from '@/support/registry/service_registry';
import { AuthService } from '@/auth/auth_service';
import { sameAuthModel, type AuthModel } from '@/auth/auth_model';
import { SessionEndCount } from '@/auth/session_end_count';
import type { LazyStreamChatClient } from '@/stream_chat/lazy_stream_chat_client';
import type { ChatUser } from '@/stream_chat/plim_stream_chat_client';

import { MediaService } from './media_service';
import { UserService } from './user_service';

/** The registry key of the app's one chat client, built on its first use. */
export const StreamChatClientToken = new ServiceToken<LazyStreamChatClient>('StreamChatClient');

/** Every channel this service opens is of this type (spelt so by the chat service). */
export const NEGOTIATION_CHANNEL_TYPE = 'negociation';

const PROFILE_PICTURE_WIDTH = 100;

/** What the chat connection reads of the signed-in backend user. */
export interface ChatUserRecord {
  readonly id: string;
  readonly nickname: string;
  readonly profilePicture: Pick<MediaMixin, 'formats'> | null;
}

/**
 * The "local" environment's chat tokens are accepted nowhere and its users exist nowhere else:
 * there the chat and the activity feed do not connect, and nothing of the user leaves the
 * machine for the hosted service.
 */
export class HostedChatUnavailableError extends Error {
  constructor() {
    super('The hosted chat is not reached from the local environment');
    this.name = 'HostedChatUnavailableError';
  }
}

/** Whether this build's chat and feed may connect to the hosted service. */
export function reachesHostedChat(environment: Environment): boolean {
  return environment.environmentName !== 'local';
}

/** Where the chat connection finds the session and the backend user. */
export interface ChatServiceDependencies {
  readonly client?: () => LazyStreamChatClient;
  readonly environment?: () => Environment;
  readonly authModelStream?: () => Observable<AuthModel | undefined>;
  readonly authModel?: () => Promise<AuthModel | undefined>;
  /** The signed-in backend user; fails when there is none. */
  readonly getUser?: () => Promise<ChatUserRecord>;
}

/** The chat token of the signed-in user; the activity feed accepts it too. */
export async function fetchChatToken(): Promise<string> {
  // The generated code comes with the deferred chunk: no first screen needs it.
  const { GetChatTokenQuery } = (await import('@/deferred')).chatGraphQL;
  const response = await registry.get(GraphQLClient).execute(new GetChatTokenQuery());
  // A plain text, as the chat library expects of a token function's failure.
  if (response.data == null) throw 'error while fetching chat token from backend';
  return response.data.my.chatToken.token;
}

const logger = Logger.named('ChatService');

/** A connection attempt, which only callers of its own session may wait for. */
interface ConnectionAttempt {
  readonly sessionId: string | undefined;
  readonly sessionHolds: () => boolean;
  /** False when its session ended before it could connect. */
  readonly done: Promise<boolean>;
}

/** Keeps the chat client connected as the signed-in user and opens negotiation channels. */
export class ChatService {
  private readonly chatClient: LazyStreamChatClient;
  private readonly session: SessionEndCount;
  /** The attempt under way, if any. */
  private attempt: ConnectionAttempt | undefined;
  /** The connections and disconnections, one after the other, in the order asked. */
  private lane: Promise<unknown> = Promise.resolve();
  private readonly authModel: () => Promise<AuthModel | undefined>;
  private readonly getUser: () => Promise<ChatUserRecord>;
  private readonly environment: () => Environment;
  /**
   * The session user the client was connected for (the chat id is the backend user's id);
   * none from the sign-out on, while the client may still name the user who left.
   */
  private connectedFor: string | undefined;
  private unavailabilityLogged = false;

  constructor(dependencies: ChatServiceDependencies = {}) {
    this.chatClient = (dependencies.client ?? (() => registry.get(StreamChatClientToken)))();
    this.authModel = dependencies.authModel ?? (() => registry.get(AuthService).authModel());
    this.getUser = dependencies.getUser ?? (() => registry.get(UserService).getUser());
    this.environment = dependencies.environment ?? (() => registry.get(Environment));
    const stream = dependencies.authModelStream?.() ?? registry.get(AuthService).authModelStream;
    // Before the handler below, so that a sign-out has ended the session when it runs.
    this.session = new SessionEndCount(stream);
    stream.pipe(distinctUntilChanged(sameAuthModel)).subscribe((value) => {
      this.processAuth(value).catch((error: unknown) =>
        logger.warning('error while following the session in the chat', error, stackOf(error)),
      );
    });
  }

  /** The chat user id of the platform itself, whose messages the chat shows apart. */
  getPlimUserId(): string {
    return this.environment().chat.platformUserId;
  }

  /** The token function handed to the chat client; the user id it passes is not needed. */
  tokenProvider(_userId?: string): Promise<string> {
    return fetchChatToken();
  }

  /**
   * Connects the chat client as the signed-in user unless it already is; failures reach the
   * caller. Answers false, connecting nobody, when the session ended before the connection.
   */
  async ensureConnected(): Promise<boolean> {
    if (!this.mayConnect()) throw new HostedChatUnavailableError();
    const sessionHolds = this.session.begin();
    const sessionId = (await this.authModel())?.id;
    if (!sessionHolds()) return false;
    const under = this.existing(sessionId, sessionHolds);
    if (under) return under;
    const user = await this.getUser();
    if (!sessionHolds()) return false;
    const chatUser: ChatUser = { id: user.id, extraData: this.buildExtraData(user) };
    return (
      this.existing(sessionId, sessionHolds) ?? this.connect(sessionId, chatUser, sessionHolds)
    );
  }

  /** The chat user's name and, when a format of the profile picture fits, its picture. */
  buildExtraData(user: ChatUserRecord): Record<string, string> {
    const extraData: Record<string, string> = { name: user.nickname };
    const formats = user.profilePicture?.formats;
    if (formats) {
      const image = MediaService.getBestFormatUrlForPhysicalWidth(formats, PROFILE_PICTURE_WIDTH);
      if (image !== undefined) extraData.image = image;
    }
    return extraData;
  }

  /** The negotiation channel with this id, or nothing while signed out. */
  async getChannel(channelId: string): Promise<Channel | undefined> {
    if ((await this.authModel()) === undefined) return undefined;
    if (!(await this.ensureConnected())) return undefined;
    const client = await this.chatClient.get();
    await client.queryChannel(NEGOTIATION_CHANNEL_TYPE, channelId);
    // The query filled the state of the client's own channel object.
    return client.channel(NEGOTIATION_CHANNEL_TYPE, channelId);
  }

  // The connection is kept for the same user (a changed e-mail is still that user): only a
  // sign-out or another user ends it.
  private async processAuth(value: AuthModel | undefined): Promise<void> {
    if (value === undefined) {
      this.connectedFor = undefined;
      // A client never asked for holds no user: signing out need not load the library.
      if (!this.chatClient.requested) return;
      // After the connection under way, which would otherwise end connected after this.
      await this.inLane(async () => (await this.chatClient.get()).disconnectUser());
      return;
    }
    if (!this.mayConnect()) return;
    await this.ensureConnected();
  }

  /** False in the "local" environment, which says so once in the log. */
  private mayConnect(): boolean {
    if (reachesHostedChat(this.environment())) return true;
    if (!this.unavailabilityLogged) {
      this.unavailabilityLogged = true;
      logger.info('the chat and the activity feed do not connect in the local environment');
    }
    return false;
  }

  // The attempt of the caller's session, or the connection already made for it; nothing when
  // the caller has to connect. Synchronous: no other attempt can start before the caller's.
  private existing(
    sessionId: string | undefined,
    sessionHolds: () => boolean,
  ): Promise<boolean> | undefined {
    const attempt = this.attempt;
    // An attempt of an ended session is never joined: it connects nobody, or the user who left.
    if (attempt !== undefined && attempt.sessionId === sessionId && attempt.sessionHolds()) {
      return attempt.done.then((connected) => connected && sessionHolds());
    }
    return this.isConnectedFor(sessionId) ? Promise.resolve(true) : undefined;
  }

  // Queued behind the sign-out's disconnection and any earlier attempt, and made only if its
  // session still holds when its turn comes.
  private connect(
    sessionId: string | undefined,
    chatUser: ChatUser,
    sessionHolds: () => boolean,
  ): Promise<boolean> {
    const done = this.inLane(async () => {
      if (!sessionHolds()) return false;
      const client = await this.chatClient.get();
      if (!sessionHolds()) return false;
      if (this.isConnectedFor(sessionId)) return true;
      // The library refuses another user until the one it holds is disconnected.
      if (client.userID !== undefined) {
        this.connectedFor = undefined;
        await client.disconnectUser();
        if (!sessionHolds()) return false;
      }
      this.connectedFor = sessionId;
      try {
        await client.connectUserWithProvider(chatUser, (userId) => this.tokenProvider(userId));
      } catch (error) {
        if (this.connectedFor === sessionId) this.connectedFor = undefined;
        throw error;
      }
      return true;
    });
    const attempt: ConnectionAttempt = { sessionId, sessionHolds, done };
    this.attempt = attempt;
    const settled = () => {
      if (this.attempt === attempt) this.attempt = undefined;
    };
    done.then(settled, settled);
    return done;
  }

  private inLane<T>(work: () => Promise<T>): Promise<T> {
    const run = this.lane.then(work);
    this.lane = run.catch(() => undefined);
    return run;
  }

  // Whether the client holds the user it was connected for in this session. The client names
  // its user as soon as a connection starts, one of an ended session too.
  private isConnectedFor(sessionId: string | undefined): boolean {
    if (sessionId === undefined || this.chatClient.current?.userID === undefined) return false;
    return this.connectedFor === sessionId;
  }
}
