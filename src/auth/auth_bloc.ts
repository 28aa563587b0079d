import { distinctUntilChanged } from 'rxjs/internal/operators/distinctUntilChanged';
import type { Observable } from 'rxjs/internal/Observable';

import { Bloc, type Emitter } from '@/support/bloc';
import { Logger, stackOf } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';

import { AuthEncouragingCubit } from './auth_encouraging_cubit';
import { sameAuthModel, type AuthModel } from './auth_model';
import { AuthService } from './auth_service';
import { SessionEndCount } from './session_end_count';
import type { SocialSignInProvider } from './social_sign_in_provider';

const logger = Logger.named('AuthBloc');

// --- events ----------------------------------------------------------------------------------

export abstract class AuthEvent {}

/** A new value of the session's stream, sent by the holder itself. */
class _AuthUpdatedEvent extends AuthEvent {
  constructor(readonly model: AuthModel | undefined) {
    super();
  }
}

export class RegisterRequestedEvent extends AuthEvent {
  constructor(
    readonly email: string,
    readonly password: string,
    /** Always true: an account is always created to be remembered. */
    readonly rememberMe: boolean = true,
  ) {
    super();
  }
}

export class SignInRequestedEvent extends AuthEvent {
  constructor(
    readonly email: string,
    readonly password: string,
    readonly rememberMe: boolean,
  ) {
    super();
  }
}

/** Starts the sign-in in the external browser. */
export class PlimSignInRequestedEvent extends AuthEvent {}

/** The browser build: creates an account on the identity server's own page, then signs in. */
export class PlimRegisterRequestedEvent extends AuthEvent {}

/** The browser build: leaves for the identity server's password-recovery page. */
export class PlimRecoveryRequestedEvent extends AuthEvent {}

export class SocialSignInRequestedEvent extends AuthEvent {
  constructor(readonly provider: SocialSignInProvider) {
    super();
  }
}

export class CredentialsRestorationRequestedEvent extends AuthEvent {}

export class LogoutRequestedEvent extends AuthEvent {}

export class RecoveryRequestedEvent extends AuthEvent {
  constructor(readonly email: string) {
    super();
  }
}

// --- states ----------------------------------------------------------------------------------

export abstract class AuthState {}

/**
 * Not signed in. Idle without `event` and `error`; `event` alone: that request is in
 * progress; `error`: that request failed with it.
 */
export class AnonymousAuthState extends AuthState {
  constructor(
    readonly error?: unknown,
    readonly event?: AuthEvent,
  ) {
    super();
  }
}

