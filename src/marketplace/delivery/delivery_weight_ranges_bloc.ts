/*
 * Loads the delivery weight ranges through the ad service and keeps the list, the choice and the
 * expanded flag together in one loaded state. A request goes through loading to loaded or failure.
 * The other two events build a new loaded state from the current one, so they have an effect only
 * once a load has succeeded. The bloc holds no data of its own beside that state.
 */
import type { DeliveryWeightRangeMixin } from '@/generated/graphql/classified_ad';
import { Bloc, type Emitter } from '@/support/bloc';
import { Logger, stackOf } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { ClassifiedAdService } from '@/services/classified_ad_service';

const logger = Logger.named('DeliveryWeightRangesBloc');

// Events

export abstract class DeliveryWeightRangesEvent {}

export class DeliveryWeightRangesRequestedEvent extends DeliveryWeightRangesEvent {}

/** Lists every range, not only the first four. */
export class DeliveryWeightRangesMoreChoiceEvent extends DeliveryWeightRangesEvent {}

export class DeliveryWeightRangesSelectedEvent extends DeliveryWeightRangesEvent {
  constructor(readonly deliveryWeightRange: DeliveryWeightRangeMixin) {
    super();
  }
}

// States

export abstract class DeliveryWeightRangesState {}

export class DeliveryWeightRangesLoadingState extends DeliveryWeightRangesState {}

export class DeliveryWeightRangesLoadFailureState extends DeliveryWeightRangesState {}

export class DeliveryWeightRangesLoadedState extends DeliveryWeightRangesState {
  constructor(
    /** In the backend's order. */
    readonly deliveryWeightRanges: readonly DeliveryWeightRangeMixin[],
    readonly selectedDeliveryWeightRange: DeliveryWeightRangeMixin | undefined,
    /** Every range is listed. */
    readonly moreChoice: boolean,
  ) {
    super();
  }
}

/** The parcel weight classes the picker lists, and the one the seller chose. */
export class DeliveryWeightRangesBloc extends Bloc<
  DeliveryWeightRangesEvent,
  DeliveryWeightRangesState
> {
  /**
   * The getter runs at each load, not at construction, so the service has to be registered by the
   * first request and a retry looks it up again.
   */
  constructor(
    private readonly service: () => ClassifiedAdService = () => registry.get(ClassifiedAdService),
  ) {
    super(new DeliveryWeightRangesLoadingState());
    this.on(DeliveryWeightRangesRequestedEvent, (_, emit) => this.onRequested(emit));
    this.on(DeliveryWeightRangesMoreChoiceEvent, (_, emit) => {
      const state = this.state;
      if (!(state instanceof DeliveryWeightRangesLoadedState)) return;
      // The same list is passed on with the flag on, and any earlier choice is dropped: a view
      // that watches for a choice sees none here.
      emit(new DeliveryWeightRangesLoadedState(state.deliveryWeightRanges, undefined, true));
    });
    this.on(DeliveryWeightRangesSelectedEvent, (event, emit) => {
      const state = this.state;
      // Without a loaded list there is nothing to attach the choice to, so the event ends with no
      // new state.
      if (!(state instanceof DeliveryWeightRangesLoadedState)) return;
      emit(
        new DeliveryWeightRangesLoadedState(
          state.deliveryWeightRanges,
          event.deliveryWeightRange,
          state.moreChoice,
        ),
      );
    });
  }

  private async onRequested(emit: Emitter<DeliveryWeightRangesState>): Promise<void> {
    emit(new DeliveryWeightRangesLoadingState());
    try {
      const ranges = await this.service().getDeliveryWeightRanges();
      // A retry starts over as well: no choice and the short list.
      emit(new DeliveryWeightRangesLoadedState(ranges, undefined, false));
    } catch (error) {
      logger.severe(
        'error while processing DeliveryWeightRangesRequestedEvent event',
        error,
        stackOf(error),
      );
      emit(new DeliveryWeightRangesLoadFailureState());
    }
  }
}
