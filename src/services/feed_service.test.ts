/*
 * Drives FeedService through sign-ins, sign-outs, failing reads and late tokens, with a fake feed
 * client in place of the real one. Auth events are pushed through a subject, reads and tokens come
 * from queues, and each client creation is noted as a string, so a test can tell who was
 * connected, how often and with which token. Because connecting and reading run in the background,
 * tests let pending work settle before they look at the results.
 */
import { Subject } from 'rxjs/internal/Subject';
import type { Observable } from 'rxjs/internal/Observable';

import { Environment } from '@/support/environment';
import { registry } from '@/support/registry/service_registry';
import { AuthModel } from '@/auth/auth_model';
import { held } from '@/auth/auth_test_support';

import { anEnvironment } from '../../test/fixtures/environment';
import { HostedChatUnavailableError } from './chat_service';
import { FeedService, type FeedActivity, type FeedClient } from './feed_service';

/**
 * A zero timer fires after the promise callbacks already queued, including those they queue in
 * turn, so the fakes' chains of awaits have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const an = (id: string, time?: string, extra: Record<string, unknown> = {}): FeedActivity => ({
  id,
  ...(time === undefined ? {} : { time }),
  ...extra,
});

/**
 * Both queues are consumed in call order across all connections of the service; once empty, a read
 * gives no activities and a token request gives 'feed-token'.
 */
function setUp(
  reads: (() => Promise<FeedActivity[]>)[],
  environmentName = 'test',
  tokens: (() => Promise<string>)[] = [],
) {
  registry.registerSingleton(
    Environment,
    anEnvironment({ PLIM_ENVIRONMENT_NAME: environmentName }),
  );
  // A plain subject replays nothing, so a test must emit its users after the service has been
  // built and has subscribed.
  const auth = new Subject<AuthModel | undefined>();
  const realTime: ((activities: FeedActivity[]) => void)[] = [];
  const connections: string[] = [];
  let cancelled = 0;
  const client: FeedClient = {
    timeline: () => ({
      read: () => (reads.shift() ?? (async () => []))(),
      subscribe: async (onNew) => {
        // Keeps the service's callback so that a test can play the server and push a real-time
        // message through it.
        realTime.push(onNew);
        return { cancel: () => cancelled++ };
      },
    }),
  };
  const service = new FeedService({
    authModelStream: () => auth,
    tokenProvider: () => (tokens.shift() ?? (async () => 'feed-token'))(),
    createClient: async (settings, userId, token) => {
      connections.push(`${userId} ${token} ${settings.location}`);
      return client;
    },
  });
  return { service, auth, realTime, connections, cancelled: () => cancelled };
}

/**
 * Notes each emitted list as ids, along with how the stream ended. Subscribing is also what starts
 * the read, since the timeline source does nothing without a listener.
 */
function record(stream: Observable<FeedActivity[]>) {
  const lists: string[][] = [];
  const outcome: { error?: unknown; completed: boolean } = { completed: false };
  const subscription = stream.subscribe({
    next: (list) => lists.push(list.map((activity) => activity.id)),
    error: (error: unknown) => (outcome.error = error),
    complete: () => (outcome.completed = true),
  });
  return { lists, outcome, subscription };
}

