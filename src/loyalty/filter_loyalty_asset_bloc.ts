/*
 * Imports a membership's purchases in two stages: it lists the items that await a choice, then
 * acknowledges the user's choices one by one. A fetch first asks for new sales, then subscribes to
 * the stream of items, whose callbacks add internal events that the handlers turn into states. A
 * confirmation is accepted only from a complete list and ends in success or failure; another fetch
 * starts over. The fetch handler and its callbacks share the current subscription and the last
 * list received.
 */
import type { Subscription } from 'rxjs/internal/Subscription';

import type { GetMyBoxItemsToAck$Query$My$Box$Items$Edges$Node } from '@/generated/graphql/box';
import type { LoyaltyMembershipMixin } from '@/generated/graphql/loyalty';
import { Bloc } from '@/support/bloc';
import { devLog } from '@/support/logging/dev_log';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';
import { LoyaltyService } from '@/services/loyalty_service';

const LOG_NAME = 'plim.loyalty.asset.filter';

/** An imported purchase that waits for the user to keep or discard it. */
export type LoyaltyAsset = GetMyBoxItemsToAck$Query$My$Box$Items$Edges$Node;

export abstract class FilterLoyaltyAssetEvent {}

/** Asks the partner for new purchases, then lists every item waiting for the user's choice. */
export class FetchAssetsFilterLoyaltyAssetEvent extends FilterLoyaltyAssetEvent {}

/** Keeps (true) or discards (false) each item, in the map's order. */
export class AddAssetsFilterLoyaltyAssetEvent extends FilterLoyaltyAssetEvent {
  constructor(readonly selection: ReadonlyMap<LoyaltyAsset, boolean>) {
    super();
  }
}

/**
 * Not exported: it brings a page, or the end of the stream, back through the event handlers.
 * `assets` replaces the list shown before, so it must hold everything received so far.
 */
class FetchedAssetsFilterLoyaltyAssetEvent extends FilterLoyaltyAssetEvent {
  constructor(
    readonly assets: readonly LoyaltyAsset[],
    readonly isComplete: boolean,
  ) {
    super();
  }
}

class FailureFilterLoyaltyAssetEvent extends FilterLoyaltyAssetEvent {
  constructor(readonly error: unknown) {
    super();
  }
}

export abstract class FilterLoyaltyAssetState {
  constructor(readonly membership: LoyaltyMembershipMixin) {}
}

export class LoadingFilterLoyaltyAssetState extends FilterLoyaltyAssetState {}

export class ListFilterLoyaltyAssetState extends FilterLoyaltyAssetState {
  constructor(
    membership: LoyaltyMembershipMixin,
    readonly assets: readonly LoyaltyAsset[],
    /** Every page has arrived. */
    readonly isComplete: boolean,
  ) {
    super(membership);
  }
}

export class ProcessingFilterLoyaltyAssetState extends FilterLoyaltyAssetState {}

export class SuccessFilterLoyaltyAssetState extends FilterLoyaltyAssetState {
  constructor(
    membership: LoyaltyMembershipMixin,
    readonly addedCount: number,
    /** The sum of the kept items' product scores. */
    readonly addedScore: number,
  ) {
    super(membership);
  }
}

/** Reading or acknowledging failed; a retry reads the items still waiting. */
export class FailureFilterLoyaltyAssetState extends FilterLoyaltyAssetState {}

/**
 * Factories, not instances: a service is looked up at each use, so the registry need not hold it
 * when the bloc is built. `Pick` limits a replacement to the methods used here.
 */
export interface FilterLoyaltyAssetBlocDependencies {
  readonly loyaltyService?: () => Pick<LoyaltyService, 'fetchSalesForLoyaltyMembership'>;
  readonly boxService?: () => Pick<
    BoxService,
    'fetchAllMyBoxItemsToAck' | 'acknowledgeAddBoxItem' | 'acknowledgeDiscardBoxItem'
  >;
}

/** The import of a loyalty membership's purchases into the box. */
export class FilterLoyaltyAssetBloc extends Bloc<FilterLoyaltyAssetEvent, FilterLoyaltyAssetState> {
  private readonly loyaltyService: NonNullable<
    FilterLoyaltyAssetBlocDependencies['loyaltyService']
  >;
  private readonly boxService: NonNullable<FilterLoyaltyAssetBlocDependencies['boxService']>;
  /**
   * At most one is kept: a new fetch drops the old one and closing ends it.
   */
  private subscription: Subscription | undefined;
  /**
   * The last list received, kept because the stream's completion carries no value.
   */
  private assets: readonly LoyaltyAsset[] = [];

