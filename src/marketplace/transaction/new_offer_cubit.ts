import { Cubit } from '@/support/bloc';
import { Logger, stackOf } from '@/support/logging';
import { messages } from '@/support/messages';
import { MonetaryAmount, type MonetaryAmountRecord } from '@/support/money/monetary_amount';
import { registry } from '@/support/registry/service_registry';
import { TransactionService } from '@/services/transaction_service';

const logger = Logger.named('NewOfferCubit');

/** The seller's proposed total of the items, and where sending it stands. */
export class NewOfferState {
  constructor(
    readonly newOffer: MonetaryAmount | undefined,
    readonly isDone: boolean,
    readonly inProgress: boolean,
    readonly error: string | undefined,
  ) {}

  withOffer(newOffer: MonetaryAmount | undefined): NewOfferState {
    return new NewOfferState(newOffer, false, this.inProgress, undefined);
  }

  withInProgress(): NewOfferState {
    return new NewOfferState(this.newOffer, false, true, undefined);
  }

  /** Sending stopped with this text under the field; the button is offered again. */
  withError(error: string): NewOfferState {
    return new NewOfferState(this.newOffer, false, false, error);
  }

  withDone(): NewOfferState {
    return new NewOfferState(this.newOffer, true, false, undefined);
  }
}

type OfferService = Pick<TransactionService, 'patchTransactionAssetsTotalNetAmount'>;

export interface NewOfferCubitDependencies {
  readonly service?: () => OfferService;
  readonly texts?: () => { chatNewOfferInvalid: string; globalErrorOccurredMessage: string };
}

/** The price-offer panel's holder: the total the seller proposes, capped, and its sending. */
export class NewOfferCubit extends Cubit<NewOfferState> {
  private readonly service: () => OfferService;
  private readonly texts: NonNullable<NewOfferCubitDependencies['texts']>;

  constructor(
    readonly transactionId: string,
    initialOffer: MonetaryAmountRecord | null | undefined,
    readonly maximumOffer: MonetaryAmountRecord,
    dependencies: NewOfferCubitDependencies = {},
  ) {
    super(
      new NewOfferState(
        initialOffer ? new MonetaryAmount(initialOffer.value, initialOffer.currency) : undefined,
        false,
        false,
        undefined,
      ),
    );
    this.service = dependencies.service ?? (() => registry.get(TransactionService));
    this.texts = dependencies.texts ?? messages;
  }

  /**
   * The offer typed, in whole cents (the panel reads the text as text, never through a float);
   * none when the text is not an amount. An offer above the items' first total becomes it.
   */
  setNewOffer(cents: number | undefined): void {
    if (cents === undefined) {
      this.emit(this.state.withOffer(undefined));
      return;
    }
    const max = this.maximumOffer;
    const offer =
      cents > max.value
        ? new MonetaryAmount(max.value, max.currency)
        : new MonetaryAmount(cents, 'EUR');
    this.emit(this.state.withOffer(offer));
  }

  /** Sends the offer; one at a time, so a second press while one is sent does nothing. */
  async sendNewOffer(): Promise<void> {
    const { newOffer, inProgress } = this.state;
    if (inProgress) return;
    if (!newOffer) {
      this.emit(this.state.withError(this.texts().chatNewOfferInvalid));
      return;
    }
    this.emit(this.state.withInProgress());
    try {
      await this.service().patchTransactionAssetsTotalNetAmount(this.transactionId, {
        currency: newOffer.currency,
        value: newOffer.value,
      });
    } catch (error) {
      logger.severe('error while sending the new offer', error, stackOf(error));
      this.emit(this.state.withError(this.texts().globalErrorOccurredMessage));
      return;
    }
    this.emit(this.state.withDone());
  }
}
