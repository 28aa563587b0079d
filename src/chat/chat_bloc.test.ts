/*
 * Runs a ChatBloc against a real ChatService whose SDK client is a fake, with rxjs subjects in
 * place of the session stream, the transaction updates and the transaction reads. A test pushes a
 * value into one of these subjects, waits for the pending promises to finish, then compares the
 * bloc's state with the one expected. The service and the bloc read the same session variable, so
 * both see the same user at each step. The cases cover session changes, retries after failed
 * connections, a second read after an update, and a page that fails.
 */
import { Subject } from 'rxjs/internal/Subject';

import type { TransactionMixin } from '@/generated/graphql/transaction';
import { setErrorReporter } from '@/support/error_reporting/error_reporter';
import { AuthModel } from '@/auth/auth_model';
import type { AllTransactionsItem } from '@/services/all_transactions_stream';
import { ChatService } from '@/services/chat_service';
import { LazyStreamChatClient } from '@/stream_chat/lazy_stream_chat_client';
import type { PlimStreamChatClient } from '@/stream_chat/plim_stream_chat_client';

import { anEnvironment } from '../../test/fixtures/environment';

import {
  ChatBloc,
  ChatConnectionFailedState,
  ChatInitialState,
  ChatReadyEmptyState,
  ChatReadyState,
  ChatRetryRequestedEvent,
  ChatSignInRequiredState,
  type ChatState,
} from './chat_bloc';

type Item = AllTransactionsItem<unknown, TransactionMixin>;

/** The chat SDK's client as the chat service uses it: who is connected, and a failure switch. */
class FakeChatClient {
  /**
   * Set only by a successful connection and cleared by a disconnection, so the tests read it to
   * learn who is connected.
   */
  userID: string | undefined;
  /**
   * Attempts still to fail; each failing attempt uses one up before it throws, and leaves userID
   * as it was.
   */
  failures = 0;
  async connectUserWithProvider(user: { id: string }) {
    if (this.failures > 0) {
      this.failures--;
      throw new Error('chat service unreachable');
    }
    this.userID = user.id;
    return { id: user.id };
  }
  async disconnectUser() {
    this.userID = undefined;
  }
}

/**
 * Equal ids give equal objects: 't1' yields the channel id 'ch-t1' each time, so toStrictEqual can
 * compare a state with a freshly built list.
 */
const aTransaction = (id: string) => ({ id, chatChannel: { id: `ch-${id}` } }) as TransactionMixin;
/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so the bloc's async handlers have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(signedIn: AuthModel | undefined) {
  let session = signedIn;
  // A plain Subject replays nothing to a late subscriber, so the starting session reaches the bloc
  // through authModel alone.
  const sessions = new Subject<AuthModel | undefined>();
  const client = new FakeChatClient();
  const chatService = new ChatService({
    client: () => new LazyStreamChatClient(async () => client as unknown as PlimStreamChatClient),
    authModel: async () => session,
    authModelStream: () => sessions,
    getUser: async () => ({ id: session!.id, nickname: 'Nick', profilePicture: null }),
    environment: () => anEnvironment(),
  });
  // One subject for each read the bloc starts, oldest first: the length counts the reads, and
  // observed tells whether the bloc still listens to one.
  const fetches: Subject<Item>[] = [];
  const updates = new Subject<string>();
  const bloc = new ChatBloc({
    authModel: async () => session,
    authModelStream: () => sessions,
    connect: async () => {
      await chatService.ensureConnected();
    },
    transactionUpdates: () => updates,
    fetchAllMyTransactions: () => {
      const fetch = new Subject<Item>();
      fetches.push(fetch);
      return fetch;
    },
  });
  const states: string[] = [];
  bloc.stream.subscribe((state: ChatState) => states.push(state.constructor.name));
  const changeSession = async (next: AuthModel | undefined) => {
    // The variable changes before the stream announces it, since the service's authModel and
    // getUser read it while the change is being handled.
    session = next;
    sessions.next(next);
    await settle();
  };
  const page = async (...ids: string[]) => {
    // The page goes to the latest read, so one must have started. Called without ids it sends an
    // empty list, which gives ChatReadyEmptyState.
    fetches[fetches.length - 1].next({ kind: 'transactions', transactions: ids.map(aTransaction) });
    await settle();
  };
  return { bloc, client, states, fetches, updates, changeSession, page };
}

