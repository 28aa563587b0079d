/*
 * Checks how UserProductService creates and updates a user's product and reads its price guide,
 * against a fake GraphQL backend. setUp gives each test a new service with two views of the
 * traffic: sent lists the variables as the client posted them, while inputs holds the input object
 * that reached a default mutation resolver. The two differ where the GraphQL document itself adds
 * a value, as it does for private, so that flag is looked for in inputs and the caller's values in
 * sent.
 */
import { fakeGraphQLBackend, type FakeResolvers } from '../../test/fake_backend/graphql_backend';
import { loadLazyCodeFirst } from '../../test/load_lazy_code';

import { UserProductService } from './user_product_service';

loadLazyCodeFirst(() => import('@/deferred'));

const amount = (value: number) => ({ value, currency: 'EUR' });
const aPriceGuide = () => ({
  itemCountLast30Days: 4,
  priceStandardDeviation: 3,
  brandId: null,
  priceQuartile25: amount(1000),
  priceQuartile50: amount(1500),
  priceQuartile75: amount(2000),
});

/**
 * The fields that create and update share; each test adds its own attributeValues, and an id for
 * an update.
 */
const described = {
  boxCategoryId: 'bc1',
  marketplaceCategoryId: 'mc1',
  name: 'Lampe de chevet',
  brandId: 'brand-1',
  userBrandName: null,
  unknownBrand: true,
};

/**
 * The given resolvers are spread over the defaults one level deep. Passing a Mutation therefore
 * replaces both default mutations, and inputs then stays empty, while passing a Query leaves them
 * in place.
 */
function setUp(resolvers: FakeResolvers = {}) {
  const inputs: Record<string, unknown>[] = [];
  const backend = fakeGraphQLBackend({
    Mutation: {
      createUserProduct: (_: unknown, { input }: { input: Record<string, unknown> }) => {
        inputs.push(input);
        return { id: 'up-new' };
      },
      updateUserProduct: (
        _: unknown,
        { id, input }: { id: string; input: Record<string, unknown> },
      ) => {
        inputs.push(input);
        // The answered id differs from the one sent, so a service that merely echoed its argument
        // would fail: up1 goes out and up1-v2 must come back.
        return { id: `${id}-v2` };
      },
    },
    ...resolvers,
  });
  const service = new UserProductService(() => backend.client);
  // A function rather than a list, so the variables are read after the service call has filled
  // backend.received.
  return { service, inputs, sent: () => backend.received.map((r) => r.variables) };
}

describe('UserProductService.create', () => {
  it('sends every variable, the fixed ones null or plain, and answers the new id', async () => {
    const { service, inputs, sent } = setUp();
    await expect(service.create({ ...described, attributeValues: null })).resolves.toBe('up-new');
    // The text comparison fixes the order of the variables and the explicit nulls. It also shows
    // two defaults: null attributeValues go out as an empty list, and an omitted description as
    // null.
    expect(JSON.stringify(sent()[0])).toBe(
      JSON.stringify({
        gtin: null,
        mpn: null,
        name: 'Lampe de chevet',
        description: null,
        descriptionMediaType: 'PLAIN',
        brandId: 'brand-1',
        manufacturerId: null,
        boxCategoryId: 'bc1',
        marketplaceCategoryId: 'mc1',
        releasedAt: null,
        attributeValues: [],
        userBrandName: null,
        unknownBrand: true,
      }),
    );
    // The document keeps the product to its user, whatever the caller.
    expect(inputs[0]).toMatchObject({ private: true });
  });

  it('sends the description and attribute values given', async () => {
    const { service, sent } = setUp();
    await service.create({
      ...described,
      description: 'En laiton',
      attributeValues: [{ attributeId: 'colour', facetValue: null, value: { hex: '#fff' } }],
    });
    expect(sent()[0]).toMatchObject({
      description: 'En laiton',
      attributeValues: [{ attributeId: 'colour', facetValue: null, value: { hex: '#fff' } }],
    });
  });

  it('fails when the backend answers no product', async () => {
    const { service } = setUp({ Mutation: { createUserProduct: () => null } });
    // A text given to toThrow need only occur in the message, so this asks that the error name the
    // missing field.
    await expect(service.create({ ...described, attributeValues: [] })).rejects.toThrow(
      'createUserProduct',
    );
  });
});

describe('UserProductService.update', () => {
  it('sends the id first, then the same variables, and answers the id given back', async () => {
    const { service, inputs, sent } = setUp();
    await expect(
      service.update({ ...described, id: 'up1', description: 'Neuve', attributeValues: [] }),
    ).resolves.toBe('up1-v2');
    const variables = sent()[0] as Record<string, unknown>;
    // The list comparison checks the order and that no variable is missing or extra, neither of
    // which toMatchObject below would notice.
    expect(Object.keys(variables)).toEqual([
      'id',
      'gtin',
      'mpn',
      'name',
      'description',
      'descriptionMediaType',
      'brandId',
      'manufacturerId',
      'boxCategoryId',
      'marketplaceCategoryId',
      'releasedAt',
      'attributeValues',
      'userBrandName',
      'unknownBrand',
    ]);
    expect(variables).toMatchObject({
      id: 'up1',
      description: 'Neuve',
      descriptionMediaType: 'PLAIN',
    });
    expect(inputs[0]).toMatchObject({ private: true });
  });
});

describe('UserProductService.getUserProductPriceGuide', () => {
  const answering = (userProduct: unknown) =>
    setUp({ Query: { my: () => ({ userProduct }) } }).service;

  it('answers the guide of the product', async () => {
    await expect(
      answering({ id: 'up1', priceGuide: aPriceGuide() }).getUserProductPriceGuide('up1'),
    ).resolves.toMatchObject({ itemCountLast30Days: 4, priceQuartile50: amount(1500) });
  });

  // The first entry of each row only fills the %s of the title; the second is the userProduct
  // answered. Both levels of absence must give null rather than a rejection.
  it.each([
    ['no such product', null],
    ['a product without a guide', { id: 'up1', priceGuide: null }],
  ])('answers null for %s', async (_, userProduct) => {
    await expect(answering(userProduct).getUserProductPriceGuide('up1')).resolves.toBeNull();
  });
});
