/*
 * Loads one box item and publishes the progress as states. A request event leads to the loading
 * state, then to either the loaded state with the item or the failure state. The events and states
 * are separate classes because handlers are registered by event class and listeners can tell
 * states apart with instanceof.
 */
import type { GetBoxItem$Query$BoxItem } from '@/generated/graphql/box';
import type { ServiceOfferType } from '@/generated/graphql/schema_types';
import { Bloc } from '@/support/bloc';
import { Logger, stackOf } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';

const logger = Logger.named('PartnerServiceEligibilitiesBloc');

// Events

export abstract class PartnerServiceEligibilitiesEvent {}

/** Loads the item the partner services are shown for (both offer types load it alike). */
export class PartnerServiceEligibilitiesRequestedEvent extends PartnerServiceEligibilitiesEvent {
  constructor(
    readonly boxItemId: string,
    readonly serviceOfferType: ServiceOfferType,
  ) {
    super();
  }
}

// States

export abstract class PartnerServiceEligibilitiesState {}

/**
 * Holds until the first request event is handled; creating the bloc loads nothing by itself.
 */
export class PartnerServiceEligibilitiesInitialState extends PartnerServiceEligibilitiesState {}

export class PartnerServiceEligibilitiesLoadingState extends PartnerServiceEligibilitiesState {}

export class PartnerServiceEligibilitiesLoadedState extends PartnerServiceEligibilitiesState {
  constructor(readonly boxItem: GetBoxItem$Query$BoxItem) {
    super();
  }
}

/** The item could not be loaded; the page offers to try again. */
export class PartnerServiceEligibilitiesLoadFailureState extends PartnerServiceEligibilitiesState {}

/** The box item of the partner-services page. */
export class PartnerServiceEligibilitiesBloc extends Bloc<
  PartnerServiceEligibilitiesEvent,
  PartnerServiceEligibilitiesState
> {
  /** The item of the last request. */
  boxItemId: string | null = null;

  /**
   * The service comes from a function called at each load, so the registry is not consulted at
   * construction and a test can pass its own source.
   */
  constructor(
    private readonly boxService: () => Pick<BoxService, 'getBoxItem'> = () =>
      registry.get(BoxService),
  ) {
    super(new PartnerServiceEligibilitiesInitialState());
    this.on(PartnerServiceEligibilitiesRequestedEvent, async (event, emit) => {
      emit(new PartnerServiceEligibilitiesLoadingState());
      // Set before the fetch and kept when it fails, so it names the item last asked for, which is
      // not necessarily one that was loaded.
      this.boxItemId = event.boxItemId;
      try {
        // The await sits inside the argument, so the loaded state is emitted only once the item
        // has arrived. A rejection, or an error thrown while getting the service, goes to the
        // catch instead.
        emit(
          new PartnerServiceEligibilitiesLoadedState(
            await this.boxService().getBoxItem(event.boxItemId),
          ),
        );
      } catch (error) {
        // The error goes to the log only; the failure state carries no details for the page.
        logger.severe('error while loading the box item', error, stackOf(error));
        emit(new PartnerServiceEligibilitiesLoadFailureState());
      }
    });
  }
}
