import { Subject } from 'rxjs/internal/Subject';

import { fakeGraphQLBackend, type FakeResolvers } from '../../test/fake_backend/graphql_backend';
import { loadLazyCodeFirst } from '../../test/load_lazy_code';
import type { MediaMixin } from '@/generated/graphql/shared';
import { ServiceOfferType, ServiceProcessingMethod } from '@/generated/graphql/schema_types';
import { Debouncer } from '@/support/debouncer';
import { GraphQLException } from '@/support/graphql/graphql_exception';
import { MemoryCookieJar } from '@/support/http/memory_cookie_jar';
import { InMemorySecureStore } from '@/support/secure_store.web';

import { AuthModel } from '@/auth/auth_model';
import { held } from '@/auth/auth_test_support';

import { BoxService } from './box_service';
import { StorageService } from './storage_service';

loadLazyCodeFirst(() => import('@/deferred'));

type Args = Record<string, any>;
type Input = { input: Args };

const anImage = (id: string) => ({ id }) as MediaMixin;
// Local midnight of 1 May in Paris, which is 22:00 UTC the day before.
const BEGIN_DATE = new Date('2024-05-01T00:00:00+02:00');
const connection = (totalCount = 0) => ({
  totalCount,
  pageInfo: { hasNextPage: false, endCursor: null },
  edges: null,
});
const anAttachment = (fields: Args) => ({
  id: 'att-1',
  updatedAt: '2024-05-02T10:00:00.000Z',
  media: null,
  ...fields,
});

/** Everything the backend answers by default; a test replaces the fields it cares about. */
function defaults(): FakeResolvers {
  let assets = 0;
  return {
    Query: {
      my: () => ({
        box: { id: 'box-looked-up', items: { totalCount: 0 } },
        collectionIntents: connection(2),
      }),
      boxItemEligibleServiceOffers: () => connection(),
      boxItemEligibleServicePointsOfContact: () => connection(),
      boxEligibleServicePointsOfContact: () => connection(),
    },
    Mutation: {
      createAsset: () => ({ id: `asset-${++assets}` }),
      addBoxItem: (_: unknown, { input }: Input) => ({ id: `item-of-${input.assetId}` }),
      updateUnqualifiedProductBoxItem: (_: unknown, { input }: Input) => ({ id: input.itemId }),
      removeBoxItem: (_: unknown, { input }: Input) => ({ id: input.itemId, endReason: 'REMOVED' }),
      acknowledgeBoxItem: (_: unknown, { input }: Input) => ({
        id: input.itemId,
        asset: { product: { score: { score: 3 } } },
      }),
      createBoxItemAttachment: (_: unknown, { input }: Input) => anAttachment(input),
      updateBoxItemAttachment: (_: unknown, { id, input }: Args) => anAttachment({ ...input, id }),
      deleteBoxItemAttachment: (_: unknown, { id }: Args) => id,
      createBoxItemCollectionIntent: () => ({ id: 'intent-1' }),
    },
  };
}

async function setUp(
  resolvers: FakeResolvers = {},
  {
    boxId = 'box-1' as string | null,
    session = undefined as Subject<AuthModel | undefined> | undefined,
  } = {},
) {
  const base = defaults();
  const merged: FakeResolvers = {};
  for (const type of new Set([...Object.keys(base), ...Object.keys(resolvers)])) {
    merged[type] = { ...base[type], ...resolvers[type] };
  }
  // One timeline of the requests and of the counter refreshes asked for.
  const timeline: string[] = [];
  const backend = fakeGraphQLBackend(merged, {
    intercept: (request) => {
      timeline.push(request.operationName ?? '?');
      return undefined;
    },
  });
  const storage = new StorageService(new MemoryCookieJar(), new InMemorySecureStore());
  if (boxId !== null) await storage.writeBoxId(boxId);
  const debouncer = new Debouncer(500);
  jest.spyOn(debouncer, 'run').mockImplementation(() => timeline.push('refresh'));
  const service = new BoxService(debouncer, {
    client: () => backend.client,
    storage: () => storage,
    authModelStream: session && (() => session),
  });
  const sent = (operationName: string) =>
    backend.received.filter((r) => r.operationName === operationName).map((r) => r.variables);
  return { service, storage, timeline, sent, received: backend.received };
}