/** Not signed in, after a password-recovery request. */
export class RecoveryAnonymousAuthState extends AnonymousAuthState {
  constructor(
    /** Whether the identity server accepted the request. */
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

// --- holder ----------------------------------------------------------------------------------

/** What the holder asks of the session service. */
export interface AuthSession {
  readonly authModelStream: Observable<AuthModel | undefined>;
  authModel(): Promise<AuthModel | undefined>;
  doSignIn(email: string, password: string, rememberMe: boolean): Promise<AuthModel>;
  doRegister(email: string, password: string): Promise<AuthModel>;
  doRecovery(email: string): Promise<boolean>;
  doSocialSignIn(provider: SocialSignInProvider): Promise<AuthModel | undefined>;
  doPlimSignin(): Promise<AuthModel | undefined>;
  doPlimRegister(): Promise<AuthModel | undefined>;
  doPlimRecovery(): Promise<void>;
  doLogout(): Promise<void>;
  getLastDeclinedLogin(): Promise<Date | undefined>;
  saveUserDeclinedLogin(): Promise<void>;
}

export interface AuthBlocDependencies {
  /** The session service; the registry's `AuthService` by default. */
  readonly session?: AuthSession;
  /** Fetches the user's box before a session from the stream is announced. */
  readonly fetchMyBox?: () => Promise<unknown>;
}

/** The application-wide authentication state: every sign-in, sign-up and sign-out goes here. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  private readonly givenSession: AuthSession | undefined;
  private readonly fetchMyBox: () => Promise<unknown>;
  private encouragingCubit: AuthEncouragingCubit | undefined;
  private readonly sessionEnds: SessionEndCount;

  constructor(dependencies: AuthBlocDependencies = {}) {
    super(new AnonymousAuthState());
    this.givenSession =
      dependencies.session ??
      // Holders of other features are tested with a bare holder, without a session service.
      (registry.isRegistered(AuthService) ? registry.get(AuthService) : undefined);
    this.fetchMyBox = dependencies.fetchMyBox ?? (() => registry.get(BoxService).fetchMyBox());
    this.sessionEnds = new SessionEndCount(this.givenSession?.authModelStream);
    this.givenSession?.authModelStream
      .pipe(distinctUntilChanged(sameAuthModel))
      .subscribe((model) => this.add(new _AuthUpdatedEvent(model)));

    this.on(_AuthUpdatedEvent, (event, emit) => this.onAuthUpdated(event, emit));
    this.on(RegisterRequestedEvent, (event, emit) =>
      this.whenAnonymous(event, emit, 'error while authenticating', () =>
        this.session.doRegister(event.email, event.password),
      ),
    );
    this.on(SignInRequestedEvent, (event, emit) =>
      this.whenAnonymous(event, emit, 'error while sign in', () =>
        this.session.doSignIn(event.email, event.password, event.rememberMe),
      ),
    );
    this.on(PlimSignInRequestedEvent, (event, emit) =>
      this.whenAnonymous(event, emit, 'error while authenticating', () =>
        this.session.doPlimSignin(),
      ),
    );
    this.on(PlimRegisterRequestedEvent, (event, emit) =>
      this.whenAnonymous(event, emit, 'error while authenticating', () =>
        this.session.doPlimRegister(),
      ),
    );
    this.on(PlimRecoveryRequestedEvent, (event, emit) =>
      this.whenAnonymous(event, emit, 'error while recovery', async () => {
        await this.session.doPlimRecovery();
        return undefined;
      }),
    );
    this.on(SocialSignInRequestedEvent, (event, emit) =>
      this.whenAnonymous(event, emit, 'error while authenticating', () =>
        this.session.doSocialSignIn(event.provider),
      ),
    );
    this.on(CredentialsRestorationRequestedEvent, (event, emit) =>
      this.whenAnonymous(event, emit, 'error while authenticating', () => this.session.authModel()),
    );
    this.on(LogoutRequestedEvent, (event, emit) => this.onLogout(event, emit));
    this.on(RecoveryRequestedEvent, (event, emit) => this.onRecovery(event, emit));
  }

  /** The sign-in banner's holder, built on first use and following this holder's states. */
  get authEncouragingCubit(): AuthEncouragingCubit {
    if (this.encouragingCubit === undefined) {
      const cubit = new AuthEncouragingCubit(
        this.state instanceof AuthenticatedAuthState,
        this.session,
      );
      this.stream.subscribe((state) =>
        cubit.authenticationChange(state instanceof AuthenticatedAuthState),
      );
      this.encouragingCubit = cubit;
    }
    return this.encouragingCubit;
  }

  private get session(): AuthSession {
    return this.givenSession ?? registry.get(AuthService);
  }

  private async onAuthUpdated(event: _AuthUpdatedEvent, emit: Emitter<AuthState>): Promise<void> {
    const model = event.model;
    if (model === undefined) {
      if (this.state instanceof AuthenticatedAuthState) emit(new AnonymousAuthState());
      return;
    }
    if (this.state instanceof AuthenticatedAuthState) return;
    const sessionHolds = this.sessionEnds.begin();
    try {
      await this.fetchMyBox();
    } catch (error) {
      // The session is real all the same; the box is asked for again where it is needed.
      if (sessionHolds()) this.addError(error, stackOf(error));
    }
    // Ended while its box was fetched: every tab keeps its signed-out form.
    if (sessionHolds()) emit(new AuthenticatedAuthState(model));
  }

  /**
   * The common form of the requests of an anonymous user: in progress, then signed in, back to
   * idle when the outside party was left without finishing, or failed with the error as it is.
   */
  private async whenAnonymous(
    event: AuthEvent,
    emit: Emitter<AuthState>,
    failureLog: string,
    request: () => Promise<AuthModel | undefined>,
  ): Promise<void> {
    if (!this.requireState(event, AnonymousAuthState)) return;
    emit(new AnonymousAuthState(undefined, event));
    try {
      const model = await request();
      emit(model === undefined ? new AnonymousAuthState() : new AuthenticatedAuthState(model));
    } catch (error) {
      logger.severe(failureLog, error, stackOf(error));
      emit(new AnonymousAuthState(error, event));
    }
  }

  private async onLogout(event: LogoutRequestedEvent, emit: Emitter<AuthState>): Promise<void> {
    if (!this.requireState(event, AuthenticatedAuthState)) return;
    await this.session.doLogout();
    emit(new AnonymousAuthState());
  }

  private async onRecovery(event: RecoveryRequestedEvent, emit: Emitter<AuthState>): Promise<void> {
    if (!this.requireState(event, AnonymousAuthState)) return;
    emit(new AnonymousAuthState(undefined, event));
    try {
      const success = await this.session.doRecovery(event.email);
      emit(new RecoveryAnonymousAuthState(success));
    } catch (error) {
      logger.severe('error while recovery', error, stackOf(error));
      emit(new RecoveryAnonymousAuthState(false, error, event));
    }
  }

  private requireState(event: AuthEvent, required: abstract new (...args: never[]) => AuthState) {
    const state: AuthState = this.state;
    if (state instanceof required) return true;
    logger.severe(
      `received ${event.constructor.name} event when state is ${(state as object).constructor.name}` +
        ", which doesn't make sense, please investigate",
    );
    return false;
  }
}
