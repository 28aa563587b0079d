import { BoxItemPublishedStatus } from '@/generated/graphql/schema_types';
import { Bloc, type Emitter } from '@/support/bloc';
import { Logger, stackOf } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';
import { AuthService } from '@/auth/auth_service';
import { currentLocationGeoPoint, type CurrentGeoPoint } from '@/pending/current_location';

const logger = Logger.named('BoxStatsBloc');

export abstract class BoxStatsEvent {}

/** Asks for a recount of the box counters. */
export class BoxStatsRequestedEvent extends BoxStatsEvent {}

/**
 * The box counters: items in the box, items on sale or in donation, items with a collection offer
 * near the user's location. An absent count is not known (signed out, not counted yet, or no
 * location for the collection offers).
 */
export class BoxStatsState {
  constructor(
    readonly boxItemsCount?: number,
    readonly classifiedAdsCount?: number,
    readonly collectionOffersCount?: number,
  ) {}
}

/** What the counters read; tests give their own. */
export interface BoxStatsBlocDependencies {
  readonly boxService?: () => Pick<BoxService, 'fetchMyBox' | 'getBoxItems'>;
  readonly isAuthenticated?: () => Promise<boolean>;
  /** The point of the application-wide location, or null when none is known. */
  readonly currentGeoPoint?: () => CurrentGeoPoint | null;
}

/** The application-wide box counters, recounted on each `BoxStatsRequestedEvent`. */
export class BoxStatsBloc extends Bloc<BoxStatsEvent, BoxStatsState> {
  private readonly boxService: () => Pick<BoxService, 'fetchMyBox' | 'getBoxItems'>;
  private readonly isAuthenticated: () => Promise<boolean>;
  private readonly currentGeoPoint: () => CurrentGeoPoint | null;

  constructor(dependencies: BoxStatsBlocDependencies = {}) {
    super(new BoxStatsState());
    this.boxService = dependencies.boxService ?? (() => registry.get(BoxService));
    this.isAuthenticated =
      dependencies.isAuthenticated ?? (() => registry.get(AuthService).isAuthenticated());
    this.currentGeoPoint = dependencies.currentGeoPoint ?? currentLocationGeoPoint;
    this.on(BoxStatsRequestedEvent, (_event, emit) => this.recount(emit));
  }

  private async recount(emit: Emitter<BoxStatsState>): Promise<void> {
    try {
      const box = await this.boxService().fetchMyBox();
      const count = box.items.totalCount;
      const signedIn = await this.isAuthenticated();
      if (count === 0) {
        emit(signedIn ? new BoxStatsState(0, 0, 0) : new BoxStatsState(0));
        return;
      }
      emit(
        new BoxStatsState(count, this.state.classifiedAdsCount, this.state.collectionOffersCount),
      );
      if (!signedIn) return;
      const classifiedAdsCount = await this.countClassifiedAds();
      const collectionOffersCount = await this.countCollectionOffers();
      emit(new BoxStatsState(this.state.boxItemsCount, classifiedAdsCount, collectionOffersCount));
    } catch (error) {
      logger.severe('error while processing BoxStatsRequestedEvent event', error, stackOf(error));
    }
  }

  private async countClassifiedAds(): Promise<number> {
    const items = await this.boxService().getBoxItems(false, {
      first: 1,
      publishedStatus: [BoxItemPublishedStatus.onSale, BoxItemPublishedStatus.inDonation],
    });
    return items.totalCount;
  }

  private async countCollectionOffers(): Promise<number | undefined> {
    const geoPoint = this.currentGeoPoint();
    if (!geoPoint) return undefined;
    const items = await this.boxService().getBoxItems(false, {
      first: 1,
      geoPoint,
      withCollectionOffer: true,
    });
    return items.totalCount;
  }
}
