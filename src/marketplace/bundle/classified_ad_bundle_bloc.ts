import { Bloc, type Emitter } from '@/support/bloc';
import { Logger, stackOf } from '@/support/logging';
import type { MonetaryAmount } from '@/support/money/monetary_amount';
import { MonetaryAmountUtils } from '@/support/money/monetary_amount_utils';
import { registry } from '@/support/registry/service_registry';
import {
  ClassifiedAdAndContentIds,
  ClassifiedAdService,
  type ClassifiedAdAndContentLight,
} from '@/services/classified_ad_service';
import { TransactionService } from '@/services/transaction_service';

const logger = Logger.named('ClassifiedAdBundleBloc');

// Events

export abstract class ClassifiedAdBundleEvent {}

/** Loads the published ones of these ads. */
export class ClassifiedAdBundleRequestedEvent extends ClassifiedAdBundleEvent {
  constructor(readonly classifiedAdIds: readonly string[]) {
    super();
  }
}

export class ClassifiedAdBundleRemoveOneAdEvent extends ClassifiedAdBundleEvent {
  constructor(readonly classifiedAdId: string) {
    super();
  }
}

/** Creates one transaction holding every ad of the bundle. */
export class ClassifiedAdBundleCreationEvent extends ClassifiedAdBundleEvent {}

// States

export abstract class ClassifiedAdBundleState {}

export class ClassifiedAdBundleLoadingState extends ClassifiedAdBundleState {}

export class ClassifiedAdBundleLoadFailureState extends ClassifiedAdBundleState {}

/** Every ad was removed: nothing left to buy, so nothing to confirm. */
export class ClassifiedAdBundleEmptyState extends ClassifiedAdBundleState {}

/** At least one ad, all priced in one currency, and their total. */
export class ClassifiedAdBundleLoadedState extends ClassifiedAdBundleState {
  readonly totalAmount: MonetaryAmount;

  constructor(readonly classifiedAds: readonly ClassifiedAdAndContentLight[]) {
    super();
    const total = MonetaryAmountUtils.sum(classifiedAds.map((ad) => ad.contentVersion.price));
    if (classifiedAds.length === 0 || total === undefined) {
      throw new Error('A bundle needs at least one ad, all priced in one currency');
    }
    this.totalAmount = total;
  }
}

export class ClassifiedAdBundleCreatingState extends ClassifiedAdBundleLoadedState {}

export class ClassifiedAdBundleCreatedState extends ClassifiedAdBundleLoadedState {
  constructor(
    classifiedAds: readonly ClassifiedAdAndContentLight[],
    readonly transactionId: string,
  ) {
    super(classifiedAds);
  }
}

export class ClassifiedAdBundleFailToCreateState extends ClassifiedAdBundleLoadedState {}

/** Whether the bundle can still be changed or confirmed (not being created, not created). */
export function isEditableBundle(
  state: ClassifiedAdBundleState,
): state is ClassifiedAdBundleLoadedState {
  return (
    state instanceof ClassifiedAdBundleLoadedState &&
    !(state instanceof ClassifiedAdBundleCreatingState) &&
    !(state instanceof ClassifiedAdBundleCreatedState)
  );
}

/**
 * The bundle screen's ads, their total, and the one transaction made of them. A transaction is
 * created at most once per confirmation: a second confirmation while one runs, or after it
 * succeeded, does nothing.
 */
export class ClassifiedAdBundleBloc extends Bloc<ClassifiedAdBundleEvent, ClassifiedAdBundleState> {
  // Set before the first await: events run concurrently, so the state alone could let a second
  // confirmation through before the first one has emitted.
  private creating = false;

  constructor(
    private readonly classifiedAdService: () => ClassifiedAdService = () =>
      registry.get(ClassifiedAdService),
    private readonly transactionService: () => TransactionService = () =>
      registry.get(TransactionService),
  ) {
    super(new ClassifiedAdBundleLoadingState());
    this.on(ClassifiedAdBundleRequestedEvent, (event, emit) => this.onRequested(event, emit));
    this.on(ClassifiedAdBundleRemoveOneAdEvent, (event, emit) => this.onRemoveOne(event, emit));
    this.on(ClassifiedAdBundleCreationEvent, (_, emit) => this.onCreation(emit));
  }

  private async onRequested(
    event: ClassifiedAdBundleRequestedEvent,
    emit: Emitter<ClassifiedAdBundleState>,
  ): Promise<void> {
    emit(new ClassifiedAdBundleLoadingState());
    try {
      const ads = await this.classifiedAdService().getClassifiedAdsByIds(event.classifiedAdIds);
      // An empty answer (no ad still published) fails here: a bundle has no total without ads.
      emit(new ClassifiedAdBundleLoadedState(ads));
    } catch (error) {
      logger.severe('An error occurred while loading classified ad bundle', error, stackOf(error));
      emit(new ClassifiedAdBundleLoadFailureState());
    }
  }

  private onRemoveOne(
    event: ClassifiedAdBundleRemoveOneAdEvent,
    emit: Emitter<ClassifiedAdBundleState>,
  ): void {
    const state = this.state;
    // The ads of a transaction being created no longer change.
    if (!isEditableBundle(state) || this.creating) return;
    const remaining = state.classifiedAds.filter(
      (ad) => ad.classifiedAd.id !== event.classifiedAdId,
    );
    emit(
      remaining.length === 0
        ? new ClassifiedAdBundleEmptyState()
        : new ClassifiedAdBundleLoadedState(remaining),
    );
  }

  private async onCreation(emit: Emitter<ClassifiedAdBundleState>): Promise<void> {
    const state = this.state;
    if (!isEditableBundle(state) || this.creating) return;
    this.creating = true;
    const ads = state.classifiedAds;
    emit(new ClassifiedAdBundleCreatingState(ads));
    try {
      const items = ads.map(
        (ad) => new ClassifiedAdAndContentIds(ad.classifiedAd.id, ad.contentVersion.id),
      );
      const transaction = await this.transactionService().create(items);
      emit(new ClassifiedAdBundleCreatedState(ads, transaction.id));
    } catch (error) {
      logger.severe(
        'An error occurred while creating transaction from classified ad bundle',
        error,
        stackOf(error),
      );
      emit(new ClassifiedAdBundleFailToCreateState(ads));
      this.creating = false;
    }
  }
}
