import type { BankAccountMixin } from '@/generated/graphql/user';
import { Bloc, type Emitter } from '@/support/bloc';
import { Logger, stackOf } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { UserService } from '@/services/user_service';

const logger = Logger.named('BankAccountChoiceBloc');

export abstract class BankAccountChoiceEvent {}

/** Reads the user's bank accounts (the first page). */
export class FetchBankAccountChoiceEvent extends BankAccountChoiceEvent {}

export class BankAccountChoiceState {
  constructor(
    /** Absent while loading, and after a failure. */
    readonly bankAccounts?: readonly BankAccountMixin[],
    /** The accounts could not be read: the page offers to read them again. */
    readonly hasError = false,
  ) {}
}

/** The user's bank accounts, in the backend's order. */
export class BankAccountChoiceBloc extends Bloc<BankAccountChoiceEvent, BankAccountChoiceState> {
  constructor(private readonly service: () => UserService = () => registry.get(UserService)) {
    super(new BankAccountChoiceState());
    this.on(FetchBankAccountChoiceEvent, (_, emit) => this.onFetch(emit));
  }

  private async onFetch(emit: Emitter<BankAccountChoiceState>): Promise<void> {
    emit(new BankAccountChoiceState());
    try {
      const { edges } = await this.service().getBankAccounts();
      emit(new BankAccountChoiceState((edges ?? []).map((edge) => edge.node)));
    } catch (error) {
      logger.severe('An error occurred during bank account fetch', error, stackOf(error));
      emit(new BankAccountChoiceState(undefined, true));
    }
  }
}
