/*
 * Drives `ChatService` through sign-ins, sign-outs and channel requests, and checks the calls that
 * reach a fake chat client and their order. `setUp` wires the service to that client, a session
 * the test controls and a fake backend for the chat token; `announce` changes the session and
 * `settle` lets the resulting promise work run. Holding the fake's connection open lets a test end
 * or replace a session halfway through an attempt. The last suite instead loads the real start-up
 * code in a module registry of its own.
 */
import { Subject } from 'rxjs/internal/Subject';

import { GraphQLClient } from '@/support/graphql/graphql_client';
import { Level, Logger, type LogRecord } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { AuthModel } from '@/auth/auth_model';
import { held } from '@/auth/auth_test_support';
import { LazyStreamChatClient } from '@/stream_chat/lazy_stream_chat_client';
import type { ChatUser, PlimStreamChatClient } from '@/stream_chat/plim_stream_chat_client';

import { fakeGraphQLBackend } from '../../test/fake_backend/graphql_backend';
import { anEnvironment } from '../../test/fixtures/environment';
import { loadLazyCodeFirst } from '../../test/load_lazy_code';

import { ChatService, HostedChatUnavailableError, type ChatUserRecord } from './chat_service';

loadLazyCodeFirst(() => import('@/deferred'));

/**
 * A timer fires only after the queued promise callbacks, and those they queue in turn, have run.
 * Work waiting on a held promise stays pending, which lets a test look at the state in between.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The chat library's client as far as the service uses it: the current user and the calls. */
class FakeChatClient {
  userID: string | undefined;
  /**
   * One list for connections, disconnections and queries, so that a test can compare their order
   * across methods.
   */
  readonly calls: string[] = [];
  /**
   * Undefined unless `hold` was called, and awaiting undefined lets a connection go straight
   * through.
   */
  connecting: Promise<void> | undefined;
  private release: (() => void) | undefined;

  /**
   * Call it before the connection starts. After `finish` the promise stays resolved, so later
   * connections on the same client are not held.
   */
  hold(): void {
    this.connecting = new Promise((resolve) => (this.release = resolve));
  }

  finish(): void {
    this.release?.();
  }

  async connectUserWithProvider(user: ChatUser, tokenProvider: (id: string) => Promise<string>) {
    this.calls.push(`connect ${user.id}`);
    // As the chat library does: another user needs a disconnection first.
    if (this.userID !== undefined && this.userID !== user.id) {
      throw new Error('connectUser was called twice');
    }
    // Set before the token is fetched, so the client names its user while still connecting. The
    // service therefore can't take `userID` alone as proof of a finished connection.
    this.userID = user.id;
    // Runs the service's real token function, which goes through the registered GraphQL client to
    // the fake backend.
    await tokenProvider(user.id);
    await this.connecting;
    // Connected: the socket is that user's, even after a disconnection asked for meanwhile.
    this.userID = user.id;
    return { id: user.id };
  }

  async disconnectUser() {
    this.calls.push('disconnect');
    this.userID = undefined;
  }

  async queryChannel(type: string, id: string) {
    this.calls.push(`query ${type} ${id}`);
    return {};
  }

  /**
   * Leaves no entry in `calls`: only the query before it shows there.
   */
  channel(type: string, id: string) {
    return { type, id };
  }
}

const aUser = (id: string, formats: { url: string; width: number }[] | null = null) =>
  ({
    id,
    nickname: `nick-${id}`,
    profilePicture: formats && { formats: formats.map((f) => ({ ...f, height: 1 })) },
  }) as ChatUserRecord;

/**
 * By default the backend user has the id of the current session, so the chat user's id can be
 * compared directly with the announced one.
 */
function setUp(
  environmentName = 'test',
  getUser: (sessionId: string | undefined) => Promise<ChatUserRecord> = async (sessionId) =>
    aUser(sessionId ?? 'nobody'),
) {
  const environment = anEnvironment({ PLIM_ENVIRONMENT_NAME: environmentName });
  // A plain `Subject` replays nothing: a session announced before the service subscribes would be
  // missed.
  const auth = new Subject<AuthModel | undefined>();
  let session: AuthModel | undefined;
  const client = new FakeChatClient();
  let builds = 0;
  const lazyClient = new LazyStreamChatClient(async () => {
    builds++;
    return client as unknown as PlimStreamChatClient;
  });
  const backend = fakeGraphQLBackend({ Query: { my: () => ({ chatToken: { token: 't' } }) } });
  // `fetchChatToken` takes its GraphQL client from the registry, not from the dependencies given
  // to the service.
  registry.registerSingleton(GraphQLClient, backend.client);
  const service = new ChatService({
    client: () => lazyClient,
    environment: () => environment,
    authModelStream: () => auth,
    authModel: async () => session,
    getUser: () => getUser(session?.id),
  });
  // The session is stored before it is emitted, because `next` calls the service's handler
  // synchronously and that handler reads the session back through `authModel`.
  const announce = (value: AuthModel | undefined) => {
    session = value;
    auth.next(value);
  };
  // `builds` is a function so that it gives the current count; a plain number would stay at 0.
  return { service, client, announce, builds: () => builds };
}

