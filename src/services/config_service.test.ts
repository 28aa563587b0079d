/*
 * Runs `ConfigService` against a fake GraphQL backend and checks both of its reads, the
 * application configuration and the home tab's. Each test builds its own backend, hands the client
 * to the service as a factory, and looks at two things: the value the promise resolves to and the
 * messages logged at the severe level. The logger is shared by the whole process, so it is reset
 * before each test and a new list collects the messages.
 */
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
    // The callback looks up `severe` when a record arrives, so a listener surviving from an
    // earlier test would push into the current list as well and break the exact comparisons below.
    Logger.root.onRecord((r) => r.level === Level.SEVERE && severe.push(r.message));
  });

  it('answers the configuration read from the backend', async () => {
    const backend = fakeGraphQLBackend({
      Query: {
        appConfig: () => ({ outdatedVersions: ['1.0.0'], inAppReviewEnabled: null, consent }),
      },
    });
    const config = await new ConfigService(() => backend.client).getAppConfig();
    // `toEqual` compares the whole object: nulls must come through as null, and an additional
    // defined member would fail.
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
    // The log is what proves a failure was caught: `getAppConfig` also answers undefined,
    // silently, when the reply merely holds no `appConfig`.
    expect(severe).toEqual(['error while fetching config']);
  });
});

describe('ConfigService.getAppHomeConfig', () => {
  let severe: string[];
  beforeEach(() => {
    Logger.resetForTests();
    Logger.root.level = Level.ALL;
    severe = [];
    Logger.root.onRecord((r) => r.level === Level.SEVERE && severe.push(r.message));
  });

  const section = (filter: Record<string, unknown>) => ({
    title: 'Mode',
    description: null,
    filter,
  });
  // `extra` is spread last, so a key given there replaces the default entirely: passing
  // `pointsOfContact` drops the 'Près de toi' entry. `classifiedAds` is left out by default, which
  // the first case below relies on.
  const home = (extra: Record<string, unknown> = {}) => ({
    appHomeConfig: {
      pointsOfContact: [
        {
          title: 'Près de toi',
          titleIfNoLocation: 'Partenaires',
          description: null,
          filter: { limit: 5, serviceOfferType: 'COLLECTION', radiusRestriction: 20 },
        },
      ],
      serviceOffer: null,
      footerImageId: 'm9',
      ...extra,
    },
  });
  const reading = (data: unknown) => {
    const backend = fakeGraphQLBackend({}, { intercept: () => ({ body: { data } }) });
    return new ConfigService(() => backend.client).getAppHomeConfig();
  };

  // Expected values are partial, since `toMatchObject` ignores members not named, but arrays must
  // agree in length: `['GOOD', 'MINT']` has to give two items, the second replaced by
  // '%unrecognised%'.
  it.each<[string, unknown, unknown]>([
    ['no ad sections as absent', home(), { classifiedAds: null, footerImageId: 'm9' }],
    ['an empty list of sections as empty', home({ classifiedAds: [] }), { classifiedAds: [] }],
    [
      'an unknown sort and condition as the extra members, a missing sort as absent',
      home({
        classifiedAds: [
          section({ sort: 'NEWEST', assetConditions: ['GOOD', 'MINT'] }),
          section({ limit: 4 }),
        ],
      }),
      {
        classifiedAds: [
          { filter: { sort: '%unrecognised%', assetConditions: ['GOOD', '%unrecognised%'] } },
          { filter: { sort: null, limit: 4, brandIds: null } },
        ],
      },
    ],
    [
      'an unknown service offer type as the extra member',
      home({
        pointsOfContact: [
          {
            title: 't',
            titleIfNoLocation: 't',
            filter: { serviceOfferType: 'RESALE' },
          },
        ],
      }),
      { pointsOfContact: [{ filter: { serviceOfferType: '%unrecognised%', limit: null } }] },
    ],
  ])('reads %s', async (_, data, expected) => {
    await expect(reading(data)).resolves.toMatchObject(expected as object);
    expect(severe).toEqual([]);
  });

  // Unlike an unknown enum value, a missing required member or a null list item costs the whole
  // configuration, even though the rest of `home()` is well formed.
  it.each<[string, unknown]>([
    ['a section without filter', home({ classifiedAds: [{ title: 'Mode' }] })],
    [
      'a points-of-contact filter without type',
      home({ pointsOfContact: [{ title: 't', titleIfNoLocation: 't', filter: { limit: 1 } }] }),
    ],
    [
      'a condition list with a null item',
      home({ classifiedAds: [section({ assetConditions: [null] })] }),
    ],
  ])('answers nothing and logs for %s', async (_, data) => {
    await expect(reading(data)).resolves.toBeUndefined();
    expect(severe).toEqual(['error while fetching config']);
  });
});
