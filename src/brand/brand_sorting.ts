import type { BrandMixin } from '@/generated/graphql/catalogue';
import type { EntityFacet } from '@/marketplace/search/classified_ad_search_bloc';

export type BrandFacetMap = ReadonlyMap<string, EntityFacet<BrandMixin>>;

/** Facet value id → facet entry. */
export function brandFacetMap(facets: readonly EntityFacet<BrandMixin>[]): BrandFacetMap {
  return new Map(facets.map((facet) => [facet.facetValue.id, facet]));
}

export interface BrandListContext {
  /** The typed text; absent until the user types. */
  readonly query: string | undefined;
  readonly selection: readonly BrandMixin[];
  readonly facets: readonly EntityFacet<BrandMixin>[];
  readonly onlyBrandsWithResults: boolean;
}

/**
 * The brands the picker lists. Without a query: the selection, then the facet brands, then the
 * other loaded brands; with one, only loaded brands. Selected first, then by facet count.
 */
export function sortAndFilterBrands(
  loaded: readonly BrandMixin[],
  facetMap: BrandFacetMap,
  { query, selection, facets, onlyBrandsWithResults }: BrandListContext,
): BrandMixin[] {
  const selectedIds = new Set(selection.map((brand) => brand.id));
  const hasFacet = (brand: BrandMixin) => facetMap.has(brand.id);
  let list: BrandMixin[];
  if (!query) {
    const facetBrands = facets
      .map((facet) => facet.entity)
      .filter((brand) => !selectedIds.has(brand.id));
    const shownIds = new Set([...selectedIds, ...facetBrands.map((brand) => brand.id)]);
    const rest = onlyBrandsWithResults
      ? []
      : loaded.filter((brand) => !hasFacet(brand) && !shownIds.has(brand.id));
    list = [...selection, ...facetBrands, ...rest];
  } else {
    const withFacet = loaded.filter(hasFacet);
    const rest = onlyBrandsWithResults ? [] : loaded.filter((brand) => !hasFacet(brand));
    list = [...withFacet, ...rest];
  }
  const count = (brand: BrandMixin) => facetMap.get(brand.id)?.facetValue.count ?? 0;
  const selectedAt = (brand: BrandMixin) => selection.findIndex((s) => s.id === brand.id);
  // A stable sort: brands it finds equal keep the order built above.
  return list.sort((a, b) => {
    const aSelected = selectedIds.has(a.id);
    const bSelected = selectedIds.has(b.id);
    if (aSelected !== bSelected) return aSelected ? -1 : 1;
    if (count(a) !== count(b)) return count(b) - count(a);
    if (aSelected && bSelected) return selectedAt(a) - selectedAt(b);
    return 0;
  });
}
