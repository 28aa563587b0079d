/*
 * Runs the cubit against a mocked ad search, checking what it asks for and what it emits. `aCubit`
 * takes the reply and returns the cubit, the search mock and the recorded states, so a test can
 * look at both ends of one `fetch`.
 */
import type { AppHomeConfigMixin$ClassifiedAds$Filter } from '@/generated/graphql/config';
import { MarketplaceClassifiedAdSort } from '@/generated/graphql/schema_types';
import { DataLoad } from '@/support/data_load';
import { ClassifiedAdType } from '@/services/classified_ad_service';
import { aLightAdNode } from '@/marketplace/thumbnails/light_ad_fixtures';

import { HomeClassifiedAdsCubit } from './home_classified_ads_cubit';

/**
 * Every criterion is null, so each test sets just the ones it is about.
 */
const noFilter: AppHomeConfigMixin$ClassifiedAds$Filter = {
  assetConditions: null,
  brandIds: null,
  deliveryModes: null,
  excludeMyAds: null,
  limit: null,
  marketplaceCategoryId: null,
  priceGTE: null,
  priceLTE: null,
  radiusRestriction: null,
  sort: null,
};

/**
 * `reply` runs at each search, so it can resolve with a page or throw.
 */
function aCubit(reply: () => Promise<unknown>) {
  const getClassifiedAds = jest.fn(reply);
  const cubit = new HomeClassifiedAdsCubit(() => ({ getClassifiedAds }) as never);
  const states: unknown[] = [];
  // Only emitted states are recorded, so the initial null is not among them.
  cubit.stream.subscribe((state) => states.push(state));
  return { cubit, getClassifiedAds, states };
}

describe('HomeClassifiedAdsCubit', () => {
  it('searches sales and donations without radius or place, the size left to the backend', async () => {
    const { cubit, getClassifiedAds } = aCubit(async () => ({ edges: [] }));
    // A radius is set here so that its absence from the search options proves it was left out.
    await cubit.fetch({ ...noFilter, radiusRestriction: 5000 });
    // The mock is typed from `reply`, which takes no arguments, hence the cast to read them.
    const [types, options] = getClassifiedAds.mock.calls[0] as unknown as [unknown, object];
    expect(types).toEqual([ClassifiedAdType.sale, ClassifiedAdType.donation]);
    expect(options).toEqual(expect.objectContaining({ first: null }));
    expect(options).not.toHaveProperty('radiusRestriction');
    expect(options).not.toHaveProperty('latitude');
  });

  it('passes the section criteria and keeps the answer order', async () => {
    // The null edge is skipped, and b stays before a because the cubit does not sort.
    const { cubit, getClassifiedAds } = aCubit(async () => ({
      edges: [{ node: aLightAdNode('b') }, null, { node: aLightAdNode('a') }],
    }));
    await cubit.fetch({
      ...noFilter,
      limit: 10,
      priceLTE: 2000,
      marketplaceCategoryId: 'mode',
      sort: MarketplaceClassifiedAdSort.priceAsc,
    });
    expect(getClassifiedAds.mock.calls[0]).toEqual([
      expect.anything(),
      expect.objectContaining({
        first: 10,
        priceLTE: 2000,
        marketplaceCategoryId: 'mode',
        sort: MarketplaceClassifiedAdSort.priceAsc,
      }),
    ]);
    expect(cubit.state?.data?.map((ad) => ad.classifiedAd.id)).toEqual(['b', 'a']);
  });

  it('loads, then fails into a state the block can retry from', async () => {
    const { cubit, states } = aCubit(async () => {
      throw new Error('down');
    });
    // Resolves although the search throws: the error ends as a failed state.
    await cubit.fetch(noFilter);
    expect(states).toEqual([DataLoad.loading(), DataLoad.failed()]);
  });
});
