// The chat UI kit's views as the app uses them. Only the chat screens load this module, through
// `loadChatKit`, when one first opens: the kit and the animation and gesture libraries it needs
// never run at start-up. The browser build has no such module (the kit has no browser support).
import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { Channel as ChatChannel, LocalMessage, MessageResponse } from 'stream-chat';
import {
  Channel,
  ChannelList,
  Chat,
  Message,
  MessageComposer,
  MessageList,
  OverlayProvider,
  Streami18n,
  SwipableWrapper,
  WithComponents,
  messageActions as defaultMessageActions,
  useTranslationContext,
  type ChannelPreviewViewProps,
  type DeepPartial,
  type MessageActionsParams,
  type MessageProps,
  type Theme,
} from 'stream-chat-expo';

import IconDeleteOutline from '../../assets/icons/delete-outline.svg';
import { registry } from '@/support/registry/service_registry';
import { AppText, StyleGuide, useAppTheme } from '@/support/style';
import { NEGOTIATION_CHANNEL_TYPE, StreamChatClientToken } from '@/services/chat_service';
import { Environment } from '@/support/environment';
import type { PlimStreamChatClient } from '@/stream_chat/plim_stream_chat_client';
import { LoadingWidget } from '@/widgets/loading_widget';
import { SvgIcon } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';
import { useMessages } from '@/support/messages';

import { ChannelListItem, channelRowOf, useChannelTransactions } from './channel_list_widget';
import type { ChatMessageFacts } from './plim_chat_message_rules';

/** The connected client: the kit's views are only shown once the chat has connected. */
function chatClient(): PlimStreamChatClient {
  const client = registry.get(StreamChatClientToken).current;
  if (client === undefined) throw new Error('The chat client is not built');
  return client;
}

function kitTheme(): DeepPartial<Theme> {
  const chat = StyleGuide.streamChatTheme(registry.get(Environment).appName);
  // The kit's colour tokens, from the style guide's chat theme: own messages in the primary
  // colour, the others' on light grey.
  return {
    semantics: {
      accentPrimary: chat.primaryColor,
      accentError: chat.colors.accentError,
      textPrimary: chat.colors.textHighEmphasis,
      textSecondary: chat.colors.textLowEmphasis,
      borderCoreDefault: chat.colors.borders,
      backgroundCoreApp: chat.channelListBackgroundColor,
      chatBgOutgoing: chat.ownMessage.backgroundColor,
      chatTextOutgoing: chat.ownMessage.textStyle.color,
      chatBgIncoming: chat.otherMessage.backgroundColor,
      chatTextIncoming: chat.otherMessage.textStyle.color,
    },
  };
}

/** The kit's scopes, bound to the app's client, its theme and the French texts. */
export function ChatKitScope({ children }: { children: ReactNode }) {
  const [i18n] = useState(() => new Streami18n({ language: 'fr' }));
  const theme = useMemo(() => kitTheme(), []);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <OverlayProvider
        i18nInstance={i18n}
        value={{ style: theme }}
        accessibility={{ enabled: true }}
      >
        <Chat client={chatClient()} i18nInstance={i18n} style={theme}>
          {children}
        </Chat>
      </OverlayProvider>
    </GestureHandlerRootView>
  );
}

function ListLoading() {
  const messages = useMessages();
  return <LoadingWidget text={messages.globalLoadingMessage} />;
}

/** The tag of the rows' swipe group; the kit's channel list holds the group itself. */
const CHANNEL_ROWS_SWIPE_GROUP = 'channels-actions';

