/*
 * Builds the ordered progress rows that one party of a transaction sees, and decides how each row
 * looks. stepsOf picks one of four builders from the user's role and from the presence of an
 * out-of-platform payment; each builder reads the transaction through facts, which turns the lists
 * of missing items into yes/no questions. A step carries several signals that may hold at once,
 * and appearanceOf settles them by priority, so the builders need not keep them exclusive. The
 * rows are derived afresh from the transaction on each call, and an action is just a name for the
 * screen to run.
 */
import {
  TransactionDestinationMissing,
  TransactionOriginAcknowledge,
  TransactionOriginMissing,
  TransactionPlatformMissing,
} from '@/generated/graphql/schema_types';
import type { TransactionMixin } from '@/generated/graphql/transaction';
import type { PlimMessage } from '@/support/messages';
import { TransactionService } from '@/services/transaction_service';

/** What a step's action does; the screen runs it. */
export type TransactionStepAction =
  | 'sellerConfirmation'
  | 'addressForm'
  | 'shippingLabel'
  | 'pickupPointDetail'
  | 'purchaseForm'
  | 'closeExchange';

/** One step of the user's side of a transaction, as its row is drawn from it. */
export interface TransactionStep {
  /**
   * Unique within one list. The seller's confirmation has the same key in the parcel list and the
   * hand-delivery list, as both use one builder.
   */
  readonly key: string;
  readonly title: string;
  /**
   * Loses to a finished step: a date, or a true isStepFinalized, hides this flag.
   */
  readonly inProgress: boolean;
  /**
   * Null and undefined both mean not done yet. Undefined arises when the transaction has no
   * Mondial Relay delivery to read a date from.
   */
  readonly date?: Date | null;
  /**
   * Has no effect on a cancelled transaction, where nothing more is to come.
   */
  readonly isNextStep?: boolean;
  /**
   * The weakest signal: it shows when the step is neither finished, in progress nor next. A
   * payment made before the cancellation therefore still shows as finished.
   */
  readonly isStepCancelled?: boolean;
  /** Absent: the date alone says whether the step is finished. */
  readonly isStepFinalized?: boolean;
  /**
   * The builders set it whatever the state of the step, so its presence does not mean that the
   * step is in progress.
   */
  readonly action?: { readonly label: string; readonly kind: TransactionStepAction };
  /** The link to the pickup points, under the title while the step is in progress. */
  readonly seePickupPoints?: boolean;
}

/**
 * A hidden step stays in the list returned by stepsOf; whoever draws the rows has to leave it out.
 */
export type TransactionStepAppearance = 'finished' | 'inProgress' | 'next' | 'cancelled' | 'hidden';

/** The first appearance that applies to the step, in the order of the step rows. */
export function appearanceOf(
  step: TransactionStep,
  transaction: TransactionMixin,
): TransactionStepAppearance {
  // An explicit false must win over a date, hence "??" and not "||". A declined answer has a date
  // but isStepFinalized false: it is not finished here and falls through to cancelled.
  const finished = step.isStepFinalized ?? (step.date !== undefined && step.date !== null);
  if (finished) return 'finished';
  if (step.inProgress) return 'inProgress';
  // Comparing with true lets a null or absent flag count as not cancelled.
  if (step.isNextStep && transaction.canceled !== true) return 'next';
  if (step.isStepCancelled) return 'cancelled';
  // Reached by steps too far ahead to announce, and by steps without a date whose missing item is
  // gone, such as the seller's address.
  return 'hidden';
}

/**
 * Names just the texts used here, so any object with these fields will do. A builder that needs
 * another text must have it added to this list to compile.
 */