afterEach(() => jest.restoreAllMocks());

describe('adding an item', () => {
  it('creates the asset, adds it, then asks for a refresh; answers the new item', async () => {
    const { service, timeline, sent } = await setUp();
    const images = [anImage('m2'), anImage('m1'), anImage('m2')];
    await expect(
      service.addBoxItemLinkedToQualifiedProduct('p1', BEGIN_DATE, images),
    ).resolves.toBe('item-of-asset-1');
    expect(timeline).toEqual(['createAsset', 'addBoxItem', 'refresh']);
    expect(sent('createAsset')).toEqual([{ productId: 'p1' }]);
    expect(JSON.stringify(sent('addBoxItem')[0])).toBe(
      JSON.stringify({
        boxId: 'box-1',
        assetId: 'asset-1',
        beginDate: '2024-04-30T22:00:00.000Z',
        userProductId: null,
        imageIds: ['m2', 'm1', 'm2'],
      }),
    );
  });

  it('creates an asset of no product for a user product, and sends no images as []', async () => {
    const { service, sent } = await setUp();
    await service.addBoxItemLinkedToUnqualifiedProduct('up1', BEGIN_DATE, []);
    expect(JSON.stringify(sent('createAsset'))).toBe('[{"productId":null}]');
    expect(sent('addBoxItem')[0]).toMatchObject({ userProductId: 'up1', imageIds: [] });
  });

  it('looks the box up only once the asset exists', async () => {
    const { service, timeline } = await setUp({}, { boxId: null });
    await service.addBoxItemLinkedToQualifiedProduct('p1', BEGIN_DATE, []);
    expect(timeline).toEqual(['createAsset', 'getMyBox', 'addBoxItem', 'refresh']);
  });

  it('stops at a failed asset: no box lookup, no item, no refresh', async () => {
    const { service, timeline } = await setUp(
      {
        Mutation: {
          createAsset: () => {
            throw new Error('refused');
          },
        },
      },
      { boxId: null },
    );
    await expect(
      service.addBoxItemLinkedToQualifiedProduct('p1', BEGIN_DATE, []),
    ).rejects.toBeInstanceOf(GraphQLException);
    expect(timeline).toEqual(['createAsset']);
  });

  it('still refreshes, then fails, when the reply holds no item', async () => {
    const { service, timeline } = await setUp({ Mutation: { addBoxItem: () => null } });
    await expect(service.addBoxItemLinkedToQualifiedProduct('p1', BEGIN_DATE, [])).rejects.toThrow(
      'addBoxItem',
    );
    expect(timeline).toEqual(['createAsset', 'addBoxItem', 'refresh']);
  });
});

describe('the stored box identifier across sessions', () => {
  it.each(['fetchMyBox', 'getBoxId'] as const)(
    '%s stores no box that a read started before a sign-out brings',
    async (read) => {
      const session = new Subject<AuthModel | undefined>();
      const reply = held<unknown>();
      const { service, storage } = await setUp(
        { Query: { my: () => reply.promise } },
        { boxId: null, session },
      );
      const reading = service[read]();
      // The read is under way at the backend.
      await new Promise((resolve) => setTimeout(resolve, 0));

      session.next(undefined);
      session.next(new AuthModel('user-b', 'b@example.test'));
      reply.resolve({ box: { id: 'box-of-a', items: { totalCount: 0 } } });
      await reading;

      expect(await storage.readBoxId()).toBeUndefined();
    },
  );
});