describe('FeedService', () => {
  afterEach(() => registry.reset());

  it('in the local environment, never connects and fails its timeline at once', async () => {
    const { service, auth, connections } = setUp([], 'local');
    auth.next(new AuthModel('u1'));
    await settle();
    // The user matches the signed-in one, so this false comes from the environment check and not
    // from the check on the caller.
    await expect(service.ensureConnected(new AuthModel('u1'))).resolves.toBe(false);
    await expect(service.timeline()).rejects.toBeInstanceOf(HostedChatUnavailableError);
    expect(connections).toEqual([]);
  });

  it('answers no timeline while signed out', async () => {
    await expect(setUp([]).service.timeline()).resolves.toBeUndefined();
  });

  it('merges the read and real-time lists, first occurrence winning, newest first', async () => {
    const { service, auth, realTime } = setUp([
      async () => [an('a', '2024-01-01T10:00:00'), an('b', '2024-01-03T10:00:00')],
    ]);
    auth.next(new AuthModel('u1'));
    const { lists } = record((await service.timeline())!);
    await settle();
    // The second copy of a is dated 5 January and would come first if it replaced the one already
    // read. The first copy, of 1 January, is kept, so the order is b (3rd), c (2nd), a (1st).
    realTime[0]([an('a', '2024-01-05T10:00:00'), an('c', '2024-01-02T10:00:00')]);
    // An empty message still emits the merged list again, hence the third, unchanged entry.
    realTime[0]([]);
    expect(lists).toEqual([
      ['b', 'a'],
      ['b', 'c', 'a'],
      ['b', 'c', 'a'],
    ]);
  });

  // With one time missing, the comparison falls back to a hash of the whole activity, which does
  // not depend on arrival order. The test asks that both orders agree and leaves open which id
  // comes first.
  it('orders a pair without a time by value hash, whatever the order received', async () => {
    const orders: string[][] = [];
    for (const pair of [
      [an('x', undefined, { verb: 'like' }), an('y', '2024-01-01T00:00:00')],
      [an('y', '2024-01-01T00:00:00'), an('x', undefined, { verb: 'like' })],
    ]) {
      const { service, auth } = setUp([async () => pair]);
      auth.next(new AuthModel('u1'));
      const { lists } = record((await service.timeline())!);
      await settle();
      orders.push(lists[0]);
      registry.reset();
    }
    expect(orders[0]).toEqual(orders[1]);
  });

  it('ends the stream with the read failure, and the next use connects again', async () => {
    const failure = new Error('feed down');
    const { service, auth, connections } = setUp([
      async () => {
        throw failure;
      },
      async () => [an('a', '2024-01-01T10:00:00')],
    ]);
    auth.next(new AuthModel('u1'));
    const first = record((await service.timeline())!);
    await settle();
    expect(first.outcome.error).toBe(failure);
    // The failed read has torn the connection down but left the signed-in user in place, so this
    // call connects anew and takes the second queued read.
    const retry = record((await service.timeline())!);
    await settle();
    expect(retry.lists).toEqual([['a']]);
    expect(connections).toEqual(['u1 feed-token eu-west', 'u1 feed-token eu-west']);
  });

  it('keeps the feed for the same user, and closes it at sign-out', async () => {
    const { service, auth, connections, cancelled } = setUp([
      async () => [an('a', '2024-01-01T10:00:00')],
    ]);
    auth.next(new AuthModel('u1', 'a@example.test'));
    const { lists, outcome } = record((await service.timeline())!);
    await settle();
    // Same id with another e-mail: the stream stays open and no second client is created.
    auth.next(new AuthModel('u1', 'b@example.test'));
    expect(outcome.completed).toBe(false);
    expect(connections).toHaveLength(1);
    // Sign-out completes the stream without an error, and ending it cancels the real-time
    // subscription.
    auth.next(undefined);
    expect(outcome.completed).toBe(true);
    expect(cancelled()).toBe(1);
    expect(lists).toEqual([['a']]);
    await expect(service.timeline()).resolves.toBeUndefined();
  });

  it('builds no client for a user whose session ended while the token came', async () => {
    const tokenOfA = held<string>();
    // The single queued token goes to A, who signs in first; B gets the default one and does not
    // wait.
    const { service, auth, connections } = setUp([], 'test', [() => tokenOfA.promise]);
    auth.next(new AuthModel('A'));
    auth.next(undefined);
    auth.next(new AuthModel('B'));
    await service.timeline();
    // A's token arrives after the sign-out, so the session check stops that attempt before a
    // client is created; B's connection stands alone.
    tokenOfA.resolve('token-of-A');
    await settle();
    expect(connections).toEqual(['B feed-token eu-west']);
  });

  it.each([
    ['B, while the connection of A is under way', ['A'], 'B'],
    ['A, once A has signed out and B signed in', ['A', undefined, 'B'], 'A'],
  ])(
    "a caller of %s: it neither joins nor replaces the connection, always the signed-in user's",
    async (_case, sessions, caller) => {
      // Holding A's token keeps A's connection under way while the other caller asks. It later
      // resolves to the default text, so the expected strings differ by user alone.
      const tokenOfA = held<string>();
      const failure = new Error('feed down');
      const { service, auth, connections } = setUp(
        [
          async () => {
            throw failure;
          },
        ],
        'test',
        [() => tokenOfA.promise],
      );
      for (const id of sessions) auth.next(id === undefined ? undefined : new AuthModel(id));
      // The caller is compared with the signed-in user before any existing connection is
      // considered, so a mismatch answers false in both cases.
      await expect(service.ensureConnected(new AuthModel(caller))).resolves.toBe(false);
      tokenOfA.resolve('feed-token');
      // A failed read ends the connection: the next use connects again, as the signed-in user.
      const first = record((await service.timeline())!);
      await settle();
      expect(first.outcome.error).toBe(failure);
      record((await service.timeline())!);
      await settle();
      const signedIn = sessions[sessions.length - 1];
      // Both entries name the last user of the sessions: had the caller joined or replaced the
      // connection, another id would show up here.
      expect(connections).toEqual([
        `${signedIn} feed-token eu-west`,
        `${signedIn} feed-token eu-west`,
      ]);
    },
  );

  it('connects the new user when another one signs in', async () => {
    const { service, auth, connections } = setUp([]);
    auth.next(new AuthModel('u1'));
    auth.next(new AuthModel('u2'));
    await service.timeline();
    await settle();
    // With no sign-out between the two users, the attempt begun for u1 is expected to create its
    // client as well, ahead of u2's.
    expect(connections).toEqual(['u1 feed-token eu-west', 'u2 feed-token eu-west']);
  });
});