type Messages = Pick<
  PlimMessage,
  | 'transactionDetailSellerStep1Message'
  | 'transactionDetailSellerStep2Message'
  | 'transactionDetailSellerStep2ButtonMessage'
  | 'transactionDetailSellerStepAddressMessage'
  | 'transactionDetailSellerStepAddressButtonMessage'
  | 'transactionDetailSellerStep3Message'
  | 'transactionDetailSellerStep3ButtonMessage'
  | 'transactionDetailSellerStep4Message'
  | 'transactionDetailSellerStep5Message'
  | 'transactionDetailSellerStep6Message'
  | 'transactionDetailBuyerStep1Message'
  | 'transactionDetailBuyerStep1ButtonMessage'
  | 'transactionDetailBuyerStep2Message'
  | 'transactionDetailBuyerStep3Message'
  | 'transactionDetailBuyerStep4Message'
  | 'transactionDetailBuyerStep5Message'
  | 'transactionDetailBuyerStep5ButtonMessage'
  | 'transactionDetailBuyerStep6Message'
  | 'transactionDetailOutOfPlatformSellerStep1Message'
  | 'transactionDetailOutOfPlatformSellerStep2Message'
  | 'transactionDetailOutOfPlatformSellerStep2ButtonMessage'
  | 'transactionDetailOutOfPlatformSellerStep3Message'
  | 'transactionDetailOutOfPlatformBuyerStep1Message'
  | 'transactionDetailOutOfPlatformBuyerStep1ButtonMessage'
  | 'transactionDetailOutOfPlatformBuyerStep2Message'
  | 'transactionDetailOutOfPlatformBuyerStep3Message'
>;

/**
 * Gathers what the builders ask of a transaction. The three lookups close over the missing lists
 * of the origin (seller), the destination (buyer) and the platform, while the other values are
 * computed once, so the result describes the transaction as it was at the call.
 */
function facts(t: TransactionMixin) {
  const { origin, destination, platform } = t.missings;
  // Relies on null for an unanswered transaction; the strict comparison would count undefined as
  // an answer.
  const acknowledged = t.originAcknowledgedAt !== null;
  // Accepted and declined each need both the date and the matching outcome. Before an answer both
  // are false, and they can't both be true.
  return {
    origin: (m: TransactionOriginMissing) => origin.includes(m),
    destination: (m: TransactionDestinationMissing) => destination.includes(m),
    platform: (m: TransactionPlatformMissing) => platform.includes(m),
    notYetPaid: TransactionService.isTransactionNotYetPaid(t),
    finished: TransactionService.isTransactionFinished(t),
    accepted: acknowledged && t.originAcknowledgeOutcome === TransactionOriginAcknowledge.accepted,
    declined: acknowledged && t.originAcknowledgeOutcome === TransactionOriginAcknowledge.declined,
    paidAt: t.currentMangopayPayment?.validatedAt ?? null,
    delivery: t.deliveryMondialRelay,
  };
}

/**
 * Each alias goes with the lookup of the same name in facts: O with origin, D with destination, P
 * with platform.
 */
const O = TransactionOriginMissing;
const D = TransactionDestinationMissing;
const P = TransactionPlatformMissing;

/**
 * Links the rows into a chain: the missing item that puts one step in progress usually marks the
 * following one as next. With DELIVERY_MONDIAL_RELAY_SHIPMENT missing for the seller, the parcel
 * is in progress and the shipping is next. Once the parcel has its date it shows finished, while
 * the shipping stays next until the lists change.
 */
function sellerSteps(t: TransactionMixin, m: Messages): TransactionStep[] {
  const f = facts(t);
  // The array order is the order of the rows. The address step has neither a date nor a next flag,
  // so it appears while the sender's information is missing and then vanishes; the parcel step
  // counts that item too, and so stays next meanwhile.
  return [
    {
      key: 'seller.payment',
      title: m.transactionDetailSellerStep1Message,
      inProgress: f.notYetPaid,
      date: f.paidAt,
      isStepCancelled: t.canceled === true,
    },
    sellerConfirmationStep(t, m, f.paidAt === null),
    {
      key: 'seller.address',
      title: m.transactionDetailSellerStepAddressMessage,
      inProgress: f.origin(O.deliveryMondialRelaySenderInformations),
      action: { label: m.transactionDetailSellerStepAddressButtonMessage, kind: 'addressForm' },
    },
    {
      key: 'seller.parcel',
      title: m.transactionDetailSellerStep3Message,
      inProgress: f.origin(O.deliveryMondialRelayShipment),
      date: f.delivery?.shipmentRecordedAt,
      action: { label: m.transactionDetailSellerStep3ButtonMessage, kind: 'shippingLabel' },
      seePickupPoints: true,
      isNextStep:
        f.origin(O.transactionAcknowledge) || f.origin(O.deliveryMondialRelaySenderInformations),
    },
    {
      key: 'seller.shipping',
      title: m.transactionDetailSellerStep4Message,
      inProgress: f.platform(P.deliveryMondialRelayShipment),
      date: f.delivery?.shipmentDeliveredToPickupPointAt,
      isNextStep: f.origin(O.deliveryMondialRelayShipment),
    },
    {
      key: 'seller.pickup',
      title: m.transactionDetailSellerStep5Message,
      inProgress: f.destination(D.deliveryMondialRelayParcelPickup),
      date: f.delivery?.shipmentDeliveredToRecipientAt,
      isNextStep: f.platform(P.deliveryMondialRelayShipment),
    },
    {
      key: 'seller.wallet',
      title: m.transactionDetailSellerStep6Message,
      inProgress: f.platform(P.paymentMangopayTransferToCreditorVisibleWallet),
      date: t.itemsTransferTriggeredAt,
      isNextStep: f.destination(D.deliveryMondialRelayParcelPickup),
    },
  ];
}