describe('ChatService', () => {
  // The chat token's document comes with the deferred code: loaded before any deadline starts.
  beforeAll(() => import('@/deferred'), 120000);
  afterEach(() => registry.reset());

  it('connects on sign-in and disconnects on sign-out', async () => {
    const { client, announce } = setUp();
    announce(new AuthModel('u1', 'a@example.test'));
    await settle();
    expect(client.userID).toBe('u1');
    announce(undefined);
    await settle();
    expect(client.calls).toEqual(['connect u1', 'disconnect']);
    expect(client.userID).toBeUndefined();
  });

  it('keeps the connection when the same user is announced with another e-mail', async () => {
    const { client, announce } = setUp();
    announce(new AuthModel('u1', 'a@example.test'));
    await settle();
    announce(new AuthModel('u1', 'b@example.test'));
    await settle();
    expect(client.calls).toEqual(['connect u1']);
    expect(client.userID).toBe('u1');
  });

  // No sign-out comes between the two users, so the disconnection here is made by the second
  // connection itself, on finding the client still holding u1.
  it('disconnects the previous user, then connects the new one', async () => {
    const { client, announce } = setUp();
    announce(new AuthModel('u1'));
    await settle();
    announce(new AuthModel('u2'));
    await settle();
    expect(client.calls).toEqual(['connect u1', 'disconnect', 'connect u2']);
    expect(client.userID).toBe('u2');
  });

  // Three callers overlap: the sign-in handler and both channel requests. One connects, the others
  // wait on its attempt, and no query goes out before `finish`.
  it('shares one connection attempt between overlapping callers, who wait for it', async () => {
    const { service, client, announce } = setUp();
    client.hold();
    announce(new AuthModel('u1'));
    const first = service.getChannel('c1');
    const second = service.getChannel('c2');
    await settle();
    expect(client.calls).toEqual(['connect u1']);
    client.finish();
    await expect(Promise.all([first, second])).resolves.toEqual([
      { type: 'negociation', id: 'c1' },
      { type: 'negociation', id: 'c2' },
    ]);
    expect(client.calls).toEqual(['connect u1', 'query negociation c1', 'query negociation c2']);
  });

  // The disconnection waits in the service's queue behind the held connection. Run earlier, it
  // would be undone when the fake sets `userID` again at the end of connecting.
  it('ends disconnected when the sign-out comes while the connection is still under way', async () => {
    const { client, announce } = setUp();
    client.hold();
    announce(new AuthModel('u1'));
    await settle();
    announce(undefined);
    await settle();
    client.finish();
    await settle();
    expect(client.calls).toEqual(['connect u1', 'disconnect']);
    expect(client.userID).toBeUndefined();
  });

  // A's user read is held until B has signed in, so its late answer meets an ended session. No
  // disconnection is expected either: at the sign-out the chat client had not yet been asked for.
  it('connects nobody as a user whose session ended while the user was read', async () => {
    const readOfA = held<ChatUserRecord>();
    const { service, client, announce } = setUp('test', (sessionId) =>
      sessionId === 'A' ? readOfA.promise : Promise.resolve(aUser(sessionId ?? 'nobody')),
    );
    announce(new AuthModel('A'));
    const callerOfA = service.ensureConnected();
    const channelOfA = service.getChannel('c1');
    await settle();
    announce(undefined);
    announce(new AuthModel('B'));
    const callerOfB = service.ensureConnected();
    await settle();
    readOfA.resolve(aUser('A'));
    await expect(callerOfA).resolves.toBe(false);
    await expect(channelOfA).resolves.toBeUndefined();
    await expect(callerOfB).resolves.toBe(true);
    await settle();
    expect(client.calls).toEqual(['connect B']);
    expect(client.userID).toBe('B');
  });

  // The row with A again shows that an equal user id is not enough to join an attempt: the new
  // sign-in is another session, and gets its own connection after the disconnection.
  it.each(['B', 'A'])(
    'never joins a caller to the attempt of an ended session: a caller of %s answers for its own',
    async (next) => {
      const { service, client, announce } = setUp();
      client.hold();
      announce(new AuthModel('A'));
      await settle();
      announce(undefined);
      announce(new AuthModel(next));
      // The user the client holds when the caller has its answer.
      const caller = service.ensureConnected().then((answer) => [answer, client.userID]);
      await settle();
      client.finish();
      await expect(caller).resolves.toEqual([true, next]);
      await settle();
      expect(client.calls).toEqual(['connect A', 'disconnect', `connect ${next}`]);
      expect(client.userID).toBe(next);
    },
  );

  // The joined attempt itself succeeds, since the client does connect as A. The waiting caller
  // must check its own session once more afterwards, or it would query a channel for a user who
  // has left.
  it.each([undefined, 'B'])(
    "a caller that joined its session's attempt gets no channel when that session ends before the connection (next: %s)",
    async (next) => {
      const { service, client, announce } = setUp();
      client.hold();
      announce(new AuthModel('A'));
      await settle();
      const channelOfA = service.getChannel('c1');
      await settle();
      announce(undefined);
      if (next !== undefined) announce(new AuthModel(next));
      client.finish();

      await expect(channelOfA).resolves.toBeUndefined();
      await settle();
      // Only queries are compared, because the connections and disconnections differ between the
      // two rows.
      expect(client.calls.filter((call) => call.startsWith('query'))).toEqual([]);
    },
  );

  it('builds the chat client on the first connection only, not for a sign-out', async () => {
    const { service, client, announce, builds } = setUp();
    announce(undefined);
    await settle();
    expect(builds()).toBe(0);
    client.hold();
    announce(new AuthModel('u1'));
    const channel = service.getChannel('c1');
    await settle();
    client.finish();
    await channel;
    announce(undefined);
    await settle();
    expect(builds()).toBe(1);
    expect(client.calls).toEqual(['connect u1', 'query negociation c1', 'disconnect']);
  });

  it('in the local environment, connects nobody and fails at once, with one line logged', async () => {
    const records: LogRecord[] = [];
    // The expected line is logged at info level, so the root logger is opened to all levels before
    // the service is used.
    Logger.root.level = Level.ALL;
    Logger.root.onRecord((record) => records.push(record));
    try {
      const { service, client, announce, builds } = setUp('local');
      announce(new AuthModel('u1'));
      await settle();
      await expect(service.ensureConnected()).rejects.toBeInstanceOf(HostedChatUnavailableError);
      await expect(service.getChannel('c1')).rejects.toBeInstanceOf(HostedChatUnavailableError);
      announce(new AuthModel('u2'));
      await settle();

      // The client is never even built: no address, user or token is sent anywhere.
      expect(builds()).toBe(0);
      expect(client.calls).toEqual([]);
      // Four calls meet the local environment here, two sign-ins and two direct requests, yet one
      // record is expected. Comparing the whole list also shows that the sign-ins log no warning.
      expect(records.map((record) => record.message)).toEqual([
        'the chat and the activity feed do not connect in the local environment',
      ]);
    } finally {
      Logger.resetForTests();
    }
  });

  // Nothing is announced, so `getChannel` returns at its first check, before it tries to connect.
  it('answers no channel while signed out, without connecting or querying', async () => {
    const { service, client } = setUp();
    await expect(service.getChannel('c1')).resolves.toBeUndefined();
    expect(client.calls).toEqual([]);
  });

  // The target width is 100. Of 300, 120 and 50, two reach it and 120 is the narrower; of 50 and
  // 80 none does, so 80 is taken.
  it.each([
    ['no picture', null, { name: 'nick-u1' }],
    [
      'the narrowest format at least 100 wide',
      [
        { url: 'w300', width: 300 },
        { url: 'w120', width: 120 },
        { url: 'w50', width: 50 },
      ],
      { name: 'nick-u1', image: 'w120' },
    ],
    [
      'the widest when all are narrower',
      [
        { url: 'w50', width: 50 },
        { url: 'w80', width: 80 },
      ],
      { name: 'nick-u1', image: 'w80' },
    ],
  ])('builds the extra data with %s', (_name, formats, expected) => {
    expect(setUp().service.buildExtraData(aUser('u1', formats))).toEqual(expected);
  });
});

