/*
 * Runs the chat client over a fake HTTP adapter and collects what reaches error tracking. Each
 * test makes one operation fail, then checks that the caller gets the error and that it was
 * reported once, since nested wrapped operations could report it twice. `setUp` installs the
 * collecting reporter, so it comes before the failing call; `afterEach` removes it.
 */
import { AxiosError, type AxiosAdapter } from 'axios';
import { StreamChat } from 'stream-chat';

import { setErrorReporter } from '@/support/error_reporting/error_reporter';

import { anEnvironment } from '../../test/fixtures/environment';
import { PlimStreamChatClient } from './plim_stream_chat_client';

/**
 * The returned `reported` array keeps filling as the client runs, so tests read it after the
 * failing call. Messages are dropped: only captured exceptions count.
 */
function setUp(adapter: AxiosAdapter) {
  const reported: unknown[] = [];
  setErrorReporter({
    captureException: (error) => reported.push(error),
    captureMessage: () => undefined,
  });
  const client = new PlimStreamChatClient(anEnvironment(), { adapter });
  return { client, reported };
}

describe('PlimStreamChatClient', () => {
  afterEach(() => setErrorReporter(undefined));

  it('reports a failed channel query once, and fails with the very same error', async () => {
    const { client, reported } = setUp(async (config) => {
      throw new AxiosError('refused', 'ERR_BAD_REQUEST', config);
    });
    // Takes the place of a connection: the library refuses to create a channel while no user is
    // set.
    client.userID = 'u1';
    const query = client.queryChannel('negociation', 'c1');
    await expect(query).rejects.toBeDefined();
    // Reads the same promise as the line above, so the query runs once and a second report could
    // only come from double wrapping.
    const error = await query.catch((e: unknown) => e);
    expect(reported).toEqual([error]);
  });

  it('reports a failed connection, whose token function failed, and rethrows it', async () => {
    const { client, reported } = setUp(async () => {
      throw new Error('no network in tests');
    });
    const error = await client
      .connectUserWithProvider({ id: 'u1', extraData: { name: 'Nick' } }, async () => {
        throw new Error('no token');
      })
      .catch((e: unknown) => e);
    expect(String(error)).toContain('no token');
    // `connectUserWithProvider` reports nothing itself; the single entry comes from the wrapped
    // `connectUser` it calls.
    expect(reported).toEqual([error]);
    expect(client.userID).toBeUndefined();
  });

  it('reports a refused message once, and the sender gets the very same error', async () => {
    const { client, reported } = setUp(async (config) => {
      throw new AxiosError('refused', 'ERR_BAD_REQUEST', config);
    });
    client.userID = 'u1';
    const channel = client.channel('negociation', 'c1');
    // The same channel object again: wrapped once, so reported once.
    expect(client.channel('negociation', 'c1')).toBe(channel);
    const error = await channel.sendMessage({ text: 'hello' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(reported).toEqual([error]);
  });

  it('reports a listener that fails at subscription, not what its stream does later', () => {
    const failure = new Error('cannot listen');
    // The client's constructor binds the `on` it finds at that moment, so the spy has to be in
    // place before `setUp` builds the client.
    const on = jest.spyOn(StreamChat.prototype, 'on').mockImplementationOnce(() => {
      throw failure;
    });
    const { client, reported } = setUp(async () => {
      throw new Error('unused');
    });
    expect(() => client.on('message.new', () => undefined)).toThrow(failure);
    expect(reported).toEqual([failure]);
    // The one-off failure is used up, so this call reaches the library's own `on`. The wrapper
    // covers the act of subscribing, not the handler, which is why `reported` still holds one
    // entry at the end.
    const subscription = client.on('message.new', () => {
      throw new Error('a handler failing later');
    });
    expect(() => client.dispatchEvent({ type: 'message.new' })).not.toThrow();
    subscription.unsubscribe();
    on.mockRestore();
    expect(reported).toEqual([failure]);
  });

  it('stores attachments through the uploader, reporting a failed upload', async () => {
    const { client, reported } = setUp(async () => {
      throw new Error('unused');
    });
    const failure = new Error('media endpoint down');
    const upload = jest.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce({ file: 'u' });
    // `uploadAttachment` calls `uploader` afresh for each upload, so replacing the field after
    // construction takes effect, and the registry's media service is not needed.
    Object.defineProperty(client, 'uploader', { value: () => ({ upload }) });
    client.userID = 'u1';
    const composer = client.channel('negociation', 'c1').messageComposer;
    composer.registerSubscriptions();
    const file = { uri: 'file:///a.pdf', name: 'a.pdf', size: 1, type: 'application/pdf' };
    await expect(composer.attachmentManager.doUploadRequest(file)).rejects.toBe(failure);
    await expect(composer.attachmentManager.doUploadRequest(file)).resolves.toEqual({ file: 'u' });
    expect(upload).toHaveBeenCalledTimes(2);
    // Two uploads leave one report: the rejected one passes through `reportingFailures`, and the
    // resolved one adds nothing.
    expect(reported).toEqual([failure]);
  });
});
