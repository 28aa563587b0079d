import type {
  AssetCondition,
  AssetRecord,
  BoxItemRecord,
  BoxRecord,
  ClassifiedAdContentVersionRecord,
  ClassifiedAdRecord,
  DeliveryMode,
  DeliveryWeightRangeRecord,
  FavouriteRecord,
  LocationRecord,
  MediaRecord,
  ProductRecord,
  Profile,
  Seed,
  UserProductRecord,
} from '../store';

import { buildBoxes } from './boxes';
import { catalogue } from './catalogue';
import { CATEGORY_TREE, COLOURS } from './catalogue_tree';
import { MARKET_SELLERS, marketUserProducts, type MarketSeller } from './classified_ads_sellers';
import { drawnImage } from './drawings';
import { placeSeeds } from './places';
import { buyerProfile, sellerProfile } from './profiles';
import { SeededRandom } from './random';
import { sellerUser } from './users';

export const CLASSIFIED_ADS_SEED = 20240229;
const SEEDED_AT = '2024-03-01T09:00:00.000Z';
/** The newest seeded ad was published then; the others go back about seven weeks. */
const LATEST_PUBLICATION = Date.UTC(2024, 1, 29, 18);
const HOUR = 3_600_000;

/** Lightest first, as the weight picker lists them. */
export const deliveryWeightRangeSeeds: readonly DeliveryWeightRangeRecord[] = [
  { id: 'delivery-weight-range-xs', key: 'XS', minWeight: 0, maxWeight: 500 },
  { id: 'delivery-weight-range-s', key: 'S', minWeight: 501, maxWeight: 1000 },
  { id: 'delivery-weight-range-m', key: 'M', minWeight: 1001, maxWeight: 2000 },
  { id: 'delivery-weight-range-l', key: 'L', minWeight: 2001, maxWeight: 5000 },
  { id: 'delivery-weight-range-xl', key: 'XL', minWeight: 5001, maxWeight: 10000 },
  { id: 'delivery-weight-range-xxl', key: 'XXL', minWeight: 10001, maxWeight: 30000 },
];

/** What a parcel of each root category weighs, in grams, from lightest to heaviest. */
const PARCEL_WEIGHTS: Readonly<Record<string, readonly [number, number]>> = {
  mode: [250, 1500],
  maison: [800, 9000],
  electronique: [200, 3500],
  sport: [900, 14000],
  enfants: [400, 8000],
  loisirs: [200, 1800],
  bricolage: [900, 6000],
  animaux: [300, 7000],
  'auto-moto': [600, 9000],
};

const CONDITIONS: readonly AssetCondition[] = [
  'NEW',
  'VERY_GOOD',
  'VERY_GOOD',
  'GOOD',
  'GOOD',
  'GOOD',
  'ACCEPTABLE',
  'END_OF_LIFE',
];

const CONDITION_TEXTS: Readonly<Record<AssetCondition, string>> = {
  NEW: 'Jamais servi, encore dans son emballage.',
  VERY_GOOD: 'Très peu servi, aucune trace d’usure.',
  GOOD: 'Quelques traces d’usage, rien qui gêne.',
  ACCEPTABLE: 'Bien usé mais encore utilisable.',
  END_OF_LIFE: 'Pour pièces ou pour bricoleur.',
};

const DELIVERY_CHOICES: readonly (readonly DeliveryMode[])[] = [
  ['OUT_OF_PLATFORM'],
  ['SHIPPING'],
  ['OUT_OF_PLATFORM', 'SHIPPING'],
  ['OUT_OF_PLATFORM', 'SHIPPING'],
];

/**
 * Clothes sold cheap, as new or very good and shipped: what the home tab's "Mode à petits prix"
 * looks for, which none of the other ads happens to be; one a seller.
 */
const BARGAIN_CLOTHES: readonly {
  readonly seller: string;
  readonly productId: string;
  readonly condition: AssetCondition;
  readonly modes: readonly DeliveryMode[];
  readonly cents: number;
}[] = [
  { seller: 'sophie', productId: 'product-62', condition: 'NEW', modes: ['SHIPPING'], cents: 900 },
  {
    seller: 'karim',
    productId: 'product-92',
    condition: 'VERY_GOOD',
    modes: ['OUT_OF_PLATFORM', 'SHIPPING'],
    cents: 1200,
  },
  {
    seller: 'nina',
    productId: 'product-64',
    condition: 'VERY_GOOD',
    modes: ['SHIPPING'],
    cents: 1500,
  },
];

/** How many ads each other seller has besides the bargains; the demo seller's come from her box. */
const ADS_PER_SELLER: Readonly<Record<string, number>> = {
  lucie: 8,
  karim: 7,
  nina: 7,
  paul: 7,
  sophie: 6,
  thomas: 5,
  elodie: 6,
};