/**
 * Serves both seller lists, which differ in when the answer is still to come: before the payment
 * date for a parcel, before the buyer's form is done for a hand delivery. The caller passes that
 * condition as isNextStep.
 */
function sellerConfirmationStep(
  t: TransactionMixin,
  m: Messages,
  isNextStep: boolean,
): TransactionStep {
  const f = facts(t);
  // Accepted gives finished; declined turns the date off through isStepFinalized and gives
  // cancelled. The cancelled look also needs TRANSACTION_ACKNOWLEDGE to be gone from the missing
  // items, since in progress ranks higher.
  return {
    key: 'seller.confirmation',
    title: m.transactionDetailSellerStep2Message,
    inProgress: f.origin(O.transactionAcknowledge),
    date: t.originAcknowledgedAt,
    isStepFinalized: f.accepted,
    isStepCancelled: f.declined,
    action: { label: m.transactionDetailSellerStep2ButtonMessage, kind: 'sellerConfirmation' },
    isNextStep,
  };
}

/**
 * Follows the same chain as sellerSteps from the other side. The confirmation has no action here,
 * because the answer belongs to the seller.
 */
function buyerSteps(t: TransactionMixin, m: Messages): TransactionStep[] {
  const f = facts(t);
  // The seller's address and parcel steps become one waiting step for the buyer. Either missing
  // item keeps it in progress, and the same pair of conditions makes the shipping step next.
  return [
    {
      key: 'buyer.payment',
      title: m.transactionDetailBuyerStep1Message,
      inProgress: f.notYetPaid,
      date: f.paidAt,
      isStepCancelled: t.canceled === true,
      action: { label: m.transactionDetailBuyerStep1ButtonMessage, kind: 'purchaseForm' },
    },
    {
      key: 'buyer.confirmation',
      title: m.transactionDetailBuyerStep2Message,
      inProgress: f.origin(O.transactionAcknowledge),
      date: t.originAcknowledgedAt,
      isStepFinalized: f.accepted,
      isStepCancelled: f.declined,
      isNextStep: f.paidAt === null,
    },
    {
      key: 'buyer.waiting',
      title: m.transactionDetailBuyerStep3Message,
      inProgress:
        f.origin(O.deliveryMondialRelayShipment) ||
        f.origin(O.deliveryMondialRelaySenderInformations),
      date: f.delivery?.shipmentRecordedAt,
      isNextStep: f.origin(O.transactionAcknowledge),
    },
    {
      key: 'buyer.shipping',
      title: m.transactionDetailBuyerStep4Message,
      inProgress: f.platform(P.deliveryMondialRelayShipment),
      date: f.delivery?.shipmentDeliveredToPickupPointAt,
      isNextStep:
        f.origin(O.deliveryMondialRelayShipment) ||
        f.origin(O.deliveryMondialRelaySenderInformations),
    },
    {
      key: 'buyer.pickup',
      title: m.transactionDetailBuyerStep5Message,
      inProgress: f.destination(D.deliveryMondialRelayParcelPickup),
      date: f.delivery?.shipmentDeliveredToRecipientAt,
      action: { label: m.transactionDetailBuyerStep5ButtonMessage, kind: 'pickupPointDetail' },
      isNextStep: f.platform(P.deliveryMondialRelayShipment),
    },
    {
      key: 'buyer.wallet',
      title: m.transactionDetailBuyerStep6Message,
      inProgress: f.platform(P.paymentMangopayTransferToCreditorVisibleWallet),
      date: t.itemsTransferTriggeredAt,
      isNextStep: f.destination(D.deliveryMondialRelayParcelPickup),
    },
  ];
}

