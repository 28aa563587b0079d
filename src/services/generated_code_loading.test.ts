// These services are built or imported at start-up; their generated code must wait for first
// use, or the browser build's first chunk carries it.
const GENERATED = [
  'box',
  'catalogue',
  'chat',
  'classified_ad',
  'device',
  'location',
  'loyalty',
  'partner',
  'transaction',
  'user',
] as const;

/**
 * Filled by the mock factories below: a name lands here when its generated module is first
 * required, so an empty list after an import means none of them was evaluated.
 */
let evaluated: string[];

beforeEach(() => {
  // Without a fresh module registry, modules loaded by an earlier case would come from the cache,
  // their factories would not run again, and a case could pass without proving anything.
  jest.resetModules();
  evaluated = [];
  for (const name of GENERATED) {
    // Unlike jest.mock, doMock is not hoisted, so the factory can use the loop's name;
    // requireActual still hands over the real module.
    jest.doMock(`@/generated/graphql/${name}`, () => {
      evaluated.push(name);
      return jest.requireActual(`@/generated/graphql/${name}`);
    });
  }
});

afterEach(() => {
  for (const name of GENERATED) jest.dontMock(`@/generated/graphql/${name}`);
});

const services = {
  // Wrapped in functions so that an import starts inside its own case, after beforeEach has put
  // the mocks in place.
  BoxService: () => import('./box_service'),
  BrandService: () => import('./brand_service'),
  ChatService: () => import('./chat_service'),
  ClassifiedAdService: () => import('./classified_ad_service'),
  DeviceService: () => import('./device_service'),
  FavoriteService: () => import('./favorite_service'),
  LocationService: () => import('./location_service'),
  LoyaltyService: () => import('./loyalty_service'),
  MarketplaceCategoryService: () => import('./marketplace_category_service'),
  PartnerService: () => import('./partner_service'),
  ProductService: () => import('./product_service'),
  TransactionService: () => import('./transaction_service'),
  TransferService: () => import('./transfer_service'),
  UserService: () => import('./user_service'),
};

it.each(Object.entries(services))('loads %s without its generated code', async (_, load) => {
  await load();
  expect(evaluated).toEqual([]);
});
