import { createHash } from 'node:crypto';

import type { Domain } from './domain';
import { pageOf } from './paging';
import { byFolded, matchesWords, wordsOf } from './search_text';
import { seedBrands } from '../seed/catalogue';

interface BrandsArgs {
  first?: number | null;
  after?: string | null;
  q?: string | null;
  onlyActive?: boolean | null;
}

// The app sends `first` as null: this backend's page size for it is the document's usual 20.
const PAGE_SIZES = { default: 20, max: 100 };

/** Brands by id, and a search by name, in name order, active ones only when asked. */
export const brandsDomain: Domain = {
  name: 'brands',
  seed: seedBrands,
  resolvers: {
    Query: {
      brand: (_source, { id }: { id: string }, { store }) => store.brands.get(id) ?? null,
      brands: (_source, args: BrandsArgs, { store }) => {
        const query = wordsOf(args.q ?? '');
        const brands = [...store.brands.values()]
          .filter((brand) => !args.onlyActive || brand.active)
          .filter((brand) => matchesWords(query, wordsOf(brand.name)))
          .sort((a, b) => byFolded(a.name, b.name));
        const listing = createHash('sha256')
          .update(JSON.stringify([args.q, args.onlyActive ?? null]))
          .digest('hex')
          .slice(0, 12);
        return pageOf(brands, args, `brands:${listing}`, PAGE_SIZES);
      },
    },
  },
};
