/*
 * Loads what a cash-out depends on and derives from it whether the user must still pass the
 * identity check. Each request first emits the known values marked as loading, then reads the user
 * data and, unless the level is regular, the last identity document, and ends with one final
 * state. The two reads fail separately: either sets hasError without stopping the other.
 */
import type {
  GetUserCashOutMandatoryData$Query$My,
  GetUserCashOutMandatoryData$Query$My$Self,
  WalletAmountsMixin,
} from '@/generated/graphql/user';
import { KYCStatus } from '@/generated/graphql/schema_types';
import { Bloc, type Emitter } from '@/support/bloc';
import { Logger, stackOf } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { UserService } from '@/services/user_service';
import {
  getLastMangopayKYCDocument,
  getMangopayKYCDocumentStatus,
  KYCDocumentStateEnum,
} from '@/profile/kyc_document_status';

const logger = Logger.named('UserCashOutBloc');

/** Loads what a cash-out needs to know first. */
export class UserCashOutEvent {}

export class UserCashOutState {
  constructor(
    readonly user?: GetUserCashOutMandatoryData$Query$My$Self,
    readonly kycStatus?: KYCStatus,
    readonly kycDocumentState?: KYCDocumentStateEnum,
    readonly walletAmounts?: WalletAmountsMixin,
    readonly isLoading = false,
    readonly hasError = false,
  ) {}
}

/** Whether the user may not cash out yet (and must go through the identity check). */
export function cannotCashOut(state: UserCashOutState): boolean {
  // False here only means "not refused": callers must look at isLoading and hasError themselves
  // before they let the user go on. Before the first load neither is set and the level is
  // undefined, so the next line answers true.
  if (state.isLoading || state.hasError) return false;
  if (state.kycStatus === undefined) return true;
  if (state.kycStatus === KYCStatus.regular) return false;
  return !(
    state.kycStatus === KYCStatus.light &&
    (state.kycDocumentState === KYCDocumentStateEnum.validating ||
      state.kycDocumentState === KYCDocumentStateEnum.validated)
  );
}

/** The user, the wallet amounts and the identity-check level and document before a cash-out. */
export class UserCashOutBloc extends Bloc<UserCashOutEvent, UserCashOutState> {
  constructor(private readonly service: () => UserService = () => registry.get(UserService)) {
    super(new UserCashOutState());
    this.on(UserCashOutEvent, (_, emit) => this.onRequested(emit));
  }

  private async onRequested(emit: Emitter<UserCashOutState>): Promise<void> {
    const s = this.state;
    // The values known so far are carried over, so a reload keeps them on display; hasError falls
    // back to false.
    emit(new UserCashOutState(s.user, s.kycStatus, s.kycDocumentState, s.walletAmounts, true));
    let hasError = false;
    let data: GetUserCashOutMandatoryData$Query$My | undefined;
    try {
      data = await this.service().getCashOutMandatoryData();
    } catch (error) {
      logger.severe('An error occurred during user fetch', error, stackOf(error));
      hasError = true;
    }
    // After a failed first read data is undefined, so the level becomes none and the document is
    // still read.
    const level = data?.kyc?.status ?? KYCStatus.none;
    let kycDocumentState: KYCDocumentStateEnum | undefined;
    // A regular level settles cannotCashOut without the document, so that request is saved.
    if (level !== KYCStatus.regular) {
      try {
        kycDocumentState = getMangopayKYCDocumentStatus(await getLastMangopayKYCDocument());
      } catch (error) {
        logger.severe('An error occurred during KYC document fetch', error, stackOf(error));
        hasError = true;
      }
    }
    emit(
      new UserCashOutState(
        data?.self ?? undefined,
        level,
        kycDocumentState,
        data?.walletAmounts ?? undefined,
        false,
        hasError,
      ),
    );
  }
}
