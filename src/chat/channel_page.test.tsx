/*
 * Renders the whole chat channel screen for a chosen viewer, with the services replaced in the
 * registry and the chat kit replaced by empty views. The open helper registers the fakes, mounts
 * the screen and waits for its chain of asynchronous reads, then hands back the transaction fake
 * and the captured log records. The cases compare what the seller, the buyer and an outsider see
 * of the same transaction.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Subject } from 'rxjs/internal/Subject';

import { Cubit } from '@/support/bloc';
import { Environment } from '@/support/environment';
import { Logger, type LogRecord } from '@/support/logging';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { TransactionMixin } from '@/generated/graphql/transaction';
import { ChatService } from '@/services/chat_service';
import { TransactionService } from '@/services/transaction_service';
import { UserService } from '@/services/user_service';
import { AuthBloc, AuthenticatedAuthState, type AuthState } from '@/auth/auth_bloc';
import { AuthModel } from '@/auth/auth_model';
import { useAppRouter, useRouter } from '@/router/navigator';

import { anEnvironment } from '../../test/fixtures/environment';
import { aTransactionJson, BUYER_ID, SELLER_ID } from '../../test/fixtures/transactions';

import { ChatChannelScreen } from './channel_page';

jest.mock('@/router/navigator', () => ({ useRouter: jest.fn(), useAppRouter: jest.fn() }));
jest.mock('@/widgets/media/media_image', () => ({ MediaImage: () => null }));
// The kit's views stand for themselves: this page's own decisions are under test.
jest.mock('./chat_kit_loader', () => {
  // Defined inside the factory because Jest hoists jest.mock above the imports, where outer
  // constants are not yet set. Scope and channel must render their children, or the page's own
  // content would disappear with them.
  const passThrough = ({ children }: { children: React.ReactNode }) => children;
  const kit = {
    ChatKitScope: passThrough,
    KitChannel: passThrough,
    KitMessageList: () => null,
    KitMessageInput: () => null,
    KitChannelInfo: () => null,
  };
  return { loadChatKit: async () => kit, loadedChatKit: () => kit };
});

class FakeAuthBloc extends Cubit<AuthState> {}

const transaction = TransactionMixin.fromJson(aTransactionJson('t1'));

async function settle() {
  // The page opens in steps: the kit, the channel, then the transaction. Each round lets pending
  // promises finish and React apply the result, which starts the next step.
  for (let i = 0; i < 4; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

async function open(viewer: string) {
  // Registration comes before render because the screen reads the registry while it mounts.
  jest.mocked(useRouter).mockReturnValue({ push: jest.fn() } as never);
  jest.mocked(useAppRouter).mockReturnValue({ root: { push: jest.fn() } } as never);
  registry.registerSingleton(Environment, anEnvironment());
  registry.registerSingleton(
    AuthBloc,
    new FakeAuthBloc(new AuthenticatedAuthState(new AuthModel(viewer))) as unknown as AuthBloc,
  );
  // The page takes its user from the chat client's userID, so this must be the same viewer as in
  // the auth state.
  const channel = { id: 'c1', getClient: () => ({ userID: viewer }), hide: jest.fn() };
  registry.registerSingleton(ChatService, {
    getChannel: async () => channel,
    getPlimUserId: () => 'plim',
  } as unknown as ChatService);
  // The same transaction object answers each read, so a retry finds the same two parties again.
  const transactions = {
    getByChatChannelId: jest.fn(async () => transaction),
    transactionUpdates: new Subject<string>(),
  };
  registry.registerSingleton(TransactionService, transactions as unknown as TransactionService);
  registry.registerSingleton(UserService, {
    // A refusal makes the footer a plain notice, which keeps the message input and the transaction
    // actions out of these cases.
    getMyPermissions: async () => ({ canBuy: false }),
    getUserProfile: async () => undefined,
  } as unknown as UserService);
  const records: LogRecord[] = [];
  // Listening starts before render so that a warning logged during the first load is captured.
  Logger.root.onRecord((record) => records.push(record));
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <ChatChannelScreen chatChannelId="c1" />
    </PlimMessageProvider>,
  );
  await settle();
  return { transactions, records };
}

afterEach(() => {
  // Listeners and singletons are global, so without this a later case would meet the fakes and
  // listeners of an earlier one.
  Logger.root.clearListeners();
  registry.reset();
});

describe('the chat channel page', () => {
  it.each([
    [SELLER_ID, `pseudo-${BUYER_ID}`],
    [BUYER_ID, `pseudo-${SELLER_ID}`],
  ])('shows %s the other party in its header', async (viewer, nickname) => {
    await open(viewer);
    expect(screen.getByRole('header', { name: nickname })).toBeTruthy();
    expect(screen.queryByText('Réessayer')).toBeNull();
  });

  it('tells a user who is no party to the transaction that it failed, once, with a retry', async () => {
    const { transactions, records } = await open('stranger');
    expect(screen.getByText('Une erreur est survenue...')).toBeTruthy();
    // Filtered by logger name, so records from other loggers do not disturb the exact match. The
    // one-element list proves both the wording and that re-renders did not repeat the warning.
    const lines = records.filter((record) => record.loggerName === 'ChatChannelScreen');
    expect(lines.map((record) => record.message)).toEqual([
      'The chat user is no party to transaction t1',
    ]);

    fireEvent.press(screen.getByText('Réessayer'));
    await settle();
    // One read on opening and one for the retry.
    expect(transactions.getByChatChannelId).toHaveBeenCalledTimes(2);
    // Read again and still not the user's: the failure shows again.
    expect(screen.getByText('Réessayer')).toBeTruthy();
  });
});