describe('ChatBloc', () => {
  const reported: unknown[] = [];
  beforeEach(() => {
    // Emptied in place, because the array is a constant shared by all the cases.
    reported.length = 0;
    setErrorReporter({
      captureException: (error) => reported.push(error),
      captureMessage: () => undefined,
    });
  });
  // The reporter is set globally, so it is removed for whatever runs next.
  afterEach(() => setErrorReporter(undefined));

  it('follows the session: sign-in, another user, sign-out, sign-in again', async () => {
    const { bloc, client, states, fetches, changeSession, page } = setUp(undefined);
    await settle();
    // Signed out: neither a connection nor a transaction read.
    expect([bloc.state, client.userID, fetches.length]).toStrictEqual([
      new ChatSignInRequiredState(),
      undefined,
      0,
    ]);

    // Each row starts from the state the row before it left, so their order matters: the step's
    // name, the action, the user then connected, and the bloc's state.
    const table: [string, () => Promise<void>, string | undefined, ChatState][] = [
      ['sign-in', () => changeSession(new AuthModel('u1')), 'u1', new ChatInitialState()],
      ['the buyer page, empty', () => page(), 'u1', new ChatReadyEmptyState()],
      ['the seller page', () => page('t1'), 'u1', new ChatReadyState([aTransaction('t1')])],
      ['another user', () => changeSession(new AuthModel('u2')), 'u2', new ChatInitialState()],
      ['their first page', () => page('t9'), 'u2', new ChatReadyState([aTransaction('t9')])],
      ['sign-out', () => changeSession(undefined), undefined, new ChatSignInRequiredState()],
      ['sign-in again', () => changeSession(new AuthModel('u1')), 'u1', new ChatInitialState()],
    ];
    for (const [step, act, connectedAs, expected] of table) {
      await act();
      // The step's name sits on both sides of the comparison only so that a failure shows which
      // row it came from.
      expect([step, client.userID, bloc.state]).toStrictEqual([step, connectedAs, expected]);
    }
    // Each session read its own transactions, and an ended one is no longer listened to.
    expect(fetches.map((fetch) => fetch.observed)).toEqual([false, false, true]);
    // One state from the signed-out start, then one for each of the seven steps. The state the
    // bloc is constructed with is not in the list.
    expect(states).toEqual([
      'ChatSignInRequiredState',
      'ChatInitialState',
      'ChatReadyEmptyState',
      'ChatReadyState',
      'ChatInitialState',
      'ChatReadyState',
      'ChatSignInRequiredState',
      'ChatInitialState',
    ]);
    await bloc.close();
  });

  it('offers a retry after a connection failure, which then connects', async () => {
    const { bloc, client, fetches, changeSession, page } = setUp(undefined);
    // Signing in uses up the first failure and the first retry the second, so the second retry
    // connects.
    client.failures = 2;
    await changeSession(new AuthModel('u1'));
    expect(bloc.state).toBeInstanceOf(ChatConnectionFailedState);
    // A failed connection ends the session's start before any transaction is read.
    expect(fetches).toHaveLength(0);

    bloc.add(new ChatRetryRequestedEvent());
    await settle();
    expect(bloc.state).toBeInstanceOf(ChatConnectionFailedState);

    bloc.add(new ChatRetryRequestedEvent());
    await settle();
    await page('t1');
    expect([client.userID, bloc.state]).toStrictEqual([
      'u1',
      new ChatReadyState([aTransaction('t1')]),
    ]);
    await bloc.close();
  });

  it('reads the list again when a push names a transaction, keeping the list until then', async () => {
    const { bloc, fetches, updates, page } = setUp(new AuthModel('u1'));
    await settle();
    await page('t1');
    // The bloc does not use the id: any update drops the running read and starts another, hence
    // two reads with the first no longer observed.
    updates.next('t2');
    await settle();
    expect([fetches.length, fetches[0].observed, bloc.state]).toStrictEqual([
      2,
      false,
      new ChatReadyState([aTransaction('t1')]),
    ]);
    // The second read's page replaces the whole list rather than adding to it, so it carries 't1'
    // again.
    await page('t1', 't2');
    expect(bloc.state).toStrictEqual(new ChatReadyState([aTransaction('t1'), aTransaction('t2')]));
    await bloc.close();
    // Closed: nothing listens any more.
    expect([updates.observed, fetches[1].observed]).toEqual([false, false]);
  });

  it('reports a failed page and keeps the list shown', async () => {
    const { bloc, fetches, page } = setUp(new AuthModel('u1'));
    await settle();
    await page('t1');
    const failure = new Error('page failed');
    // The failure arrives as an ordinary item, not as the stream's error, so the subscription
    // outlives it.
    fetches[0].next({ kind: 'failure', role: 'origin', error: failure });
    await settle();
    expect([bloc.state, reported]).toStrictEqual([
      new ChatReadyState([aTransaction('t1')]),
      [failure],
    ]);
    await bloc.close();
  });
});
