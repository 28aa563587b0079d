import type { Subscription } from 'rxjs/internal/Subscription';

import { Bloc, type Emitter } from '@/support/bloc';
import { Logger, stackOf } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import type { TransactionMixin } from '@/generated/graphql/transaction';
import type { AddressMixin } from '@/generated/graphql/user';
import { TransactionService } from '@/services/transaction_service';

import { NewOfferCubit, type NewOfferCubitDependencies } from './new_offer_cubit';

const logger = Logger.named('TransactionDetailBloc');

export abstract class TransactionDetailEvent {}

/** The seller closes a hand-delivery exchange paid in person. */
export class TransactionDetailAcknowledgePaymentOutOfPlatformEvent extends TransactionDetailEvent {}

/** The seller's saved address, to send as the parcel's sender. */
export class TransactionDetailMondialRelaySenderEvent extends TransactionDetailEvent {
  constructor(readonly address: AddressMixin) {
    super();
  }
}

/** The seller's answer to the purchase: true accepts it, false declines it. */
export class TransactionDetailAcknowledgeTransactionEvent extends TransactionDetailEvent {
  constructor(readonly accepted: boolean) {
    super();
  }
}

/** Reads the transaction again. */
export class TransactionDetailRefreshTransactionEvent extends TransactionDetailEvent {}

/** The buyer cancels the purchase. */
export class TransactionDetailDestinationCanceledEvent extends TransactionDetailEvent {}

export abstract class TransactionDetailState {
  /** The transaction held; none before the first read and after a failed one. */
  abstract readonly transaction: TransactionMixin | undefined;
}

/** Nothing read yet. */
export class TransactionDetailInitializedState extends TransactionDetailState {
  readonly transaction = undefined;
}

/** The transaction, ready for the user's next step. */
export class TransactionDetailReadyState extends TransactionDetailState {
  constructor(readonly transaction: TransactionMixin) {
    super();
  }
}

/** An action is being sent; the transaction as it was before it. */
export class TransactionDetailActionInProgressState extends TransactionDetailState {
  constructor(readonly transaction: TransactionMixin) {
    super();
  }
}

/** The last action failed; the transaction as it was before it. */
export class TransactionDetailActionErrorState extends TransactionDetailState {
  constructor(
    readonly transaction: TransactionMixin,
    readonly error: unknown,
  ) {
    super();
  }
}

/** Reading the transaction failed. */
export class TransactionDetailInitErrorState extends TransactionDetailState {
  readonly transaction = undefined;

  constructor(readonly error: unknown) {
    super();
  }
}

type DetailService = Pick<
  TransactionService,
  | 'getById'
  | 'getByChatChannelId'
  | 'transactionUpdates'
  | 'patchTransactionOutOfPlatformPayment'
  | 'patchTransactionMondialRelayDeliveryWithSender'
  | 'patchTransactionWithOriginAcknowledge'
  | 'patchTransactionWithDestinationCancellation'
  | 'patchTransactionAssetsTotalNetAmount'
>;

export interface TransactionDetailBlocArguments {
  readonly transactionId?: string;
  /** Used when no transaction id is given: the chat's channel. */
  readonly chatChannelId?: string;
}

export interface TransactionDetailBlocDependencies {
  readonly service?: () => DetailService;
  readonly offer?: NewOfferCubitDependencies;
}

/** An action may start from a held transaction that no other action is sending. */
const canAct = (
  state: TransactionDetailState,
): state is TransactionDetailReadyState | TransactionDetailActionErrorState =>
  state instanceof TransactionDetailReadyState ||
  state instanceof TransactionDetailActionErrorState;

/**
 * One transaction for a screen, kept fresh by push messages, and the actions the two parties
 * take on it. Reading starts at creation.
 */
export class TransactionDetailBloc extends Bloc<TransactionDetailEvent, TransactionDetailState> {
  readonly transactionId: string | undefined;
  readonly chatChannelId: string | undefined;
  private readonly service: () => DetailService;
  private readonly offerDependencies: NewOfferCubitDependencies | undefined;
  private updates: Subscription | undefined;

