/*
 * Answers each page request of the search list by asking the brand service and turning its
 * connection into EntityResults.
 */
import type { BrandMixin } from '@/generated/graphql/catalogue';
import { BrandService } from '@/services/brand_service';
import { registry } from '@/support/registry/service_registry';
import { EntityResults, SearchListEntityBloc } from '@/widgets/search/search_list_entity_bloc';

/** The brand picker's paged search: the typed text is both its query and its filter. */
export class BrandBloc extends SearchListEntityBloc<BrandMixin, string, string> {
  constructor(
    readonly onlyActiveBrand: boolean,
    private readonly brandService: () => Pick<BrandService, 'getBrands'> = () =>
      registry.get(BrandService),
  ) {
    super();
  }

  protected override async fetchEntities(
    query: string,
    after?: string,
  ): Promise<EntityResults<BrandMixin>> {
    // The first page has no cursor, which is sent as null: searching the empty text asks for q ''
    // and after null. The active-brand choice is fixed when the bloc is built.
    const brands = await this.brandService().getBrands({
      q: query,
      after: after ?? null,
      onlyActive: this.onlyActiveBrand,
    });
    return EntityResults.fromConnection<BrandMixin>(brands);
  }
}
