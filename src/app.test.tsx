/*
 * Tests two start-up functions of the app without rendering it: which source gives the first page,
 * and what a failing background step leaves behind. Services reach both functions through the
 * shared registry, so each test registers just the ones it needs and the registry is reset
 * afterwards.
 */
import { Level, Logger, type LogRecord } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { ClassifiedAdDetailRoute, ContentRoute, ProfileTabRoute } from '@/router/routes';
import { DynamicLinksService } from '@/services/dynamic_links_service';
import { MarketplaceCategoryService } from '@/services/marketplace_category_service';
import { NotificationService } from '@/services/notification_service';

import { fakeGraphQLBackend } from '../test/fake_backend/graphql_backend';
import { loadLazyCodeFirst } from '../test/load_lazy_code';

import { asyncSetup, getInitialRoute } from './app';

loadLazyCodeFirst(() => import('@/deferred'));

const fromLink = new ContentRoute({
  children: [
    new ClassifiedAdDetailRoute({ classifiedAdId: '0b7c8d3e-1f2a-4b5c-8d9e-0a1b2c3d4e5f' }),
  ],
});
const fromPush = new ContentRoute({ children: [new ProfileTabRoute()] });

describe('getInitialRoute', () => {
  afterEach(() => registry.reset());

  it.each([
    ['a link wins over a push message', fromLink, fromPush, fromLink],
    ['a push message without a link', undefined, fromPush, fromPush],
    ['the root route with neither', undefined, undefined, undefined],
  ])('%s', async (_name, link, push, expected) => {
    registry.registerSingleton(DynamicLinksService, {
      getInitialRoute: async () => link,
    } as unknown as DynamicLinksService);
    registry.registerSingleton(NotificationService, {
      getInitialRoute: async () => push,
    } as unknown as NotificationService);
    const route = await getInitialRoute();
    // A route from a link or a push message must come back as the very same object; the fallback
    // is built on each call, so only its contents can be compared.
    if (expected) expect(route).toBe(expected);
    else expect(route).toEqual(new ContentRoute());
  });
});

describe('asyncSetup', () => {
  afterEach(() => {
    registry.reset();
    Logger.resetForTests();
  });

  it('logs a failed category warm-up, and the next use of the categories loads again', async () => {
    // Read on each request, so one backend can fail the warm-up and answer the later call.
    let up = false;
    const backend = fakeGraphQLBackend({
      Query: {
        marketplaceCategories: () => {
          if (!up) throw new Error('backend down');
          return { totalCount: 0, pageInfo: { hasNextPage: false, endCursor: null }, edges: [] };
        },
      },
    });
    const categories = new MarketplaceCategoryService(() => backend.client);
    registry.registerSingleton(MarketplaceCategoryService, categories);
    const records: LogRecord[] = [];
    // `asyncSetup` does not await the warm-up, so the failure may be logged after it has resolved.
    // Waiting for the first record keeps the check below from running too early.
    const logged = new Promise<void>((resolve) =>
      Logger.named('PlimApp').onRecord((record) => {
        records.push(record);
        resolve();
      }),
    );
    Logger.root.level = Level.ALL;

    await asyncSetup();
    await logged;

    expect(records.map((record) => `${record.level.name} ${record.message}`)).toEqual([
      'SEVERE Category warm-up failed',
    ]);
    up = true;
    await expect(categories.getLightMarketplaceCategories()).resolves.toEqual([]);
    // One request from the failed warm-up and one from the retry; a count of one would mean that
    // the second call never reached the backend.
    expect(backend.received).toHaveLength(2);
  });
});
