/*
 * Pins the order and content of the brand list that sortAndFilterBrands builds. Small factories
 * make brands and facets from bare ids, so each case reads as a list of ids in and a list of ids
 * out. The first table crosses an empty or typed query with the results-only switch; the second
 * takes the facets away to isolate the tie-break between selected brands.
 */
import type { BrandMixin } from '@/generated/graphql/catalogue';
import { EntityFacet } from '@/marketplace/search/classified_ad_search_bloc';

import { brandFacetMap, sortAndFilterBrands } from './brand_sorting';

/**
 * Each call makes a new object, so the 's2' of the selection and the 's2' of the facets match by
 * id and not by reference.
 */
const brand = (id: string): BrandMixin => ({
  id,
  name: id.toUpperCase(),
  googleShoppingMerchantReferences: null,
});
const facet = (id: string, count: number) =>
  new EntityFacet({ id, count } as never, brand(id)) as EntityFacet<BrandMixin>;

const ids = (brands: readonly BrandMixin[]) => brands.map((b) => b.id);

describe('sortAndFilterBrands', () => {
  // 's2' is both selected and counted (5), while 's1' is selected without a facet and so sorts as
  // count 0.
  const facets = [facet('f1', 3), facet('f2', 9), facet('s2', 5)];
  const selection = [brand('s1'), brand('s2')];

  it.each([
    [
      'empty query: selected first (even unreturned), then facets by count, then the rest, once each',
      { query: undefined, onlyBrandsWithResults: false, loaded: ['x', 'f1', 's2', 'y'] },
      // s2 has the higher count, so it leads the selected brands.
      ['s2', 's1', 'f2', 'f1', 'x', 'y'],
    ],
    [
      'empty query with only brands with results: no brand without a facet but the selected',
      { query: '', onlyBrandsWithResults: true, loaded: ['x', 'f1', 'y'] },
      ['s2', 's1', 'f2', 'f1'],
    ],
    [
      'a query: only returned brands, selected first, then by facet count',
      { query: 'a', onlyBrandsWithResults: false, loaded: ['x', 'f1', 's1', 'f2'] },
      ['s1', 'f2', 'f1', 'x'],
    ],
    [
      'a query with only brands with results',
      { query: 'a', onlyBrandsWithResults: true, loaded: ['x', 'f1', 's1'] },
      ['f1'],
    ],
  ])('%s', (_, { query, onlyBrandsWithResults, loaded }, expected) => {
    // The map and the facets come from the same array: the map supplies the counts, the array the
    // brands listed without a query.
    const shown = sortAndFilterBrands(loaded.map(brand), brandFacetMap(facets), {
      query,
      selection,
      facets,
      onlyBrandsWithResults,
    });
    expect(ids(shown)).toEqual(expected);
  });

  it.each([
    ['with no query', undefined, [], ['b', 'a', 'c']],
    // The search answers in its own order: only the tie-break puts the selection's back.
    [
      'with a query, whatever the search returned first',
      'a',
      ['c', 'x', 'a', 'b'],
      ['b', 'a', 'c', 'x'],
    ],
  ])(
    'keeps selected brands of equal count in the order of the selection %s',
    (_, query, loaded, expected) => {
      // With no facets each count is 0, so for the loaded c, x, a, b the selected ones move ahead
      // of x and then take their selection positions: b 0, a 1, c 2.
      const shown = sortAndFilterBrands(loaded.map(brand), brandFacetMap([]), {
        query,
        selection: [brand('b'), brand('a'), brand('c')],
        facets: [],
        onlyBrandsWithResults: false,
      });
      expect(ids(shown)).toEqual(expected);
    },
  );
});