export interface ClassifiedAdsSeed {
  readonly profiles: readonly Profile[];
  readonly users: readonly MarketSeller['user'][];
  readonly media: readonly MediaRecord[];
  readonly userProducts: readonly UserProductRecord[];
  readonly boxes: readonly BoxRecord[];
  readonly assets: readonly AssetRecord[];
  readonly items: readonly BoxItemRecord[];
  readonly ads: readonly ClassifiedAdRecord[];
  readonly versions: readonly ClassifiedAdContentVersionRecord[];
  readonly favourites: readonly FavouriteRecord[];
}

const rootOf = (boxCategoryId: string) =>
  CATEGORY_TREE.find((root) => `box-${root.key}` === boxCategoryId)!;

const placeOf = (zipCode: string): LocationRecord => {
  const place = placeSeeds.find((candidate) => candidate.zipCode === zipCode)!;
  return { country: place.country, city: place.city, zipCode, geoPoint: place.geoPoint };
};

const iso = (time: number) => new Date(time).toISOString();

/** What one ad is made of before its records exist. */
interface AdPlan {
  readonly id: string;
  readonly key: string;
  readonly owner: Profile;
  readonly item: BoxItemRecord;
  readonly product: ProductRecord | UserProductRecord;
  readonly donation: boolean;
  readonly zipCode: string;
  readonly publishedAt: string;
  /** What the ad is, where it is not drawn at random. */
  readonly chosen?: {
    readonly condition: AssetCondition;
    readonly modes: readonly DeliveryMode[];
    readonly cents: number;
  };
}

class AdFactory {
  readonly seed: {
    media: MediaRecord[];
    ads: ClassifiedAdRecord[];
    versions: ClassifiedAdContentVersionRecord[];
  } = { media: [], ads: [], versions: [] };

  constructor(private readonly random: SeededRandom) {}

  /** The seller's photos of the item, or drawn ones when the item has none. */
  private photosOf(plan: AdPlan): string[] {
    if (plan.item.imageIds.length > 0) return [...plan.item.imageIds];
    const root = rootOf(plan.product.boxCategoryId);
    const colour = plan.product.attributeValues.find(
      (value) => value.attributeId === 'attribute-color',
    );
    const ink = COLOURS.find(({ key }) => key === colour?.facetValue)?.rgb ?? root.ink;
    const photos = Array.from({ length: this.random.int(1, 3) }, (_, view) => ({
      ...drawnImage(
        `media-ad-${plan.key}-${view + 1}`,
        `annonce-${view + 1}.png`,
        { figure: root.figure, ink, size: 320, view },
        SEEDED_AT,
      ),
      ownerId: plan.owner.id,
    }));
    this.seed.media.push(...photos);
    return photos.map((photo) => photo.id);
  }

  private priceOf(plan: AdPlan): number {
    if (plan.donation) return 0;
    if (plan.chosen) return plan.chosen.cents;
    const guide = plan.product.__typename === 'Product' ? plan.product.priceGuide : null;
    const euros = guide
      ? (guide.priceQuartile50.value / 100) * (0.6 + this.random.next() * 0.6)
      : this.random.int(5, 120);
    // Sellers ask round prices: whole euros, or half euros below 10 €.
    return euros < 10 ? Math.max(50, Math.round(euros * 2) * 50) : Math.round(euros) * 100;
  }

  add(plan: AdPlan): ClassifiedAdRecord {
    const root = rootOf(plan.product.boxCategoryId);
    const condition = plan.chosen?.condition ?? this.random.pick(CONDITIONS);
    const modes =
      plan.chosen?.modes ??
      (plan.donation
        ? this.random.pick(
            DELIVERY_CHOICES.slice(0, 3).filter((m) => m.includes('OUT_OF_PLATFORM')),
          )
        : this.random.pick(DELIVERY_CHOICES));
    const [lightest, heaviest] = PARCEL_WEIGHTS[root.key];
    const parcelWeight = modes.includes('SHIPPING')
      ? Math.round(this.random.int(lightest, heaviest) / 50) * 50
      : null;
    const catalogueProduct = plan.product.__typename === 'Product' ? plan.product : null;
    const partnerImageIds =
      catalogueProduct && this.random.chance(0.5) ? catalogueProduct.imageIds.slice(0, 1) : [];
    const version: ClassifiedAdContentVersionRecord = {
      id: `${plan.id}-content-1`,
      classifiedAdId: plan.id,
      title: plan.product.name,
      description: this.random.chance(0.2)
        ? null
        : `${CONDITION_TEXTS[condition]}${modes.includes('SHIPPING') ? ' Envoi possible.' : ' À retirer sur place.'}`,
      assetCondition: condition,
      price: { value: this.priceOf(plan), currency: 'EUR' },
      location: placeOf(plan.zipCode),
      partnerImageIds,
      userImageIds: this.photosOf(plan),
      deliveryModes: modes,
      parcelWeight,
      submittedAt: iso(Date.parse(plan.publishedAt) - HOUR),
    };
    const ad: ClassifiedAdRecord = {
      id: plan.id,
      ownerId: plan.owner.id,
      boxItemId: plan.item.id,
      createdAt: version.submittedAt,
      publishedAt: plan.publishedAt,
      publishedContentVersionId: version.id,
      lastSubmittedContentVersionId: version.id,
      unpublishedAt: null,
      unpublishReason: null,
    };
    this.seed.versions.push(version);
    this.seed.ads.push(ad);
    return ad;
  }