describe('the chat client at start-up', () => {
  it('is not built, nor its library run, until first asked for', async () => {
    let libraryRan = false;
    await jest.isolateModulesAsync(async () => {
      // `doMock` is not hoisted, so it has to run before the imports below. Its factory runs when
      // the library is first required, which sets the flag, and then hands over the real module.
      jest.doMock('stream-chat', () => {
        libraryRan = true;
        return jest.requireActual('stream-chat');
      });
      const { ServicesInitializer } = await import('@/services_initializer');
      // Imported again inside the isolation: the registry at the top of the file is a different
      // instance from the one the start-up code fills here.
      const { registry: isolated } = await import('@/support/registry/service_registry');
      const { anEnvironment } = await import('../../test/fixtures/environment');
      const { StreamChatClientToken } = await import('./chat_service');
      ServicesInitializer.build(anEnvironment());
      expect(libraryRan).toBe(false);
      const client = await isolated.get(StreamChatClientToken).get();
      expect(libraryRan).toBe(true);
      // `toBeInstanceOf` compares class identity, so the class too must come from the isolated
      // modules.
      const { PlimStreamChatClient } = await import('@/stream_chat/plim_stream_chat_client');
      expect(client).toBeInstanceOf(PlimStreamChatClient);
      ServicesInitializer.resetForTests();
    });
  });
});
