/*
 * Follows the review prompt's box count from the registry through the box service to a fake
 * backend.
 */
import { Debouncer } from '@/support/debouncer';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';

import { fakeGraphQLBackend } from '../../test/fake_backend/graphql_backend';

import { inAppReviewSources } from './in_app_review_sources';

// The registry is shared, so a service left in it would reach later tests.
afterEach(() => registry.reset());

it('counts the items of the box as the backend reads them', async () => {
  const backend = fakeGraphQLBackend({
    Query: { my: () => ({}) },
    My: { box: () => ({ id: 'b1', items: { totalCount: 4 } }) },
  });
  const storage = {
    readBoxId: async () => 'b1',
    writeBoxId: async () => undefined,
    deleteBoxId: async () => undefined,
  };
  // Must precede the count, which looks the service up when called.
  registry.registerSingleton(
    BoxService,
    new BoxService(new Debouncer(500), { client: () => backend.client, storage: () => storage }),
  );
  await expect(inAppReviewSources().countMyBoxItems()).resolves.toBe(4);
  // Exactly one query is sent for one count.
  expect(backend.received.map((request) => request.operationName)).toEqual(['getMyBox']);
});
