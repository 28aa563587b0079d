/*
 * Turns purchase-form events into calls on the transaction service and emits the state that the
 * form shows next. A requested read comes first, because it stores the transaction id and fills
 * the state from which later handlers take the delivery, the payment and the names. Handlers share
 * that state rather than passing data to each other, and they chain by adding further events, such
 * as a reload after a failed change. Validation may stop halfway to ask for browser data and
 * resume with a second event, and a pay-in check polls until the outcome is known or time runs
 * out. The exported helper functions hold the decisions that depend on the transaction alone.
 */
import { Bloc, type Emitter } from '@/support/bloc';
import { devLog } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import {
  TransactionDestinationMissing,
  TransactionMangopayStatus,
  type DeliveryMode,
} from '@/generated/graphql/schema_types';
import type {
  MondialRelayPickupPointMixin,
  TransactionMixin,
  TransactionShippingQuoteMixin,
} from '@/generated/graphql/transaction';
import { TransactionService, transactionLogger } from '@/services/transaction_service';

import type { PaymentBrowserInfo } from './payment/payment_browser_info';

const LOG_NAME = 'plim.marketplace.transaction';
/**
 * Used for failures of the initial read only; the other handlers log under LOG_NAME.
 */
const READ_LOG_NAME = 'plim.marketplace.classified_ad';