describe('retrying an item whose addition failed', () => {
  /** `addBoxItem` fails as many times as asked, then works. */
  const failing = (times: number) => {
    let calls = 0;
    return {
      Mutation: {
        addBoxItem: (_: unknown, { input }: Input) => {
          if (++calls <= times) throw new Error('refused');
          return { id: `item-of-${input.assetId}` };
        },
      },
    };
  };

  it('puts the asset already created in the box instead of creating another', async () => {
    const { service, timeline, sent } = await setUp(failing(1));
    await expect(
      service.addBoxItemLinkedToQualifiedProduct('p1', BEGIN_DATE, []),
    ).rejects.toBeInstanceOf(GraphQLException);
    await expect(service.addBoxItemLinkedToQualifiedProduct('p1', BEGIN_DATE, [])).resolves.toBe(
      'item-of-asset-1',
    );
    expect(timeline).toEqual(['createAsset', 'addBoxItem', 'addBoxItem', 'refresh']);
    expect(sent('addBoxItem').map((v) => v?.assetId)).toEqual(['asset-1', 'asset-1']);
  });

  it('keeps the asset when the box lookup fails after it', async () => {
    let lookups = 0;
    const { service, sent } = await setUp(
      {
        Query: {
          my: () => {
            if (++lookups === 1) throw new Error('down');
            return { box: { id: 'box-9', items: { totalCount: 0 } } };
          },
        },
      },
      { boxId: null },
    );
    await expect(
      service.addBoxItemLinkedToUnqualifiedProduct('up1', BEGIN_DATE, []),
    ).rejects.toThrow();
    await service.addBoxItemLinkedToUnqualifiedProduct('up1', BEGIN_DATE, []);
    expect(sent('createAsset')).toHaveLength(1);
    expect(sent('addBoxItem')[0]).toMatchObject({ boxId: 'box-9', assetId: 'asset-1' });
  });

  it.each<[string, (service: BoxService, storage: StorageService) => Promise<unknown>, string]>([
    [
      'another product',
      (service) => service.addBoxItemLinkedToQualifiedProduct('p2', BEGIN_DATE, []),
      'asset-2',
    ],
    [
      'the same id as a user product',
      (service) => service.addBoxItemLinkedToUnqualifiedProduct('p1', BEGIN_DATE, []),
      'asset-2',
    ],
    [
      'another box (another user since)',
      async (service, storage) => {
        await storage.writeBoxId('box-2');
        return service.addBoxItemLinkedToQualifiedProduct('p1', BEGIN_DATE, []);
      },
      'asset-2',
    ],
  ])('does not give the kept asset to %s', async (_, next, assetId) => {
    const { service, storage, sent } = await setUp(failing(1));
    await service.addBoxItemLinkedToQualifiedProduct('p1', BEGIN_DATE, []).catch(() => undefined);
    await next(service, storage);
    expect(sent('addBoxItem').map((v) => v?.assetId)).toEqual(['asset-1', assetId]);
  });

  it.each([
    ['failed before the sign-out', false],
    ['failing while the sign-out happens', true],
  ])(
    "gives the next user none of the previous user's kept assets: an attempt %s",
    async (_case, during) => {
      const session = new Subject<AuthModel | undefined>();
      let lookups = 0;
      const { service, storage, sent } = await setUp(
        {
          Query: {
            my: () => {
              if (++lookups === 1) {
                if (during) session.next(undefined);
                throw new Error('down');
              }
              return { box: { id: 'box-of-b', items: { totalCount: 0 } } };
            },
          },
        },
        { boxId: null, session },
      );
      await expect(
        service.addBoxItemLinkedToQualifiedProduct('p1', BEGIN_DATE, []),
      ).rejects.toThrow();
      if (!during) session.next(undefined);
      session.next(new AuthModel('user-b', 'b@example.test'));
      await storage.deleteBoxId();

      await service.addBoxItemLinkedToQualifiedProduct('p1', BEGIN_DATE, []);

      expect(sent('addBoxItem')).toEqual([
        expect.objectContaining({ boxId: 'box-of-b', assetId: 'asset-2' }),
      ]);
    },
  );

  it('creates a new asset for each item once the addition worked', async () => {
    const { service, sent } = await setUp(failing(1));
    await service.addBoxItemLinkedToQualifiedProduct('p1', BEGIN_DATE, []).catch(() => undefined);
    await service.addBoxItemLinkedToQualifiedProduct('p1', BEGIN_DATE, []);
    await service.addBoxItemLinkedToQualifiedProduct('p1', BEGIN_DATE, []);
    expect(sent('addBoxItem').map((v) => v?.assetId)).toEqual(['asset-1', 'asset-1', 'asset-2']);
  });

  it('lets go of a kept asset that the backend refuses again', async () => {
    const { service, sent } = await setUp(failing(2));
    for (let attempt = 0; attempt < 2; attempt++) {
      await service.addBoxItemLinkedToQualifiedProduct('p1', BEGIN_DATE, []).catch(() => undefined);
    }
    await service.addBoxItemLinkedToQualifiedProduct('p1', BEGIN_DATE, []);
    expect(sent('addBoxItem').map((v) => v?.assetId)).toEqual(['asset-1', 'asset-1', 'asset-2']);
  });

  it('gives the kept asset to one of two retries running together', async () => {
    const { service, sent } = await setUp(failing(1));
    await service.addBoxItemLinkedToQualifiedProduct('p1', BEGIN_DATE, []).catch(() => undefined);
    await Promise.all([
      service.addBoxItemLinkedToQualifiedProduct('p1', BEGIN_DATE, []),
      service.addBoxItemLinkedToQualifiedProduct('p1', BEGIN_DATE, []),
    ]);
    expect(
      new Set(
        sent('addBoxItem')
          .slice(1)
          .map((v) => v?.assetId),
      ),
    ).toEqual(new Set(['asset-1', 'asset-2']));
  });
});

