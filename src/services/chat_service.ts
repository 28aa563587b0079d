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

/** A single-flight gate: callers that arrive while an attempt runs share it; nothing is kept after. */
const logger = Logger.named('ChatService');

class SingleFlight<T> {
  running: Promise<T> | undefined;

  run(attempt: () => Promise<T>): Promise<T> {
    if (this.running) return this.running;
    const running = attempt().finally(() => {
      if (this.running === running) this.running = undefined;
    });
    this.running = running;
    return running;
  }
}

/** Keeps the chat client connected as the signed-in user and opens negotiation channels. */
export class ChatService {
  private readonly chatClient: LazyStreamChatClient;
  private readonly gate = new SingleFlight<unknown>();
  private readonly authModel: () => Promise<AuthModel | undefined>;
  private readonly getUser: () => Promise<ChatUserRecord>;
  private readonly environment: () => Environment;
  /** The session user the client was connected for: the chat id is the backend user's id. */
  private connectedFor: string | undefined;
  private unavailabilityLogged = false;

  constructor(dependencies: ChatServiceDependencies = {}) {
    this.chatClient = (dependencies.client ?? (() => registry.get(StreamChatClientToken)))();
    this.authModel = dependencies.authModel ?? (() => registry.get(AuthService).authModel());
    this.getUser = dependencies.getUser ?? (() => registry.get(UserService).getUser());
    this.environment = dependencies.environment ?? (() => registry.get(Environment));
    const stream = dependencies.authModelStream?.() ?? registry.get(AuthService).authModelStream;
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

  /** Connects the chat client as the signed-in user unless it already is; failures reach the caller. */
  async ensureConnected(): Promise<boolean> {
    if (!this.mayConnect()) throw new HostedChatUnavailableError();
    if (await this.isConnected()) {
      // The client names its user as soon as a connection starts: wait for that attempt.
      await this.gate.running;
      return true;
    }
    const sessionId = (await this.authModel())?.id;
    const user = await this.getUser();
    const chatUser: ChatUser = { id: user.id, extraData: this.buildExtraData(user) };
    await this.gate.run(async () => {
      this.connectedFor = sessionId;
      try {
        const client = await this.chatClient.get();
        return await client.connectUserWithProvider(chatUser, (userId) =>
          this.tokenProvider(userId),
        );
      } catch (error) {
        this.connectedFor = undefined;
        throw error;
      }
    });
    return true;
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
    await this.ensureConnected();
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
      // A connection still under way would otherwise end connected after this disconnection.
      await this.gate.running?.catch(() => undefined);
      await (await this.chatClient.get()).disconnectUser();
      return;
    }
    if (!this.mayConnect()) return;
    if (!(await this.isConnected())) await this.ensureConnected();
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

  // A client that holds another user than the session's, or any user while signed out, is
  // disconnected first.
  private async isConnected(): Promise<boolean> {
    // A client still being built holds no user yet; its connection attempt is the gate's.
    const client = this.chatClient.current;
    const connectedId = client?.userID;
    const authModel = await this.authModel();
    if (client === undefined || connectedId === undefined) return false;
    const sessionId = authModel?.id;
    if (sessionId === undefined || (connectedId !== sessionId && this.connectedFor !== sessionId)) {
      this.connectedFor = undefined;
      await client.disconnectUser();
      return false;
    }
    return true;
  }
}
