/*
 * Exercises brand lookups through a fake GraphQL backend, checking both the variables the service
 * sends and what it makes of the replies. Each test builds its own backend and service with
 * `setUp`, directly or through `brandsAnswering`, which adds a delay per brand and a log of the
 * order of completion. Tests that depend on that order run the lookup inside `inTimeOrder`, which
 * swaps in fake timers and drives them to the end. The others run on real time.
 */
import { GraphQLException } from '@/support/graphql/graphql_exception';

import { fakeGraphQLBackend, type FakeResolvers } from '../../test/fake_backend/graphql_backend';
import { loadLazyCodeFirst } from '../../test/load_lazy_code';

import { BrandNotFoundError, BrandService } from './brand_service';

loadLazyCodeFirst(() => import('@/deferred'));

const aBrand = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Marque ${id}`,
  googleShoppingMerchantReferences: [],
  ...extra,
});

/**
 * A new backend for each call keeps `received` limited to the requests of one test, so its indexes
 * and lengths can be asserted exactly.
 */
function setUp(query: FakeResolvers['Query']) {
  const backend = fakeGraphQLBackend({ Query: query });
  return { backend, service: new BrandService(() => backend.client) };
}

/**
 * Each brand answers after its own delay, in milliseconds, so answers arrive out of order. The
 * delays run on fake time (see `inTimeOrder`), so the order holds however busy the machine is.
 */
function brandsAnswering(known: Record<string, { delay: number; fails?: string }>) {
  // Holds ids in order of completion, not of request: an id is pushed after its delay but before
  // the failure or null, so failed and unknown brands are logged too.
  const answered: string[] = [];
  const resolvers: FakeResolvers['Query'] = {
    brand: async (_source, { id }) => {
      const entry = known[id];
      await new Promise((resolve) => setTimeout(resolve, entry?.delay ?? 0));
      answered.push(id);
      if (entry?.fails) throw new Error(entry.fails);
      return entry ? aBrand(id) : null;
    },
  };
  return { answered, ...setUp(resolvers) };
}

/** Runs the lookup with its delays on fake time, each answer settling before the next is due. */
async function inTimeOrder<T>(lookup: () => Promise<T>): Promise<T> {
  jest.useFakeTimers();
  try {
    // Both handlers are attached before the clock moves, so a lookup that rejects while the timers
    // run is already handled and becomes a plain value to rethrow below.
    const settled = lookup().then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    await jest.runAllTimersAsync();
    const outcome = await settled;
    if ('error' in outcome) throw outcome.error;
    return outcome.value;
  } finally {
    // Runs after a failed lookup too; otherwise later tests would inherit the fake clock and their
    // real delays would never elapse.
    jest.useRealTimers();
  }
}

describe('BrandService.getBrands', () => {
  const page = () => ({
    totalCount: 1,
    pageInfo: { hasNextPage: true, endCursor: 'c1' },
    edges: [{ node: aBrand('b1') }, { node: null }],
  });

  // Only the empty text turns into null; two blanks reach the backend untrimmed.
  it.each([
    ['no text', {}, { first: null, after: null, q: null, onlyActive: null }],
    ['an empty text', { q: '' }, { first: null, after: null, q: null, onlyActive: null }],
    ['blanks', { q: '  ' }, { first: null, after: null, q: '  ', onlyActive: null }],
    [
      'a next page',
      { q: 'ad', after: 'c1', onlyActive: true },
      { first: null, after: 'c1', q: 'ad', onlyActive: true },
    ],
  ])('with %s sends first as null and the rest as given', async (_, options, expected) => {
    const { backend, service } = setUp({ brands: page });
    const brands = await service.getBrands(options);
    expect(backend.received[0].variables).toEqual(expected);
    expect(brands.edges).toEqual([{ node: aBrand('b1') }, { node: null }]);
  });
});

describe('BrandService.getBrandById', () => {
  it('answers the brand, and fails with an error of its own for a brand the backend does not know', async () => {
    const { backend, service } = setUp({
      brand: (_source, { id }) => (id === 'b1' ? aBrand('b1') : null),
    });
    await expect(service.getBrandById('b1')).resolves.toEqual(aBrand('b1'));
    // Turns the rejection into a value so that two assertions can examine the same error.
    const failure = await service.getBrandById('gone').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BrandNotFoundError);
    expect(failure).not.toBeInstanceOf(GraphQLException);
    expect(backend.received.map((request) => request.variables)).toEqual([
      { id: 'b1' },
      { id: 'gone' },
    ]);
  });
});

describe('BrandService.getBrandsByIds', () => {
  it('answers nothing for no identifier, without a request', async () => {
    const { backend, service } = brandsAnswering({});
    await expect(service.getBrandsByIds([])).resolves.toEqual([]);
    expect(backend.received).toEqual([]);
  });

  it('asks once per identifier, all at once, and answers in the order of the identifiers', async () => {
    // With all lookups started together, b2 ends at 0 ms and both b1 lookups at 30; one after
    // another would log b1, b2, b1.
    const { backend, service, answered } = brandsAnswering({ b1: { delay: 30 }, b2: { delay: 0 } });
    const brands = await inTimeOrder(() => service.getBrandsByIds(['b1', 'b2', 'b1']));
    expect(brands.map((brand) => brand.id)).toEqual(['b1', 'b2', 'b1']);
    expect(brands[0]).toEqual(brands[2]);
    expect(backend.received).toHaveLength(3);
    expect(answered).toEqual(['b2', 'b1', 'b1']);
  });

  it('leaves out a brand the backend no longer knows', async () => {
    const { service } = brandsAnswering({ b1: { delay: 0 }, b3: { delay: 0 } });
    const brands = await service.getBrandsByIds(['b1', 'gone', 'b3']);
    expect(brands.map((brand) => brand.id)).toEqual(['b1', 'b3']);
  });

  it('fails with the first failure in time, once every lookup has ended', async () => {
    // The failures land at 10 and 40 ms, so "fast" wins although `slowFailure` comes first in the
    // list.
    const { service, answered } = brandsAnswering({
      slowFailure: { delay: 40, fails: 'slow' },
      fastFailure: { delay: 10, fails: 'fast' },
      slowBrand: { delay: 60 },
    });
    const failure = await inTimeOrder(() =>
      service.getBrandsByIds(['slowFailure', 'fastFailure', 'slowBrand']),
    ).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GraphQLException);
    expect((failure as GraphQLException).backendMessages()).toEqual(['fast']);
    expect(answered).toEqual(['fastFailure', 'slowFailure', 'slowBrand']);
  });
});
