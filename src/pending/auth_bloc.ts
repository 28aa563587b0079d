import { Bloc } from '@/support/bloc';

import type { AuthModel } from './auth_model';

// Stand-in for the authentication state machine until sign-in is built: the states and the
// restoration event exist, and restoration always ends anonymous.

export abstract class AuthState {}

export class AnonymousAuthState extends AuthState {
  constructor(
    readonly error?: unknown,
    readonly event?: AuthEvent,
  ) {
    super();
  }
}

export class RecoveryAnonymousAuthState extends AnonymousAuthState {
  constructor(
    readonly success: boolean,
    error?: unknown,
    event?: AuthEvent,
  ) {
    super(error, event);
  }
}

export class AuthenticatedAuthState extends AuthState {
  constructor(readonly model: AuthModel) {
    super();
  }
}

export abstract class AuthEvent {}

export class CredentialsRestorationRequestedEvent extends AuthEvent {}

export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor() {
    super(new AnonymousAuthState());
    this.on(CredentialsRestorationRequestedEvent, (_event, emit) => {
      emit(new AnonymousAuthState());
    });
  }
}
