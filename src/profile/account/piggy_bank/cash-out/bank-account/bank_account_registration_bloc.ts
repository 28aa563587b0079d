import type { BankAccountMixin } from '@/generated/graphql/user';
import { Bloc, type Emitter } from '@/support/bloc';
import { Logger, stackOf } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { UserService } from '@/services/user_service';

const logger = Logger.named('BankAccountRegistrationBloc');

export const BankAccountRegistrationStateEnum = {
  toCreate: 'toCreate',
  creating: 'creating',
  created: 'created',
  failedToCreate: 'failedToCreate',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the usual pair of a value table and its type
export type BankAccountRegistrationStateEnum =
  (typeof BankAccountRegistrationStateEnum)[keyof typeof BankAccountRegistrationStateEnum];

export abstract class BankAccountRegistrationEvent {}

/** Registers a bank account with these details. */
export class CreateBankAccountChoiceEvent extends BankAccountRegistrationEvent {
  constructor(
    readonly label: string,
    readonly ownerName: string,
    readonly ownerAddressLine1: string,
    readonly ownerCity: string,
    readonly ownerZipCode: string,
    readonly ownerCountry: string,
    readonly iban: string,
  ) {
    super();
  }
}

export class BankAccountRegistrationState {
  constructor(
    readonly stateEnum: BankAccountRegistrationStateEnum,
    readonly bankAccount?: BankAccountMixin,
  ) {}
}

/**
 * The registration of one bank account. Bank details go to the backend only: the failure log
 * carries the error alone, never the event.
 */
export class BankAccountRegistrationBloc extends Bloc<
  BankAccountRegistrationEvent,
  BankAccountRegistrationState
> {
  constructor(private readonly service: () => UserService = () => registry.get(UserService)) {
    super(new BankAccountRegistrationState(BankAccountRegistrationStateEnum.toCreate));
    this.on(CreateBankAccountChoiceEvent, (event, emit) => this.onCreate(event, emit));
  }

  private async onCreate(
    event: CreateBankAccountChoiceEvent,
    emit: Emitter<BankAccountRegistrationState>,
  ): Promise<void> {
    // One registration at a time: a second press while one runs would create the account twice.
    if (this.state.stateEnum === BankAccountRegistrationStateEnum.creating) return;
    emit(new BankAccountRegistrationState(BankAccountRegistrationStateEnum.creating));
    try {
      const bankAccount = await this.service().createBankAccount({
        iban: event.iban,
        label: event.label,
        ownerName: event.ownerName,
        ownerAddressLine1: event.ownerAddressLine1,
        ownerAddressLine2: '',
        ownerZipCode: event.ownerZipCode,
        ownerCity: event.ownerCity,
        ownerCountry: event.ownerCountry,
      });
      emit(new BankAccountRegistrationState(BankAccountRegistrationStateEnum.created, bankAccount));
    } catch (error) {
      logger.severe('An error occurred during bank account creation', error, stackOf(error));
      emit(new BankAccountRegistrationState(BankAccountRegistrationStateEnum.failedToCreate));
    }
  }
}
