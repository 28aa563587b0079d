/*
 * Holds the state of one public profile page: its load, the report, block and unblock actions, and
 * the bundle offer. A request event moves the state through loading to loaded or failure. The
 * other events act only on a loaded state and are otherwise dropped. A moderation action that
 * succeeds queues a new request, so its effect is read back from the service, while a refused one
 * keeps the profile in a failed state that still counts as loaded.
 */
import type { DeliveryMode, UserReportReason } from '@/generated/graphql/schema_types';
import type { GetUserProfile$Query$UserProfile } from '@/generated/graphql/user';
import { Bloc, type Emitter } from '@/support/bloc';
import { Logger, stackOf } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { UserService } from '@/services/user_service';

const logger = Logger.named('ProfilePublicInfosBloc');

/**
 * Where null is allowed beside it, null means no bundle selection, while an empty list is a
 * selection with nothing ticked yet.
 */
type AdIds = readonly string[];

export abstract class ProfilePublicInfosEvent {}

/** Loads the profile, with the bundle selection the page was opened with. */
export class ProfilePublicInfosRequestedEvent extends ProfilePublicInfosEvent {
  constructor(
    readonly userId: string,
    readonly selectedClassifiedAds: AdIds | null = null,
    readonly selectedDeliveryMode: DeliveryMode | null = null,
  ) {
    super();
  }
}

export class ReportProfilePublicInfosEvent extends ProfilePublicInfosEvent {
  constructor(
    readonly userId: string,
    readonly reason: UserReportReason,
  ) {
    super();
  }
}

export class BlockProfileEvent extends ProfilePublicInfosEvent {
  constructor(readonly userId: string) {
    super();
  }
}

export class UnblockProfileEvent extends ProfilePublicInfosEvent {
  constructor(readonly userId: string) {
    super();
  }
}

/** The bundle offer changed: its switch, its delivery mode or its ticked ads. */
export class ProfilePublicBuyClassifiedAdBundleEvent extends ProfilePublicInfosEvent {
  constructor(
    readonly buyClassifiedAdBundleEnabled: boolean,
    readonly selectedClassifiedAds: AdIds,
    readonly selectedDeliveryMode: DeliveryMode | null,
  ) {
    super();
  }
}

export abstract class ProfilePublicInfosState {}

export class ProfilePublicInfosLoadingState extends ProfilePublicInfosState {}

/**
 * The switch is stored apart from the selection: a load derives it from whether a selection was
 * given, and a bundle event sets it directly. The failed states extend this class, so instanceof
 * checks accept them too and a refused action can be tried again.
 */
export class ProfilePublicInfosLoadedState extends ProfilePublicInfosState {
  constructor(
    readonly userProfile: GetUserProfile$Query$UserProfile,
    readonly buyClassifiedAdBundleEnabled: boolean,
    readonly selectedClassifiedAds: AdIds | null,
    readonly selectedDeliveryMode: DeliveryMode | null,
  ) {
    super();
  }
}

/** The unblock failed; the profile stays shown. */
export class FailedToUnblockProfileState extends ProfilePublicInfosLoadedState {}

/** The block failed; the profile stays shown. */
export class FailedToBlockProfileState extends ProfilePublicInfosLoadedState {}

/** The report failed; the profile stays shown. */
export class FailedToReportProfileState extends ProfilePublicInfosLoadedState {}

export class ProfilePublicInfosLoadFailureState extends ProfilePublicInfosState {}

/**
 * Lets doIfStateIsLoaded build whichever failed state its caller names. The class must keep the
 * loaded state's constructor arguments, in the same order.
 */
type FailedState = new (
  ...args: ConstructorParameters<typeof ProfilePublicInfosLoadedState>
) => ProfilePublicInfosLoadedState;

export type PublicProfileUserService = Pick<
  UserService,
  'getUserProfile' | 'reportUser' | 'blockProfile' | 'unblockProfile'
>;

