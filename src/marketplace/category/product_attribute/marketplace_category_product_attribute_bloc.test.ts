/*
 * Runs the product attribute bloc through the real category service against a fake GraphQL
 * backend, so the query, the split into category and global attributes and the order of states are
 * checked together. setUp wires these up and returns the bloc, the states it emitted, a request
 * counter and the gates that can hold a reply back. Tests add events, wait with settled() and then
 * compare. The replies are looked up when a request arrives, so a test can change them between two
 * fetches.
 */
import type { MarketplaceCategoryDataMixin } from '@/generated/graphql/catalogue';
import { Level, Logger } from '@/support/logging';
import { MarketplaceCategoryService } from '@/services/marketplace_category_service';

import { fakeGraphQLBackend } from '../../../../test/fake_backend/graphql_backend';
import { loadLazyCodeFirst } from '../../../../test/load_lazy_code';

import {
  FetchMarketplaceCategoryProductAttributeEvent,
  MarketplaceCategoryProductAttributeBloc,
  type MarketplaceCategoryProductAttributeState,
} from './marketplace_category_product_attribute_bloc';

loadLazyCodeFirst(() => import('@/deferred'));

/**
 * The id differs from the key ("attr-color" against "color"), so code that mixed the two up when
 * removing the category's attributes would fail the tests. An attribute counts as scoped here as
 * soon as it has values.
 */
const anAttribute = (key: string, values: string[] = []) => ({
  id: `attr-${key}`,
  key,
  label: key,
  marketplaceCategoryScoped: values.length > 0,
  section: { label: 'Caractéristiques' },
  enumValues: [{ jsonPath: '.', values: values.map((value) => ({ key: value, value })) }],
});

/**
 * Three values, so that the shortened list a category gives can be told apart from the full one.
 */
const COLOR = anAttribute('color', ['rouge', 'vert', 'bleu']);
const SIZE = anAttribute('size', ['s', 'm']);
/**
 * No category in these tests defines this one, so it has to turn up among the global attributes
 * after each successful load.
 */
const MATERIAL = anAttribute('material');

/** How the backend answers `marketplaceCategory` for a category id. */
type CategoryReply = { __typename: string; own: (typeof COLOR)[] } | null | Error;

/**
 * The resolver below picks its reply by id alone, so the rest of the record is left out behind the
 * cast.
 */
const aCategory = (id: string) => ({ id }) as MarketplaceCategoryDataMixin;

function setUp(replies: Record<string, CategoryReply>) {
  const gates: Record<string, Promise<void>> = {};
  const backend = fakeGraphQLBackend({
    Query: {
      marketplaceCategory: async (_source, { id }) => {
        // Awaiting undefined goes on at once, so only an id that was given a gate is held back.
        await gates[id];
        const reply = replies[id];
        // A thrown error becomes a failed query for the client, whereas null, or an id missing
        // from `replies`, is a successful answer without a category.
        if (reply instanceof Error) throw reply;
        if (!reply) return null;
        return {
          __typename: reply.__typename,
          id,
          key: id,
          label: id,
          productAttributes: reply.own.map((attribute) => ({
            productAttributeId: attribute.id,
            facetSchema: null,
            // The category's own values: only the first of the attribute's.
            enumValues: [{ jsonPath: '.', values: attribute.enumValues[0].values.slice(0, 1) }],
            productAttribute: attribute,
          })),
        };
      },
      // The same three, in the same order, whatever the category: those it defines are included
      // too, and the bloc has to take them out.
      productAttributes: () => ({ edges: [COLOR, SIZE, MATERIAL].map((node) => ({ node })) }),
    },
  });
  const service = new MarketplaceCategoryService(() => backend.client);
  // Passing the service in replaces the bloc's default lookup, so nothing needs registering.
  const bloc = new MarketplaceCategoryProductAttributeBloc(() => service);
  const states: MarketplaceCategoryProductAttributeState[] = [];
  // Subscribed before any event is added, so the list begins with the first state a fetch emits.
  bloc.stream.subscribe((state) => states.push(state));
  // A function, because the count has to be read after the events and not when setUp returns.
  const requests = () => backend.received.length;
  return { bloc, states, requests, gates };
}

/**
 * A real 50 ms timer, which gives the promise steps between an event and its last state time to
 * run. Under fake timers it would not resolve unless they were advanced.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * A category entry wraps its attribute while a global one is the attribute itself, hence the two
 * ways to reach the key. Order is kept, so the expectations check it too.
 */
const keysOf = (state: MarketplaceCategoryProductAttributeState) => ({
  category: state.marketplaceCategoryProductAttributes.map((a) => a.productAttribute.key),
  global: state.globalProductAttributes.map((a) => a.key),
  isLoading: state.isLoading,
  hasError: state.hasError,
});

