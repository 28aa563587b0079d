/** Stand-in for the marketplace categories until the catalogue API is built. */
export class MarketplaceCategoryService {
  /** Loads the category list into the cache; nothing to load yet. */
  async warmCache(): Promise<void> {}
}
