/*
 * Checks which rows each party of a transaction sees and how each row looks. Every case lays its
 * own fields over a fixture transaction, asks stepsOf for one user's steps, runs them through
 * appearanceOf and compares the visible rows with a list of "title: appearance" strings. Because
 * hidden steps are dropped and the lists are compared whole, a case also proves that no other row
 * shows. The two builders paidAwaitingSeller and handDelivery hold the starting points that
 * several cases vary.
 */
import { TransactionMixin } from '@/generated/graphql/transaction';
import { PlimMessage } from '@/support/messages/plim_message';

import {
  aMondialRelayDeliveryJson,
  aTransactionJson,
  BUYER_ID,
  SELLER_ID,
  someMissingsJson,
} from '../../../test/fixtures/transactions';

import { appearanceOf, stepsOf } from './transaction_detail_steps';

/**
 * The expected lists quote these French texts literally, so a change of wording fails the cases as
 * a change of logic would.
 */
const messages = new PlimMessage();

/** Each shown step as "title: appearance". */
function shown(fields: Record<string, unknown>, me: string) {
  // What a case leaves out comes from the fixture. "Seller, address given" sets no answer, yet
  // expects the confirmation finished, so the fixture has to hold an accepted one.
  const transaction = TransactionMixin.fromJson(aTransactionJson('t1', fields));
  // The mapping keeps the order of stepsOf, so the order of rows is checked too. The "as const"
  // keeps title and appearance as a typed pair for the two callbacks below.
  return stepsOf(transaction, me, messages)
    .map((step) => [step.title, appearanceOf(step, transaction)] as const)
    .filter(([, appearance]) => appearance !== 'hidden')
    .map(([title, appearance]) => `${title}: ${appearance}`);
}

// A parcel purchase paid, not yet answered by the seller.
const paidAwaitingSeller = {
  outOfPlatformPayment: null,
  originAcknowledgedAt: null,
  originAcknowledgeOutcome: null,
  itemsTransferTriggeredAt: null,
  deliveryMondialRelay: aMondialRelayDeliveryJson('delivery-1', {
    shipmentRecordedAt: null,
    shipmentDeliveredToPickupPointAt: null,
    shipmentDeliveredToRecipientAt: null,
  }),
  missings: someMissingsJson({ origin: ['TRANSACTION_ACKNOWLEDGE'] }),
};

// A hand delivery whose buyer finished the form.
const handDelivery = (fields: Record<string, unknown>) => ({
  deliveryMode: 'OUT_OF_PLATFORM',
  deliveryMondialRelay: null,
  currentMangopayPayment: null,
  itemsTransferTriggeredAt: null,
  outOfPlatformPayment: { id: 'oop-1', acknowledgedByOriginAt: null },
  ...fields,
});

describe('the steps of a transaction', () => {
  // Each row holds a name, the fields, the user and the visible rows. In the first case the
  // missing TRANSACTION_ACKNOWLEDGE puts the confirmation in progress and makes the parcel next;
  // the shipping row waits for a missing shipment, finds none and stays hidden. In the cancelled
  // case no payment date exists, so the confirmation is flagged next, but a cancelled transaction
  // suppresses that and just the payment row remains.
  it.each([
    [
      'seller, parcel paid and awaiting the answer',
      paidAwaitingSeller,
      SELLER_ID,
      ['Paiement: finished', 'Confirmer la transaction: inProgress', 'Préparer le colis: next'],
    ],
    [
      'buyer, same transaction',
      paidAwaitingSeller,
      BUYER_ID,
      [
        'Procéder au paiement: finished',
        'Validation du vendeur: inProgress',
        "En attente de l'expédition: next",
      ],
    ],
    [
      // The address step disappears once given; a step with a date shows finished even while
      // its flag says in progress.
      'seller, address given, parcel recorded',
      {
        outOfPlatformPayment: null,
        itemsTransferTriggeredAt: null,
        deliveryMondialRelay: aMondialRelayDeliveryJson('delivery-1', {
          shipmentDeliveredToPickupPointAt: null,
          shipmentDeliveredToRecipientAt: null,
        }),
        missings: someMissingsJson({ origin: ['DELIVERY_MONDIAL_RELAY_SHIPMENT'] }),
      },
      SELLER_ID,
      [
        'Paiement: finished',
        'Confirmer la transaction: finished',
        'Préparer le colis: finished',
        "En cours d'expédition: next",
      ],
    ],
    [
      'cancelled before any answer: first step cancelled, nothing next',
      {
        ...paidAwaitingSeller,
        canceled: true,
        currentMangopayPayment: null,
        missings: someMissingsJson(),
      },
      SELLER_ID,
      ['Paiement: cancelled'],
    ],
    [
      'declined by the seller',
      {
        ...paidAwaitingSeller,
        canceled: true,
        originAcknowledgedAt: '2024-05-03T10:00:00.000Z',
        originAcknowledgeOutcome: 'DECLINED',
        missings: someMissingsJson(),
      },
      SELLER_ID,
      ['Paiement: finished', 'Confirmer la transaction: cancelled'],
    ],
    [
      'hand delivery, seller to answer',
      handDelivery({
        originAcknowledgedAt: null,
        originAcknowledgeOutcome: null,
        missings: someMissingsJson({ origin: ['TRANSACTION_ACKNOWLEDGE'] }),
      }),
      SELLER_ID,
      [
        'Offre transmise: finished',
        'Confirmer la transaction: inProgress',
        'Remise en mains propres: next',
      ],
    ],
    [
      'hand delivery, accepted, to hand over',
      handDelivery({ missings: someMissingsJson({ origin: ['PAYMENT_ACKNOWLEDGE'] }) }),
      SELLER_ID,
      [
        'Offre transmise: finished',
        'Confirmer la transaction: finished',
        'Remise en mains propres: inProgress',
        'PliM box mis à jour: next',
      ],
    ],
    [
      'hand delivery, buyer, form not finished',
      handDelivery({
        characteristicsValidatedByDestinationUserAt: null,
        originAcknowledgedAt: null,
        originAcknowledgeOutcome: null,
        missings: someMissingsJson({ destination: ['CHARACTERISTICS_VALIDATION'] }),
      }),
      BUYER_ID,
      ['Finaliser le formulaire: inProgress', 'Confirmation du vendeur: next'],
    ],
  ])('%s', (_name, fields, me, expected) => {
    expect(shown(fields, me)).toEqual(expected);
  });

  it('gives no steps to a user who is neither party, nor to a signed-out one', () => {
    // The id matches neither account of the fixture, so neither role applies.
    expect(shown({}, 'someone-else')).toEqual([]);
    // An undefined user must not be matched against the account ids; the result is an empty list,
    // not an error.
    expect(stepsOf(TransactionMixin.fromJson(aTransactionJson()), undefined, messages)).toEqual([]);
  });
});