describe('changing, removing and acknowledging items', () => {
  it('updates a user-product item without an asset, then asks for a refresh', async () => {
    const { service, timeline, sent } = await setUp();
    await expect(
      service.updateBoxItemLinkedToUnqualifiedProduct('bi1', BEGIN_DATE, [anImage('m1')]),
    ).resolves.toBe('bi1');
    expect(timeline).toEqual(['updateUnqualifiedProductBoxItem', 'refresh']);
    expect(sent('updateUnqualifiedProductBoxItem')).toEqual([
      { boxId: 'box-1', boxItemId: 'bi1', beginDate: '2024-04-30T22:00:00.000Z', imageIds: ['m1'] },
    ]);
  });

  it.each<[string, (service: BoxService) => Promise<unknown>, string, Args]>([
    ['a removal', (s) => s.removeBoxItem('bi1'), 'removeBoxItem', { endReason: 'REMOVED' }],
    [
      'a kept item',
      (s) => s.acknowledgeAddBoxItem('bi1'),
      'acknowledgeBoxItem',
      { acknowledged: true },
    ],
    [
      'a discarded item',
      (s) => s.acknowledgeDiscardBoxItem('bi1'),
      'acknowledgeBoxItem',
      { acknowledged: true, endReason: 'DISCARDED' },
    ],
  ])(
    'refreshes the counters after %s, and not after its failure',
    async (_, change, field, literals) => {
      const inputs: Args[] = [];
      const ok = await setUp({
        Mutation: {
          [field]: (__: unknown, { input }: Input) => {
            inputs.push(input);
            return null;
          },
        },
      });
      await change(ok.service).catch(() => undefined);
      expect(ok.timeline.slice(1)).toEqual(['refresh']);
      expect(inputs).toEqual([{ boxId: 'box-1', itemId: 'bi1', ...literals }]);

      const refused = await setUp({
        Mutation: {
          [field]: () => {
            throw new Error('refused');
          },
        },
      });
      await expect(change(refused.service)).rejects.toBeInstanceOf(GraphQLException);
      expect(refused.timeline).not.toContain('refresh');
    },
  );

  it('answers the kept item with its score as a number', async () => {
    const { service } = await setUp();
    const kept = await service.acknowledgeAddBoxItem('bi1');
    expect(kept.asset.product?.score?.score).toBe(3);
  });

  it('fails a kept item without reply once the refresh is asked; a discard does not', async () => {
    const { service, timeline } = await setUp({ Mutation: { acknowledgeBoxItem: () => null } });
    await expect(service.acknowledgeAddBoxItem('bi1')).rejects.toThrow('acknowledgeBoxItem');
    await expect(service.acknowledgeDiscardBoxItem('bi1')).resolves.toBeUndefined();
    expect(timeline).toEqual([
      'acknowledgeAddBoxItem',
      'refresh',
      'acknowledgeDiscardBoxItem',
      'refresh',
    ]);
  });
});

