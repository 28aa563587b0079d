/*
 * Runs the cubit with the real category service over a fake GraphQL backend, so the path from a
 * category key to its id and then to its sizes is covered as well. Each test gives `setUp` the
 * sizes per category id, calls `fetch`, and checks the states emitted and the lookups the backend
 * received. The cases cover loading in order, failure with retry, and overlapping calls.
 */
import { PlimMessage } from '@/support/messages';
import { MarketplaceCategoryService } from '@/services/marketplace_category_service';

import { fakeGraphQLBackend } from '../../test/fake_backend/graphql_backend';
import { loadLazyCodeFirst } from '../../test/load_lazy_code';

import {
  ProductAttributeSizeCategoryCubit,
  ProductAttributeSizeCategoryFailure,
  ProductAttributeSizeCategoryLoaded,
  ProductAttributeSizeCategoryLoading,
  type ProductAttributeSizeCategoryState,
} from './product_attribute_size_category_cubit';

loadLazyCodeFirst(() => import('@/deferred'));

/**
 * The fake resolver reads only the category id, so the replies do not depend on this value.
 */
const SIZE = 'attr-size';

/**
 * The id differs from the key on purpose of the lookup checks: seeing `cat-3004` there shows that
 * the key 3004 was resolved to its category first.
 */
const aCategory = (key: string) => ({
  __typename: 'RootMarketplaceCategory',
  id: `cat-${key}`,
  key,
  label: `Catégorie ${key}`,
  childIds: [],
  boxCategoryId: 'box-clothes',
});

/**
 * `entries('s', 'm')` gives s/S and m/M.
 */
const entries = (...keys: string[]) => keys.map((key) => ({ key, value: key.toUpperCase() }));

/** A backend whose categories are the four clothing groups; sizes per category id. */
function setUp(sizes: Record<string, { key: string; value: string }[] | Error>) {
  const backend = fakeGraphQLBackend({
    Query: {
      marketplaceCategories: () => {
        // All four categories fit in one page, so no further page is announced.
        const nodes = ['3004', '3001', '3008', '3019'].map(aCategory);
        return {
          totalCount: nodes.length,
          pageInfo: { hasNextPage: false, endCursor: null },
          edges: nodes.map((node, index) => ({ cursor: `${index}`, node })),
        };
      },
      productAttributeEnumValues: (_source, { marketplaceCategoryId }) => {
        // Read at each request, so a test can change `sizes` between two fetches. An `Error` makes
        // the request fail, and a category without sizes answers an empty list, which the cubit
        // shows as absent entries.
        const found = sizes[marketplaceCategoryId as string];
        if (found instanceof Error) throw found;
        return found ? [{ jsonPath: '.', values: found }] : [];
      },
    },
  });
  const service = new MarketplaceCategoryService(() => backend.client);
  const cubit = new ProductAttributeSizeCategoryCubit(SIZE, () => service);
  const states: ProductAttributeSizeCategoryState[] = [];
  // The starting state is not recorded: `states` holds only what is emitted from here on.
  cubit.stream.subscribe((state) => states.push(state));
  // Filtering by operation name leaves the category request out of the count.
  const lookups = () =>
    backend.received
      .filter((request) => request.operationName === 'productAttributeEnumValues')
      .map((request) => request.variables?.marketplaceCategoryId);
  return { cubit, states, lookups, sizes };
}

const catalogue = new PlimMessage();

describe('ProductAttributeSizeCategoryCubit', () => {
  it('starts loading, with no categories', () => {
    const { cubit } = setUp({});
    expect(cubit.state).toBeInstanceOf(ProductAttributeSizeCategoryLoading);
    expect(cubit.state.categories).toBeUndefined();
  });

  it('emits the four groups in order, those without sizes kept without entries', async () => {
    const { cubit, states, lookups } = setUp({
      'cat-3004': entries('s', 'm'),
      'cat-3019': entries('3m'),
    });
    await cubit.fetch(catalogue);
    // The cubit is already in the loading state on a first fetch, so it does not emit loading
    // again and the loaded state comes alone.
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(ProductAttributeSizeCategoryLoaded);
    // The group name is lower case after "Taille" and "Toutes les tailles", but capitalised at the
    // start of the heading.
    expect(
      cubit.state.categories?.map(({ filterLabel, label, seeAllLabel, enumValueEntries }) => [
        filterLabel,
        label,
        seeAllLabel,
        enumValueEntries?.map((entry) => entry.key),
      ]),
    ).toEqual([
      ['Taille femme', 'Femme | Vêtements', 'Toutes les tailles femme', ['s', 'm']],
      ['Taille homme', 'Homme | Vêtements', 'Toutes les tailles homme', undefined],
      ['Taille enfant', 'Enfant | Vêtements', 'Toutes les tailles enfant', undefined],
      ['Taille bébé', 'Bébé | Vêtements', 'Toutes les tailles bébé', ['3m']],
    ]);
    // One after the other, in the order of the groups.
    expect(lookups()).toEqual(['cat-3004', 'cat-3001', 'cat-3008', 'cat-3019']);
  });

  it('ends a failed lookup in the failure state, and a new fetch retries', async () => {
    const { cubit, states, sizes } = setUp({
      'cat-3004': entries('s'),
      'cat-3001': new Error('backend down'),
    });
    // The promise resolves even though the lookup fails, because the cubit turns the error into a
    // state. The sizes already found for the first group are not kept.
    await cubit.fetch(catalogue);
    expect(cubit.state).toBeInstanceOf(ProductAttributeSizeCategoryFailure);
    expect(cubit.state.categories).toBeUndefined();

    // `setUp` hands back the very object the resolver reads, so this repairs the second group for
    // the retry.
    sizes['cat-3001'] = entries('l');
    await cubit.fetch(catalogue);
    // The second fetch starts from the failure state, so this time loading is emitted before the
    // result.
    expect(states.map((state) => state.constructor)).toEqual([
      ProductAttributeSizeCategoryFailure,
      ProductAttributeSizeCategoryLoading,
      ProductAttributeSizeCategoryLoaded,
    ]);
    expect(cubit.state.categories?.[1].enumValueEntries).toEqual(entries('l'));
  });

  it('joins a fetch already running instead of asking twice', async () => {
    const { cubit, lookups } = setUp({ 'cat-3004': entries('s') });
    // The second call starts while the first is pending and gets the same promise; two separate
    // loads would make eight lookups.
    await Promise.all([cubit.fetch(catalogue), cubit.fetch(catalogue)]);
    expect(lookups()).toEqual(['cat-3004', 'cat-3001', 'cat-3008', 'cat-3019']);
  });
});
