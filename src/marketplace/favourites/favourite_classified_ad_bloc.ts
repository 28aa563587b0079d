import { Bloc, type Emitter } from '@/support/bloc';
import { Logger, stackOf } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { ClassifiedAdAndContentLight, ClassifiedAdService } from '@/services/classified_ad_service';

const logger = Logger.named('FavouriteClassifiedAdBloc');

// Events

export abstract class FavouriteClassifiedAdEvent {}

/** Loads the first page, dropping what was loaded. */
export class FavouriteClassifiedAdsRequestedEvent extends FavouriteClassifiedAdEvent {}

/** Loads the page after `cursor`, appended to `classifiedAds`. */
export class FavouriteClassifiedAdsNextPageRequestedEvent extends FavouriteClassifiedAdEvent {
  constructor(
    readonly classifiedAds: readonly ClassifiedAdAndContentLight[],
    readonly cursor: string,
  ) {
    super();
  }
}

// States

export abstract class FavouriteClassifiedAdState {}

export class FavouriteClassifiedAdInitialState extends FavouriteClassifiedAdState {}

export class FavouriteClassifiedAdsLoadingState extends FavouriteClassifiedAdState {}

export class FavouriteClassifiedAdsLoadSuccessState extends FavouriteClassifiedAdState {
  constructor(
    /** Every page loaded so far, in order. */
    readonly classifiedAds: readonly ClassifiedAdAndContentLight[],
    readonly endCursor: string | undefined,
    /** The number of favourites on the server. */
    readonly totalCount: number,
    readonly hasNextPage: boolean,
  ) {
    super();
  }
}

export class FavouriteClassifiedAdsLoadFailureState extends FavouriteClassifiedAdState {}

/**
 * The signed-in user's favourite ads, page by page. Only the newest first-page load may emit:
 * a next page that comes back after a reload would add ads to a list that no longer has them.
 */
export class FavouriteClassifiedAdBloc extends Bloc<
  FavouriteClassifiedAdEvent,
  FavouriteClassifiedAdState
> {
  private generation = 0;
  private requestedCursors = new Set<string>();

  constructor(
    private readonly service: () => ClassifiedAdService = () => registry.get(ClassifiedAdService),
  ) {
    super(new FavouriteClassifiedAdInitialState());
    this.on(FavouriteClassifiedAdsRequestedEvent, (_, emit) => this.onRequested(emit));
    this.on(FavouriteClassifiedAdsNextPageRequestedEvent, (event, emit) =>
      this.onNextPage(event, emit),
    );
  }

  private async onRequested(emit: Emitter<FavouriteClassifiedAdState>): Promise<void> {
    const generation = ++this.generation;
    this.requestedCursors = new Set();
    emit(new FavouriteClassifiedAdsLoadingState());
    await this.fetch(emit, generation, [], null, 'FavouriteClassifiedAdsRequestedEvent');
  }

  private async onNextPage(
    event: FavouriteClassifiedAdsNextPageRequestedEvent,
    emit: Emitter<FavouriteClassifiedAdState>,
  ): Promise<void> {
    // Each page is asked for once, however often the grid reaches its tile.
    if (this.requestedCursors.has(event.cursor)) return;
    this.requestedCursors.add(event.cursor);
    await this.fetch(
      emit,
      this.generation,
      event.classifiedAds,
      event.cursor,
      'FavouriteClassifiedAdsNextPageRequestedEvent',
    );
  }

  private async fetch(
    emit: Emitter<FavouriteClassifiedAdState>,
    generation: number,
    fetched: readonly ClassifiedAdAndContentLight[],
    cursor: string | null,
    eventName: string,
  ): Promise<void> {
    try {
      const page = await this.service().favouriteClassifiedAds(cursor);
      if (generation !== this.generation) return;
      const ads = [...fetched];
      for (const edge of page.edges ?? []) {
        const ad = edge?.node?.classifiedAd;
        // Only published ads are asked for; one unpublished meanwhile has nothing to show.
        if (ad?.publishedContentVersion) {
          ads.push(new ClassifiedAdAndContentLight(ad, ad.publishedContentVersion));
        }
      }
      emit(
        new FavouriteClassifiedAdsLoadSuccessState(
          ads,
          page.pageInfo.endCursor ?? undefined,
          page.totalCount,
          page.pageInfo.hasNextPage,
        ),
      );
    } catch (error) {
      if (generation !== this.generation) return;
      logger.severe(`error while processing ${eventName} event`, error, stackOf(error));
      emit(new FavouriteClassifiedAdsLoadFailureState());
    }
  }
}
