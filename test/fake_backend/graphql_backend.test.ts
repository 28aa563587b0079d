/*
 * Tests the fake backend itself, by sending a generated query through the real client and looking
 * at both ends: the data or exception the client gives back, and the requests listed in
 * `received`. Each test builds its own backend with only the resolvers it needs, so no requests
 * carry over from one test to the next.
 */
import { GraphQLError } from 'graphql';

import { GetMediaByIdQuery } from '@/generated/graphql/shared';
import { GraphQLException } from '@/support/graphql/graphql_exception';

import { anEnvironment } from '../fixtures/environment';

import { fakeGraphQLBackend } from './graphql_backend';

/**
 * `createdAt` leaves as a `Date`, crosses the fake transport as JSON text and must come back as an
 * equal `Date`.
 */
const aStoredMedia = (id: string) => ({
  id,
  url: `https://media.test/${id}`,
  name: null,
  createdAt: new Date('2021-03-05T10:20:30.000Z'),
});

describe('fakeGraphQLBackend', () => {
  it('runs the real getMediaById document against the schema, as the client sends it', async () => {
    const backend = fakeGraphQLBackend({
      Query: { media: (_source, { id }) => aStoredMedia(id) },
      Media: {
        // The document asks for the formats twice, once fitted (a literal argument).
        formats: (_media, { fitInStyle }) =>
          fitInStyle === 'NORMAL'
            ? [{ url: 'fitted', width: 300, height: 200 }]
            : [null, { url: 'u', width: 10, height: 10 }],
      },
    });

    const { data } = await backend.client.execute(new GetMediaByIdQuery({ id: 'm1' }));

    // One resolver fills both lists, run once per alias: `fitInStyle` of 'NORMAL' gives
    // `fittedFormats`, the other call `formats`, whose null entry must be kept.
    expect(data?.media).toEqual({
      id: 'm1',
      url: 'https://media.test/m1',
      name: null,
      formats: [null, { url: 'u', width: 10, height: 10 }],
      fittedFormats: [{ url: 'fitted', width: 300, height: 200 }],
      createdAt: new Date('2021-03-05T10:20:30.000Z'),
    });
    // The array is matched whole, so exactly one request may be sent. Header names are lower case
    // because the backend lowers them when recording.
    expect(backend.received).toEqual([
      expect.objectContaining({
        operationName: 'getMediaById',
        variables: { id: 'm1' },
        url: 'https://gateway.test/graphql',
        headers: expect.objectContaining({ 'x-api-key': 'test-api-key' }),
      }),
    ]);
  });

  it('answers null for a media the backend does not have', async () => {
    const backend = fakeGraphQLBackend({ Query: { media: () => null } });
    const { data } = await backend.client.execute(new GetMediaByIdQuery({ id: 'gone' }));
    expect(data?.media).toBeNull();
  });

  it('turns a resolver error with extensions into the reply errors the client classifies', async () => {
    const backend = fakeGraphQLBackend(
      {
        Query: {
          // The error travels in the body of a reply with status 200, so the client has to
          // classify it by its extensions, not by the HTTP status.
          media: () => {
            throw new GraphQLError('expired', { extensions: { type: 'Unauthorized' } });
          },
        },
      },
      { environment: anEnvironment({ PLIM_GRAPHQL_GATEWAY_BASE_URI: 'https://other.test' }) },
    );
    // Turns the rejection into a value; had the call succeeded, `error` would be its result and
    // the class check would fail.
    const error = await backend.client.execute(new GetMediaByIdQuery({ id: 'm1' })).catch((e) => e);
    expect(error).toBeInstanceOf(GraphQLException);
    expect((error as GraphQLException).isUnauthorizedError).toBe(true);
    expect(backend.received[0].url).toBe('https://other.test/graphql');
  });

  it('refuses resolvers for fields the schema does not have', () => {
    // `getMediaById` names the operation, while the schema's field is `media`. The throw comes
    // while the backend is built, before any request.
    expect(() => fakeGraphQLBackend({ Query: { getMediaById: () => null } })).toThrow(
      'The fake schema has no field Query.getMediaById',
    );
  });
});
