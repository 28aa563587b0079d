/*
 * Gathers what the wallet page needs and publishes it as one state. A request moves the bloc to in
 * progress, then either to a loaded state holding everything or to failure; partial results are
 * not emitted. A refresh takes the same path, so the values loaded before leave the state while
 * the new reads run.
 */
import type { GetUser$Query$My$Self, WalletAmountsMixin } from '@/generated/graphql/user';
import { PayOutStatus } from '@/generated/graphql/schema_types';
import { Bloc, type Emitter } from '@/support/bloc';
import { Logger, stackOf } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { UserService } from '@/services/user_service';
import {
  getLastMangopayKYCDocument,
  getMangopayKYCDocumentStatus,
  type KYCDocumentStateEnum,
} from '@/profile/kyc_document_status';

const logger = Logger.named('PiggyBankBloc');

// Events

export abstract class PiggyBankEvent {}

/** Loads (again) the user, the amounts, the identity-document state and the waiting pay-out. */
export class PiggyBankRequestedEvent extends PiggyBankEvent {}

// States

export abstract class PiggyBankState {}

export class PiggyBankInitialState extends PiggyBankState {}

export class PiggyBankInProgressState extends PiggyBankState {}

/**
 * `walletAmounts` may be null in a successful load, so null means a user without amounts, not an
 * error.
 */
export class PiggyBankLoadedState extends PiggyBankState {
  constructor(
    readonly user: GetUser$Query$My$Self,
    readonly walletAmounts: WalletAmountsMixin | null,
    readonly kycDocumentState: KYCDocumentStateEnum,
    readonly hasWaitingPayOut: boolean,
  ) {
    super();
  }
}

export class PiggyBankFailureState extends PiggyBankState {}

/** The wallet: amounts, identity-check state and whether a pay-out waits for the check. */
export class PiggyBankBloc extends Bloc<PiggyBankEvent, PiggyBankState> {
  /**
   * A factory rather than an instance: the registry is consulted at each use, so the bloc can be
   * constructed before the service is registered.
   */
  constructor(private readonly service: () => UserService = () => registry.get(UserService)) {
    super(new PiggyBankInitialState());
    this.on(PiggyBankRequestedEvent, (_, emit) => this.onRequested(emit));
  }

  private async onRequested(emit: Emitter<PiggyBankState>): Promise<void> {
    emit(new PiggyBankInProgressState());
    try {
      // The reads run one after another, and the first one to reject skips the rest and ends in
      // the failure state.
      const user = await this.service().getUser();
      const walletAmounts = await this.service().getWallets();
      const document = await getLastMangopayKYCDocument();
      const kycDocumentState = getMangopayKYCDocumentStatus(document);
      const hasWaitingPayOut = await this.hasWaitingPayOut();
      emit(new PiggyBankLoadedState(user, walletAmounts, kycDocumentState, hasWaitingPayOut));
    } catch (error) {
      logger.severe('error while fetching user wallets', error, stackOf(error));
      emit(new PiggyBankFailureState());
    }
  }

  /** Whether the first page of pay-outs holds one that waits for the identity check. */
  private async hasWaitingPayOut(): Promise<boolean> {
    const { edges } = await this.service().getPayOuts(null);
    // Missing edges mean the answer is unknown, not empty. Returning false here would let the page
    // offer a cash-out while a pay-out may be waiting; throwing reaches the catch in `onRequested`
    // instead.
    if (!edges) throw new Error('pay-outs answered without edges');
    return edges.some((edge) => edge.node.status === PayOutStatus.waitingKyc);
  }
}
