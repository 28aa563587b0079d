/*
 * Runs the save of one address as a sequence of states: in progress, then success with the address
 * the service returned, or failure. The id of the event picks between creation and update. The
 * service is reached through the list's bloc, which also receives a reload request after a
 * success, so the list is fetched anew instead of being patched here.
 */
import type { AddressMixin } from '@/generated/graphql/user';
import { Bloc, type Emitter } from '@/support/bloc';
import { devLog } from '@/support/logging';

import {
  type ProfileAddressesBloc,
  ProfileAddressesRequestedEvent,
} from './profile_addresses_bloc';

export abstract class EditProfileAddressEvent {}

/** Creates the address (no `id`) or updates it. */
export class EditProfileAddressRequestedEvent extends EditProfileAddressEvent {
  constructor(
    readonly id: string | null,
    readonly name: string,
    readonly line1: string,
    readonly line2: string,
    readonly line3: string | null,
    readonly zipCode: string,
    readonly city: string,
    readonly country: string,
    readonly isDefault: boolean,
  ) {
    super();
  }
}

export abstract class EditProfileAddressState {}

export class EditProfileAddressInitialState extends EditProfileAddressState {}

export class EditProfileAddressInProgressState extends EditProfileAddressState {}

export class EditProfileAddressSuccessState extends EditProfileAddressState {
  /**
   * The address as the service returned it, not as it was typed: a new one has its id here.
   */
  constructor(readonly address: AddressMixin) {
    super();
  }
}

export class EditProfileAddressFailureState extends EditProfileAddressState {}

/** Saves one address of the section, then has the section's list reloaded. */
export class EditProfileAddressBloc extends Bloc<EditProfileAddressEvent, EditProfileAddressState> {
  constructor(private readonly addresses: ProfileAddressesBloc) {
    super(new EditProfileAddressInitialState());
    this.on(EditProfileAddressRequestedEvent, (event, emit) => this.onRequested(event, emit));
  }

  private async onRequested(
    event: EditProfileAddressRequestedEvent,
    emit: Emitter<EditProfileAddressState>,
  ): Promise<void> {
    emit(new EditProfileAddressInProgressState());
    // `isDefault` becomes `default`, the name the service takes; the id stays out because an
    // update passes it separately.
    const values = {
      name: event.name,
      line1: event.line1,
      line2: event.line2,
      line3: event.line3,
      zipCode: event.zipCode,
      city: event.city,
      country: event.country,
      default: event.isDefault,
    };
    try {
      // Looked up inside the `try`, so a service that cannot be obtained also ends in the failure
      // state instead of leaving the form in progress.
      const service = this.addresses.userService();
      const saved =
        event.id === null
          ? await service.createAddress(values)
          : await service.updateAddress(event.id, values);
      // Success goes out before the reload is requested: the form need not wait for the list, and
      // a reload that fails shows in the list's own state, not as a failed save.
      emit(new EditProfileAddressSuccessState(saved));
      this.addresses.add(new ProfileAddressesRequestedEvent());
    } catch (error) {
      // The error only: the typed address stays off the log.
      devLog('plim.profile.address.edit', 'error while editing user address', error);
      emit(new EditProfileAddressFailureState());
    }
  }
}
