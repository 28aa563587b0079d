/*
 * Assembles the chat tab from a scaffold and two sub-tabs, conversations first and activity feed
 * second. The ChatBloc provider wraps the whole scaffold because the conversations widget looks
 * its bloc up from above.
 */
import React, { useMemo } from 'react';

import { BlocProvider } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import type { ScreenProps } from '@/router/page_types';
import { GenericTabScreen } from '@/widgets/generic_tab_screen';
import { PlimScaffold } from '@/widgets/plim_scaffold';

import { ChatBloc } from './chat_bloc';
import { ChatMessageWidget } from './chat_message_widget';
import { TimelineWidget } from './timeline_widget';

/** The chat tab: the user's conversations and the activity feed. */
export function ChatTabScreen({ initialTab }: ScreenProps<'ChatTabRoute'>) {
  const messages = useMessages();
  // Memoised so that a new render hands over the same array and elements; they are rebuilt only
  // when the messages object changes. initialTab is an index into this order.
  const tabs = useMemo(
    () => [
      { title: messages.chatMessagesTitleMessage, child: <ChatMessageWidget /> },
      { title: messages.chatNotificationsTitleMessage, child: <TimelineWidget /> },
    ],
    [messages],
  );
  return (
    <BlocProvider create={() => new ChatBloc()}>
      <PlimScaffold
        title={messages.chatTitleMessage}
        body={<GenericTabScreen initialIndex={initialTab} tabs={tabs} />}
      />
    </BlocProvider>
  );
}