function HideAction({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  const messages = useMessages();
  return (
    <TapArea
      accessibilityRole="button"
      accessibilityLabel={messages.chatDeleteChannelMessage}
      onPress={onPress}
      style={styles.hideAction}
      drawnStyle={[styles.hideDrawing, { backgroundColor: theme.colorScheme.error }]}
    >
      <SvgIcon assetName={IconDeleteOutline} size={24} color="#FFFFFF" />
    </TapArea>
  );
}

/**
 * A conversation row of the kit's list; a channel without transaction, or whose transaction the
 * user is no party to, shows nothing. The rows slide in the list's one swipe group: a pane that
 * starts opening closes any other row's.
 */
function ChannelPreview({ channel, lastMessage }: ChannelPreviewViewProps) {
  const transactions = useChannelTransactions();
  const row = channelRowOf(transactions, channel.id, channel.getClient().userID);
  if (row === undefined || channel.id === undefined) return null;
  const hide = () => void channel.hide().catch(() => undefined);
  return (
    <SwipableWrapper
      swipeableId={`${CHANNEL_ROWS_SWIPE_GROUP}:${channel.cid}`}
      swipableProps={{
        friction: 2,
        rightThreshold: 40,
        renderRightActions: (_progress, _drag, swipeable) => (
          <HideAction
            onPress={() => {
              hide();
              swipeable.close();
            }}
          />
        ),
      }}
    >
      <ChannelListItem
        channelId={channel.id}
        transaction={row.transaction}
        counterpart={row.counterpart}
        lastMessage={lastMessage as LocalMessage | MessageResponse | undefined}
        onHide={hide}
      />
    </SwipableWrapper>
  );
}

const listComponents = { ChannelPreview, ChannelListLoadingIndicator: ListLoading };

/** The kit's paged list of the user's negotiation channels, 10 a page, with presence. */
export function KitChannelList() {
  const userId = chatClient().userID;
  const filters = useMemo(
    () => ({ type: NEGOTIATION_CHANNEL_TYPE, members: { $in: userId ? [userId] : [] } }),
    [userId],
  );
  const options = useMemo(() => ({ limit: 10, presence: true, state: true, watch: true }), []);
  return (
    <View style={styles.list}>
      <WithComponents overrides={listComponents}>
        <ChannelList filters={filters} options={options} swipeActionsEnabled={false} />
      </WithComponents>
    </View>
  );
}

type MessageBuilder = (message: ChatMessageFacts, defaultView: ReactNode) => ReactNode;

const MessageBuilderContext = createContext<MessageBuilder>((_message, view) => view);

/** Each message: the kit's view, handed to the channel page's rules. */
function PlimMessageItem(props: MessageProps) {
  const build = useContext(MessageBuilderContext);
  return <>{build(props.message as ChatMessageFacts, <Message {...props} />)}</>;
}

const messageComponents = { Message: PlimMessageItem };

// Messages are not pinned in a negotiation.
const withoutPin = (params: MessageActionsParams) =>
  defaultMessageActions(params).filter(
    (action) => action.actionType !== 'pinMessage' && action.actionType !== 'unpinMessage',
  );

export interface KitChannelProps {
  readonly channel: ChatChannel;
  readonly buildMessage: MessageBuilder;
  readonly children: ReactNode;
}

/** The kit's channel scope: message list and input below it work on this channel. */
export function KitChannel({ channel, buildMessage, children }: KitChannelProps) {
  const client = chatClient();
  return (
    <MessageBuilderContext.Provider value={buildMessage}>
      <WithComponents overrides={messageComponents}>
        <Channel
          channel={channel}
          messageActions={withoutPin}
          doFileUploadRequest={client.uploadAttachment}
        >
          {children}
        </Channel>
      </WithComponents>
    </MessageBuilderContext.Provider>
  );
}

export { MessageComposer as KitMessageInput, MessageList as KitMessageList };

/** Who is typing, else the other party's presence or last activity. */
export function KitChannelInfo({ channel, style }: { channel: ChatChannel; style: object }) {
  const { t } = useTranslationContext();
  const [, redraw] = useState(0);
  useEffect(() => {
    const events = [
      'typing.start',
      'typing.stop',
      'user.presence.changed',
      'user.watching.start',
    ] as const;
    const subscriptions = events.map((type) => channel.on(type, () => redraw((n) => n + 1)));
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
  }, [channel]);
  const me = channel.getClient().userID;
  const typing = Object.values(channel.state.typing).find((event) => event.user?.id !== me);
  const other = Object.values(channel.state.members).find((member) => member.user?.id !== me)?.user;
  const text =
    typing !== undefined
      ? t('{{ user }} is typing', { user: typing.user?.name ?? '' })
      : other?.online
        ? t('Online')
        : other?.last_active
          ? t('timestamp/UserActivityStatus', { timestamp: other.last_active })
          : '';
  return (
    <AppText style={style} numberOfLines={1} ellipsizeMode="tail">
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { flex: 1, padding: 10 },
  hideAction: { width: '15%', alignItems: 'stretch' },
  hideDrawing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
