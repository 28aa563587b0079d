/*
 * Checks how a service offer is requested and how the answer is read. Each test gives a fake
 * GraphQL backend one fixed answer and examines the promise from getServiceOfferById. Besides a
 * complete offer, the answers cover a null offer, unknown type names and enum values, and a
 * missing required field.
 */
import { fakeGraphQLBackend } from '../../test/fake_backend/graphql_backend';
import { loadLazyCodeFirst } from '../../test/load_lazy_code';

import { PartnerService } from './partner_service';

loadLazyCodeFirst(() => import('@/deferred'));

const category = {
  id: 'c1',
  key: 'mode',
  label: 'Mode',
  childIds: [],
  scoreEnabled: true,
  priceGuideEnabled: false,
  productAttributes: [],
  pictogram: null,
  googleShoppingMerchantReferences: null,
};
/**
 * The extra fields are spread last, so they override the defaults, as { type: null } does in the
 * last test.
 */
const anOffer = (marketplaceCategory: unknown, extra: Record<string, unknown> = {}) => ({
  id: 'o1',
  image: null,
  description: 'Réparation',
  instructions: null,
  name: 'Atelier',
  partner: { id: 'p1', image: null, name: 'Atelier Vélo', url: null, labels: ['REPARACTEUR'] },
  url: null,
  serviceProcessingMethods: ['AT_HOME', 'BY_DRONE'],
  type: 'REPAIR',
  qualifiers: [
    {
      prices: [{ assetCondition: 'GOOD', price: null }],
      matches: null,
      productQualifierId: 'q1',
      productQualifier: { marketplaceCategory },
    },
  ],
  sponsored: true,
  askForCollectionIntent: null,
  ...extra,
});

function reading(data: unknown) {
  // The intercept gives the same data to whatever is asked, while the backend still keeps the
  // received request for inspection.
  const backend = fakeGraphQLBackend({}, { intercept: () => ({ body: { data } }) });
  return {
    backend,
    answer: new PartnerService(() => backend.client).getServiceOfferById('p1', 'o1'),
  };
}

describe('PartnerService.getServiceOfferById', () => {
  it('sends the partner first, then the offer', async () => {
    const { backend, answer } = reading({ serviceOffer: null });
    await expect(answer).resolves.toBeNull();
    // Comparing the serialized text also fixes the order of the variables, which an object
    // comparison would ignore.
    expect(JSON.stringify(backend.received[0].variables)).toBe('{"partnerId":"p1","id":"o1"}');
  });

  it.each<[string, unknown, unknown]>([
    [
      'a root category by its type name',
      { __typename: 'RootMarketplaceCategory', ...category },
      { __typename: 'RootMarketplaceCategory', id: 'c1', label: 'Mode' },
    ],
    [
      'another type name as the base record',
      { __typename: 'Brand', id: 'x' },
      { __typename: 'Brand' },
    ],
  ])('reads %s', async (_, marketplaceCategory, expected) => {
    const offer = await reading({ serviceOffer: anOffer(marketplaceCategory) }).answer;
    expect(offer?.qualifiers?.[0].productQualifier?.marketplaceCategory).toMatchObject(
      expected as object,
    );
    // 'BY_DRONE' is read as '%unrecognised%' while 'AT_HOME' beside it is kept, so one unknown
    // value does not fail the offer.
    expect(offer).toMatchObject({
      type: 'REPAIR',
      serviceProcessingMethods: ['AT_HOME', '%unrecognised%'],
      partner: { labels: ['REPARACTEUR'] },
    });
  });

  it('fails on an offer without type', async () => {
    await expect(reading({ serviceOffer: anOffer(null, { type: null }) }).answer).rejects.toThrow();
  });
});
