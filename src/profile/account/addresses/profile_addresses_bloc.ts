/*
 * Holds the user's addresses as a state that passes through in progress to loaded or failed.
 * Loading and removing both end in a fresh fetch, so a loaded state is what the service answered
 * and not a list edited locally. The service is looked up through `userService`, a function that
 * the edit bloc also calls to save before it asks for a reload here.
 */
import type { AddressMixin } from '@/generated/graphql/user';
import { Bloc, type Emitter } from '@/support/bloc';
import { devLog } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { UserService } from '@/services/user_service';

const DEV_LOG_NAME = 'plim.profile.addresses';

export abstract class ProfileAddressesEvent {}

/** Loads (or reloads) the user's addresses. */
export class ProfileAddressesRequestedEvent extends ProfileAddressesEvent {}

/** Removes one address, then reloads the list. */
export class ProfileAddressesRemoveEvent extends ProfileAddressesEvent {
  constructor(readonly id: string) {
    super();
  }
}

export abstract class ProfileAddressesState {}

export class ProfileAddressesInitialState extends ProfileAddressesState {}

export class ProfileAddressesInProgressState extends ProfileAddressesState {}

/**
 * A user without addresses is a loaded state with an empty list, not a failure.
 */
export class ProfileAddressesLoadedState extends ProfileAddressesState {
  /** In the backend's order. */
  constructor(readonly addresses: readonly AddressMixin[]) {
    super();
  }
}

export class ProfileAddressesFailureState extends ProfileAddressesState {}

/**
 * Narrowed to the four calls the section makes, so a plain object with these methods can stand in
 * for the service.
 */
export type AddressesUserService = Pick<
  UserService,
  'getAddresses' | 'removeAddress' | 'createAddress' | 'updateAddress'
>;

/**
 * The addresses section's list, shared by its two pages. Failures are logged by their message
 * only: the addresses themselves never reach a log line.
 */
export class ProfileAddressesBloc extends Bloc<ProfileAddressesEvent, ProfileAddressesState> {
  /**
   * A function and not an instance: the registry is asked at each use, so the bloc can be built
   * before the service is registered.
   */
  constructor(readonly userService: () => AddressesUserService = () => registry.get(UserService)) {
    super(new ProfileAddressesInitialState());
    this.on(ProfileAddressesRequestedEvent, (_event, emit) => this.onRequested(emit));
    this.on(ProfileAddressesRemoveEvent, (event, emit) => this.onRemove(event, emit));
  }

  private async onRequested(emit: Emitter<ProfileAddressesState>): Promise<void> {
    // Replaces a loaded state, so the previous addresses are no longer in the state while a reload
    // runs.
    emit(new ProfileAddressesInProgressState());
    try {
      // The lookup and the fetch both sit inside the `try`, so either one failing gives the
      // failure state.
      emit(new ProfileAddressesLoadedState(await this.userService().getAddresses()));
    } catch (error) {
      devLog(DEV_LOG_NAME, 'error while fetching user addresses', error);
      emit(new ProfileAddressesFailureState());
    }
  }

  private async onRemove(
    event: ProfileAddressesRemoveEvent,
    emit: Emitter<ProfileAddressesState>,
  ): Promise<void> {
    emit(new ProfileAddressesInProgressState());
    try {
      // Awaited before the fetch, which could otherwise still return the removed address. If it
      // throws, no fetch is made.
      await this.userService().removeAddress(event.id);
      // An error in this fetch ends in the same failure state as one in the removal, so that state
      // does not tell which step failed.
      emit(new ProfileAddressesLoadedState(await this.userService().getAddresses()));
    } catch (error) {
      devLog(DEV_LOG_NAME, `error while deleting user address with id ${event.id}`, error);
      emit(new ProfileAddressesFailureState());
    }
  }
}