// The failure test changes a named logger's level and listens to it; the reset keeps that from
// reaching the next test.
afterEach(() => Logger.resetForTests());

describe('MarketplaceCategoryProductAttributeBloc', () => {
  // Each row holds a name, the reply, the expected category keys and the expected global keys. The
  // second lists size before colour to show that the category's order comes from its reply.
  it.each<[string, CategoryReply, string[], string[]]>([
    [
      'a root category with its own colour',
      { __typename: 'RootMarketplaceCategory', own: [COLOR] },
      ['color'],
      ['size', 'material'],
    ],
    [
      'a child category with two of its own',
      { __typename: 'ChildMarketplaceCategory', own: [SIZE, COLOR] },
      ['size', 'color'],
      ['material'],
    ],
    ['no category with that id', null, [], ['color', 'size', 'material']],
  ])('splits the attributes for %s', async (_, reply, category, global) => {
    const { bloc, states } = setUp({ c1: reply });
    bloc.add(new FetchMarketplaceCategoryProductAttributeEvent(aCategory('c1')));
    await settled();
    // The loading state carries the lists of the state before it, which are empty here because
    // this is the first fetch.
    expect(states.map(keysOf)).toEqual([
      { category: [], global: [], isLoading: true, hasError: false },
      { category, global, isLoading: false, hasError: false },
    ]);
  });

  it("keeps the category's own values of an attribute it defines", async () => {
    const { bloc } = setUp({ c1: { __typename: 'RootMarketplaceCategory', own: [COLOR] } });
    bloc.add(new FetchMarketplaceCategoryProductAttributeEvent(aCategory('c1')));
    await settled();
    expect(bloc.state.marketplaceCategoryProductAttributes[0].enumValues[0].values).toEqual([
      { key: 'rouge', value: 'rouge' },
    ]);
  });

  it('changes nothing without a category, even after an earlier fetch', async () => {
    const { bloc, states, requests } = setUp({
      c1: { __typename: 'RootMarketplaceCategory', own: [COLOR] },
    });
    bloc.add(new FetchMarketplaceCategoryProductAttributeEvent(aCategory('c1')));
    await settled();
    const before = bloc.state;
    bloc.add(new FetchMarketplaceCategoryProductAttributeEvent(undefined));
    await settled();
    // Identity, not equality: a new state with the same content would fail. The two states and the
    // single request counted below all belong to the first fetch.
    expect(bloc.state).toBe(before);
    expect(states).toHaveLength(2);
    expect(requests()).toBe(1);
  });

  it('ends a failed load in an error with empty lists, logged, and a retry loads again', async () => {
    const lines: string[] = [];
    const logger = Logger.named('MarketplaceCategoryProductAttributeBloc');
    logger.level = Level.ALL;
    logger.onRecord((record) => lines.push(`${record.level.name} ${record.message}`));
    const replies: Record<string, CategoryReply> = { c1: new Error('backend down') };
    const { bloc } = setUp(replies);
    bloc.add(new FetchMarketplaceCategoryProductAttributeEvent(aCategory('c1')));
    await settled();
    expect(keysOf(bloc.state)).toEqual({
      category: [],
      global: [],
      isLoading: false,
      hasError: true,
    });
    // Compared exactly with the text in the bloc, so the two have to change together; a single
    // entry also shows that the failure is logged once.
    expect(lines).toEqual([
      'SEVERE error while fetching global & marketpalce category product attributes',
    ]);

    // Changes the record setUp already holds, so the next request for the same id succeeds.
    replies.c1 = { __typename: 'RootMarketplaceCategory', own: [SIZE] };
    // The failed state keeps its category, which is all a retry needs.
    bloc.add(new FetchMarketplaceCategoryProductAttributeEvent(bloc.state.marketplaceCategory));
    await settled();
    expect(keysOf(bloc.state)).toEqual({
      category: ['size'],
      global: ['color', 'material'],
      isLoading: false,
      hasError: false,
    });
  });

  it('drops the reply for an earlier category that arrives after the newest one', async () => {
    const { bloc, gates } = setUp({
      old: { __typename: 'RootMarketplaceCategory', own: [COLOR] },
      new: { __typename: 'RootMarketplaceCategory', own: [SIZE] },
    });
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set before the events are added.
    gates.old = new Promise((resolve) => (release = resolve));
    bloc.add(new FetchMarketplaceCategoryProductAttributeEvent(aCategory('old')));
    bloc.add(new FetchMarketplaceCategoryProductAttributeEvent(aCategory('new')));
    await settled();
    // The bloc numbered the fetches 1 and 2. When the old reply gets through, the newest number is
    // 2, so fetch 1 returns without emitting.
    release();
    await settled();
    expect(keysOf(bloc.state).category).toEqual(['size']);
    expect(bloc.state.marketplaceCategory?.id).toBe('new');
  });
});
