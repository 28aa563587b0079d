/*
 * Shows one chat channel together with the transaction it belongs to. Once the user is signed in,
 * the page loads the chat kit and the channel, then creates a transaction bloc for that channel id
 * and renders the conversation inside both scopes. The body derives the other party from the
 * bloc's transaction and the chat client's user, and picks between loader, failure and
 * conversation. The footer asks for permissions separately and decides whether the user may write.
 * Refresh events sent to the bloc bring a new state, from which these choices are made again.
 */
import React, { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Channel as ChatChannel } from 'stream-chat';

import type { TransactionMixin } from '@/generated/graphql/transaction';
import { BlocProvider, useBloc, useBlocState } from '@/support/bloc';
import { Environment } from '@/support/environment';
import { openExternalUrl } from '@/support/external_url';
import { devLog, Logger } from '@/support/logging';
import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { AuthBuilder } from '@/auth/auth_builder';
import { ChatService } from '@/services/chat_service';
import { TransactionService } from '@/services/transaction_service';
import { UserService } from '@/services/user_service';
import { ProfilePictureWidget } from '@/profile/profile_public_widget';
import type { ScreenProps } from '@/router/page_types';
import {
  TransactionDetailBloc,
  TransactionDetailRefreshTransactionEvent,
  type TransactionDetailState,
} from '@/marketplace/transaction/transaction_detail_bloc';
import { TransactionReminder } from '@/marketplace/transaction/transaction_reminder';
import { TransactionActionsWidget } from '@/marketplace/transaction/transaction_shared_views';
import { useTransactionActionContext } from '@/marketplace/transaction/use_transaction_action_context';
import { DrawerMenuButton } from '@/widgets/drawer_menu';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PliMAutoBackButton } from '@/widgets/plim_auto_back_button';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { InlineLink } from '@/widgets/text_link';

import { counterpartOf } from './channel_list_widget';
import { loadChatKit, type ChatKit } from './chat_kit_loader';
import { ChatDrawer } from './negociation/chat_drawer';
import { PlimChatMessage } from './chat_message_widget';
import { decidePlimMessage, type ChatMessageFacts } from './plim_chat_message_rules';

const logger = Logger.named('ChatChannelScreen');

/** The help page on exchanges and transactions, on the application's web site. */
export function exchangeAdviceUrl(): string {
  // Read from the registry at each call, so an Environment must be registered before the link is
  // pressed, not when the module loads.
  return `${registry.get(Environment).webSiteBaseUrl}/aide/conseils-echanges-transactions`;
}

function OutsidePlatformWarning() {
  const messages = useMessages();
  const theme = useAppTheme();
  const primary = theme.colorScheme.primary;
  // The rejection is caught here because the press handler discards the promise; a failed opening
  // is logged and the page stays as it is.
  const open = () =>
    openExternalUrl(exchangeAdviceUrl()).catch((error: unknown) =>
      devLog('plim.chat', 'The advice page did not open', error),
    );
  return (
    <PlimChatMessage
      messageType="warning"
      textWidget={
        <AppText style={[theme.textTheme.bodyLarge, { color: primary }]}>
          {messages.chatAttemptToChatOutsideThePlatformWarningMessage}
          <InlineLink onPress={() => void open()} style={[styles.link, { color: primary }]}>
            {messages.chatAttemptToChatOutsideThePlatformWarningLinkMessage}
          </InlineLink>
        </AppText>
      }
    />
  );
}

/** The view of one message for the reader `me`, from the platform's conventions. */
export function buildPlimChatMessage(
  message: ChatMessageFacts,
  defaultView: ReactNode,
  me: string | undefined,
): ReactNode {
  // The decision needs both the reader and the platform's own user id, so ChatService must be
  // registered before any message is drawn.
  const decision = decidePlimMessage(message, me, registry.get(ChatService).getPlimUserId());
  switch (decision.kind) {
    case 'platform':
      return (
        <View style={styles.platformRow}>
          <PlimChatMessage text={decision.text} />
        </View>
      );
    case 'hidden':
      return null;
    case 'warning':
      // The message itself stays visible, with the warning added beneath it.
      return (
        <View style={styles.fullWidth}>
          {defaultView}
          <View style={styles.warning}>
            <OutsidePlatformWarning />
          </View>
        </View>
      );
    // Any other kind falls back to the kit's own view, so an ordinary message is drawn unchanged.
    default:
      return defaultView;
  }
}

/**
 * The kit and the channel exist only in the 'open' case, so a caller has to check the kind before
 * it can use them.
 */
type Opening =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'open'; readonly kit: ChatKit; readonly channel: ChatChannel };

