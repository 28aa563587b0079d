/*
 * Checks the pure functions behind a conversation row, without rendering one. They cover the text
 * kept or replaced by a new last message, the lookup of a channel's transaction, and the row built
 * from both parties, including the cases that give no row.
 */
import type { TransactionMixin } from '@/generated/graphql/transaction';

import { channelRowOf, counterpartText, transactionOfChannel } from './channel_list_widget';

describe('conversation rows', () => {
  it.each([
    ['the other party wrote last', 'avant', { user: { id: 'other' }, text: 'Dispo ?' }, 'Dispo ?'],
    ['the user wrote last', 'Dispo ?', { user: { id: 'me' }, text: 'Oui' }, 'Dispo ?'],
    ['a last message without text', 'avant', { user: { id: 'other' } }, ''],
    ['no message yet', '', undefined, ''],
  ])('%s', (_case, previous, lastMessage, shown) => {
    // When 'me' wrote last, the previous 'Dispo ?' stays; when the other party's message has no
    // text, 'avant' gives way to an empty string.
    expect(counterpartText(previous, lastMessage, 'other')).toBe(shown);
  });

  it('joins a channel with the first transaction of that channel only', () => {
    const transactions = [
      { id: 't1', chatChannel: { id: 'c1' } },
      { id: 't2', chatChannel: { id: 'c2' } },
      { id: 't3', chatChannel: { id: 'c2' } },
    ] as TransactionMixin[];
    // Both t2 and t3 belong to c2, so the order of the list decides which one the row shows.
    expect(transactionOfChannel(transactions, 'c2')?.id).toBe('t2');
    expect(transactionOfChannel(transactions, 'c9')).toBeUndefined();
  });

  // A conversation the list joins with a transaction between two other accounts is left out,
  // and the rest of the list still draws.
  it.each([
    ['the seller', 'c1', 'seller', 'buyer'],
    ['the buyer', 'c1', 'buyer', 'seller'],
    ['a user who is neither party', 'c1', 'stranger', undefined],
    ['a channel without transaction', 'c9', 'seller', undefined],
    ['no chat user', 'c1', undefined, undefined],
  ])('a row for %s', (_case, channelId, me, counterpart) => {
    const transactions = [
      {
        id: 't1',
        chatChannel: { id: 'c1' },
        originAccount: { id: 'seller' },
        destinationAccount: { id: 'buyer' },
      },
    ] as TransactionMixin[];
    const row = channelRowOf(transactions, channelId, me);
    // Both sides collapse to undefined when no row is expected, so one assertion covers the
    // present and the absent rows.
    expect(row && [row.transaction.id, row.counterpart.id]).toEqual(
      counterpart && ['t1', counterpart],
    );
  });
});
