import type { Observable } from 'rxjs/internal/Observable';

import { BoxItemPublishedStatus } from '@/generated/graphql/schema_types';
import { Bloc, type Emitter } from '@/support/bloc';
import { Logger, stackOf } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';
import type { AuthModel } from '@/auth/auth_model';
import { AuthService } from '@/auth/auth_service';
import { sessionStreamOf } from '@/auth/session_end_count';
import { LocationCubit } from '@/location/location_cubit';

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

/** A point of the application-wide location. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** What the counters read; tests give their own. */
export interface BoxStatsBlocDependencies {
  readonly boxService?: () => Pick<BoxService, 'fetchMyBox' | 'getBoxItems'>;
  readonly isAuthenticated?: () => Promise<boolean>;
  /** The point of the application-wide location, or null when none is known. */
  readonly currentGeoPoint?: () => GeoPoint | null;
  /** The session as it changes; absent at sign-out. */
  readonly authModelStream?: () => Observable<AuthModel | undefined>;
}

/** The application-wide box counters, recounted on each `BoxStatsRequestedEvent`. */
export class BoxStatsBloc extends Bloc<BoxStatsEvent, BoxStatsState> {
  private readonly boxService: () => Pick<BoxService, 'fetchMyBox' | 'getBoxItems'>;
  private readonly isAuthenticated: () => Promise<boolean>;
  private readonly currentGeoPoint: () => GeoPoint | null;
  /** Counts runs and sign-outs: only the run holding the latest number may emit. */
  private latestRun = 0;

  constructor(dependencies: BoxStatsBlocDependencies = {}) {
    super(new BoxStatsState());
    this.boxService = dependencies.boxService ?? (() => registry.get(BoxService));
    this.isAuthenticated =
      dependencies.isAuthenticated ?? (() => registry.get(AuthService).isAuthenticated());
    this.currentGeoPoint =
      dependencies.currentGeoPoint ?? (() => registry.get(LocationCubit).state?.geoPoint ?? null);
    this.on(BoxStatsRequestedEvent, (_event, emit) => this.recount(emit));
    sessionStreamOf(dependencies.authModelStream)?.subscribe((model) => {
      if (model === undefined) this.clear();
    });
  }

  // The counts of one account must not outlive its session, nor be finished by a run it started.
  private clear(): void {
    this.latestRun += 1;
    if (this.isClosed) return;
    this.emit(new BoxStatsState());
  }

  private async recount(emit: Emitter<BoxStatsState>): Promise<void> {
    const run = ++this.latestRun;
    // An older run still under way is overtaken: it neither emits nor asks further.
    const current = () => run === this.latestRun;
    try {
      // A signed-out user has no box to ask for: the counters stay empty (cleared at sign-out).
      if (!(await this.isAuthenticated())) return;
      const box = await this.boxService().fetchMyBox();
      const count = box.items.totalCount;
      if (!current()) return;
      if (count === 0) {
        emit(new BoxStatsState(0, 0, 0));
        return;
      }
      emit(
        new BoxStatsState(count, this.state.classifiedAdsCount, this.state.collectionOffersCount),
      );
      const classifiedAdsCount = await this.countClassifiedAds();
      if (!current()) return;
      const collectionOffersCount = await this.countCollectionOffers();
      if (!current()) return;
      emit(new BoxStatsState(count, classifiedAdsCount, collectionOffersCount));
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
