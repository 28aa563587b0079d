import { Bloc, type Emitter } from '@/support/bloc';
import { stackOf } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import type { AddressMixin } from '@/generated/graphql/user';
import type { TransactionMixin } from '@/generated/graphql/transaction';
import { TransactionService, transactionLogger } from '@/services/transaction_service';

export abstract class TransactionDetailEvent {}

/** The seller's answer to the purchase: true accepts it, false declines it. */
export class TransactionDetailAcknowledgeTransactionEvent extends TransactionDetailEvent {
  constructor(readonly accepted: boolean) {
    super();
  }
}

/** The seller's saved address, to send as the parcel's sender. */
export class TransactionDetailMondialRelaySenderEvent extends TransactionDetailEvent {
  constructor(readonly address: AddressMixin) {
    super();
  }
}

export abstract class TransactionDetailState {}

/** Nothing read yet. */
export class TransactionDetailInitialState extends TransactionDetailState {}

/** The transaction, ready for the user's next step. */
export class TransactionDetailReadyState extends TransactionDetailState {
  constructor(readonly transaction: TransactionMixin) {
    super();
  }
}

/** A change of the transaction is being sent. */
export class TransactionDetailInProgressState extends TransactionDetailState {
  constructor(readonly transaction: TransactionMixin) {
    super();
  }
}

/** The last change failed; the transaction as it was before it. */
export class TransactionDetailErrorState extends TransactionDetailState {
  constructor(readonly transaction: TransactionMixin | undefined) {
    super();
  }
}

type DetailService = Pick<
  TransactionService,
  | 'getById'
  | 'patchTransactionWithOriginAcknowledge'
  | 'patchTransactionMondialRelayDeliveryWithSender'
>;

export interface TransactionDetailBlocDependencies {
  readonly service?: () => DetailService;
}

/** One transaction as its detail and the chat's next action show it, and the seller's answers. */
export class TransactionDetailBloc extends Bloc<TransactionDetailEvent, TransactionDetailState> {
  private readonly service: () => DetailService;

  constructor(
    initialState: TransactionDetailState = new TransactionDetailInitialState(),
    dependencies: TransactionDetailBlocDependencies = {},
  ) {
    super(initialState);
    this.service = dependencies.service ?? (() => registry.get(TransactionService));
    this.on(TransactionDetailAcknowledgeTransactionEvent, (event, emit) =>
      this.change(emit, (transaction) =>
        this.service().patchTransactionWithOriginAcknowledge(transaction.id, event.accepted),
      ),
    );
    this.on(TransactionDetailMondialRelaySenderEvent, (event, emit) =>
      this.change(emit, async (transaction) => {
        const delivery = transaction.deliveryMondialRelay;
        if (!delivery) throw new Error('The transaction has no parcel delivery');
        const { city, country, line1, line2, line3, zipCode } = event.address;
        await this.service().patchTransactionMondialRelayDeliveryWithSender(
          transaction.id,
          delivery.id,
          city,
          country,
          line1,
          line2,
          line3,
          zipCode,
        );
        return this.service().getById(transaction.id);
      }),
    );
  }

  // Changes start only from a ready transaction; the answer replaces it.
  private async change(
    emit: Emitter<TransactionDetailState>,
    send: (transaction: TransactionMixin) => Promise<TransactionMixin>,
  ): Promise<void> {
    const current = this.state;
    if (!(current instanceof TransactionDetailReadyState)) return;
    emit(new TransactionDetailInProgressState(current.transaction));
    try {
      emit(new TransactionDetailReadyState(await send(current.transaction)));
    } catch (error) {
      transactionLogger.severe('error', error, stackOf(error));
      emit(new TransactionDetailErrorState(current.transaction));
    }
  }
}