/** The kit, then the channel; a failure of either offers a retry (the browser build's case). */
function useChannel(chatChannelId: string): [Opening, () => void] {
  const [opening, setOpening] = useState<Opening>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Belongs to this run of the effect alone: a retry or another channel id starts a new run with
    // its own flag.
    let left = false;
    (async () => {
      // Awaited in sequence, so the channel is not requested when the kit fails to load. A
      // rejection of either ends up in the same failure handler below.
      const kit = await loadChatKit();
      const channel = await registry.get(ChatService).getChannel(chatChannelId);
      return { kit, channel };
    })().then(
      ({ kit, channel }) => {
        // No channel (signed out): the loader stays.
        if (!left && channel !== undefined) setOpening({ kind: 'open', kit, channel });
      },
      () => !left && setOpening({ kind: 'failed' }),
    );
    return () => {
      // An answer that arrives after the page closed, or after a newer attempt began, is dropped
      // and cannot overwrite the newer state.
      left = true;
    };
  }, [chatChannelId, attempt]);
  const retry = useCallback(() => {
    // Replaces the failure with the loader at once; the effect itself does not reset the state.
    setOpening({ kind: 'loading' });
    // The counter exists to change the effect's dependencies: going from 0 to 1 runs the same load
    // again for an unchanged channel id. The updater form lets the callback keep an empty
    // dependency list.
    setAttempt((n) => n + 1);
  }, []);
  return [opening, retry];
}

/**
 * Takes the transaction from the bloc and draws the next step open to `me`, or nothing when there
 * is none.
 */
function TransactionAction({ me }: { me: string }) {
  const bloc = useBloc(TransactionDetailBloc);
  const { transaction } = useBlocState(bloc);
  // Called before the early returns, since React needs the same hooks in the same order on each
  // render.
  const context = useTransactionActionContext();
  if (!transaction) return null;
  const action = TransactionService.getNextAction(context, transaction, me);
  if (!action) return null;
  return (
    <View style={styles.action}>
      <TransactionActionsWidget definition={action} />
    </View>
  );
}

function Footer({
  kit,
  transaction,
  me,
  counterpartUserId,
}: {
  kit: ChatKit;
  transaction: TransactionMixin;
  me: string;
  counterpartUserId: string;
}) {
  const messages = useMessages();
  // Asked again for every new state of the transaction; an answer counts for its own.
  const [answer, setAnswer] = useState<{ for: TransactionMixin; canBuy?: boolean }>();
  // Depends on the transaction object as well as the user id, so a refreshed transaction asks for
  // permissions again even between the same two people.
  useEffect(() => {
    let left = false;
    registry
      .get(UserService)
      .getMyPermissions({ counterpartUserId })
      .then(
        (permissions) => !left && setAnswer({ for: transaction, canBuy: permissions?.canBuy }),
        // Permissions that cannot be read: no footer.
        () => undefined,
      );
    return () => {
      left = true;
    };
  }, [counterpartUserId, transaction]);
  // The answer is matched by object identity. If transaction A was answered with true and the bloc
  // then delivers B, the value is undefined until B's own answer arrives, so A's permission does
  // not carry over.
  const canBuy = answer?.for === transaction ? answer.canBuy : undefined;
  // Undefined means not known yet, or not readable, and draws nothing; false is a real refusal and
  // draws the notice. Merging the two would flash the refusal during each load.
  if (canBuy === undefined) return null;
  if (!canBuy) {
    return (
      <View style={styles.cantInteract}>
        <AppText style={styles.cantInteractText}>{messages.chatUserCantInteractMessage}</AppText>
      </View>
    );
  }
  return (
    <View>
      <TransactionAction me={me} />
      <kit.KitMessageInput />
    </View>
  );
}

