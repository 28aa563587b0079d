/*
 * Drives the lazy client with counted fake builds: one build serves overlapping and later calls,
 * and a failed one is forgotten.
 */
import { LazyStreamChatClient } from './lazy_stream_chat_client';
import type { PlimStreamChatClient } from './plim_stream_chat_client';

/**
 * The tests pass it around without calling it, so a bare object is enough.
 */
const aClient = { userID: undefined } as unknown as PlimStreamChatClient;

describe('LazyStreamChatClient', () => {
  it('builds once for overlapping and later calls', async () => {
    const build = jest.fn(async () => aClient);
    const lazy = new LazyStreamChatClient(build);
    expect(lazy.requested).toBe(false);
    // Both calls start before the build settles, so the second gets the promise the first stored.
    const [first, second] = await Promise.all([lazy.get(), lazy.get()]);
    await lazy.get();
    expect(build).toHaveBeenCalledTimes(1);
    expect([first, second, lazy.current]).toEqual([aClient, aClient, aClient]);
  });

  it('fails a call whose build failed, and builds again at the next call', async () => {
    const build = jest
      .fn<Promise<PlimStreamChatClient>, []>()
      .mockRejectedValueOnce(new Error('chunk not loaded'))
      .mockResolvedValueOnce(aClient);
    const lazy = new LazyStreamChatClient(build);
    await expect(lazy.get()).rejects.toThrow('chunk not loaded');
    // The failure clears the stored promise; otherwise the next `get` would return the same
    // rejection.
    expect([lazy.requested, lazy.current]).toEqual([false, undefined]);
    await expect(lazy.get()).resolves.toBe(aClient);
    expect(build).toHaveBeenCalledTimes(2);
  });
});
