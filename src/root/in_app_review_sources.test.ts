/*
 * Checks each usage count of `inAppReviewSources` through the real services, with only the GraphQL
 * backend and the box storage faked. `registerServices` puts the services in the registry, where
 * the sources look them up, and returns the backend so that a test can read which operations it
 * received. The three expected numbers differ, so a count taken from the wrong service would show.
 */
import { Debouncer } from '@/support/debouncer';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';
import { ClassifiedAdService } from '@/services/classified_ad_service';
import { UserService } from '@/services/user_service';

import { fakeGraphQLBackend } from '../../test/fake_backend/graphql_backend';
import { loadLazyCodeFirst } from '../../test/load_lazy_code';

import { inAppReviewSources } from './in_app_review_sources';

loadLazyCodeFirst(() => import('@/deferred'));

afterEach(() => registry.reset());

/** One backend with a box of 4 items, 5 ads in every state and 2 finished transactions. */
function registerServices() {
  const backend = fakeGraphQLBackend({
    Query: { my: () => ({}) },
    My: {
      box: () => ({ id: 'b1', items: { totalCount: 4 } }),
      // Gives 1 for published ads alone and 5 otherwise, so a result of 5 proves that the count is
      // not limited to published ads.
      classifiedAds: (_: unknown, args: { currentlyPublished: boolean | null }) => ({
        totalCount: args.currentlyPublished ? 1 : 5,
        pageInfo: { hasNextPage: true, endCursor: null },
        edges: [],
      }),
      self: () => ({
        id: 'u1',
        nickname: 'jeanne',
        kycStatus: 'LIGHT',
        finalizedTransactionCount: 2,
      }),
    },
  });
  // The stored id matches the backend's box, and writes and deletes change nothing.
  const storage = {
    readBoxId: async () => 'b1',
    writeBoxId: async () => undefined,
    deleteBoxId: async () => undefined,
  };
  const client = () => backend.client;
  registry.registerSingleton(
    BoxService,
    new BoxService(new Debouncer(500), { client, storage: () => storage }),
  );
  registry.registerSingleton(
    ClassifiedAdService,
    new ClassifiedAdService(new Debouncer(500), { client }),
  );
  registry.registerSingleton(UserService, new UserService(client));
  return backend;
}

it.each([
  ['the items of the box', 'countMyBoxItems', 4, 'getMyBox'],
  ['the ads in every state', 'countMyClassifiedAds', 5, 'myClassifiedAdsCount'],
  ['the finished transactions', 'countMyFinalizedTransactions', 2, 'getUser'],
] as const)('counts %s as the backend reads them', async (_, source, count, operation) => {
  const backend = registerServices();
  await expect(inAppReviewSources()[source]()).resolves.toBe(count);
  // Comparing the whole list also proves that one count costs one request, with no query for the
  // other two.
  expect(backend.received.map((request) => request.operationName)).toEqual([operation]);
});
