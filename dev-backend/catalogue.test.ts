/*
 * Exercises the catalogue, category, brand and location services over real requests to a backend
 * started for each test. Expected values are computed from the seed catalogue, read once when the
 * module loads, so most assertions follow the seed instead of repeating it. The backend's log
 * lines are collected in `requests`, which lets a test check how many operations a service call
 * sent. Filters and cursors are checked from both sides: what must come back, and what must be
 * left out or refused.
 */
import {
  GetAllLightMarketplaceCategoriesQuery,
  ProductByGtin$Query$SearchProducts$Edges$Node$Product as GtinProduct,
  ProductByGtinQuery,
} from '@/generated/graphql/catalogue';
import { BrandService } from '@/services/brand_service';
import { LocationService } from '@/services/location_service';
import { MarketplaceCategoryService } from '@/services/marketplace_category_service';
import { ProductService } from '@/services/product_service';
import { GraphQLException } from '@/support/graphql/graphql_exception';

import { nodeFetch } from './identity/node_http';
import { kindOf } from './media/stored_file';
import { catalogue } from './seed/catalogue';
import type { ProductRecord, ProductTemplateRecord } from './store';
import { startAppAgainstBackend, type AppAgainstBackend } from './testing/app_against_backend';
import { loadLazyCodeFirst } from '../test/load_lazy_code';

loadLazyCodeFirst(() => import('@/deferred'));

let app: AppAgainstBackend;
let requests: string[];

beforeEach(async () => {
  // Emptied before the backend starts, so a test sees just the operations of its own backend.
  requests = [];
  app = await startAppAgainstBackend({ log: (line) => requests.push(line) });
});

afterEach(() => app.close());

/**
 * A function and not a value, because `app` is replaced before each test; a service built with it
 * reaches the backend of the current test.
 */
const client = () => app.graphQLClient;
const seeded = catalogue();
/**
 * The type predicate is what lets later code read `templateId`, `score` and `priceGuide` without a
 * cast; a plain boolean filter may leave the union type in place.
 */
const products = seeded.products.filter(
  (entry): entry is ProductRecord => entry.__typename === 'Product',
);
const templates = seeded.products.filter(
  (entry): entry is ProductTemplateRecord => entry.__typename === 'ProductTemplate',
);
/**
 * A log line reads like "POST /graphql getBrands 200 5 ms", so index 2 after splitting on spaces
 * is the operation name. A request without an operation name would yield its status there instead,
 * and changing the log format in the backend breaks this helper.
 */
const operations = () => requests.map((line) => line.split(' ')[2]);

type SearchPage = Awaited<ReturnType<ProductService['searchProducts']>>;
/** The products and templates of a page; the backend sends no node of another kind. */
const entriesOf = (page: SearchPage) =>
  page.edges!.map((edge) => edge!.node as { id: string; name: string; brand: { id: string } });

