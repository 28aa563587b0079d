import {
  StreamChat,
  type ChannelQueryOptions,
  type LogLevel,
  type QueryChannelAPIResponse,
  type StreamChatOptions,
  type UserResponse,
} from 'stream-chat';

import type { Environment } from '@/support/environment';
import { errorReporter } from '@/support/error_reporting/error_reporter';
import { Level, Logger, stackOf } from '@/support/logging';

const chatLogger = Logger.named('StreamChat');

const LEVELS: Record<LogLevel, Level> = {
  info: Level.INFO,
  warn: Level.WARNING,
  error: Level.SEVERE,
};

/** Forwards the library's records at or above `threshold`; their extra data may hold tokens. */
function forwardTo(threshold: Level): NonNullable<StreamChatOptions['logger']> {
  return (logLevel, message) => {
    const level = LEVELS[logLevel] ?? Level.INFO;
    if (level.value < threshold.value) return;
    chatLogger.log(level, message);
  };
}

/** Reports a failure of `operation` to error tracking, then fails again with the same error. */
async function reportingFailures<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    errorReporter().captureException(error, stackOf(error));
    throw error;
  }
}

/** The chat user sent on connection: the backend user's id and the texts other members see. */
export interface ChatUser {
  readonly id: string;
  readonly extraData: Readonly<Record<string, string>>;
}

/**
 * The app's one chat client: the library's, whose operations used here report their failures to
 * error tracking before the caller sees them.
 */
export class PlimStreamChatClient extends StreamChat {
  constructor(environment: Environment, options: StreamChatOptions = {}) {
    super(environment.chat.apiKey, { logger: forwardTo(environment.chat.logLevel), ...options });
    // The library defines these as instance fields, so they are wrapped here rather than
    // overridden; its own views then report through the same path.
    const connectUser = this.connectUser;
    this.connectUser = (user, tokenOrProvider) =>
      reportingFailures(() => connectUser(user, tokenOrProvider));
    const disconnectUser = this.disconnectUser;
    this.disconnectUser = (timeout) => reportingFailures(() => disconnectUser(timeout));
  }

  /** Connects `user`; the client calls `tokenProvider` whenever it needs a token. */
  async connectUserWithProvider(
    user: ChatUser,
    tokenProvider: (userId: string) => Promise<string>,
  ): Promise<UserResponse> {
    const chatUser: UserResponse = { ...user.extraData, id: user.id };
    await this.connectUser(chatUser, () => tokenProvider(user.id));
    return this.user ?? chatUser;
  }

  /** The state of one channel, without watching it unless `options` ask to. */
  queryChannel(
    channelType: string,
    channelId: string,
    options: ChannelQueryOptions = {},
  ): Promise<QueryChannelAPIResponse> {
    return reportingFailures(async () =>
      this.channel(channelType, channelId).query({ watch: false, state: true, ...options }),
    );
  }
}
