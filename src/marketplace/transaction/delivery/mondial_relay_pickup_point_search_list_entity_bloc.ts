import { registry } from '@/support/registry/service_registry';
import type { LocationMixin } from '@/generated/graphql/shared';
import type { MondialRelayPickupPointMixin } from '@/generated/graphql/transaction';
import { TransactionService } from '@/services/transaction_service';
import { EntityResults, SearchListEntityBloc } from '@/widgets/search/search_list_entity_bloc';

/** The pickup points of one transaction's parcel delivery around a searched place. */
export class MondialRelayPickupPointSearchListEntityBloc extends SearchListEntityBloc<
  MondialRelayPickupPointMixin,
  LocationMixin,
  LocationMixin
> {
  constructor(
    readonly transactionId: string,
    readonly deliveryId: string,
    private readonly transactionService: Pick<
      TransactionService,
      'getMondialRelayPickupPoints'
    > = registry.get(TransactionService),
  ) {
    super();
  }

  /** One page of points around the place, in the backend's order; after `after` when given. */
  protected async fetchEntities(
    place: LocationMixin,
    after?: string,
  ): Promise<EntityResults<MondialRelayPickupPointMixin>> {
    const page = await this.transactionService.getMondialRelayPickupPoints(
      this.transactionId,
      this.deliveryId,
      {
        country: 'FR',
        geoPoint: { latitude: place.geoPoint.latitude, longitude: place.geoPoint.longitude },
      },
      after,
    );
    return EntityResults.fromConnection(page);
  }
}