describe('the catalogue through ProductService', () => {
  it('finds a scanned barcode once, as the product with its score, also when a template holds it', async () => {
    const service = new ProductService(client);
    // Both conditions matter: a template makes the barcode match twice, and a score makes it
    // possible to tell which of the two matches the service kept.
    const variant = products.find(
      (product) => product.templateId !== null && product.score !== null,
    )!;
    const standalone = products.find((product) => product.templateId === null)!;

    const { data } = await client().execute(new ProductByGtinQuery({ gtin: variant.gtin! }));
    // The backend answers the variant directly, then inside its template ...
    expect(data?.searchProducts.edges?.map((edge) => edge?.node?.__typename)).toEqual([
      'Product',
      'ProductTemplate',
    ]);

    const found = await service.getProductsByGtin(variant.gtin!);

    // ... and the service keeps one product: the direct record, with its score.
    expect(found.map((product) => product.id)).toEqual([variant.id]);
    // `GtinProduct` is the class generated for the direct product node of this query, so the check
    // tells that record apart from a variant taken out of the template's node.
    expect(GtinProduct.is(found[0])).toBe(true);
    expect((found[0] as GtinProduct).score?.score).toBe(variant.score!.score);
    expect(found[0]).toMatchObject({ gtin: variant.gtin, name: variant.name });

    // A product without a template covers the plain case, where there is nothing to merge.
    const [alone] = await service.getProductsByGtin(standalone.gtin!);
    expect(alone).toMatchObject({
      id: standalone.id,
      brand: { id: standalone.brandId },
      marketplaceCategory: { id: standalone.marketplaceCategoryId },
    });
    expect(alone.images.edges).toHaveLength(standalone.imageIds.length);
    // Its photos are drawn at start and served by the media endpoint, renditions included.
    const photo = alone.images.edges![0]!.node!;
    // These are the widths of the renditions; the address fetched next is that of the photo
    // itself, whose width is checked separately as 256.
    expect(photo.formats?.map((format) => format?.width)).toEqual([160, 256]);
    const served = await nodeFetch(photo.url!);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    // The type is read from the bytes as well as from the header, so a reply labelled as PNG with
    // other content would fail.
    expect(kindOf(Buffer.from(await served.arrayBuffer()))).toMatchObject({ width: 256 });
    // A valid code that no product carries, and one with an extra leading zero.
    expect(await service.getProductsByGtin('3700000000006')).toEqual([]);
    // The extra zero makes a code of 14 digits. It must match nothing, which rules out a lookup
    // that ignores leading zeros.
    expect(await service.getProductsByGtin(`0${standalone.gtin}`)).toEqual([]);
  });

  it('searches by text, ranking whole words of the name first', async () => {
    const service = new ProductService(client);
    const electricBikes = seeded.products
      .filter((entry) => entry.marketplaceCategoryId === 'category-sport-velos-electriques')
      .map((entry) => entry.id);

    // One word carries its accent and the other does not, so matching has to ignore accents. The
    // list compared below comes from a single page, so the electric bikes of the seed must fit in
    // one page.
    const page = await service.searchProducts({ q: 'vélo electrique' });

    expect(page.totalCount).toBe(electricBikes.length);
    expect(
      entriesOf(page)
        .map((entry) => entry.id)
        .sort(),
    ).toEqual([...electricBikes].sort());

    const bikes = await service.searchProducts({ q: 'velo' });
    const names = entriesOf(bikes).map((entry) => entry.name);
    expect(names[0]).toMatch(/^Vélo/);
    // `findIndex` gives -1 for a name that is absent. The line above puts a "Vélo" name at index
    // 0, so this passes just when a "Porte-vélos" entry is on the page at index 1 or later; a
    // missing one gives -1 > 0 and fails.
    expect(names.findIndex((name) => name.startsWith('Porte-vélos'))).toBeGreaterThan(
      names.findIndex((name) => name.startsWith('Vélo')),
    );
  });

  it('pages through a category and a brand without repeating or losing an entry', async () => {
    const service = new ProductService(client);
    // Category identifiers extend their parent's, so the prefix collects the root "category-mode"
    // together with its descendants, the same set the search by the root should cover.
    const mode = seeded.marketplaceCategories
      .filter((category) => category.id.startsWith('category-mode'))
      .map((category) => category.id);
    // A variant is represented by its template in the listing. With one template of three variants
    // and one standalone product, two entries are expected, not five.
    const expected = seeded.products
      .filter(
        (entry) =>
          mode.includes(entry.marketplaceCategoryId) &&
          (entry.__typename === 'ProductTemplate' || entry.templateId === null),
      )
      .map((entry) => entry.id);

    const seen: string[] = [];
    let after: string | null = null;
    // The body runs once before the test on `after`, because the first page is asked for with a
    // null cursor.
    do {
      const page: SearchPage = await service.searchProducts({
        after,
        marketplaceCategoryId: 'category-mode',
      });
      // The total covers the whole result, so it must stay the same on each page whatever the
      // cursor.
      expect(page.totalCount).toBe(expected.length);
      expect(page.edges!.length).toBeLessThanOrEqual(20);
      seen.push(...entriesOf(page).map((entry) => entry.id));
      // The cursor becomes null on the last page and ends the loop. Relying on `endCursor` alone
      // could ask for one page too many, since a last page can still have one.
      after = page.pageInfo.hasNextPage ? page.pageInfo.endCursor : null;
    } while (after);

    // Pages hold at most 20 entries, so more than 20 proves that at least one cursor was followed.
    expect(seen.length).toBeGreaterThan(20);
    // Sorted arrays are compared instead of sets, so an entry repeated on two pages fails just as
    // a lost one does.
    expect([...seen].sort()).toEqual([...expected].sort());

    const brand = seeded.brands.find((candidate) => candidate.name === 'Boréal')!;
    const byBrand = await service.searchProducts({ brandId: brand.id, q: '' });
    // The filter below would also be empty for a page without entries, so a positive total is
    // required first.
    expect(byBrand.totalCount).toBeGreaterThan(0);
    expect(entriesOf(byBrand).filter((entry) => entry.brand.id !== brand.id)).toEqual([]);
  });

  it('reads a product, its category with parents, its price guide and a template’s variants', async () => {
    const service = new ProductService(client);
    const template = templates[0];
    // Taken through the template's own list, so the product read further down is known to be a
    // variant.
    const child = products.find((product) => product.id === template.childProductIds[0])!;
    const withGuide = products.find((product) => product.priceGuide !== null)!;

    const variants = await service.getProductTemplateChilds(template.id);
    // The variants must come in the order the template lists them, as the arrays are compared
    // unsorted.
    expect(variants.edges?.map((edge) => edge?.node?.id)).toEqual(template.childProductIds);

    const product = await service.getProductById(child.id);
    expect(product).toMatchObject({ id: child.id, gtin: child.gtin, name: child.name });
    const category = await ProductService.toMarketplaceCategoryList(
      // The category as the product record writes it, as the ad form hands it over.
      JSON.parse(JSON.stringify(product.marketplaceCategory)),
    );
    const leaf = seeded.marketplaceCategories.find((c) => c.id === child.marketplaceCategoryId)!;
    // The expected chain starts with the product's own category and continues with `parentIds`,
    // nearest parent first. A root category has no parents, hence the empty list.
    expect(category.map((record) => record.id)).toEqual([
      leaf.id,
      ...(leaf.__typename === 'ChildMarketplaceCategory' ? leaf.parentIds : []),
    ]);

    const guide = await service.getProductPriceGuideById(withGuide.id);
    // The whole guide is compared, so a field missing from the query or from the reply shows up
    // here.
    expect(guide).toEqual(withGuide.priceGuide);
    // A template is no product: there is no product, and so no guide, by its id.
    await expect(service.getProductPriceGuideById(template.id)).rejects.toThrow();
    await expect(service.getProductById('product-unknown')).rejects.toThrow();
  });

  it('lists the must-see collection points near a position, nearest first', async () => {
    const service = new ProductService(client);
    const dress = products.find((product) =>
      product.marketplaceCategoryId.startsWith('category-mode'),
    )!;
    const book = products.find((product) =>
      product.marketplaceCategoryId.startsWith('category-loisirs'),
    )!;
    const paris = { latitude: 48.8566, longitude: 2.3522 };

    const near = await service.getProductMustSeeServiceEligibilitiesByProductId(dress.id, paris);
    const distances = near.edges!.map((edge) => edge!.node!.distance!);
    expect(distances.length).toBeGreaterThan(0);
    // The copy is needed because `sort` works in place: sorting `distances` itself would compare
    // the array with itself and pass in any order. The comparator is needed too, since the default
    // order is by text and puts 1000 before 200.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    expect(Math.max(...distances)).toBeLessThanOrEqual(30000);
    // `every` is true for an empty list; the length check above keeps this from passing on no
    // results.
    expect(near.edges!.every((edge) => edge!.node!.serviceOffer!.type === 'COLLECTION')).toBe(true);

    // The only collection of books is not a must-see offer.
    const none = await service.getProductMustSeeServiceEligibilitiesByProductId(book.id, paris);
    expect(none).toMatchObject({ totalCount: 0, edges: [] });
  });
});