/** The progress of the purchase form. */
export const TransactionFormStateEnum = {
  loading: 'loading',
  loaded: 'loaded',
  loadedWithCharacteristicsValidated: 'loadedWithCharacteristicsValidated',
  validating: 'validating',
  validated: 'validated',
  failedToValidate: 'failedToValidate',
  paymentFailed: 'paymentFailed',
  retrieveBrowserInfoAndValidateSummary: 'retrieveBrowserInfoAndValidateSummary',
  reloadNeeded: 'reloadNeeded',
  canceled: 'canceled',
  /** The card pay-in was still pending when the checks' time ran out; checking again is offered. */
  payInStillPending: 'payInStillPending',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value table and its type
export type TransactionFormStateEnum =
  (typeof TransactionFormStateEnum)[keyof typeof TransactionFormStateEnum];

/** "TransactionFormStateEnum." and the member, as log lines name a state. */
export function stateText(state: TransactionFormStateEnum): string {
  return `TransactionFormStateEnum.${state}`;
}

/** One moment of the purchase form; a new object for every change, so each one is shown. */
export class TransactionFormState {
  /**
   * The transaction is absent before the first read and after a failed one. A quote that is not
   * passed on is dropped: the loading state carries the transaction without its quote, while
   * loaded states made after a change hand the previous quote along.
   */
  constructor(
    readonly state: TransactionFormStateEnum,
    readonly transaction?: TransactionMixin,
    readonly shippingQuote?: TransactionShippingQuoteMixin,
  ) {}
}

/**
 * Handlers are registered by class in the bloc's constructor, so each event needs a class of its
 * own even when it carries no data.
 */
export abstract class TransactionFormEvent {}

/** Reads the transaction (and its quote); `showLoading` shows the loader first. */
export class TransactionFormRequestedEvent extends TransactionFormEvent {
  constructor(
    readonly transactionId: string,
    readonly showLoading: boolean,
  ) {
    super();
  }
}

/** The buyer's names were saved in the profile. */
export class TransactionFormUpdateDestinationPersonalInformationEvent extends TransactionFormEvent {}

/**
 * The patch triggered by this event also sends the ids of the offers available on the held
 * transaction.
 */
export class TransactionFormUpdateDeliveryModeEvent extends TransactionFormEvent {
  constructor(readonly deliveryMode: DeliveryMode) {
    super();
  }
}

/**
 * Has an effect only when the held transaction already has a Mondial Relay delivery, since the
 * patch needs that delivery's id.
 */
export class TransactionFormUpdateMondialRelayPickupPointEvent extends TransactionFormEvent {
  constructor(readonly pickupPoint: MondialRelayPickupPointMixin) {
    super();
  }
}

/** The buyer becomes the parcel's recipient at the chosen pickup point. */
export class TransactionFormUpdateMondialRelayRecipientEvent extends TransactionFormEvent {}

/** A card was just registered for the current payment. */
export class TransactionFormUpdateMangopayPaymentEvent extends TransactionFormEvent {
  constructor(readonly cardReference: string) {
    super();
  }
}

/**
 * Sent first without browser data; it is sent with them once the form has answered the
 * retrieveBrowserInfoAndValidateSummary state.
 */
export class TransactionFormValidateCharacteristicAndPaymentEvent extends TransactionFormEvent {
  constructor(readonly browserInfo?: PaymentBrowserInfo) {
    super();
  }
}

/** The 3-D Secure page came back to the return address. */
export class TransactionFormCheckPayInEvent extends TransactionFormEvent {}

export class TransactionFormReloadEvent extends TransactionFormEvent {}

export class TransactionFormPaymentRestartEvent extends TransactionFormEvent {}

/** "Payer" on the summary, with the transaction the summary shows. */
export class TransactionValidateSummaryRequested extends TransactionFormEvent {
  constructor(readonly transaction: TransactionMixin) {
    super();
  }
}

/**
 * Narrows the service to the calls used here, so a replacement passed through the dependencies has
 * to provide just these methods.
 */
type FormService = Pick<
  TransactionService,
  | 'getById'
  | 'refreshTransaction'
  | 'getTransactionShippingQuote'
  | 'patchTransactionWithPromotionalOffers'
  | 'patchTransactionWithDestinationPersonalInformation'
  | 'patchTransactionWithDeliveryMode'
  | 'patchTransactionMondialRelayDeliveryWithPickupPoint'
  | 'patchTransactionMondialRelayDeliveryWithRecipient'
  | 'patchTransactionMangopayPayment'
  | 'patchTransactionWithCharacteristicsValidation'
  | 'patchTransactionMangopayPaymentValidation'
  | 'restartPayment'
>;

/** How long a pay-in still pending after the 3-D Secure page is read again, and how often. */
export interface PayInPolling {
  /**
   * The pause after an answer, so the gap between two reads is this plus the time the read itself
   * takes.
   */
  readonly intervalMs: number;
  /**
   * Compared after each read and never interrupts one, so a slow read can end past the limit and
   * its result still counts.
   */
  readonly timeLimitMs: number;
}

/**
 * If reads took no time, they would happen at 0, 2000, 4000 and so on up to 30000 ms: sixteen
 * reads before the check gives up.
 */
export const DEFAULT_PAY_IN_POLLING: PayInPolling = { intervalMs: 2000, timeLimitMs: 30000 };

/**
 * Everything is optional; the constructor fills the gaps with the registry's service, the default
 * polling, the system clock and a real timer. Replacing both now and sleep lets the polling run
 * without waiting.
 */
export interface TransactionFormBlocDependencies {
  readonly service?: () => FormService;
  readonly payInPolling?: PayInPolling;
  readonly now?: () => number;
  readonly sleep?: (ms: number) => Promise<void>;
}

/**
 * An absent transaction counts as missing nothing, so a false result does not prove that a
 * transaction is there.
 */
const has = (transaction: TransactionMixin | undefined, step: TransactionDestinationMissing) =>
  transaction?.missings.destination.includes(step) ?? false;

/** The state that a validated or refreshed transaction stands in. */
export function getTransactionValidateState(
  transaction: TransactionMixin,
): TransactionFormStateEnum {
  const state = computeValidateState(transaction);
  transactionLogger.fine(`Computed form state ${stateText(state)}`);
  return state;
}

/**
 * The order of the tests is the rule: cancellation outranks a failed payment, which outranks the
 * payment details. A canceled transaction that also lists paymentRestart therefore gives canceled,
 * not paymentFailed.
 */
function computeValidateState(transaction: TransactionMixin): TransactionFormStateEnum {
  if (transaction.canceled === true) return TransactionFormStateEnum.canceled;
  if (has(transaction, TransactionDestinationMissing.paymentRestart)) {
    return TransactionFormStateEnum.paymentFailed;
  }
  // Must come before the payment lookup: without a current Mangopay payment, such a transaction
  // would otherwise end as reloadNeeded.
  if (transaction.outOfPlatformPayment) return TransactionFormStateEnum.validated;
  const payment = transaction.currentMangopayPayment;
  if (!payment) return TransactionFormStateEnum.reloadNeeded;
  const preAuthorization = payment.cardPreAuthorization;
  // Once a pre-authorization exists, its status alone decides and the card amount is not looked
  // at. Pending maps to validating, the one result that keeps the pay-in check polling.
  if (preAuthorization) {
    switch (preAuthorization.status) {
      case TransactionMangopayStatus.pending:
        return TransactionFormStateEnum.validating;
      case TransactionMangopayStatus.success:
        return TransactionFormStateEnum.validated;
      case TransactionMangopayStatus.failure:
        return TransactionFormStateEnum.failedToValidate;
      default:
        return TransactionFormStateEnum.reloadNeeded;
    }
  }
  // Without a pre-authorization, a card amount of 0 leaves nothing to authorize, so the
  // transaction is validated. With an amount of 1250 an authorization is still expected, hence
  // reloadNeeded.
  return payment.fromCardAmount.value !== 0
    ? TransactionFormStateEnum.reloadNeeded
    : TransactionFormStateEnum.validated;
}

/** True while the delivery is incomplete (mode, pickup point or recipient missing). */
export function hasDeliveryMissing(transaction: TransactionMixin): boolean {
  if (
    has(transaction, TransactionDestinationMissing.deliveryChoice) ||
    has(transaction, TransactionDestinationMissing.deliveryMondialRelayPickupPointChoice) ||
    has(transaction, TransactionDestinationMissing.deliveryMondialRelayRecipientInformations)
  ) {
    return true;
  }
  // A Mondial Relay delivery without a pickup point counts as incomplete even when the list of
  // missing steps does not mention it.
  return Boolean(transaction.deliveryMondialRelay && !transaction.deliveryMondialRelay.pickupPoint);
}

/** The ids of the transaction's available offers, in order; none without offers. */
export function getTransactionPromotionalOfferIds(
  transaction: TransactionMixin | undefined,
): string[] | undefined {
  const offers = transaction?.promotionalOffers;
  if (!offers || offers.totalCount === 0 || !offers.edges) return undefined;
  // Edges without a node are skipped, so the result can be shorter than totalCount, or even an
  // empty array, which sameIds tells apart from undefined.
  return offers.edges.flatMap((edge) => (edge?.node ? [edge.node.id] : []));
}

/** The ids of the offers the transaction uses, in order; none without usages. */
export function getTransactionPromotionalOfferUsageIds(
  transaction: TransactionMixin,
): string[] | undefined {
  const usages = transaction.promotionalOfferUsages;
  if (usages.totalCount === 0 || !usages.edges) return undefined;
  // Returns the id of the offer behind each usage, not of the usage itself, so that the list can
  // be compared with the available offers.
  return usages.edges.flatMap((edge) => (edge?.node ? [edge.node.promotionalOfferId] : []));
}

/**
 * Order matters: [a, b] and [b, a] differ. Two undefined lists are equal, but undefined and an
 * empty array are not.
 */
function sameIds(a: readonly string[] | undefined, b: readonly string[] | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.length === b.length && a.every((id, index) => id === b[index]);
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The buyer's purchase of one transaction: reads it, records the buyer's choices, validates and
 * pays, checks the card pay-in after 3-D Secure and restarts a failed payment. The backend's
 * list of the buyer's missing steps drives every decision.
 */
export class TransactionFormBloc extends Bloc<TransactionFormEvent, TransactionFormState> {
  /** Absent until the first `TransactionFormRequestedEvent`. */
  transactionId: string | undefined;

  /**
   * A function rather than an instance, so the registry is asked at each call and not while the
   * bloc is being built.
   */
  private readonly service: () => FormService;
  private readonly polling: PayInPolling;
  private readonly now: () => number;
  private readonly sleep: (ms: number) => Promise<void>;
  // A second validation, pay-in check or restart while one runs would pay or restart twice.
  private validationRunning = false;
  /**
   * Set before the first await of the handler and cleared in its finally block, so an error cannot
   * leave later checks blocked.
   */
  private payInCheckRunning = false;
  private restartRunning = false;

  /**
   * The same module functions, reachable through the class.
   */
  static hasDeliveryMissing = hasDeliveryMissing;
  static getTransactionValidateState = getTransactionValidateState;

  constructor(dependencies: TransactionFormBlocDependencies = {}) {
    super(new TransactionFormState(TransactionFormStateEnum.loading));
    this.service = dependencies.service ?? (() => registry.get(TransactionService));
    this.polling = dependencies.payInPolling ?? DEFAULT_PAY_IN_POLLING;
    this.now = dependencies.now ?? Date.now;
    this.sleep = dependencies.sleep ?? realSleep;

    this.on(TransactionFormRequestedEvent, (event, emit) => this.onRequested(event, emit));
    this.on(TransactionFormUpdateDestinationPersonalInformationEvent, (_event, emit) =>
      this.onPersonalInformation(emit),
    );
    this.on(TransactionFormUpdateDeliveryModeEvent, (event, emit) =>
      this.onDeliveryMode(event, emit),
    );
    this.on(TransactionFormUpdateMondialRelayPickupPointEvent, (event, emit) =>
      this.onPickupPoint(event, emit),
    );
    this.on(TransactionFormUpdateMondialRelayRecipientEvent, () => this.onRecipient());
    this.on(TransactionFormUpdateMangopayPaymentEvent, (event) => this.onCard(event));
    this.on(TransactionFormValidateCharacteristicAndPaymentEvent, (event, emit) =>
      this.onValidate(event, emit),
    );
    this.on(TransactionFormCheckPayInEvent, (_event, emit) => this.onCheckPayIn(emit));
    this.on(TransactionFormReloadEvent, () => {
      // Repeats the test made in reload so that this case leaves a log line; reload itself returns
      // silently.
      if (this.transactionId === undefined) {
        devLog(LOG_NAME, 'tried to reload but nothing was available');
        return;
      }
      this.reload(true);
    });
    this.on(TransactionFormPaymentRestartEvent, (_event, emit) => this.onRestart(emit));
    // The decision rests on the transaction carried by the event. When browser data are needed,
    // that transaction is also emitted, so it becomes the one that onValidate later takes from the
    // state.
    this.on(TransactionValidateSummaryRequested, (event, emit) => {
      if (has(event.transaction, TransactionDestinationMissing.paymentMangopayBrowserInfo)) {
        emit(
          new TransactionFormState(
            TransactionFormStateEnum.retrieveBrowserInfoAndValidateSummary,
            event.transaction,
          ),
        );
      } else {
        this.add(new TransactionFormValidateCharacteristicAndPaymentEvent());
      }
    });
  }

  /**
   * The transaction with exactly its available offers applied, as long as the buyer has not
   * validated the characteristics; else unchanged.
   */
  async reloadTransactionWithPromotionalOffersIfNeeded(
    transaction: TransactionMixin,
  ): Promise<TransactionMixin> {
    // After the buyer's validation the applied offers are left as they are, even if the available
    // ones have changed since.
    if (transaction.characteristicsValidatedByDestinationUserAt) return transaction;
    const offers = getTransactionPromotionalOfferIds(transaction);
    if (sameIds(offers, getTransactionPromotionalOfferUsageIds(transaction))) return transaction;
    // An empty list is sent when no offer is available. For example, with no offers but usages
    // [a], the lists differ and the patch with [] leaves none applied.
    return this.service().patchTransactionWithPromotionalOffers(transaction.id, offers ?? []);
  }

  private get current(): TransactionFormState {
    return this.state;
  }

  /**
   * Queues a read instead of performing it. Without an id it does nothing, which covers the error
   * paths where heldId itself threw.
   */
  private reload(showLoading: boolean): void {
    if (this.transactionId === undefined) return;
    this.add(new TransactionFormRequestedEvent(this.transactionId, showLoading));
  }

  /**
   * Keeps the quote of the state being replaced; only onRequested fetches a new one.
   */
  private loaded(transaction: TransactionMixin): TransactionFormState {
    return new TransactionFormState(
      TransactionFormStateEnum.loaded,
      transaction,
      this.current.shippingQuote,
    );
  }

  /** The held id; a change before any read has nothing to act on. */
  private heldId(): string {
    if (this.transactionId === undefined) throw new Error('No transaction was read yet');
    return this.transactionId;
  }

  private async onRequested(
    event: TransactionFormRequestedEvent,
    emit: Emitter<TransactionFormState>,
  ): Promise<void> {
    // Stored before the read, so that a reload remains possible when this read fails.
    this.transactionId = event.transactionId;
    if (event.showLoading) {
      emit(new TransactionFormState(TransactionFormStateEnum.loading, this.current.transaction));
    }
    // The steps depend on each other: the offers are settled first, then the quote is requested
    // with the ids from the resulting transaction. Nothing is emitted until both are there, and a
    // failure in any of the three calls gives reloadNeeded without a transaction.
    try {
      const read = await this.service().getById(event.transactionId);
      const transaction = await this.reloadTransactionWithPromotionalOffersIfNeeded(read);
      const quote = await this.service().getTransactionShippingQuote(
        event.transactionId,
        getTransactionPromotionalOfferIds(transaction),
      );
      emit(
        new TransactionFormState(
          transaction.characteristicsValidatedByDestinationUserAt
            ? TransactionFormStateEnum.loadedWithCharacteristicsValidated
            : TransactionFormStateEnum.loaded,
          transaction,
          quote,
        ),
      );
    } catch (error) {
      devLog(READ_LOG_NAME, 'An error occurred while initializing', error);
      emit(new TransactionFormState(TransactionFormStateEnum.reloadNeeded));
    }
  }

  private async onPersonalInformation(emit: Emitter<TransactionFormState>): Promise<void> {
    try {
      const transaction = await this.service().patchTransactionWithDestinationPersonalInformation(
        this.heldId(),
      );
      // Emitted before the recipient event is added, because onRecipient takes the names and the
      // pickup point from the state.
      emit(this.loaded(transaction));
      // The recipient needs both the names and a pickup point. This handler covers names that
      // arrive last, and onPickupPoint covers a pickup point that arrives last.
      if (transaction.deliveryMondialRelay?.pickupPoint) {
        this.add(new TransactionFormUpdateMondialRelayRecipientEvent());
      }
    } catch (error) {
      devLog(
        LOG_NAME,
        `unable to path transaction ${this.transactionId} with personal information`,
        error,
      );
      this.reload(true);
    }
  }

  private async onDeliveryMode(
    event: TransactionFormUpdateDeliveryModeEvent,
    emit: Emitter<TransactionFormState>,
  ): Promise<void> {
    try {
      const transaction = await this.service().patchTransactionWithDeliveryMode(
        this.heldId(),
        event.deliveryMode,
        getTransactionPromotionalOfferIds(this.current.transaction),
      );
      emit(this.loaded(transaction));
    } catch (error) {
      devLog(
        LOG_NAME,
        `unable to path transaction ${this.transactionId} with delivery mode`,
        error,
      );
      this.reload(true);
    }
  }

  private async onPickupPoint(
    event: TransactionFormUpdateMondialRelayPickupPointEvent,
    emit: Emitter<TransactionFormState>,
  ): Promise<void> {
    const delivery = this.current.transaction?.deliveryMondialRelay;
    if (!delivery) return;
    try {
      // Held in a constant so that the patch and the read after it concern the same transaction,
      // even if another one is requested in between.
      const id = this.heldId();
      await this.service().patchTransactionMondialRelayDeliveryWithPickupPoint(
        id,
        delivery.id,
        event.pickupPoint.location.country,
        event.pickupPoint.reference,
      );
      // The answer of the patch is not used; the transaction is read again to get the delivery
      // with its new pickup point.
      const transaction = await this.service().getById(id);
      emit(this.loaded(transaction));
      // Both names must be non-empty; otherwise the recipient waits until onPersonalInformation
      // runs.
      if (transaction.destinationFirstName && transaction.destinationLastName) {
        this.add(new TransactionFormUpdateMondialRelayRecipientEvent());
      }
    } catch (error) {
      devLog(
        LOG_NAME,
        `unable to path transaction ${this.transactionId} with to pickup point`,
        error,
      );
      this.reload(true);
    }
  }

  private async onRecipient(): Promise<void> {
    const transaction = this.current.transaction;
    const delivery = transaction?.deliveryMondialRelay;
    const point = delivery?.pickupPoint;
    const firstName = transaction?.destinationFirstName;
    const lastName = transaction?.destinationLastName;
    // Returns without a log line or a state when any part is missing; empty names count as missing
    // too.
    if (!transaction || !delivery || !point || !firstName || !lastName) return;
    const { location } = point;
    try {
      // The recipient is sent as last name then first name, along with the address of the pickup
      // point rather than the buyer's own. First name Jane and last name Doe give "Doe Jane".
      await this.service().patchTransactionMondialRelayDeliveryWithRecipient(
        this.heldId(),
        delivery.id,
        location.city,
        location.country,
        `${lastName} ${firstName}`,
        location.line2,
        location.line3,
        location.line4,
        location.zipCode,
      );
    } catch (error) {
      devLog(LOG_NAME, `unable to path transaction ${this.transactionId} with recipient`, error);
    }
    // Runs after success and failure alike, without the loader, so the form stays visible while
    // the transaction is read again.
    this.reload(false);
  }

  private async onCard(event: TransactionFormUpdateMangopayPaymentEvent): Promise<void> {
    const payment = this.current.transaction?.currentMangopayPayment;
    if (!payment) return;
    try {
      await this.service().patchTransactionMangopayPayment(
        this.heldId(),
        payment.id,
        event.cardReference,
      );
    } catch (error) {
      devLog(
        LOG_NAME,
        `unable to patch transaction mangopay payment with transactionId ${this.transactionId} and paymentId ${payment.id}`,
        error,
      );
    }
    // Also runs after a failed patch, so the form shows what the backend holds and not what was
    // attempted.
    this.reload(true);
  }

  /**
   * Works in up to two passes. The first, without browser data, validates the characteristics and
   * possibly the payment; if browser data are then listed as missing, it emits the request for
   * them and ends. The second brings the data, skips whatever is no longer listed and sends the
   * payment validation.
   */
  private async onValidate(
    event: TransactionFormValidateCharacteristicAndPaymentEvent,
    emit: Emitter<TransactionFormState>,
  ): Promise<void> {
    if (this.validationRunning) {
      devLog(LOG_NAME, 'a validation is already running');
      return;
    }
    this.validationRunning = true;
    // Read before the first emit and kept across the awaits, so other events that change the state
    // meanwhile do not alter what is being validated.
    const { transaction: current, shippingQuote } = this.current;
    emit(new TransactionFormState(TransactionFormStateEnum.validating, current, shippingQuote));
    try {
      const id = this.heldId();
      if (!current) throw new Error('No transaction to validate');
      let working = current;
      if (has(working, TransactionDestinationMissing.characteristicsValidation)) {
        // The answer replaces the working copy because the tests below must see the steps still
        // missing after this one, not before it.
        working = await this.service().patchTransactionWithCharacteristicsValidation(id);
      }
      const browserInfo = event.browserInfo;
      // A backend may ask for the browser data only once a first validation went without them:
      // the validation is then sent again, with them.
      const browserInfoAsked = has(
        working,
        TransactionDestinationMissing.paymentMangopayBrowserInfo,
      );
      // The two conditions share one call, so a transaction that lists both steps is validated
      // once per pass.
      if (
        has(working, TransactionDestinationMissing.paymentMangopayValidation) ||
        (browserInfo && browserInfoAsked)
      ) {
        const payment = working.currentMangopayPayment;
        if (!payment) throw new Error('The transaction has no card payment to validate');
        working = await this.service().patchTransactionMangopayPaymentValidation(
          id,
          payment.id,
          browserInfo,
        );
      }
      // Tested only when no browser data came with the event, so a backend that still lists them
      // after receiving them cannot send the form round in a loop.
      if (!browserInfo && has(working, TransactionDestinationMissing.paymentMangopayBrowserInfo)) {
        emit(
          new TransactionFormState(
            TransactionFormStateEnum.retrieveBrowserInfoAndValidateSummary,
            working,
          ),
        );
        // The finally block still runs here and clears the flag; without that, the second event
        // carrying the browser data would be turned away.
        return;
      }
      emit(new TransactionFormState(getTransactionValidateState(working), working, shippingQuote));
    } catch (error) {
      devLog(
        LOG_NAME,
        `unable to validate characteristics of transaction ${this.transactionId}`,
        error,
      );
      // Shows the failure with the transaction as it was before the attempt, then reloads, since
      // one of the patches may already have gone through.
      emit(new TransactionFormState(TransactionFormStateEnum.failedToValidate, current));
      this.reload(true);
    } finally {
      this.validationRunning = false;
    }
  }

  private async onCheckPayIn(emit: Emitter<TransactionFormState>): Promise<void> {
    if (this.payInCheckRunning) return;
    this.payInCheckRunning = true;
    if (this.current.state === TransactionFormStateEnum.payInStillPending) {
      // Checking again: the screen leaves its retry for the loader.
      emit(new TransactionFormState(TransactionFormStateEnum.validating, this.current.transaction));
    }
    try {
      const id = this.heldId();
      // The limit starts anew with each check, so checking again from payInStillPending gets the
      // full time.
      const deadline = this.now() + this.polling.timeLimitMs;
      for (;;) {
        const transaction = await this.service().refreshTransaction(id);
        const next = getTransactionValidateState(transaction);
        // Any result other than validating is final for this check, including reloadNeeded and
        // paymentFailed.
        if (next !== TransactionFormStateEnum.validating) {
          emit(new TransactionFormState(next, transaction));
          return;
        }
        // Tested after the read, so at least one read takes place even with a time limit of 0.
        if (this.now() >= deadline) {
          emit(new TransactionFormState(TransactionFormStateEnum.payInStillPending, transaction));
          return;
        }
        await this.sleep(this.polling.intervalMs);
        // The bloc may have been closed during the pause; stopping here avoids further reads and
        // emits for a form that is gone.
        if (this.isClosed) return;
      }
    } catch (error) {
      devLog(LOG_NAME, `unable to check transaction ${this.transactionId} card pay in`, error);
      emit(
        new TransactionFormState(
          TransactionFormStateEnum.failedToValidate,
          this.current.transaction,
        ),
      );
      this.reload(true);
    } finally {
      this.payInCheckRunning = false;
    }
  }

  private async onRestart(emit: Emitter<TransactionFormState>): Promise<void> {
    if (this.transactionId === undefined) {
      devLog(
        LOG_NAME,
        'tried to restart a payment regarding the transaction but nothing was available',
      );
      return;
    }
    if (this.restartRunning) return;
    this.restartRunning = true;
    try {
      // Awaited before the reload, so that the read which follows sees the restarted payment. On
      // failure there is no automatic reload, only the reloadNeeded state.
      await this.service().restartPayment(this.transactionId);
      this.reload(true);
    } catch (error) {
      devLog(LOG_NAME, 'error while processing transaction event', error);
      emit(new TransactionFormState(TransactionFormStateEnum.reloadNeeded));
    } finally {
      this.restartRunning = false;
    }
  }
}
