import type { TransactionMixin } from '@/generated/graphql/transaction';

import { counterpartText, transactionOfChannel } from './channel_list_widget';

describe('conversation rows', () => {
  it.each([
    ['the other party wrote last', 'avant', { user: { id: 'other' }, text: 'Dispo ?' }, 'Dispo ?'],
    ['the user wrote last', 'Dispo ?', { user: { id: 'me' }, text: 'Oui' }, 'Dispo ?'],
    ['a last message without text', 'avant', { user: { id: 'other' } }, ''],
    ['no message yet', '', undefined, ''],
  ])('%s', (_case, previous, lastMessage, shown) => {
    expect(counterpartText(previous, lastMessage, 'other')).toBe(shown);
  });

  it('joins a channel with the first transaction of that channel only', () => {
    const transactions = [
      { id: 't1', chatChannel: { id: 'c1' } },
      { id: 't2', chatChannel: { id: 'c2' } },
      { id: 't3', chatChannel: { id: 'c2' } },
    ] as TransactionMixin[];
    expect(transactionOfChannel(transactions, 'c2')?.id).toBe('t2');
    expect(transactionOfChannel(transactions, 'c9')).toBeUndefined();
  });
});
