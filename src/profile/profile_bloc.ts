import type { Observable } from 'rxjs/internal/Observable';
import { distinctUntilChanged } from 'rxjs/internal/operators/distinctUntilChanged';

import type { GetUser$Query$My$Self } from '@/generated/graphql/user';
import { Bloc, type Emitter } from '@/support/bloc';
import { GraphQLException } from '@/support/graphql/graphql_exception';
import { devLog } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { StorageService } from '@/services/storage_service';
import { UserService } from '@/services/user_service';
import { type AuthModel, sameAuthModel } from '@/auth/auth_model';
import { AuthService } from '@/auth/auth_service';
import { SessionEndCount } from '@/auth/session_end_count';

import {
  EditProfilePersonalInfosBloc,
  EditProfilePersonalInfosStateEnum,
} from './account/personal_informations/edit_profile_personal_infos_bloc';
import {
  EditProfilePublicInfosBloc,
  EditProfilePublicInfosStateEnum,
} from './account/public_informations/edit_profile_public_infos_bloc';

const DEV_LOG_NAME = 'plim.profile';

export abstract class ProfileEvent {}

/** Loads or reloads the profile. */
export class ProfileRequestedEvent extends ProfileEvent {}

/** Deletes everything kept on the phone for the user, then signs out. */
export class ProfileDeleteDataRequestedEvent extends ProfileEvent {}

/** The user has been signed out. */
class _LogoutEvent extends ProfileEvent {}

export abstract class ProfileState {}

export class ProfileInitialState extends ProfileState {}

export class ProfileUnauthenticatedState extends ProfileState {}

export class ProfileLoadInProgressState extends ProfileState {}

export class ProfileLoadSuccessState extends ProfileState {
  constructor(readonly user: GetUser$Query$My$Self) {
    super();
  }
}

/** The backend answered with GraphQL errors. */
export class ProfileLoadFailureState extends ProfileState {}

type ProfileUserService = Pick<UserService, 'getUser' | 'updateUser'>;

/** What the holder asks; tests give their own. */
export interface ProfileBlocDependencies {
  readonly session?: () => Pick<AuthService, 'isAuthenticated' | 'doLogout'>;
  readonly authModelStream?: () => Observable<AuthModel | undefined>;
  readonly userService?: () => ProfileUserService;
  readonly storage?: () => Pick<StorageService, 'deleteUserData'>;
}

/**
 * The signed-in user's own profile for the whole application. It follows the session by
 * itself: a sign-in loads the profile, a sign-out drops it. Never closed.
 */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  private readonly session: () => Pick<AuthService, 'isAuthenticated' | 'doLogout'>;
  private readonly userService: () => ProfileUserService;
  private readonly storage: () => Pick<StorageService, 'deleteUserData'>;
  private readonly sessionEnds: SessionEndCount;

  constructor(dependencies: ProfileBlocDependencies = {}) {
    super(new ProfileInitialState());
    this.session = dependencies.session ?? (() => registry.get(AuthService));
    this.userService = dependencies.userService ?? (() => registry.get(UserService));
    this.storage = dependencies.storage ?? (() => registry.get(StorageService));
    this.on(ProfileRequestedEvent, (_event, emit) => this.onRequested(emit));
    this.on(ProfileDeleteDataRequestedEvent, (_event, emit) => this.onDeleteData(emit));
    this.on(_LogoutEvent, (_event, emit) => emit(new ProfileUnauthenticatedState()));
    const stream = dependencies.authModelStream?.() ?? registry.get(AuthService).authModelStream;
    this.sessionEnds = new SessionEndCount(stream);
    stream
      .pipe(distinctUntilChanged(sameAuthModel))
      .subscribe((model) =>
        this.add(model === undefined ? new _LogoutEvent() : new ProfileRequestedEvent()),
      );
  }

  /** A new holder for the personal-information form; its every save reloads the profile. */
  get editProfilePersonalInfosBloc(): EditProfilePersonalInfosBloc {
    const bloc = new EditProfilePersonalInfosBloc(this.userService);
    bloc.stream.subscribe((state) => {
      if (state.stateEnum === EditProfilePersonalInfosStateEnum.validated) {
        this.add(new ProfileRequestedEvent());
      }
    });
    return bloc;
  }

  /** A new holder for the public-information form; its every save reloads the profile. */
  get editProfilePublicInfosBloc(): EditProfilePublicInfosBloc {
    const bloc = new EditProfilePublicInfosBloc(this.userService);
    bloc.stream.subscribe((state) => {
      if (state.stateEnum === EditProfilePublicInfosStateEnum.validated) {
        this.add(new ProfileRequestedEvent());
      }
    });
    return bloc;
  }

  private async onRequested(emit: Emitter<ProfileState>): Promise<void> {
    // A load that outlives its session leaves the signed-out page in place, whatever it ends with.
    const sessionHolds = this.sessionEnds.begin();
    const authenticated = await this.session().isAuthenticated();
    devLog(DEV_LOG_NAME, `Profile requested, authenticated: ${authenticated}`);
    if (!authenticated) {
      emit(new ProfileUnauthenticatedState());
      return;
    }
    if (!sessionHolds()) return;
    emit(new ProfileLoadInProgressState());
    try {
      const user = await this.userService().getUser();
      if (sessionHolds()) emit(new ProfileLoadSuccessState(user));
    } catch (error) {
      if (!sessionHolds()) {
        devLog(DEV_LOG_NAME, 'profile load of an ended session dropped');
        return;
      }
      if (error instanceof GraphQLException) {
        devLog(DEV_LOG_NAME, 'error while loading user profile', error);
        devLog(DEV_LOG_NAME, JSON.stringify(error.errors));
      } else {
        // Unexpected (network, reading): reported as the holders' errors are, but the page
        // still leaves its loader for the failure page and its retry.
        this.addError(error);
      }
      emit(new ProfileLoadFailureState());
    }
  }

  private async onDeleteData(emit: Emitter<ProfileState>): Promise<void> {
    // The anonymous page shows only once the data is gone and the session ended: a user who
    // leaves the application on that page must not find the data still there.
    await this.storage().deleteUserData();
    await this.session().doLogout();
    emit(new ProfileUnauthenticatedState());
  }
}
