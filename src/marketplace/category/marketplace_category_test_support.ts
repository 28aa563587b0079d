import type { MarketplaceCategoryDataMixin } from '@/generated/graphql/catalogue';
import type { MarketplaceCategoryService } from '@/services/marketplace_category_service';

import type { LightMarketplaceCategory } from './marketplace_category_bloc';

/**
 * A small category tree for the picker's tests:
 *   Maison
 *   Mode > Femme > Robes
 *   Mode > Homme
 */
export const lightTree: LightMarketplaceCategory[] = [
  { id: 'maison', key: 'maison', label: 'Maison', childIds: [] },
  { id: 'mode', key: 'mode', label: 'Mode', childIds: ['femme', 'homme'] },
  { id: 'femme', key: 'femme', label: 'Femme', childIds: ['robes'], parentIds: ['mode'] },
  { id: 'homme', key: 'homme', label: 'Homme', childIds: [], parentIds: ['mode'] },
  { id: 'robes', key: 'robes', label: 'Robes', childIds: [], parentIds: ['femme', 'mode'] },
];

/** The full record of a category of the tree. */
export function fullCategory(id: string): MarketplaceCategoryDataMixin {
  const light = lightTree.find((category) => category.id === id)!;
  return {
    id,
    key: light.key,
    label: light.label,
    childIds: [...light.childIds],
    scoreEnabled: false,
    priceGuideEnabled: false,
    productAttributes: [],
    pictogram: null,
    googleShoppingMerchantReferences: null,
  };
}

/** The category with its parents, in full, root last. */
export function withParents(id: string): MarketplaceCategoryDataMixin[] {
  const chain: MarketplaceCategoryDataMixin[] = [];
  for (let next: string | undefined = id; next !== undefined;) {
    const current: string = next;
    chain.push(fullCategory(current));
    next = lightTree.find((category) => category.id === current)?.parentIds?.[0] ?? undefined;
  }
  return chain;
}

/** A category service over the tree; each method can be made to fail by the test. */
export function fakeCategoryService() {
  const service = {
    getLightMarketplaceCategories: jest.fn(async () => lightTree),
    getMarketplaceCategoryWithParents: jest.fn(async (id: string) => withParents(id)),
  };
  return service as unknown as typeof service & MarketplaceCategoryService;
}
