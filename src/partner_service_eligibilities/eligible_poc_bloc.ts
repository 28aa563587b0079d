import type { EligibleServicePointOfContactMixin } from '@/generated/graphql/partner';
import type { GeoPointInput, ServiceOfferType } from '@/generated/graphql/schema_types';
import type { LocationMixin } from '@/generated/graphql/shared';
import { Bloc } from '@/support/bloc';
import { Logger, stackOf } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';

// Events

export abstract class EligiblePOCEvent {}

/** A new place from the picker (none when cleared), or the retry of the place last used. */
export class EligiblePOCRequestedEvent extends EligiblePOCEvent {
  constructor(
    readonly location: LocationMixin | null,
    readonly retry: boolean,
  ) {
    super();
  }
}

/** The page after `cursor`, added to the points of contact shown so far. */
export class EligiblePOCNextPageRequestedEvent extends EligiblePOCEvent {
  constructor(
    readonly eligibleServicePOCAlreadyFetched: readonly EligibleServicePointOfContactMixin[],
    readonly cursor: string | null,
  ) {
    super();
  }
}

// States

export abstract class EligiblePOCState {}

/** No place known: nothing to show. */
export class EligiblePOCInitialState extends EligiblePOCState {}

export class EligiblePOCLoadingState extends EligiblePOCState {}

export class EligiblePOCLoadSuccessState extends EligiblePOCState {
  constructor(
    readonly eligibleServicePOC: readonly EligibleServicePointOfContactMixin[],
    readonly cursor: string | null,
    readonly hasNextPage: boolean,
  ) {
    super();
  }
}

export class EligiblePOCLoadFailureState extends EligiblePOCState {}

type PointsOfContactService = Pick<BoxService, 'getBoxItemEligibleServicePointsOfContact'>;

/** The partners' points of contact that accept the item near a place, page by page. */
export class EligiblePOCBloc extends Bloc<EligiblePOCEvent, EligiblePOCState> {
  private readonly logger = Logger.named('EligiblePOCBloc');
  /** The last place asked for. */
  location: LocationMixin | null = null;
  // Bumped by every request: the reply of an older one (a place since changed) is dropped, so
  // the list always belongs to the place on screen.
  private generation = 0;

  constructor(
    readonly boxItemId: string,
    readonly serviceOfferType: ServiceOfferType,
    private readonly boxService: () => PointsOfContactService = () => registry.get(BoxService),
  ) {
    super(new EligiblePOCInitialState());
    this.on(EligiblePOCRequestedEvent, async (event, emit) => {
      const generation = ++this.generation;
      emit(new EligiblePOCLoadingState());
      if (!event.retry) this.location = event.location;
      if (this.location === null) {
        emit(new EligiblePOCInitialState());
        return;
      }
      const next = await this.fetchEligiblePOC();
      if (generation === this.generation) emit(next);
    });
    this.on(EligiblePOCNextPageRequestedEvent, async (event, emit) => {
      const generation = ++this.generation;
      emit(new EligiblePOCLoadingState());
      const next = await this.fetchEligiblePOC({
        cursor: event.cursor,
        eligibleServicePOCAlreadyFetched: event.eligibleServicePOCAlreadyFetched,
      });
      if (generation === this.generation) emit(next);
    });
  }

  /** The next state for a page after `cursor`, following those fetched before; never throws. */
  private async fetchEligiblePOC({
    cursor = null,
    eligibleServicePOCAlreadyFetched = [],
  }: {
    cursor?: string | null;
    eligibleServicePOCAlreadyFetched?: readonly EligibleServicePointOfContactMixin[];
  } = {}): Promise<EligiblePOCState> {
    try {
      const point = this.location?.geoPoint;
      const geoPoint: GeoPointInput | null = point
        ? { latitude: point.latitude, longitude: point.longitude }
        : null;
      const page = await this.boxService().getBoxItemEligibleServicePointsOfContact(
        this.boxItemId,
        this.serviceOfferType,
        geoPoint,
        cursor,
      );
      const nodes = (page.edges ?? []).flatMap((edge) => (edge?.node ? [edge.node] : []));
      return new EligiblePOCLoadSuccessState(
        [...eligibleServicePOCAlreadyFetched, ...nodes],
        page.pageInfo.endCursor ?? null,
        page.pageInfo.hasNextPage,
      );
    } catch (error) {
      this.logger.severe(
        'error while processing fetching EligibleServicePointOfContact',
        error,
        stackOf(error),
      );
      return new EligiblePOCLoadFailureState();
    }
  }
}
