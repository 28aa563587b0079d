import type { AppHomeConfigMixin$PointsOfContact$Filter } from '@/generated/graphql/config';
import type { EligibleServicePointOfContactMixin } from '@/generated/graphql/partner';
import { Cubit } from '@/support/bloc';
import { DataLoad } from '@/support/data_load';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';
import { LocationCubit } from '@/location/location_cubit';

export type HomePointsOfContactState = DataLoad<
  readonly EligibleServicePointOfContactMixin[]
> | null;

export interface HomePointsOfContactCubitDependencies {
  readonly boxService?: () => Pick<BoxService, 'getBoxEligibleServicePointsOfContact'>;
  /** The application-wide location's current state. */
  readonly location?: () => LocationCubit['state'];
}

/** The partner points of contact of one configured home group, near the user when known. */
export class HomePointsOfContactCubit extends Cubit<HomePointsOfContactState> {
  private readonly boxService: NonNullable<HomePointsOfContactCubitDependencies['boxService']>;
  private readonly location: () => LocationCubit['state'];

  constructor(dependencies: HomePointsOfContactCubitDependencies = {}) {
    super(null);
    this.boxService = dependencies.boxService ?? (() => registry.get(BoxService));
    this.location = dependencies.location ?? (() => registry.get(LocationCubit).state);
  }

  /**
   * Asks for the points of contact with the group's criteria. Overlapping fetches are not
   * cancelled: the one that completes last sets the state. Never fails.
   */
  async fetch(filter: AppHomeConfigMixin$PointsOfContact$Filter): Promise<void> {
    this.emitOpen(DataLoad.loading());
    try {
      const geoPoint = this.location()?.geoPoint ?? null;
      const page = await this.boxService().getBoxEligibleServicePointsOfContact(
        filter.limit,
        geoPoint,
        filter.radiusRestriction,
        filter.serviceOfferType,
      );
      const nodes = (page.edges ?? []).flatMap((edge) => (edge?.node ? [edge.node] : []));
      this.emitOpen(DataLoad.loaded(nodes));
    } catch {
      this.emitOpen(DataLoad.failed());
    }
  }

  private emitOpen(state: HomePointsOfContactState): void {
    if (!this.isClosed) this.emit(state);
  }
}
