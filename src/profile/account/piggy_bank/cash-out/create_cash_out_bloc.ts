import type { BankAccountMixin, PayOutMixin } from '@/generated/graphql/user';
import { Bloc, type Emitter } from '@/support/bloc';
import { Logger, stackOf } from '@/support/logging';
import type { MonetaryAmount } from '@/support/money/monetary_amount';
import { registry } from '@/support/registry/service_registry';
import { UserService } from '@/services/user_service';

const logger = Logger.named('CreateCashOutBloc');

export const CreateCashOutProgressEnum = {
  onHold: 'onHold',
  creating: 'creating',
  created: 'created',
  failedToCreate: 'failedToCreate',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the usual pair of a value table and its type
export type CreateCashOutProgressEnum =
  (typeof CreateCashOutProgressEnum)[keyof typeof CreateCashOutProgressEnum];

/** Transfers the amount to the bank account. */
export class CreateCashOutEvent {
  constructor(
    readonly bankAccount: BankAccountMixin,
    readonly amount: MonetaryAmount,
  ) {}
}

export class CreateCashOutState {
  constructor(
    readonly progress: CreateCashOutProgressEnum,
    readonly payOut?: PayOutMixin,
  ) {}
}

/** The creation of one pay-out; a request while one is being created is ignored. */
export class CreateCashOutBloc extends Bloc<CreateCashOutEvent, CreateCashOutState> {
  constructor(private readonly service: () => UserService = () => registry.get(UserService)) {
    super(new CreateCashOutState(CreateCashOutProgressEnum.onHold));
    this.on(CreateCashOutEvent, (event, emit) => this.onCreate(event, emit));
  }

  private async onCreate(event: CreateCashOutEvent, emit: Emitter<CreateCashOutState>) {
    const { progress } = this.state;
    // One cash-out at a time, and none after one was made.
    if (progress === CreateCashOutProgressEnum.creating) return;
    if (progress === CreateCashOutProgressEnum.created) return;
    emit(new CreateCashOutState(CreateCashOutProgressEnum.creating));
    try {
      const payOut = await this.service().createPayOut(
        { value: event.amount.value, currency: event.amount.currency },
        event.bankAccount.id,
      );
      emit(new CreateCashOutState(CreateCashOutProgressEnum.created, payOut));
    } catch (error) {
      logger.severe('An error occurred during cash out creation', error, stackOf(error));
      emit(new CreateCashOutState(CreateCashOutProgressEnum.failedToCreate));
    }
  }
}
