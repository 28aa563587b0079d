import {
  StreamChat,
  type Channel,
  type ChannelQueryOptions,
  type LogLevel,
  type QueryChannelAPIResponse,
  type StreamChatOptions,
  type UserResponse,
} from 'stream-chat';

import { registry } from '@/support/registry/service_registry';
import type { Environment } from '@/support/environment';
import { errorReporter } from '@/support/error_reporting/error_reporter';
import { Level, Logger, stackOf } from '@/support/logging';
import { MediaService } from '@/services/media_service';
import { PlimAttachmentFileUploaderProvider } from '@/chat/plim_attachement_file_uploader';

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

function report(error: unknown): void {
  errorReporter().captureException(error, stackOf(error));
}

/** Reports a failure of `operation` to error tracking, then fails again with the same error. */
async function reportingFailures<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    report(error);
    throw error;
  }
}

type AnyFunction = (...args: never[]) => unknown;
type FunctionKeys<T> = { [K in keyof T]: T[K] extends AnyFunction ? K : never }[keyof T];

/**
 * Replaces each named operation of `target` (an own field or an inherited method) by one that
 * calls it with the same arguments and reports its failure: asynchronous ones when their promise
 * fails, synchronous ones when the call itself throws.
 */
function reportFailuresOf<T extends object>(
  target: T,
  kind: 'async' | 'sync',
  names: readonly FunctionKeys<T>[],
): void {
  const fields = target as Record<PropertyKey, unknown>;
  for (const name of names) {
    const base = (fields[name] as (...args: unknown[]) => unknown).bind(target);
    fields[name] =
      kind === 'async'
        ? (...args: unknown[]) => reportingFailures(async () => base(...args))
        : (...args: unknown[]) => {
            try {
              return base(...args);
            } catch (error) {
              report(error);
              throw error;
            }
          };
  }
}

const CLIENT_ASYNC_OPERATIONS = [
  // Not `openConnection`: `connectUser` runs it, and one failure is reported once.
  'connectUser',
  'disconnectUser',
  'deleteMessage',
  'sendFile',
  'updateMessage',
  'partialUpdateMessage',
  'flagMessage',
  'queryChannels',
] as const satisfies readonly FunctionKeys<StreamChat>[];

const CHANNEL_ASYNC_OPERATIONS = [
  'sendMessage',
  'queryMembers',
  'getMessagesById',
  'sendEvent',
  'markRead',
  'deleteReaction',
  'hide',
  'sendReaction',
  'sendAction',
] as const satisfies readonly FunctionKeys<Channel>[];

const reportingChannels = new WeakSet<Channel>();

/** The chat user sent on connection: the backend user's id and the texts other members see. */
export interface ChatUser {
  readonly id: string;
  readonly extraData: Readonly<Record<string, string>>;
}

/**
 * The app's one chat client: the library's, whose operations used here report their failures to
 * error tracking before the caller sees them, and whose attachments go to the media endpoint.
 */
export class PlimStreamChatClient extends StreamChat {
  /** Stores the attachments of every message composer of this client. */
  readonly uploader: () => PlimAttachmentFileUploaderProvider;

  constructor(environment: Environment, options: StreamChatOptions = {}) {
    super(environment.chat.apiKey, { logger: forwardTo(environment.chat.logLevel), ...options });
    this.uploader = () => new PlimAttachmentFileUploaderProvider(registry.get(MediaService));
    // The library defines some of these as instance fields, so they are wrapped here rather
    // than overridden; its own views then report through the same path.
    reportFailuresOf<StreamChat>(this, 'async', CLIENT_ASYNC_OPERATIONS);
    reportFailuresOf<StreamChat>(this, 'sync', ['on']);
    const channel = this.channel;
    this.channel = ((...args: Parameters<StreamChat['channel']>) => {
      let created: Channel;
      try {
        created = channel.apply(this, args);
      } catch (error) {
        report(error);
        throw error;
      }
      // The client keeps one object per channel: it is wrapped once.
      if (!reportingChannels.has(created)) {
        reportingChannels.add(created);
        reportFailuresOf<Channel>(created, 'async', CHANNEL_ASYNC_OPERATIONS);
      }
      return created;
    }) as StreamChat['channel'];
    this.setMessageComposerSetupFunction(({ composer }) => {
      composer.attachmentManager.setCustomUploadFn(this.uploadAttachment);
    });
  }

  /** Uploads an attachment of a message through the media endpoint; a failure is reported. */
  readonly uploadAttachment: PlimAttachmentFileUploaderProvider['upload'] = (file, options) =>
    reportingFailures(() => this.uploader().upload(file, options));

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
