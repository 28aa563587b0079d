import React, { createContext, memo, useContext, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { TransactionMixin } from '@/generated/graphql/transaction';
import type { UserDataMixin } from '@/generated/graphql/user';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { TransactionService } from '@/services/transaction_service';
import { NotATransactionPartyError } from '@/services/transaction_roles';
import { useRouter } from '@/router/navigator';
import { ChatChannelRoute } from '@/router/routes';
import { controlName } from '@/widgets/control_name';
import { TapArea } from '@/widgets/tap_area';
import { TransactionThumbnailWidget } from '@/widgets/transaction_thumbnail_widget';

import { loadedChatKit } from './chat_kit_loader';

/** What a row reads of a channel's last message. */
export interface LastMessageFacts {
  readonly text?: string;
  readonly user?: { readonly id?: string } | null;
}

/** The transactions a channel is joined with, by the channel's id. */
export const ChannelTransactionsContext = createContext<readonly TransactionMixin[]>([]);

/** The first transaction of the list whose chat channel is this one. */
export function transactionOfChannel(
  transactions: readonly TransactionMixin[],
  channelId: string | undefined,
): TransactionMixin | undefined {
  if (channelId === undefined) return undefined;
  return transactions.find((transaction) => transaction.chatChannel?.id === channelId);
}

/** The other party of the transaction for the chat user `me`; none when `me` is neither. */
export function counterpartOf(
  transaction: TransactionMixin,
  me: string,
): UserDataMixin | undefined {
  try {
    return TransactionService.getCounterPart(transaction, me);
  } catch (error) {
    if (error instanceof NotATransactionPartyError) return undefined;
    throw error;
  }
}

/** What a channel's row shows: its transaction and the other party, none to leave it out. */
export function channelRowOf(
  transactions: readonly TransactionMixin[],
  channelId: string | undefined,
  me: string | undefined,
): { transaction: TransactionMixin; counterpart: UserDataMixin } | undefined {
  const transaction = transactionOfChannel(transactions, channelId);
  if (transaction === undefined || me === undefined) return undefined;
  const counterpart = counterpartOf(transaction, me);
  return counterpart && { transaction, counterpart };
}

/**
 * The text a row shows: the last message of the other party; while the last message is the
 * user's own, what was shown before.
 */
export function counterpartText(
  previous: string,
  lastMessage: LastMessageFacts | undefined,
  counterpartId: string,
): string {
  if (lastMessage === undefined || lastMessage.user?.id !== counterpartId) return previous;
  return lastMessage.text ?? '';
}

export interface ChannelListItemProps {
  readonly channelId: string;
  readonly transaction: TransactionMixin;
  /** The other party of the transaction, for the chat user reading the list. */
  readonly counterpart: UserDataMixin;
  readonly lastMessage: LastMessageFacts | undefined;
  /** Hides the channel (the trailing slide action, or the assistive action). */
  readonly onHide: () => void;
}

/** A conversation of the list: its transaction's tile and the other party's last words. */
export const ChannelListItem = memo(function ChannelListItem({
  channelId,
  transaction,
  counterpart,
  lastMessage,
  onHide,
}: ChannelListItemProps) {
  const theme = useAppTheme();
  const messages = useMessages();
  const router = useRouter();
  const [shown, setShown] = useState('');
  const next = counterpartText(shown, lastMessage, counterpart.id);
  // Kept across the user's own messages: adjusted while rendering, as React allows.
  if (next !== shown) setShown(next);
  return (
    <TapArea
      testID={`chat.channel.${channelId}`}
      accessibilityRole="button"
      accessibilityLabel={controlName(transaction.displayLabel, counterpart.nickname)}
      accessibilityActions={[{ name: 'delete', label: messages.chatDeleteChannelMessage }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'delete') onHide();
      }}
      onPress={() => router.push(new ChatChannelRoute({ chatChannelId: channelId }))}
      tapKey={`chatChannel:${channelId}`}
      style={styles.rowArea}
      drawnStyle={styles.row}
    >
      <TransactionThumbnailWidget
        transaction={transaction}
        padding={10}
        subtitle={
          <AppText style={theme.textTheme.bodyMedium} numberOfLines={1} ellipsizeMode="tail">
            {next}
          </AppText>
        }
      />
    </TapArea>
  );
});

export interface ChannelListProps {
  readonly transactions: readonly TransactionMixin[];
}

/** The user's negotiation conversations, each joined with its transaction. */
export function ChannelList({ transactions }: ChannelListProps) {
  const kit = loadedChatKit();
  // The chat tab connects (and loads the kit) before it offers the list.
  if (kit === undefined) return null;
  return (
    <kit.ChatKitScope>
      <ChannelTransactionsContext.Provider value={transactions}>
        <kit.KitChannelList />
      </ChannelTransactionsContext.Provider>
    </kit.ChatKitScope>
  );
}

/** The transactions the list joins its channels with. */
export function useChannelTransactions(): readonly TransactionMixin[] {
  return useContext(ChannelTransactionsContext);
}

const styles = StyleSheet.create({
  rowArea: { alignItems: 'stretch' },
  row: { backgroundColor: '#FFFFFF', borderBottomWidth: 1, borderBottomColor: Greys.veryLight },
});