describe('attachments', () => {
  it.each<[string, (service: BoxService) => Promise<unknown>, string, Args]>([
    [
      'a note',
      (s) => s.createAttachment('bi1', null, '', 'Facture'),
      'createBoxItemAttachment',
      { boxId: 'box-1', boxItemId: 'bi1', input: { mediaId: null, text: '', title: 'Facture' } },
    ],
    [
      'a document',
      (s) => s.createAttachment('bi1', 'media-1', null, 'Notice'),
      'createBoxItemAttachment',
      {
        boxId: 'box-1',
        boxItemId: 'bi1',
        input: { mediaId: 'media-1', text: null, title: 'Notice' },
      },
    ],
    [
      'a changed note',
      (s) => s.updateAttachment('att-1', 'bi1', 'Garantie 2 ans', 'Garantie'),
      'updateBoxItemAttachment',
      {
        boxId: 'box-1',
        boxItemId: 'bi1',
        id: 'att-1',
        input: { mediaId: null, text: 'Garantie 2 ans', title: 'Garantie' },
      },
    ],
    [
      'a deletion',
      (s) => s.deleteAttachment('att-1', 'bi1'),
      'deleteBoxItemAttachment',
      { boxId: 'box-1', boxItemId: 'bi1', id: 'att-1' },
    ],
  ])('sends %s and asks for no refresh', async (_, call, operationName, variables) => {
    const { service, timeline, sent } = await setUp();
    await call(service);
    expect(JSON.stringify(sent(operationName))).toBe(JSON.stringify([variables]));
    expect(timeline).toEqual([operationName]);
  });

  it('answers the created attachment, and fails without one', async () => {
    const { service } = await setUp();
    await expect(service.createAttachment('bi1', null, 'x', 'Note')).resolves.toMatchObject({
      id: 'att-1',
      title: 'Note',
      updatedAt: new Date('2024-05-02T10:00:00.000Z'),
    });
    const empty = await setUp({ Mutation: { updateBoxItemAttachment: () => null } });
    await expect(empty.service.updateAttachment('att-1', 'bi1', 'x', 'Note')).rejects.toThrow(
      'updateBoxItemAttachment',
    );
  });
});

describe('collection intents', () => {
  const values = {
    boxItemId: 'bi1',
    partnerId: 'partner-1',
    pointOfContactId: 'poc-1',
    productQualifierId: 'pq-1',
    serviceOfferId: 'so-1',
  };

  it('sends the four ids inside the input and answers the intent', async () => {
    const { service, sent } = await setUp();
    await expect(service.createCollectionIntent(values)).resolves.toBe('intent-1');
    expect(JSON.stringify(sent('createBoxItemCollectionIntent'))).toBe(
      JSON.stringify([
        {
          boxId: 'box-1',
          boxItemId: 'bi1',
          input: {
            partnerId: 'partner-1',
            pointOfContactId: 'poc-1',
            productQualifierId: 'pq-1',
            serviceOfferId: 'so-1',
          },
        },
      ]),
    );
  });

  const refused = () => {
    throw new Error('refused');
  };
  it.each<[string, FakeResolvers, string | null]>([
    ['a refusal', { Mutation: { createBoxItemCollectionIntent: refused } }, 'box-1'],
    [
      'no intent in the reply',
      { Mutation: { createBoxItemCollectionIntent: () => null } },
      'box-1',
    ],
    ['no box id to be had', { Query: { my: refused } }, null],
  ])('answers null for %s', async (_, resolvers, boxId) => {
    const { service } = await setUp(resolvers, { boxId });
    await expect(service.createCollectionIntent(values)).resolves.toBeNull();
  });

  it('counts the available intents with one request that names no page', async () => {
    const { service, sent } = await setUp();
    await expect(service.getMyCollectionIntents()).resolves.toMatchObject({
      totalCount: 2,
      edges: null,
    });
    expect(JSON.stringify(sent('myCollectionIntents'))).toBe(
      '[{"first":null,"after":null,"currentlyAvailable":true}]',
    );
  });
});