  constructor(
    readonly membership: LoyaltyMembershipMixin,
    dependencies: FilterLoyaltyAssetBlocDependencies = {},
  ) {
    super(new LoadingFilterLoyaltyAssetState(membership));
    this.loyaltyService = dependencies.loyaltyService ?? (() => registry.get(LoyaltyService));
    this.boxService = dependencies.boxService ?? (() => registry.get(BoxService));
    this.on(FetchedAssetsFilterLoyaltyAssetEvent, (event, emit) => {
      emit(new ListFilterLoyaltyAssetState(membership, event.assets, event.isComplete));
    });
    this.on(FailureFilterLoyaltyAssetEvent, (event, emit) => {
      devLog(LOG_NAME, 'the items to acknowledge could not be read', event.error);
      emit(new FailureFilterLoyaltyAssetState(membership));
    });
    this.on(FetchAssetsFilterLoyaltyAssetEvent, async (_event, emit) => {
      emit(new LoadingFilterLoyaltyAssetState(membership));
      // Dropped before the new request, so a late page of the earlier run cannot show up in the
      // new one.
      this.subscription?.unsubscribe();
      this.subscription = undefined;
      try {
        // Awaited before the items are read, so that the purchases it brings in can be among them.
        await this.loyaltyService().fetchSalesForLoyaltyMembership(membership.id);
      } catch (error) {
        devLog(LOG_NAME, 'the new purchases could not be fetched', error);
        emit(new FailureFilterLoyaltyAssetState(membership));
        return;
      }
      // The bloc may be closed during the await; subscribing then would leave a subscription that
      // `close` has already missed.
      if (this.isClosed) return;
      // A stream that completes without a page then gives an empty, complete list and not the
      // previous run's items.
      this.assets = [];
      this.subscription = this.boxService()
        .fetchAllMyBoxItemsToAck(membership.id)
        .subscribe({
          next: (assets) => {
            this.assets = assets;
            this.add(new FetchedAssetsFilterLoyaltyAssetEvent(assets, false));
          },
          error: (error: unknown) => this.add(new FailureFilterLoyaltyAssetEvent(error)),
          complete: () => this.add(new FetchedAssetsFilterLoyaltyAssetEvent(this.assets, true)),
        });
    });
    this.on(AddAssetsFilterLoyaltyAssetEvent, async (event, emit) => {
      // One confirmation at a time, and only of a list that has fully arrived.
      const state = this.state;
      if (!(state instanceof ListFilterLoyaltyAssetState) || !state.isComplete) return;
      // Emitted before the first await: the state is no longer a list, so a second confirmation
      // fails the test above.
      emit(new ProcessingFilterLoyaltyAssetState(membership));
      let addedCount = 0;
      let addedScore = 0;
      try {
        // Awaited one at a time, in insertion order, so a failure leaves the later items unsent.
        for (const [asset, keep] of event.selection) {
          if (keep) {
            devLog(LOG_NAME, `acknowledging add box item ${asset.id}`);
            const kept = await this.boxService().acknowledgeAddBoxItem(asset.id);
            addedCount += 1;
            // A missing product or score adds 0 while the item still counts: scores of 12.4, 7.4
            // and null give a count of 3 and a sum of 19.8.
            addedScore += kept.asset.product?.score?.score ?? 0;
          } else {
            devLog(LOG_NAME, `acknowledging discard box item ${asset.id}`);
            await this.boxService().acknowledgeDiscardBoxItem(asset.id);
          }
        }
      } catch (error) {
        devLog(LOG_NAME, 'an acknowledgement failed', error);
        // The counts so far are dropped, but acknowledgements already made are not undone.
        emit(new FailureFilterLoyaltyAssetState(membership));
        return;
      }
      // An empty selection skips the loop and succeeds with 0 items and a score of 0.
      emit(new SuccessFilterLoyaltyAssetState(membership, addedCount, addedScore));
    });
  }

  override async close(): Promise<void> {
    // A page closed before the last page arrived: no event reaches the closed holder.
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    await super.close();
  }
}