/**
 * Starts from the buyer's completed form in place of a payment date, and ends with the transfer of
 * the items, with no shipping steps between.
 */
function sellerOutOfPlatformSteps(t: TransactionMixin, m: Messages): TransactionStep[] {
  const f = facts(t);
  const formDone = t.characteristicsValidatedByDestinationUserAt !== null;
  // Folds an absent payment and an unset date into null. The box step tests for null alone, so an
  // undefined left here would put it in progress before any hand-over.
  const handedAt = t.outOfPlatformPayment?.acknowledgedByOriginAt ?? null;
  // The hand-over counts as next both before the form is done and while the answer is awaited, so
  // it can show as next together with the confirmation. The box step then covers the time from the
  // hand-over until the transaction is finished.
  return [
    {
      key: 'seller.offer',
      title: m.transactionDetailOutOfPlatformSellerStep1Message,
      inProgress: f.notYetPaid,
      date: t.characteristicsValidatedByDestinationUserAt,
      isStepCancelled: t.canceled === true,
    },
    // The seller answers a hand-delivery purchase here too: without it the exchange could only
    // be accepted from the chat.
    sellerConfirmationStep(t, m, !formDone),
    {
      key: 'seller.handOver',
      title: m.transactionDetailOutOfPlatformSellerStep2Message,
      inProgress: f.origin(O.paymentAcknowledge),
      date: handedAt,
      action: {
        label: m.transactionDetailOutOfPlatformSellerStep2ButtonMessage,
        kind: 'closeExchange',
      },
      isNextStep: !formDone || f.origin(O.transactionAcknowledge),
    },
    {
      key: 'seller.box',
      title: m.transactionDetailOutOfPlatformSellerStep3Message,
      inProgress: handedAt !== null && !f.finished,
      date: t.itemsTransferTriggeredAt,
      isNextStep: f.origin(O.paymentAcknowledge),
    },
  ];
}

/**
 * The middle row follows the seller's acknowledgement of the payment, which is also the hand-over
 * date, and not originAcknowledgedAt as in buyerSteps.
 */
function buyerOutOfPlatformSteps(t: TransactionMixin, m: Messages): TransactionStep[] {
  const f = facts(t);
  // Null has to stand for "not handed over" here too, for the test in the box step.
  const handedAt = t.outOfPlatformPayment?.acknowledgedByOriginAt ?? null;
  return [
    {
      key: 'buyer.form',
      title: m.transactionDetailOutOfPlatformBuyerStep1Message,
      inProgress: f.notYetPaid,
      date: t.characteristicsValidatedByDestinationUserAt,
      isStepCancelled: t.canceled === true,
      action: {
        label: m.transactionDetailOutOfPlatformBuyerStep1ButtonMessage,
        kind: 'purchaseForm',
      },
    },
    {
      key: 'buyer.sellerConfirmation',
      title: m.transactionDetailOutOfPlatformBuyerStep2Message,
      inProgress: f.origin(O.paymentAcknowledge),
      date: handedAt,
      isNextStep: t.characteristicsValidatedByDestinationUserAt === null,
    },
    {
      key: 'buyer.box',
      title: m.transactionDetailOutOfPlatformBuyerStep3Message,
      inProgress: handedAt !== null && !f.finished,
      date: t.itemsTransferTriggeredAt,
      isNextStep: f.origin(O.paymentAcknowledge),
    },
  ];
}

/** The steps of the user's role: the seller's, the buyer's, or none for anybody else. */
export function stepsOf(
  transaction: TransactionMixin,
  me: string | undefined,
  messages: Messages,
): TransactionStep[] {
  // The payment object decides the kind of list; deliveryMode is not consulted.
  const outOfPlatform = transaction.outOfPlatformPayment !== null;
  // The origin account is the seller. This test comes first, so an account on both sides would get
  // the seller's list.
  if (me !== undefined && transaction.originAccount.id === me) {
    return outOfPlatform
      ? sellerOutOfPlatformSteps(transaction, messages)
      : sellerSteps(transaction, messages);
  }
  // The destination account is the buyer.
  if (me !== undefined && transaction.destinationAccount.id === me) {
    return outOfPlatform
      ? buyerOutOfPlatformSteps(transaction, messages)
      : buyerSteps(transaction, messages);
  }
  // An empty list lets callers map over the result without a null check.
  return [];
}