describe('eligible service offers and points of contact', () => {
  const paris = { latitude: 48.8566, longitude: 2.3522 };

  it('asks 20 offers of the type and methods given, in their order', async () => {
    const { service, sent } = await setUp();
    await service.getBoxItemEligibleServiceOffers(
      'bi1',
      ServiceOfferType.repair,
      [
        ServiceProcessingMethod.viaMail,
        ServiceProcessingMethod.unrecognisedValue,
        ServiceProcessingMethod.atHome,
      ],
      null,
    );
    expect(JSON.stringify(sent('getBoxItemEligibleServiceOffers'))).toBe(
      JSON.stringify([
        {
          first: 20,
          after: null,
          boxId: 'box-1',
          boxItemId: 'bi1',
          serviceOfferType: 'REPAIR',
          // A method the app does not know is left out of the filter.
          serviceProcessingMethods: ['VIA_MAIL', 'AT_HOME'],
        },
      ]),
    );
  });

  it('asks a page of 20 points of contact of an item within 30 km', async () => {
    const { service, sent } = await setUp();
    await service.getBoxItemEligibleServicePointsOfContact(
      'bi1',
      ServiceOfferType.collection,
      paris,
      'cursor-1',
    );
    expect(JSON.stringify(sent('getBoxItemEligibleServicePointsOfContact'))).toBe(
      JSON.stringify([
        {
          first: 20,
          after: 'cursor-1',
          boxId: 'box-1',
          boxItemId: 'bi1',
          geoPoint: paris,
          serviceOfferType: 'COLLECTION',
          radiusRestriction: 30000,
          mustSee: null,
        },
      ]),
    );
  });

  it('asks the box points of contact with the limit and radius as given', async () => {
    const { service, sent } = await setUp();
    await service.getBoxEligibleServicePointsOfContact(null, null, 5000, ServiceOfferType.repair);
    expect(JSON.stringify(sent('getBoxEligibleServicePointsOfContact'))).toBe(
      JSON.stringify([
        {
          first: null,
          after: null,
          boxId: 'box-1',
          geoPoint: null,
          serviceOfferType: 'REPAIR',
          radiusRestriction: 5000,
          mustSee: null,
        },
      ]),
    );
  });

  it.each([
    [0, false],
    [1, true],
    [7, true],
  ])('answers a count of %i must-see collection points as %s', async (count, expected) => {
    const { service, sent } = await setUp({
      Query: { boxItemEligibleServicePointsOfContact: () => connection(count) },
    });
    await expect(service.isBoxItemHasEligibleServicePointOfContact('bi1', paris)).resolves.toBe(
      expected,
    );
    expect(JSON.stringify(sent('getBoxItemEligibleServicePointsOfContactCount'))).toBe(
      JSON.stringify([
        {
          boxId: 'box-1',
          boxItemId: 'bi1',
          geoPoint: paris,
          serviceOfferType: 'COLLECTION',
          radiusRestriction: 30000,
          mustSee: true,
        },
      ]),
    );
  });

  const unknown = ServiceOfferType.unrecognisedValue;
  it.each<[string, (service: BoxService) => Promise<unknown>]>([
    ['offers', (s) => s.getBoxItemEligibleServiceOffers('bi1', unknown, [], null)],
    ['item points', (s) => s.getBoxItemEligibleServicePointsOfContact('bi1', unknown, null, null)],
    ['box points', (s) => s.getBoxEligibleServicePointsOfContact(10, null, null, unknown)],
  ])('refuses an offer type it does not know before asking for %s', async (_, call) => {
    const { service, received } = await setUp({}, { boxId: null });
    await expect(call(service)).rejects.toThrow(
      'An unrecognised service offer type cannot be sent',
    );
    expect(received).toEqual([]);
  });

  it('sends nothing when the box id cannot be had', async () => {
    const { service, timeline } = await setUp(
      {
        Query: {
          my: () => {
            throw new Error('down');
          },
        },
      },
      { boxId: null },
    );
    await expect(
      service.getBoxItemEligibleServiceOffers('bi1', ServiceOfferType.repair, [], null),
    ).rejects.toBeInstanceOf(GraphQLException);
    expect(timeline).toEqual(['getMyBox']);
  });
});
