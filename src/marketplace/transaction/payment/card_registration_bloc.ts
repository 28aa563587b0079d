import { Bloc, type Emitter } from '@/support/bloc';
import { Logger, stackOf } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { MangopayApiClient } from '@/services/mangopay_api_client';
import { TransactionService } from '@/services/transaction_service';

const logger = Logger.named('CardRegistrationBloc');

// Events

export abstract class CardRegistrationEvent {}

/** The card as typed: digits only for the number and the expiry date ("MMYY"). */
export class CardRegistrationValidationEvent extends CardRegistrationEvent {
  constructor(
    readonly cardNumber: string,
    readonly cardExpirationDate: string,
    readonly cardCvx: string,
  ) {
    super();
  }

  // The card never shows in a log line, whatever prints the event.
  override toString(): string {
    return 'CardRegistrationValidationEvent';
  }
}

// States

export abstract class CardRegistrationState {}

export class CardRegistrationInitState extends CardRegistrationState {}

export class CardRegistrationValidatingState extends CardRegistrationState {}

export class CardRegistrationValidationFailedState extends CardRegistrationState {}

export class CardRegistrationValidatedState extends CardRegistrationState {
  constructor(readonly cardReference: string) {
    super();
  }
}

export interface CardRegistrationBlocDependencies {
  readonly transactionService?: Pick<
    TransactionService,
    'createMangopayCardRegistration' | 'patchMangopayCardRegistration'
  >;
  readonly mangopayApiClient?: Pick<MangopayApiClient, 'postMangopayCardInfo'>;
}

/**
 * Registers a payment card with the payment provider: the backend opens a registration, the
 * card goes from the phone straight to the provider, and the backend turns the provider's reply
 * into a card reference. The card itself is kept nowhere and logged nowhere.
 */
export class CardRegistrationBloc extends Bloc<CardRegistrationEvent, CardRegistrationState> {
  /** The registered card's reference, once a registration succeeded. */
  cardReference: string | undefined;

  private readonly transactionService: NonNullable<
    CardRegistrationBlocDependencies['transactionService']
  >;
  private readonly mangopayApiClient: NonNullable<
    CardRegistrationBlocDependencies['mangopayApiClient']
  >;

  constructor(dependencies: CardRegistrationBlocDependencies = {}) {
    super(new CardRegistrationInitState());
    this.transactionService = dependencies.transactionService ?? registry.get(TransactionService);
    this.mangopayApiClient = dependencies.mangopayApiClient ?? registry.get(MangopayApiClient);
    this.on(CardRegistrationValidationEvent, (event, emit) => this.onValidation(event, emit));
  }

  private async onValidation(
    event: CardRegistrationValidationEvent,
    emit: Emitter<CardRegistrationState>,
  ): Promise<void> {
    // One attempt at a time; a registered card ends the screen's use.
    if (
      this.state instanceof CardRegistrationValidatingState ||
      this.state instanceof CardRegistrationValidatedState
    ) {
      return;
    }
    emit(new CardRegistrationValidatingState());
    try {
      const registration = await this.transactionService.createMangopayCardRegistration();
      const url = registration.cardRegistrationURL;
      if (!url) throw new Error('cardRegistration.cardRegistrationURL is null');
      const registrationData = await this.mangopayApiClient.postMangopayCardInfo(
        url,
        registration.accessKey,
        event.cardCvx,
        event.cardExpirationDate,
        event.cardNumber,
        registration.preRegistrationData,
      );
      const updated = await this.transactionService.patchMangopayCardRegistration(
        registration.reference,
        registrationData,
      );
      const cardReference = updated.cardReference;
      if (!cardReference) {
        logger.warning('cardRegistration.cardReference is null after patching card registration');
        emit(new CardRegistrationValidationFailedState());
        return;
      }
      this.cardReference = cardReference;
      logger.info('card registration validated');
      emit(new CardRegistrationValidatedState(cardReference));
    } catch (error) {
      logger.severe(
        'error while processing CardRegistrationValidationEvent event',
        error,
        stackOf(error),
      );
      emit(new CardRegistrationValidationFailedState());
    }
  }
}
