import { fakeGraphQLBackend } from '../../test/fake_backend/graphql_backend';
import { Level, Logger } from '@/support/logging';

import { ConfigService } from './config_service';

const consent = {
  termsAndConditions: { version: 3, description: null },
  privacyPolicy: { version: 2, description: 'Nouvelle politique' },
};

describe('ConfigService', () => {
  let severe: string[];
  beforeEach(() => {
    Logger.resetForTests();
    Logger.root.level = Level.ALL;
    severe = [];
    Logger.root.onRecord((r) => r.level === Level.SEVERE && severe.push(r.message));
  });

  it('answers the configuration read from the backend', async () => {
    const backend = fakeGraphQLBackend({
      Query: {
        appConfig: () => ({ outdatedVersions: ['1.0.0'], inAppReviewEnabled: null, consent }),
      },
    });
    const config = await new ConfigService(() => backend.client).getAppConfig();
    expect(config).toEqual({
      outdatedVersions: ['1.0.0'],
      inAppReviewEnabled: null,
      consent: {
        termsAndConditions: { version: 3, description: null },
        privacyPolicy: { version: 2, description: 'Nouvelle politique' },
      },
    });
    expect(backend.received[0].operationName).toBe('getAppConfig');
  });

  it.each([
    ['a reply without consent', { body: { data: { appConfig: { outdatedVersions: [] } } } }],
    ['GraphQL errors', { body: { errors: [{ message: 'down' }] } }],
    ['a server failure', { status: 500, body: 'oops' }],
  ])('answers nothing and logs on %s', async (_name, reply) => {
    const backend = fakeGraphQLBackend({}, { intercept: () => reply });
    await expect(new ConfigService(() => backend.client).getAppConfig()).resolves.toBeUndefined();
    expect(severe).toEqual(['error while fetching config']);
  });
});