function ChannelBody({ kit, channel }: { kit: ChatKit; channel: ChatChannel }) {
  const theme = useAppTheme();
  const messages = useMessages();
  const bloc = useBloc(TransactionDetailBloc);
  const state = useBlocState(bloc);
  const { transaction } = state;
  // The identity comes from the chat client, which may have no user; the body then stays on the
  // loader.
  const me = channel.getClient().userID;
  // Keeps the same function while the reader is the same, so the kit's channel does not receive a
  // new prop on each render.
  const buildMessage = useCallback(
    (message: ChatMessageFacts, view: ReactNode) => buildPlimChatMessage(message, view, me),
    [me],
  );
  // Undefined has two meanings here: the data is still missing, or the user is on neither side.
  // The next line separates them by requiring both inputs to be present.
  const other = transaction && me !== undefined ? counterpartOf(transaction, me) : undefined;
  const notAParty = transaction !== undefined && me !== undefined && other === undefined;
  // Logged from an effect so that a re-render with the same transaction does not write the line
  // again.
  useEffect(() => {
    if (notAParty && transaction) {
      logger.warning(`The chat user is no party to transaction ${transaction.id}`);
    }
  }, [notAParty, transaction]);
  // The state the retry was pressed in: the loader shows until the new read answers.
  const [retriedIn, setRetriedIn] = useState<TransactionDetailState>();
  const retry = () => {
    setRetriedIn(state);
    bloc.add(new TransactionDetailRefreshTransactionEvent());
  };
  // Must come before the loader check below, which also matches a missing other party and would
  // hide the failure and its retry button.
  if (notAParty && retriedIn !== state) {
    return (
      <PlimScaffold
        body={
          <ErrorRetryView
            testID="chat.channel.failure"
            retryTestID="chat.channel.retry"
            message={messages.globalErrorOccurredMessage}
            onRetry={retry}
          />
        }
      />
    );
  }
  // Reached by a first load and by a retry in progress. Past this line the transaction, the reader
  // and the other party are all known.
  if (!transaction || me === undefined || other === undefined) return <LoadingWidget />;
  const appBar = (
    <View style={styles.appBar}>
      <PliMAutoBackButton />
      <ProfilePictureWidget picture={other.profilePicture} size={40} />
      <View style={styles.titles}>
        <AppText
          style={[theme.textTheme.displayMedium, { color: theme.colorScheme.primary }]}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {other.nickname}
        </AppText>
        <kit.KitChannelInfo channel={channel} style={theme.textTheme.bodySmall} />
      </View>
      <DrawerMenuButton testID="chat.actions" />
    </View>
  );
  // The list and the footer sit inside the kit's channel, which also receives the message builder.
  // The reminder is laid over both, and 'box-none' lets touches outside its own content reach the
  // list and the input. After a block changes in the drawer, the refresh can deliver a new
  // transaction object, which makes the footer read the permissions again.
  return (
    <PlimScaffold
      appBar={appBar}
      endDrawer={
        <ChatDrawer
          hideChannel={() => channel.hide()}
          otherPartyId={other.id}
          onBlockChanged={() => bloc.add(new TransactionDetailRefreshTransactionEvent())}
        />
      }
      body={
        <kit.KitChannel channel={channel} buildMessage={buildMessage}>
          <View style={styles.fill}>
            <View style={styles.fill}>
              <kit.KitMessageList />
            </View>
            <Footer kit={kit} transaction={transaction} me={me} counterpartUserId={other.id} />
            <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
              <TransactionReminder transaction={transaction} />
            </View>
          </View>
        </kit.KitChannel>
      }
    />
  );
}

/**
 * Opens the channel before anything reads the transaction: the bloc is created only in the last
 * branch, so a failed connection shows its own message and retry.
 */
function OpenChannel({ chatChannelId }: { chatChannelId: string }) {
  const messages = useMessages();
  const [opening, retry] = useChannel(chatChannelId);
  if (opening.kind === 'loading') return <LoadingWidget />;
  if (opening.kind === 'failed') {
    return (
      <PlimScaffold
        body={
          <ErrorRetryView
            testID="chat.connectionError"
            retryTestID="chat.connectionError.retry"
            message={messages.chatConnectionErrorMessage}
            onRetry={retry}
          />
        }
      />
    );
  }
  const { kit, channel } = opening;
  // ChannelBody looks up the bloc and draws the kit's views, so it has to stay below both of these
  // wrappers.
  return (
    <kit.ChatKitScope>
      <BlocProvider create={() => new TransactionDetailBloc({ chatChannelId })}>
        <ChannelBody kit={kit} channel={channel} />
      </BlocProvider>
    </kit.ChatKitScope>
  );
}

/** The conversation of a transaction's buyer and seller, with the transaction in view. */
export function ChatChannelScreen({ chatChannelId }: ScreenProps<'ChatChannelRoute'>) {
  // OpenChannel mounts only for a signed-in user, so neither the kit nor the channel is requested
  // while the user is anonymous.
  return (
    <AuthBuilder
      anonymousBuilder={() => <LoadingWidget />}
      authenticatedBuilder={() => <OpenChannel chatChannelId={chatChannelId} />}
    />
  );
}

/**
 * `fill` gives the message list the height the footer leaves free. `titles` takes the width
 * between the picture and the menu button, so a long nickname is cut to one line there and does
 * not push the button out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  link: { fontWeight: '700', textDecorationLine: 'underline' },
  platformRow: { paddingHorizontal: 10, marginVertical: 4 },
  fullWidth: { width: '100%' },
  warning: { marginVertical: 8, paddingHorizontal: 10 },
  action: { marginVertical: 10 },
  cantInteract: {
    borderTopWidth: 1,
    borderTopColor: Greys.veryLight,
    paddingTop: 13,
    paddingBottom: 18,
  },
  cantInteractText: { textAlign: 'center', color: Greys.medium },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingRight: 4 },
  titles: { flex: 1, marginLeft: 10, justifyContent: 'center' },
});
