/*
 * Loads the signed-in user for editing and saves the changed civil data. A request goes through
 * `loading` to `loaded` or `reloadNeeded`; a save goes through `validating` to `validated` or
 * `failedToValidate`. A failed save also queues a new request, so it is followed by a fresh load.
 * Errors from the service end in a state and a log line instead of leaving the handlers.
 */
import type { UserPersonalInformationsMixin } from '@/generated/graphql/user';
import { Bloc, type Emitter } from '@/support/bloc';
import { devLog } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { UserService } from '@/services/user_service';

const DEV_LOG_NAME = 'plim.profile.personal.edit';

/**
 * `as const` keeps the literal strings, and the type below is derived from them, so a new entry
 * here extends the union by itself.
 */
export const EditProfilePersonalInfosStateEnum = {
  loading: 'loading',
  loaded: 'loaded',
  reloadNeeded: 'reloadNeeded',
  validating: 'validating',
  validated: 'validated',
  failedToValidate: 'failedToValidate',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the usual pair of a value table and its type
export type EditProfilePersonalInfosStateEnum =
  (typeof EditProfilePersonalInfosStateEnum)[keyof typeof EditProfilePersonalInfosStateEnum];

/** The form's progress and the user it edits (none while loading or after a failed load). */
export class EditProfilePersonalInfosState {
  constructor(
    readonly stateEnum: EditProfilePersonalInfosStateEnum,
    readonly user: UserPersonalInformationsMixin | null = null,
  ) {}
}

export abstract class EditProfilePersonalInfosEvent {}

/** Loads (or reloads) the signed-in user. */
export class EditProfilePersonalInfosRequestedEvent extends EditProfilePersonalInfosEvent {}

/** Saves the typed civil data; the other profile fields are sent back from `user`. */
export class EditProfilePersonalInfosValidationEvent extends EditProfilePersonalInfosEvent {
  /**
   * A name left empty is an empty string, while the other civil fields use null for no value.
   * `user` supplies the language, location, nickname and picture that the save must repeat.
   */
  constructor(
    readonly lastName: string,
    readonly firstName: string,
    readonly birthDate: Date | null,
    readonly nationality: string | null,
    readonly countryOfResidence: string | null,
    readonly user: UserPersonalInformationsMixin,
  ) {
    super();
  }
}

export type PersonalInfosUserService = Pick<UserService, 'getUser' | 'updateUser'>;

/**
 * Edits the user's last and first names, birth date, nationality and country of residence.
 * Nothing it logs carries them: only the error, whose own text never quotes the variables.
 */
export class EditProfilePersonalInfosBloc extends Bloc<
  EditProfilePersonalInfosEvent,
  EditProfilePersonalInfosState
> {
  /**
   * Takes a function, not a service: it is called for each load and save, so the registry is not
   * read when the bloc is built.
   */
  constructor(
    private readonly userService: () => PersonalInfosUserService = () => registry.get(UserService),
  ) {
    // Starts as `loading` although nothing is under way yet; the owner has to add a requested
    // event to get a user.
    super(new EditProfilePersonalInfosState(EditProfilePersonalInfosStateEnum.loading));
    this.on(EditProfilePersonalInfosRequestedEvent, (_event, emit) => this.onRequested(emit));
    this.on(EditProfilePersonalInfosValidationEvent, (event, emit) =>
      this.onValidation(event, emit),
    );
  }

  private async onRequested(emit: Emitter<EditProfilePersonalInfosState>): Promise<void> {
    // This state carries no user, so the previous one is gone from the state during a reload.
    emit(new EditProfilePersonalInfosState(EditProfilePersonalInfosStateEnum.loading));
    try {
      const user = await this.userService().getUser();
      emit(new EditProfilePersonalInfosState(EditProfilePersonalInfosStateEnum.loaded, user));
    } catch (error) {
      devLog(DEV_LOG_NAME, 'An error occurred while initializing', error);
      emit(new EditProfilePersonalInfosState(EditProfilePersonalInfosStateEnum.reloadNeeded));
    }
  }

  private async onValidation(
    event: EditProfilePersonalInfosValidationEvent,
    emit: Emitter<EditProfilePersonalInfosState>,
  ): Promise<void> {
    // Read before the wait, so that `validating` and `failedToValidate` both carry the user the
    // bloc held when the save began.
    const current = this.state.user;
    emit(new EditProfilePersonalInfosState(EditProfilePersonalInfosStateEnum.validating, current));
    const { user } = event;
    try {
      // Sends the whole set of values, edited or not. An empty name becomes null, while "Martin"
      // passes unchanged, and the picture is reduced to its id, or null when there is none.
      const updated = await this.userService().updateUser({
        lastName: event.lastName === '' ? null : event.lastName,
        firstName: event.firstName === '' ? null : event.firstName,
        birthDate: event.birthDate,
        nationality: event.nationality,
        countryOfResidence: event.countryOfResidence,
        language: user.language,
        location: user.defaultLocation,
        nickname: user.nickname,
        profilePictureId: user.profilePicture?.id ?? null,
      });
      emit(new EditProfilePersonalInfosState(EditProfilePersonalInfosStateEnum.validated, updated));
    } catch (error) {
      devLog(DEV_LOG_NAME, 'error while updating user', error);
      emit(
        new EditProfilePersonalInfosState(
          EditProfilePersonalInfosStateEnum.failedToValidate,
          current,
        ),
      );
      // Queued after the failure has been emitted, so listeners see `failedToValidate` before the
      // reload's `loading`. A listener that wants to report the failure must react to that state,
      // since the next one replaces it.
      this.add(new EditProfilePersonalInfosRequestedEvent());
    }
  }
}
