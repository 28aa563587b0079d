import { TransactionRole, TransactionStatus } from '@/generated/graphql/schema_types';
import { Bloc, type Emitter } from '@/support/bloc';
import { devLog } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';
import { ClassifiedAdService } from '@/services/classified_ad_service';
import { StorageService } from '@/services/storage_service';
import { TransactionService } from '@/services/transaction_service';
import { UserService } from '@/services/user_service';
import { AuthService } from '@/auth/auth_service';

const DEV_LOG_NAME = 'plim.profile.settings';

export abstract class ProfileSettingsEvent {}

/** Works out whether, and at what cost, the account can be deleted. */
export class ProfileStatsRequestedEvent extends ProfileSettingsEvent {}

/** Deletes the account. */
export class DeleteAccountRequestedEvent extends ProfileSettingsEvent {}

export abstract class ProfileSettingsState {}

export class ProfileSettingsInitialState extends ProfileSettingsState {}

/** A request is running: the entries wait for it. */
export class ProfileSettingsInProgressState extends ProfileSettingsState {}

export class ProfileSettingsWithStatsState extends ProfileSettingsState {
  constructor(
    readonly canDeleteAccount: boolean,
    readonly transactionCount: number,
    readonly publishedClassifiedAdCount: number,
    readonly collectionIntentCount: number,
  ) {
    super();
  }
}

/** The counts could not be read; the entry may be tapped again. */
export class ProfileStatsFailureState extends ProfileSettingsState {}

/** The backend did not delete the account: it is still there, and so is the session. */
export class AccountDeletionFailureState extends ProfileSettingsState {}

/** The account is deleted, the phone's data cleared and the user signed out. */
export class AccountDeletedState extends ProfileSettingsState {}

export interface ProfileSettingsDependencies {
  readonly transactions?: () => Pick<TransactionService, 'myTransactions'>;
  readonly classifiedAds?: () => Pick<ClassifiedAdService, 'countMyClassifiedAds'>;
  readonly box?: () => Pick<BoxService, 'getMyCollectionIntents'>;
  readonly users?: () => Pick<UserService, 'deleteMySelf'>;
  readonly storage?: () => Pick<StorageService, 'deleteUserData'>;
  readonly session?: () => Pick<AuthService, 'doLogout'>;
}

/** The account settings: what deleting the account would cost, and the deletion itself. */
export class ProfileSettingsBloc extends Bloc<ProfileSettingsEvent, ProfileSettingsState> {
  private readonly deps: Required<ProfileSettingsDependencies>;

  constructor(dependencies: ProfileSettingsDependencies = {}) {
    super(new ProfileSettingsInitialState());
    this.deps = {
      transactions: () => registry.get(TransactionService),
      classifiedAds: () => registry.get(ClassifiedAdService),
      box: () => registry.get(BoxService),
      users: () => registry.get(UserService),
      storage: () => registry.get(StorageService),
      session: () => registry.get(AuthService),
      ...dependencies,
    };
    this.on(ProfileStatsRequestedEvent, (_event, emit) => this.onStats(emit));
    this.on(DeleteAccountRequestedEvent, (_event, emit) => this.onDelete(emit));
  }

  private async onStats(emit: Emitter<ProfileSettingsState>): Promise<void> {
    emit(new ProfileSettingsInProgressState());
    try {
      const transactions = this.deps.transactions();
      const inProgress = [TransactionStatus.inProgress];
      const count = async (role: TransactionRole, paidAndValidated: boolean) =>
        (
          await transactions.myTransactions(role, {
            first: 1,
            status: inProgress,
            ...(paidAndValidated ? { validatedByDestination: true, platformPayment: true } : {}),
          })
        ).totalCount;
      // Run one after the other: the backend is asked as little as the answer needs.
      const blockingAsSeller = await count(TransactionRole.origin, true);
      const blockingAsBuyer = await count(TransactionRole.destination, true);
      if (blockingAsSeller >= 1 || blockingAsBuyer >= 1) {
        emit(new ProfileSettingsWithStatsState(false, 0, 0, 0));
        return;
      }
      const transactionCount =
        (await count(TransactionRole.origin, false)) +
        (await count(TransactionRole.destination, false));
      const publishedClassifiedAdCount = await this.deps
        .classifiedAds()
        .countMyClassifiedAds({ currentlyPublished: true });
      const collectionIntentCount = (await this.deps.box().getMyCollectionIntents()).totalCount;
      emit(
        new ProfileSettingsWithStatsState(
          true,
          transactionCount,
          publishedClassifiedAdCount,
          collectionIntentCount,
        ),
      );
    } catch (error) {
      devLog(DEV_LOG_NAME, 'An error occurred while processing ProfileStatsRequestedEvent', error);
      emit(new ProfileStatsFailureState());
    }
  }

  /**
   * Deletes the account, then clears the phone and signs out. Once the backend has deleted the
   * account both always run, the second even when the first fails: a session left on the phone
   * would belong to an account that no longer exists. A refused deletion touches neither.
   */
  private async onDelete(emit: Emitter<ProfileSettingsState>): Promise<void> {
    emit(new ProfileSettingsInProgressState());
    try {
      await this.deps.users().deleteMySelf();
    } catch (error) {
      devLog(DEV_LOG_NAME, 'An error occurred while processing DeleteAccountRequestedEvent', error);
      emit(new AccountDeletionFailureState());
      return;
    }
    try {
      await this.deps.storage().deleteUserData();
    } catch (error) {
      devLog(DEV_LOG_NAME, 'An error occurred while processing DeleteAccountRequestedEvent', error);
      this.addError(error);
    }
    try {
      await this.deps.session().doLogout();
    } catch (error) {
      devLog(DEV_LOG_NAME, 'An error occurred while processing DeleteAccountRequestedEvent', error);
      this.addError(error);
    }
    emit(new AccountDeletedState());
  }
}
