import {
  aClassifiedAdJson,
  aContentVersionJson,
  anAdProductJson,
} from '../../../test/fixtures/classified_ads';
import {
  GetClassifiedAdById$Query$ClassifiedAd,
  GetClassifiedAdProduct$Query$ClassifiedAd$Product,
} from '@/generated/graphql/classified_ad';
import { ClassifiedAdAndContent } from '@/services/classified_ad_service';

import type { CatalogProduct } from './classified_ad_detail_bloc';

type Fields = Record<string, unknown>;

export interface AdOptions {
  id?: string;
  ownerId?: string;
  /** Fields of the ad record itself. */
  ad?: Fields;
  /** Fields of its (last submitted) content version. */
  content?: Fields;
  /** Fields of the ad's product. */
  product?: Fields;
}

/** An ad with its last submitted content, read by the generated reader as the service does. */
export function anAd({
  id = 'ad1',
  ownerId = 'seller-1',
  ad = {},
  content = {},
  product = {},
}: AdOptions = {}): ClassifiedAdAndContent {
  const version = aContentVersionJson('cv1', content);
  const base = aClassifiedAdJson(id);
  const record = GetClassifiedAdById$Query$ClassifiedAd.fromJson({
    ...base,
    ownerProfile: { ...base.ownerProfile, id: ownerId },
    product: anAdProductJson({ isPublic: false, ...product }),
    publishedContentVersion: version,
    lastSubmittedContentVersion: version,
    ...ad,
  });
  return new ClassifiedAdAndContent(record, record.lastSubmittedContentVersion, false);
}

const anAttribute = (key: string, label: string) => ({
  id: `attr-${key}`,
  key,
  label,
  marketplaceCategoryScoped: true,
  section: { label: 'Caractéristiques' },
  enumValues: [],
});

/** A value of the ad product's attribute of that key. */
export const anAttributeValue = (key: string, label: string, displayValue: string) => ({
  value: displayValue,
  displayValue,
  facetValue: null,
  facetDisplayValue: null,
  attribute: anAttribute(key, label),
});

/** A root marketplace category of that label. */
export const aRootCategory = (label: string) => ({
  __typename: 'RootMarketplaceCategory',
  id: 'cat-1',
  key: 'clothes',
  label,
  childIds: [],
  scoreEnabled: false,
  priceGuideEnabled: false,
  productAttributes: [],
  pictogram: null,
  googleShoppingMerchantReferences: null,
  boxCategory: { id: 'box-cat-1', label: 'Vêtements' },
});

/** The ad's product as `getClassifiedAdProduct` reads it. */
export function anAdProduct(fields: Fields = {}) {
  return GetClassifiedAdProduct$Query$ClassifiedAd$Product.fromJson({
    id: 'p1',
    name: 'Veste',
    brand: null,
    marketplaceCategory: null,
    attributeValues: null,
    ...fields,
  });
}

/** The catalogue product; the page reads its identifier and name only. */
export const aCatalogProduct = (name = 'Veste Levi’s 501'): CatalogProduct =>
  ({ id: 'p1', name }) as unknown as CatalogProduct;