  /** A later content of the ad, published at once: the seller lowered the price. */
  lowerPrice(ad: ClassifiedAdRecord, at: string): void {
    const first = this.seed.versions.find(
      (version) => version.id === ad.publishedContentVersionId,
    )!;
    const second: ClassifiedAdContentVersionRecord = {
      ...first,
      id: `${ad.id}-content-2`,
      price: {
        value: Math.max(100, Math.round((first.price.value * 0.8) / 100) * 100),
        currency: 'EUR',
      },
      submittedAt: at,
    };
    this.seed.versions.push(second);
    ad.publishedContentVersionId = second.id;
    ad.lastSubmittedContentVersionId = second.id;
  }
}

/**
 * About fifty ads: the demo seller's four (her box items on sale or given, under the ids her
 * box names) and those of seven other sellers in six cities, sales and gifts of catalogue and
 * user products with drawn photos, conditions, delivery modes and parcel weights, and the
 * bargains the home tab looks for. One of them was withdrawn and one has a second content; the
 * buyer keeps three favourites.
 */
export function buildClassifiedAds(): ClassifiedAdsSeed {
  const random = new SeededRandom(CLASSIFIED_ADS_SEED);
  const factory = new AdFactory(random);
  const { items: boxItems, assets: boxAssets, userProducts: boxUserProducts } = buildBoxes();
  const { products } = catalogue();
  const productById = new Map(products.map((product) => [product.id, product]));

  // The demo seller's published items, under the ad ids that her box already names.
  const sellerHome = sellerUser.defaultLocation!.zipCode;
  boxItems
    .filter((item) => item.boxId === 'box-seller' && item.publication !== null)
    .forEach((item, index) => {
      const asset = boxAssets.find((candidate) => candidate.id === item.assetId)!;
      const product =
        item.userProductId !== null
          ? boxUserProducts.find((candidate) => candidate.id === item.userProductId)!
          : (productById.get(asset.productId!) as ProductRecord);
      const id = item.publication!.classifiedAdId;
      factory.add({
        id,
        key: id.slice('classified-ad-'.length),
        owner: sellerProfile,
        item,
        product,
        donation: item.publication!.donation,
        zipCode: sellerHome,
        publishedAt: iso(LATEST_PUBLICATION - (index * 60 + 30) * HOUR),
      });
    });

  // The other sellers' ads, each for an item of their own box.
  const pool = random.sample(
    products.filter(
      (entry): entry is ProductRecord =>
        entry.__typename === 'Product' && entry.templateId === null,
    ),
    60,
  );
  const boxes: BoxRecord[] = [];
  const assets: AssetRecord[] = [];
  const items: BoxItemRecord[] = [];
  /** The seller's n-th item, in their box and on sale. */
  const planOf = (
    seller: MarketSeller,
    n: number,
    product: ProductRecord | UserProductRecord,
    zipCode: string,
  ): AdPlan => {
    const key = `${seller.key}-${n}`;
    const asset: AssetRecord = {
      id: `asset-${key}`,
      ownerId: seller.profile.id,
      productId: product.__typename === 'Product' ? product.id : null,
      trustOrigin: false,
      createdAt: SEEDED_AT,
    };
    const id = `classified-ad-${key}`;
    const item: BoxItemRecord = {
      id: `box-item-${key}`,
      boxId: `box-${seller.key}`,
      assetId: asset.id,
      userProductId: product.__typename === 'UserProduct' ? product.id : null,
      beginDate: `${2017 + (n % 6)}-0${1 + (n % 9)}-10T10:00:00.000Z`,
      endDate: null,
      endReason: null,
      acknowledgeDate: null,
      requiredActions: [],
      publication: { classifiedAdId: id, donation: false },
      lockedByTransactionId: null,
      imageIds: [],
      sourceLoyaltyMembershipId: null,
      addedAt: '2024-01-02T10:00:00.000Z',
    };
    assets.push(asset);
    items.push(item);
    return {
      id,
      key,
      owner: seller.profile,
      item,
      product,
      donation: false,
      zipCode,
      publishedAt: '',
    };
  };
  const plans: AdPlan[] = [];
  for (const seller of MARKET_SELLERS) {
    boxes.push({ id: `box-${seller.key}`, ownerId: seller.profile.id });
    const own = marketUserProducts.filter((product) => product.ownerId === seller.profile.id);
    for (let n = 1; n <= ADS_PER_SELLER[seller.key]; n += 1) {
      // A seller's user product, if any, is their last ad.
      const product: ProductRecord | UserProductRecord =
        n === ADS_PER_SELLER[seller.key] && own.length > 0 ? own[0] : pool.pop()!;
      plans.push(planOf(seller, n, product, random.pick(seller.zipCodes)));
    }
  }
  // Sellers published in turns, so that the newest ads are of several of them.
  const order = random.sample(plans, plans.length);
  order.forEach((plan, index) => {
    const donation = index % 5 === 2;
    const publishedAt = iso(LATEST_PUBLICATION - (index * 24 + random.int(1, 20)) * HOUR);
    plan.item.publication = { classifiedAdId: plan.id, donation };
    factory.add({ ...plan, donation, publishedAt });
  });
  // The bargains come last, a week apart, older than every other ad: the newest stay as they were.
  BARGAIN_CLOTHES.forEach((bargain, index) => {
    const seller = MARKET_SELLERS.find((candidate) => candidate.key === bargain.seller)!;
    const product = productById.get(bargain.productId) as ProductRecord;
    const n = ADS_PER_SELLER[seller.key] + 1;
    const publishedAt = iso(LATEST_PUBLICATION - ((order.length + index * 7) * 24 + 12) * HOUR);
    const { condition, modes, cents } = bargain;
    factory.add({
      ...planOf(seller, n, product, seller.zipCodes[0]),
      publishedAt,
      chosen: { condition, modes, cents },
    });
  });

  const adOf = (id: string) => factory.seed.ads.find((ad) => ad.id === id)!;
  factory.lowerPrice(adOf('classified-ad-karim-2'), '2024-02-25T08:00:00.000Z');
  // Sold elsewhere and withdrawn: it stays on the seller's list and in favourites only.
  const withdrawn = adOf('classified-ad-lucie-7');
  withdrawn.publishedContentVersionId = null;
  withdrawn.unpublishedAt = '2024-02-27T19:00:00.000Z';
  withdrawn.unpublishReason = 'SOLD_OUT_OF_PLATFORM';
  items.find((item) => item.id === withdrawn.boxItemId)!.publication = null;

  const favourite = (owner: Profile, classifiedAdId: string, createdAt: string) => ({
    ownerId: owner.id,
    classifiedAdId,
    createdAt,
  });
  return {
    profiles: MARKET_SELLERS.map((seller) => seller.profile),
    users: MARKET_SELLERS.map((seller) => seller.user),
    media: [
      ...MARKET_SELLERS.flatMap((seller) => (seller.avatar ? [seller.avatar] : [])),
      ...factory.seed.media,
    ],
    userProducts: marketUserProducts,
    boxes,
    assets,
    items,
    ads: factory.seed.ads,
    versions: factory.seed.versions,
    favourites: [
      favourite(buyerProfile, 'classified-ad-karim-1', '2024-02-26T21:00:00.000Z'),
      favourite(buyerProfile, 'classified-ad-lucie-7', '2024-02-27T09:30:00.000Z'),
      favourite(buyerProfile, 'classified-ad-nina-3', '2024-02-28T12:15:00.000Z'),
      favourite(sellerProfile, 'classified-ad-paul-2', '2024-02-20T18:00:00.000Z'),
    ],
  };
}

let built: ClassifiedAdsSeed | undefined;

export const seedClassifiedAds: Seed = (store) => {
  built ??= buildClassifiedAds();
  for (const profile of built.profiles) store.profiles.set(profile.subject, profile);
  for (const media of built.media) store.media.set(media.id, media);
  for (const box of built.boxes) store.boxes.set(box.id, box);
  for (const asset of built.assets) store.assets.set(asset.id, asset);
  for (const range of deliveryWeightRangeSeeds) store.deliveryWeightRanges.push(range);
  // What changes under the users' operations: each store gets its own copies.
  for (const user of built.users) store.users.set(user.profileId, { ...user });
  for (const product of built.userProducts) store.userProducts.set(product.id, { ...product });
  for (const item of built.items) store.boxItems.set(item.id, { ...item });
  for (const ad of built.ads) store.classifiedAds.set(ad.id, { ...ad });
  for (const version of built.versions) store.classifiedAdContentVersions.set(version.id, version);
  for (const favourite of built.favourites) {
    store.favourites.set(`${favourite.ownerId} ${favourite.classifiedAdId}`, favourite);
  }
};
