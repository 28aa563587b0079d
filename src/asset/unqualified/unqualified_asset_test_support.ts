/** The user product and box services over the fake backend, for the unqualified asset tests. */
import { fakeGraphQLBackend, type FakeResolvers } from '../../../test/fake_backend/graphql_backend';
import type { MediaMixin } from '@/generated/graphql/shared';
import { Debouncer } from '@/support/debouncer';
import { MemoryCookieJar } from '@/support/http/memory_cookie_jar';
import { registry } from '@/support/registry/service_registry';
import { InMemorySecureStore } from '@/support/secure_store.web';
import { BoxService } from '@/services/box_service';
import { MediaService } from '@/services/media_service';
import { StorageService } from '@/services/storage_service';
import { UserProductService } from '@/services/user_product_service';

type Json = Record<string, any>;

/**
 * The steps that can be told to fail. "updateItem" stands for the updateUnqualifiedProductBoxItem
 * mutation; createAsset has no step and is not made to fail.
 */
export type Step = 'createUserProduct' | 'updateUserProduct' | 'addBoxItem' | 'updateItem';

export interface UnqualifiedBackendOptions {
  /** How many times each step fails before it works. */
  failures?: Partial<Record<Step, number>>;
  /** Held by the user product's creation until it settles. */
  creationGate?: Promise<void>;
}

/**
 * The creation date is fixed, so two media built with the same id are equal.
 */
export function aMedia(id: string): MediaMixin {
  return {
    id,
    url: `https://media.test/${id}`,
    name: null,
    formats: [{ url: `https://media.test/${id}/100`, width: 100, height: 100 }],
    fittedFormats: null,
    createdAt: new Date('2026-01-01T00:00:00Z'),
  };
}

/**
 * Registers the two services on the fake backend and a media service that notes deletions.
 * `sent(operation)` gives the variables of each request of that operation, in order.
 */
export async function unqualifiedBackend({
  failures = {},
  creationGate,
}: UnqualifiedBackendOptions = {}) {
  const calls: Partial<Record<Step, number>> = {};
  // Counts the call before comparing. With one failure set for a step, call 1 gives 1 <= 1 and
  // throws, and call 2 gives 2 <= 1 and goes through.
  const failsNow = (step: Step) => {
    calls[step] = (calls[step] ?? 0) + 1;
    if (calls[step] <= (failures[step] ?? 0)) throw new Error('refused');
  };
  let products = 0;
  let assets = 0;
  const resolvers: FakeResolvers = {
    Query: { my: () => ({ box: { id: 'box-1', items: { totalCount: 0 } } }) },
    Mutation: {
      createUserProduct: async () => {
        // The gate comes before the count, so a creation still held has not used up a failure.
        // Without a gate the await ends at once.
        await creationGate;
        failsNow('createUserProduct');
        // The number rises only after the failure check, so a creation that works on its second
        // try still answers "up-1".
        return { id: `up-${++products}` };
      },
      updateUserProduct: (_: unknown, { id }: Json) => {
        failsNow('updateUserProduct');
        return { id };
      },
      createAsset: () => ({ id: `asset-${++assets}` }),
      addBoxItem: (_: unknown, { input }: Json) => {
        failsNow('addBoxItem');
        // The id is built from the linked product's, which lets a test see which product was put
        // in the box.
        return { id: `item-of-${input.userProductId}` };
      },
      updateUnqualifiedProductBoxItem: (_: unknown, { input }: Json) => {
        failsNow('updateItem');
        return { id: input.itemId };
      },
    },
  };
  const backend = fakeGraphQLBackend(resolvers);
  const storage = new StorageService(new MemoryCookieJar(), new InMemorySecureStore());
  // The same id as the box in the "my" reply above.
  await storage.writeBoxId('box-1');
  const debouncer = new Debouncer(500);
  // Work given to the debouncer is dropped, so no delayed call runs during or after a test.
  jest.spyOn(debouncer, 'run').mockImplementation(() => undefined);
  registry.registerSingleton(
    BoxService,
    new BoxService(debouncer, { client: () => backend.client, storage: () => storage }),
  );
  registry.registerSingleton(UserProductService, new UserProductService(() => backend.client));
  const deleted: string[] = [];
  // Only deleteMedia exists behind the cast below; code that calls another method of the media
  // service fails with a TypeError.
  const media = {
    deleteMedia: jest.fn(async (id: string) => {
      deleted.push(id);
    }),
  };
  registry.registerSingleton(MediaService, media as unknown as MediaService);
  // Reads the list when called, so requests made after the setup are included.
  const sent = (operationName: string) =>
    backend.received.filter((r) => r.operationName === operationName).map((r) => r.variables);
  const operations = () => backend.received.map((r) => r.operationName);
  return { sent, operations, deleted, media };
}
