/*
 * Turns the current ChatBloc state into exactly one view of the conversations sub-tab: loader,
 * sign-in prompt, connection error, empty notice or channel list. The bloc is taken from the
 * provider above, so the widget must be rendered under one. Data flows down from the state, and
 * the event sent back from here is the retry request. The framed platform bubble is independent of
 * the bloc: it draws only from its props, the theme and its styles.
 */
import React, { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import IconWarning from '../../assets/icons/warning-amber.svg';
import IconAct from '../../assets/vectors/icon-act.svg';
import IconMailbox from '../../assets/vectors/icon-mailbox.svg';
import { useBloc, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { NotificationService } from '@/services/notification_service';
import { SignInRequiredWidget } from '@/sign_in/sign_in_required_widget';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { LoadingWidget } from '@/widgets/loading_widget';
import { SvgIcon } from '@/widgets/svg_icon';

import {
  ChatBloc,
  ChatConnectionFailedState,
  ChatInitialState,
  ChatReadyEmptyState,
  ChatReadyState,
  ChatRetryRequestedEvent,
  ChatSignInRequiredState,
} from './chat_bloc';
import { ChannelList } from './channel_list_widget';

/**
 * Chooses the icon, IconAct or IconWarning, and ends the testID, as in "chat.plimMessage.warning".
 * The frame and the text take the primary colour in both cases.
 */
export type PlimChatMessageType = 'act' | 'warning';

export interface PlimChatMessageProps {
  /**
   * Wins over textWidget whenever it is defined: an empty string still counts as text, and the
   * widget is then not shown.
   */
  readonly text?: string;
  /** Shown when there is no plain text. */
  readonly textWidget?: ReactNode;
  readonly messageType?: PlimChatMessageType;
}

/** A message of the platform itself, or a caution: an icon and a framed bubble. */
export function PlimChatMessage({ text, textWidget, messageType = 'act' }: PlimChatMessageProps) {
  const theme = useAppTheme();
  const primary = theme.colorScheme.primary;
  return (
    <View style={styles.platformMessage} testID={`chat.plimMessage.${messageType}`}>
      <SvgIcon
        assetName={messageType === 'act' ? IconAct : IconWarning}
        size={30}
        color={primary}
      />
      <View style={[styles.bubble, { borderColor: primary }]}>
        {text !== undefined ? (
          <AppText style={[theme.textTheme.bodyLarge, { color: primary }]}>{text}</AppText>
        ) : (
          textWidget
        )}
      </View>
    </View>
  );
}

/** No conversation yet. */
function EmptyChannelList() {
  const messages = useMessages();
  const theme = useAppTheme();
  return (
    <View style={styles.empty} testID="chat.emptyChannelList">
      <SvgIcon assetName={IconMailbox} size={64} color={theme.colorScheme.primary} />
      <AppText style={[theme.textTheme.headlineSmall, styles.centred]}>
        {messages.chatEmptyChannelListMessage}
      </AppText>
      <AppText style={[theme.textTheme.bodyLarge, styles.centred, { color: Greys.medium }]}>
        {messages.chatEmptyChannelListDescriptionMessage}
      </AppText>
    </View>
  );
}

/** The "Mes Messages" sub-tab: the sign-in gate, the connection, then the conversations. */
export function ChatMessageWidget() {
  const bloc = useBloc(ChatBloc);
  const state = useBlocState(bloc);
  const messages = useMessages();

  // A rejected request is swallowed here, so it neither becomes an unhandled rejection nor changes
  // what the tab shows.
  useEffect(() => {
    // Not awaited: on iOS it may ask for the push permission, or suggest it again.
    void registry
      .get(NotificationService)
      .requestPermissionIfNeeded()
      .catch(() => undefined);
  });

  if (state instanceof ChatInitialState) {
    return <LoadingWidget text={messages.globalLoadingMessage} />;
  }
  if (state instanceof ChatSignInRequiredState) return <SignInRequiredWidget />;
  // Retrying only adds an event to the bloc. The error view stays until the bloc moves to another
  // state.
  if (state instanceof ChatConnectionFailedState) {
    return (
      <ErrorRetryView
        testID="chat.connectionError"
        retryTestID="chat.connectionError.retry"
        message={messages.chatConnectionErrorMessage}
        onRetry={() => bloc.add(new ChatRetryRequestedEvent())}
      />
    );
  }
  if (state instanceof ChatReadyEmptyState) return <EmptyChannelList />;
  if (state instanceof ChatReadyState) return <ChannelList transactions={state.transactions} />;
  // Reached by a state that none of the tests above matched. A new state class needs its own
  // branch, or the user sees this general error text.
  return <AppText>{messages.globalErrorMessage}</AppText>;
}

/**
 * The bubble's flex: 1 takes the row's width left by the 30-point icon and the 10-point gap, and
 * flex-end keeps the icon level with the bottom of a tall bubble.
 */
const styles = StyleSheet.create({
  platformMessage: { width: '75%', flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  bubble: { flex: 1, borderWidth: 1, borderRadius: 10, padding: 10 },
  empty: { flex: 1, alignItems: 'center', paddingTop: 50, paddingHorizontal: 50, gap: 20 },
  centred: { textAlign: 'center' },
});
