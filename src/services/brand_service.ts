import type {
  BrandMixin,
  GetBrand$Query$Brand,
  GetBrands$Query$Brands,
} from '@/generated/graphql/catalogue';
import { GraphQLClient } from '@/support/graphql/graphql_client';
import { dataOf } from '@/support/graphql/reply';
import { registry } from '@/support/registry/service_registry';
import { StringUtils } from '@/support/text_utils';

/** The generated catalogue code, loaded on first use: no first screen needs it. */
const catalogue = async () => (await import('@/deferred')).catalogueGraphQL;

/** The backend knows no brand with this identifier (no longer, or never did). */
export class BrandNotFoundError extends Error {
  constructor(readonly brandId: string) {
    super(`No brand ${brandId}`);
    this.name = 'BrandNotFoundError';
  }
}

export interface GetBrandsOptions {
  q?: string | null;
  after?: string | null;
  onlyActive?: boolean | null;
}

/** Brands: a searchable paged list, one by identifier, several by identifier. */
export class BrandService {
  constructor(private readonly client: () => GraphQLClient = () => registry.get(GraphQLClient)) {}

  /** A page of brands matching `q`; the backend chooses the page size. */
  async getBrands({
    q = null,
    after = null,
    onlyActive = null,
  }: GetBrandsOptions = {}): Promise<GetBrands$Query$Brands> {
    const { GetBrandsQuery } = await catalogue();
    const data = dataOf(
      await this.client().execute(
        new GetBrandsQuery({
          // Sent as null on purpose: it replaces the document's default of 20.
          first: null,
          after,
          q: StringUtils.nullifyIfEmpty(q) ?? null,
          onlyActive,
        }),
      ),
    );
    return data.brands;
  }

  /** The brand; fails with `BrandNotFoundError` when the backend has none with this id. */
  async getBrandById(id: string): Promise<GetBrand$Query$Brand> {
    const brand = await this.findBrand(id);
    if (!brand) throw new BrandNotFoundError(id);
    return brand;
  }

  /**
   * The brands of these identifiers, in their order, all asked for at once. A brand the
   * backend no longer knows is left out, so that a stale filter does not break a search; any
   * other failure fails the whole call, once every lookup has ended, with the first to fail.
   */
  async getBrandsByIds(ids: readonly string[]): Promise<BrandMixin[]> {
    if (ids.length === 0) return [];
    let firstFailure: { error: unknown } | undefined;
    const brands = await Promise.all(
      ids.map((id) =>
        this.findBrand(id).catch((error: unknown) => {
          firstFailure ??= { error };
          return null;
        }),
      ),
    );
    if (firstFailure) throw firstFailure.error;
    return brands.filter((brand): brand is GetBrand$Query$Brand => brand !== null);
  }

  private async findBrand(id: string): Promise<GetBrand$Query$Brand | null> {
    const { GetBrandQuery } = await catalogue();
    const data = dataOf(await this.client().execute(new GetBrandQuery({ id })));
    return data.brand;
  }
}