describe('the category tree through MarketplaceCategoryService', () => {
  it('loads every category over two pages, sorted by label, with parents and box categories', async () => {
    const service = new MarketplaceCategoryService(client);

    const light = await service.getLightMarketplaceCategories();

    expect(light).toHaveLength(seeded.marketplaceCategories.length);
    expect(seeded.marketplaceCategories.length).toBeGreaterThan(100);
    // Exactly two requests must have been sent. The check comes before the other service calls so
    // that anything they send cannot change the count.
    expect(operations()).toEqual([
      'getAllLightMarketplaceCategories',
      'getAllLightMarketplaceCategories',
    ]);
    const labels = light.map((category) => category.label);
    // Labels are compared by code unit and not by locale, so a label starting with "É" comes after
    // one starting with "Z". Using `localeCompare` here would expect another order.
    expect(labels).toEqual([...labels].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    const ids = new Set(light.map((category) => category.id));
    for (const category of light) {
      // A child identifier with no loaded category would mean that a page was dropped or the tree
      // was cut.
      for (const childId of category.childIds) expect(ids.has(childId!)).toBe(true);
    }

    const roots = await service.getRootMarketplaceCategories();
    expect(roots.map((root) => root.id).sort()).toEqual(
      seeded.marketplaceCategories
        .filter((category) => category.__typename === 'RootMarketplaceCategory')
        .map((category) => category.id)
        .sort(),
    );
    expect(roots.find((root) => root.id === 'category-mode')).toMatchObject({
      boxCategory: { id: 'box-mode', label: 'Vêtements et accessoires' },
      pictogram: { id: 'media-category-mode' },
    });

    // The chain runs from the category asked for up to its root.
    const chain = await service.getMarketplaceCategoryWithParents('category-mode-femme-chaussures');
    expect(chain.map((category) => category.label)).toEqual(['Chaussures', 'Femme', 'Mode']);
  });

  it('answers an attribute’s entries within a category, and a category’s attributes', async () => {
    const service = new MarketplaceCategoryService(client);

    // The category is given by its key, which here is its identifier without the "category-"
    // prefix. The expected values are strings in ascending order.
    const shoeSizes = await service.getProductAttributeEnumValuesByMkpCategoryKey(
      'attribute-size',
      'mode-femme-chaussures',
    );
    expect(shoeSizes?.map((entry) => entry.value)).toEqual([
      '36',
      '37',
      '38',
      '39',
      '40',
      '41',
      '42',
      '43',
      '44',
      '45',
    ]);

    // The chain starts with the category itself, so destructuring its first entry gives the
    // dresses category and skips the parents.
    const [dresses] = await service.getMarketplaceCategoryWithParents('category-mode-femme-robes');
    const { marketplaceCategory, productAttributes } =
      await service.getGlobalAndMarketplaceCategoryProductAttributes(dresses);
    // The global list holds the attributes of the whole seed in seed order, while the category
    // lists just those scoped to it.
    expect(productAttributes.edges.map((edge) => edge.node.key)).toEqual(
      seeded.productAttributes.map((attribute) => attribute.key),
    );
    expect(
      (
        marketplaceCategory as { productAttributes: { productAttribute: { key: string } }[] }
      ).productAttributes.map((scoped) => scoped.productAttribute.key),
    ).toEqual(['size', 'color', 'material']);
  });
});

describe('brands through BrandService', () => {
  it('searches by name, active ones only when asked, page by page', async () => {
    const service = new BrandService(client);
    const inactive = seeded.brands.filter((brand) => !brand.active).map((brand) => brand.name);

    const first = await service.getBrands({ q: '' });
    // This call leaves `q` out although the cursor came from a search with an empty `q`; the
    // backend must treat the two as the same search, or it would refuse the cursor.
    const second = await service.getBrands({ after: first.pageInfo.endCursor });
    const all = [...first.edges!, ...second.edges!].map((edge) => edge!.node!.name);
    expect(first.pageInfo.hasNextPage).toBe(true);
    expect(all).toHaveLength(seeded.brands.length);
    // Together with the length check, this shows that the two pages neither overlap nor leave a
    // gap.
    expect(new Set(all).size).toBe(all.length);

    const active = await service.getBrands({ onlyActive: true });
    // The total reaches beyond the first page, which is all that the next line can inspect.
    expect(active.totalCount).toBe(seeded.brands.length - inactive.length);
    expect(active.edges!.some((edge) => inactive.includes(edge!.node!.name))).toBe(false);

    const found = await service.getBrands({ q: 'eole' });
    expect(found.edges!.map((edge) => edge!.node!.name)).toEqual(['Éole']);
  });

  it('refuses a cursor it never gave, or one of another list, in the backend’s error shape', async () => {
    const service = new BrandService(client);
    // The matches for "b" fit in one page, which is why following its end cursor further down
    // gives no edges and no error.
    const brandPage = await service.getBrands({ q: 'b' });
    const categoryPage = await client().execute(
      new GetAllLightMarketplaceCategoriesQuery({ after: null }),
    );
    const otherList = categoryPage.data?.marketplaceCategories.pageInfo.endCursor;

    for (const after of ['not-a-cursor', otherList]) {
      // The rejection is turned into a value for inspection. Should the call succeed, `error`
      // would be a page and the `instanceof` check would fail, so a wrongly accepted cursor cannot
      // slip through.
      const error = (await service
        .getBrands({ q: 'b', after })
        .catch((e: unknown) => e)) as GraphQLException;
      expect(error).toBeInstanceOf(GraphQLException);
      expect(error.errors[0].extensions).toEqual({ type: 'BadRequest', statusCode: 400 });
    }
    // The same search's own cursor is fine.
    await expect(
      service.getBrands({ q: 'b', after: brandPage.pageInfo.endCursor }),
    ).resolves.toMatchObject({
      edges: [],
    });
  });

  it('finds brands by ids, a brand the backend does not know answering nothing', async () => {
    const service = new BrandService(client);
    const [first, second] = seeded.brands;

    // Asked for out of seed order with an unknown identifier in the middle: the result must keep
    // the order of the request and close the gap, without a null entry. Asking for a single
    // unknown brand rejects instead.
    const brands = await service.getBrandsByIds([second.id, 'brand-unknown', first.id]);

    expect(brands.map((brand) => brand.name)).toEqual([second.name, first.name]);
    await expect(service.getBrandById('brand-unknown')).rejects.toThrow();
  });
});

describe('places through LocationService', () => {
  it('finds places by city text and by position', async () => {
    const service = new LocationService(client);

    const lyon = await service.getLocations('lyon');
    // The method is passed unbound to `map`, so it has to work without `this`.
    expect(lyon.map(LocationService.locationToString)).toEqual(
      ['69001', '69002', '69003', '69004', '69005', '69006', '69007', '69008', '69009'].map(
        (zipCode) => `${zipCode} - Lyon`,
      ),
    );
    expect(await service.getLocations('Zzz')).toEqual([]);

    // The position is near the city, not a stored address, so this checks a lookup by proximity. A
    // position with no place nearby resolves to null and does not reject.
    const bordeaux = await service.getLocation({ latitude: 44.84, longitude: -0.58 });
    expect(bordeaux).toMatchObject({ zipCode: '33000', city: 'Bordeaux', country: 'FR' });
    // The middle of the Bay of Biscay is outside the served area.
    expect(await service.getLocation({ latitude: 45.5, longitude: -5 })).toBeNull();
  });
});
