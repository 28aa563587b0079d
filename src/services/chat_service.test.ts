import { Subject } from 'rxjs/internal/Subject';

import { GraphQLClient } from '@/support/graphql/graphql_client';
import { registry } from '@/support/registry/service_registry';
import { AuthModel } from '@/auth/auth_model';
import type { ChatUser, PlimStreamChatClient } from '@/stream_chat/plim_stream_chat_client';

import { fakeGraphQLBackend } from '../../test/fake_backend/graphql_backend';
import { ChatService, type ChatUserRecord } from './chat_service';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The chat library's client as far as the service uses it: the current user and the calls. */
class FakeChatClient {
  userID: string | undefined;
  readonly calls: string[] = [];
  connecting: Promise<void> | undefined;
  private release: (() => void) | undefined;

  hold(): void {
    this.connecting = new Promise((resolve) => (this.release = resolve));
  }

  finish(): void {
    this.release?.();
  }

  async connectUserWithProvider(user: ChatUser, tokenProvider: (id: string) => Promise<string>) {
    this.calls.push(`connect ${user.id}`);
    this.userID = user.id;
    await tokenProvider(user.id);
    await this.connecting;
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

function setUp() {
  const auth = new Subject<AuthModel | undefined>();
  let session: AuthModel | undefined;
  const client = new FakeChatClient();
  const backend = fakeGraphQLBackend({ Query: { my: () => ({ chatToken: { token: 't' } }) } });
  registry.registerSingleton(GraphQLClient, backend.client);
  const service = new ChatService({
    client: () => client as unknown as PlimStreamChatClient,
    authModelStream: () => auth,
    authModel: async () => session,
    getUser: async () => aUser(session?.id ?? 'nobody'),
  });
  const announce = (value: AuthModel | undefined) => {
    session = value;
    auth.next(value);
  };
  return { service, client, announce };
}

describe('ChatService', () => {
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

  it('disconnects the previous user, then connects the new one', async () => {
    const { client, announce } = setUp();
    announce(new AuthModel('u1'));
    await settle();
    announce(new AuthModel('u2'));
    await settle();
    expect(client.calls).toEqual(['connect u1', 'disconnect', 'connect u2']);
    expect(client.userID).toBe('u2');
  });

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

  it('answers no channel while signed out, without connecting or querying', async () => {
    const { service, client } = setUp();
    await expect(service.getChannel('c1')).resolves.toBeUndefined();
    expect(client.calls).toEqual([]);
  });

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
