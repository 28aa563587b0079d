import type { ServiceOfferMixin } from '@/generated/graphql/partner';
import { ServiceProcessingMethod, type ServiceOfferType } from '@/generated/graphql/schema_types';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';
import { EntityResults, SearchListEntityBloc } from '@/widgets/search/search_list_entity_bloc';

/** Every way of carrying out an offer at a distance, whatever the offer type. */
const ONLINE_METHODS = [
  ServiceProcessingMethod.atHome,
  ServiceProcessingMethod.doItYourself,
  ServiceProcessingMethod.viaMail,
] as const;

type OffersService = Pick<BoxService, 'getBoxItemEligibleServiceOffers'>;

/** The service offers that accept the item without a visit, page by page; the query is unused. */
export class EligibleServicesOffersBloc extends SearchListEntityBloc<
  ServiceOfferMixin,
  string,
  string
> {
  constructor(
    readonly boxItemId: string,
    readonly serviceOfferType: ServiceOfferType,
    private readonly boxService: () => OffersService = () => registry.get(BoxService),
  ) {
    super();
  }

  protected override async fetchEntities(
    _query: string,
    after?: string,
  ): Promise<EntityResults<ServiceOfferMixin>> {
    const offers = await this.boxService().getBoxItemEligibleServiceOffers(
      this.boxItemId,
      this.serviceOfferType,
      ONLINE_METHODS,
      after ?? null,
    );
    return EntityResults.fromConnection<ServiceOfferMixin>(offers);
  }
}
