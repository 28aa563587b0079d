/*
 * Loads a user for editing and saves a new nickname, location and picture, reporting progress
 * through emitted states. A requested event fetches the user and puts it in the state; a
 * validation event joins the three edited values with the personal fields of that user and sends
 * them in one update. The state is the store between the two handlers, so a load has to succeed
 * before a save has personal fields to send. Failures end in a state too, and a conflict is kept
 * apart from other errors because the user can resolve it.
 */
import type { LocationMixin, MediaMixin } from '@/generated/graphql/shared';
import type { UserPersonalInformationsMixin } from '@/generated/graphql/user';
import { Bloc, type Emitter } from '@/support/bloc';
import { GraphQLException } from '@/support/graphql/graphql_exception';
import { Logger, stackOf } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { UserService } from '@/services/user_service';

const logger = Logger.named('EditProfilePublicInfosBloc');

export const EditProfilePublicInfosStateEnum = {
  loading: 'loading',
  loaded: 'loaded',
  reloadNeeded: 'reloadNeeded',
  validating: 'validating',
  validated: 'validated',
  failedToValidate: 'failedToValidate',
  duplicatedNickname: 'duplicatedNickname',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the usual pair of a value table and its type
export type EditProfilePublicInfosStateEnum =
  (typeof EditProfilePublicInfosStateEnum)[keyof typeof EditProfilePublicInfosStateEnum];

/** The form's progress and the user it edits (none while loading or after a failed load). */
export class EditProfilePublicInfosState {
  constructor(
    readonly stateEnum: EditProfilePublicInfosStateEnum,
    readonly user: UserPersonalInformationsMixin | null = null,
  ) {}
}

export abstract class EditProfilePublicInfosEvent {}

/** Loads (or reloads) the signed-in user. */
export class EditProfilePublicInfosRequestedEvent extends EditProfilePublicInfosEvent {}

/** Saves the nickname, location and picture; the personal fields are sent back unchanged. */
export class EditProfilePublicInfosValidationEvent extends EditProfilePublicInfosEvent {
  constructor(
    readonly nickname: string,
    readonly location: LocationMixin | null,
    readonly picture: MediaMixin | null,
  ) {
    super();
  }
}

export type PublicInfosUserService = Pick<UserService, 'getUser' | 'updateUser'>;

/** Edits the user's public face: nickname, location and picture. */
export class EditProfilePublicInfosBloc extends Bloc<
  EditProfilePublicInfosEvent,
  EditProfilePublicInfosState
> {
  /**
   * Takes a function rather than the service itself, so the registry is asked when a handler runs,
   * not when the bloc is built.
   */
  constructor(
    private readonly userService: () => PublicInfosUserService = () => registry.get(UserService),
  ) {
    super(new EditProfilePublicInfosState(EditProfilePublicInfosStateEnum.loading));
    this.on(EditProfilePublicInfosRequestedEvent, (_event, emit) => this.onRequested(emit));
    this.on(EditProfilePublicInfosValidationEvent, (event, emit) => this.onValidation(event, emit));
  }

  private async onRequested(emit: Emitter<EditProfilePublicInfosState>): Promise<void> {
    // A retry starts from `reloadNeeded`, so `loading` is emitted again to replace the error while
    // the request runs.
    emit(new EditProfilePublicInfosState(EditProfilePublicInfosStateEnum.loading));
    try {
      const user = await this.userService().getUser();
      emit(new EditProfilePublicInfosState(EditProfilePublicInfosStateEnum.loaded, user));
    } catch (error) {
      logger.severe('An error occurred while fetching user', error, stackOf(error));
      emit(new EditProfilePublicInfosState(EditProfilePublicInfosStateEnum.reloadNeeded));
    }
  }

  private async onValidation(
    event: EditProfilePublicInfosValidationEvent,
    emit: Emitter<EditProfilePublicInfosState>,
  ): Promise<void> {
    // Read once before the save, then carried by `validating` and by both failure states. If a
    // failure dropped it, the next attempt would find no user and send null for the personal
    // fields.
    const current = this.state.user;
    emit(new EditProfilePublicInfosState(EditProfilePublicInfosStateEnum.validating, current));
    try {
      // The update carries the personal fields along with the edited ones, not just the
      // difference. With no picture chosen, `profilePictureId` goes out as null.
      const updated = await this.userService().updateUser({
        nickname: event.nickname === '' ? null : event.nickname,
        location: event.location,
        profilePictureId: event.picture?.id ?? null,
        firstName: current?.firstName ?? null,
        lastName: current?.lastName ?? null,
        birthDate: current?.birthDate ?? null,
        language: current?.language ?? null,
        nationality: current?.nationality ?? null,
        countryOfResidence: current?.countryOfResidence ?? null,
      });
      // From here on the state holds the user returned by the service, not the one read before the
      // save.
      emit(new EditProfilePublicInfosState(EditProfilePublicInfosStateEnum.validated, updated));
    } catch (error) {
      if (error instanceof GraphQLException && error.isConflictError) {
        // A nickname already taken is the user's to change, not a fault to report.
        emit(
          new EditProfilePublicInfosState(
            EditProfilePublicInfosStateEnum.duplicatedNickname,
            current,
          ),
        );
        return;
      }
      logger.severe('error while updating user', error, stackOf(error));
      emit(
        new EditProfilePublicInfosState(EditProfilePublicInfosStateEnum.failedToValidate, current),
      );
    }
  }
}
