import { AxiosError, type AxiosAdapter } from 'axios';

import { setErrorReporter } from '@/support/error_reporting/error_reporter';

import { anEnvironment } from '../../test/fixtures/environment';
import { PlimStreamChatClient } from './plim_stream_chat_client';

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
    client.userID = 'u1';
    const query = client.queryChannel('negociation', 'c1');
    await expect(query).rejects.toBeDefined();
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
    expect(reported).toEqual([error]);
    expect(client.userID).toBeUndefined();
  });
});