  constructor(
    { transactionId, chatChannelId }: TransactionDetailBlocArguments = {},
    dependencies: TransactionDetailBlocDependencies = {},
  ) {
    super(new TransactionDetailInitializedState());
    this.transactionId = transactionId;
    this.chatChannelId = chatChannelId;
    this.service = dependencies.service ?? (() => registry.get(TransactionService));
    this.offerDependencies =
      dependencies.offer ?? (dependencies.service ? { service: dependencies.service } : undefined);

    this.on(TransactionDetailAcknowledgePaymentOutOfPlatformEvent, (_event, emit) =>
      this.act(
        'TransactionDetailAcknowledgePaymentOutOfPlatformEvent',
        emit,
        async (transaction) => {
          const payment = transaction.outOfPlatformPayment;
          if (!payment) throw new Error('The transaction has no payment out of the platform');
          await this.service().patchTransactionOutOfPlatformPayment(transaction.id, payment.id);
          return this.service().getById(transaction.id);
        },
      ),
    );
    this.on(TransactionDetailMondialRelaySenderEvent, (event, emit) =>
      this.act('TransactionDetailMondialRelaySenderEvent', emit, async (transaction) => {
        const delivery = transaction.deliveryMondialRelay;
        if (!delivery) throw new Error('The transaction has no parcel delivery');
        const { city, country, line1, line2, line3, zipCode } = event.address;
        if (!line1 || !line2) throw new Error('The sender address lacks its name or street');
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
    this.on(TransactionDetailAcknowledgeTransactionEvent, (event, emit) =>
      this.act('TransactionDetailAcknowledgeTransactionEvent', emit, (transaction) =>
        this.service().patchTransactionWithOriginAcknowledge(transaction.id, event.accepted),
      ),
    );
    this.on(TransactionDetailRefreshTransactionEvent, async (_event, emit) => {
      try {
        emit(new TransactionDetailReadyState(await this.fetchTransaction()));
      } catch (error) {
        logger.severe('error while fetchting transaction event', error, stackOf(error));
        emit(new TransactionDetailInitErrorState(error));
      }
    });
    this.on(TransactionDetailDestinationCanceledEvent, (_event, emit) =>
      this.act('TransactionDetailDestinationCanceledEvent', emit, (transaction) =>
        this.service().patchTransactionWithDestinationCancellation(transaction.id),
      ),
    );

    this.add(new TransactionDetailRefreshTransactionEvent());
    this.whenStarted(() => {
      this.updates = this.service().transactionUpdates.subscribe((id) => {
        // Only news of the transaction shown; none is shown before the first read.
        if (id === this.state.transaction?.id)
          this.add(new TransactionDetailRefreshTransactionEvent());
      });
    });
  }

  /**
   * A price-offer holder for the transaction held, starting from its current items total and
   * capped at the first one; the detail is read again each time an offer is done. The caller
   * closes it.
   */
  startNewOffer(): NewOfferCubit {
    const transaction = this.state.transaction;
    const maximum = transaction?.initialAssetsTotalNetAmount;
    if (!transaction || !maximum) throw new Error('No transaction with an items total is held');
    const cubit = new NewOfferCubit(
      transaction.id,
      transaction.assetsTotalNetAmount,
      maximum,
      this.offerDependencies,
    );
    cubit.stream.subscribe((state) => {
      if (state.isDone && !this.isClosed) this.add(new TransactionDetailRefreshTransactionEvent());
    });
    return cubit;
  }

  override async close(): Promise<void> {
    this.updates?.unsubscribe();
    await super.close();
  }

  private async fetchTransaction(): Promise<TransactionMixin> {
    if (this.transactionId !== undefined) return this.service().getById(this.transactionId);
    if (this.chatChannelId === undefined) throw new Error('Neither a transaction nor a channel');
    const transaction = await this.service().getByChatChannelId(this.chatChannelId);
    if (!transaction) throw new Error('The chat channel has no transaction');
    return transaction;
  }

  // An action starts from a held transaction that no action is sending (a failed one may be
  // tried again); a second press meets the in-progress state and is dropped.
  private async act(
    // Spelt out: class names do not survive the bundles' minification.
    eventName: string,
    emit: Emitter<TransactionDetailState>,
    send: (transaction: TransactionMixin) => Promise<TransactionMixin>,
  ): Promise<void> {
    const current = this.state;
    if (!canAct(current)) return;
    const before = current.transaction;
    emit(new TransactionDetailActionInProgressState(before));
    try {
      emit(new TransactionDetailReadyState(await send(before)));
    } catch (error) {
      logger.severe(`error while processing ${eventName} event`, error, stackOf(error));
      emit(new TransactionDetailActionErrorState(before, error));
    }
  }
}