/** Another user's public profile, with the moderation actions on it and the bundle offer. */
export class ProfilePublicInfosBloc extends Bloc<ProfilePublicInfosEvent, ProfilePublicInfosState> {
  /**
   * The service is passed as a function and asked for at each use, so building the holder needs no
   * registered UserService.
   */
  constructor(
    private readonly userService: () => PublicProfileUserService = () => registry.get(UserService),
  ) {
    super(new ProfilePublicInfosLoadingState());
    this.on(ProfilePublicInfosRequestedEvent, (event, emit) => this.onRequested(event, emit));
    this.on(ReportProfilePublicInfosEvent, (event, emit) =>
      this.doIfStateIsLoaded(
        emit,
        () => this.userService().reportUser(event.userId, event.reason),
        FailedToReportProfileState,
      ),
    );
    this.on(BlockProfileEvent, (event, emit) =>
      this.doIfStateIsLoaded(
        emit,
        () => this.userService().blockProfile(event.userId),
        FailedToBlockProfileState,
      ),
    );
    this.on(UnblockProfileEvent, (event, emit) =>
      this.doIfStateIsLoaded(
        emit,
        () => this.userService().unblockProfile(event.userId),
        FailedToUnblockProfileState,
      ),
    );
    // Purely local: the profile is carried over unchanged and no service is called. The new state
    // replaces a failed one as well, since that also passes the check.
    this.on(ProfilePublicBuyClassifiedAdBundleEvent, (event, emit) => {
      const current = this.state;
      if (!(current instanceof ProfilePublicInfosLoadedState)) return;
      emit(
        new ProfilePublicInfosLoadedState(
          current.userProfile,
          event.buyClassifiedAdBundleEnabled,
          event.selectedClassifiedAds,
          event.selectedDeliveryMode,
        ),
      );
    });
  }

  private async onRequested(
    event: ProfilePublicInfosRequestedEvent,
    emit: Emitter<ProfilePublicInfosState>,
  ): Promise<void> {
    // Emitted on reloads too, so a successful block passes through loading again. While this state
    // holds, moderation and bundle events find nothing loaded and return.
    emit(new ProfilePublicInfosLoadingState());
    try {
      const profile = await this.userService().getUserProfile(event.userId);
      // The null test turns the bundle mode on for [] or ['ad1'] and leaves it off for null.
      emit(
        new ProfilePublicInfosLoadedState(
          profile,
          event.selectedClassifiedAds !== null,
          event.selectedClassifiedAds,
          event.selectedDeliveryMode,
        ),
      );
    } catch (error) {
      logger.severe('An error occurred while fetching user', error, stackOf(error));
      emit(new ProfilePublicInfosLoadFailureState());
    }
  }

  /**
   * Shared path of report, block and unblock. The action runs only over a loaded profile; true
   * leads to a reload, false to the given failed state.
   */
  private async doIfStateIsLoaded(
    emit: Emitter<ProfilePublicInfosState>,
    action: () => Promise<boolean>,
    failed: FailedState,
  ): Promise<void> {
    // Read before the await, so the reload and the failed state both use the profile and selection
    // shown when the action started.
    const loaded = this.state;
    if (!(loaded instanceof ProfilePublicInfosLoadedState)) return;
    if (await action()) {
      // Passes the current selection along, because the request event's defaults are null and
      // would turn the bundle mode off. A selection of ['ad1'] therefore survives a block.
      this.add(
        new ProfilePublicInfosRequestedEvent(
          loaded.userProfile.id,
          loaded.selectedClassifiedAds,
          loaded.selectedDeliveryMode,
        ),
      );
      return;
    }
    // Copies all four fields, so the page keeps its profile and bundle offer while the class alone
    // tells which action was refused.
    emit(
      new failed(
        loaded.userProfile,
        loaded.buyClassifiedAdBundleEnabled,
        loaded.selectedClassifiedAds,
        loaded.selectedDeliveryMode,
      ),
    );
  }
}
