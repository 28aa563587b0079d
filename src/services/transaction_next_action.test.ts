/*
 * Checks which button `getNextAction` offers a buyer or a seller for the steps a transaction still
 * lacks, and what pressing it does. `aContext` supplies routers, an event receiver and a link
 * opener that merely record, and `buttons` presses what is offered and returns label and effect
 * pairs to compare with the tables. Tests that need route arguments or events look at the recorded
 * objects themselves. A final table covers the addresses `openableShippingLabel` accepts in each
 * environment.
 */
import { TransactionMixin } from '@/generated/graphql/transaction';
import { PlimMessageResolver } from '@/support/messages';
import type { PageRouteInfo } from '@/router/page_route_info';
import {
  TransactionDetailAcknowledgeTransactionEvent,
  TransactionDetailMondialRelaySenderEvent,
} from '@/marketplace/transaction/transaction_detail_bloc';

import {
  aMondialRelayDeliveryJson,
  aTransactionJson,
  BUYER_ID,
  SELLER_ID,
  someMissingsJson,
} from '../../test/fixtures/transactions';

import {
  getNextAction,
  openableShippingLabel,
  type TransactionActionContext,
} from './transaction_next_action';

/**
 * The shipment row expects this address without setting one, so it has to match the label of the
 * fixtures' default delivery.
 */
const LABEL_URL = 'https://relay.test/labels/SHIP-0001.pdf';

/**
 * Keeps three records: `journal` for readable effects in order, `pushed` for the routes with their
 * arguments, and `events` for what the detail holder receives.
 */
function aContext(environmentName = 'production') {
  const journal: string[] = [];
  const pushed: PageRouteInfo[] = [];
  const events: unknown[] = [];
  const context: TransactionActionContext = {
    messages: PlimMessageResolver.resolve({ appName: 'plim' }),
    router: {
      push: (route) => {
        pushed.push(route);
        journal.push(`push ${route.routeName}`);
      },
    },
    rootRouter: {
      // Shares `pushed` with the other router but writes "root" in the journal, so a test can tell
      // which of the two was used.
      push: (route) => {
        pushed.push(route);
        journal.push(`root ${route.routeName}`);
      },
    },
    transactionDetailBloc: () => ({ add: (event: unknown) => events.push(event) }),
    openExternalUrl: (url) => journal.push(`open ${url}`),
    environmentName,
  };
  return { context, journal, pushed, events };
}

/**
 * The overrides are in the JSON form of a reply, since the transaction is built by `fromJson` like
 * a received one.
 */
const aTransaction = (fields: Record<string, unknown> = {}) =>
  TransactionMixin.fromJson(aTransactionJson('t1', fields));
/**
 * Wrapped under `missings` so that the result can be passed alone or spread beside other
 * overrides.
 */
const missing = (fields: Record<string, unknown>) => ({ missings: someMissingsJson(fields) });

/** The buttons offered, each as its label and what pressing it did. */
function buttons(transaction: TransactionMixin, userId: string, environmentName?: string) {
  const { context, journal } = aContext(environmentName);
  const definition = getNextAction(context, transaction, userId);
  // Undefined stands for no button at all, which the tables expect for steps that cannot be
  // served.
  if (!definition) return undefined;
  // Empties the journal before each press, so the second button's effect is not mixed with the
  // first's. An action with two effects would show up as "a, b" and fail the comparison.
  const press = (action: () => void) => {
    journal.length = 0;
    action();
    return journal.join(', ');
  };
  const offered = [[definition.label, press(definition.action)]];
  // The second button is optional, but a label without an action would make the press throw.
  if (definition.secondLabel !== undefined) {
    offered.push([definition.secondLabel, press(definition.secondAction!)]);
  }
  return offered;
}

/**
 * Buyer steps that all lead to the same purchase form, whichever comes first.
 */
const PAID_STEPS = [
  'CHARACTERISTICS_VALIDATION',
  'DELIVERY_CHOICE',
  'PERSONAL_INFORMATIONS',
  'DELIVERY_MONDIAL_RELAY_PICKUP_POINT_CHOICE',
  'DELIVERY_MONDIAL_RELAY_RECIPIENT_INFORMATIONS',
  'PAYMENT_MANGOPAY_CARD_REFERENCE',
  'PAYMENT_MANGOPAY_STRONG_CUSTOMER_AUTHENTICATION',
  'PAYMENT_MANGOPAY_BROWSER_INFO',
  'PAYMENT_MANGOPAY_VALIDATION',
  'PAYMENT_RESTART',
];

describe('getNextAction', () => {
  // The first step of the user's own list decides. Each purchase step is followed by the parcel
  // pickup, which would give another button if order were ignored. An unknown first step gives
  // nothing, even with a known one behind it. The "no step" rows fill only the other parties'
  // lists, which must not count.
  it.each<[string, string, Record<string, unknown>, string[][] | undefined]>([
    ...PAID_STEPS.map((step): [string, string, Record<string, unknown>, string[][]] => [
      BUYER_ID,
      step,
      missing({ destination: [step, 'DELIVERY_MONDIAL_RELAY_PARCEL_PICKUP'] }),
      [['Acheter', 'push TransactionFormTabRoute']],
    ]),
    [
      BUYER_ID,
      'DELIVERY_MONDIAL_RELAY_PARCEL_PICKUP',
      missing({ destination: ['DELIVERY_MONDIAL_RELAY_PARCEL_PICKUP', 'PAYMENT_RESTART'] }),
      [['Mon point relais', 'push MondialRelayPickupPointDetailRoute']],
    ],
    [
      BUYER_ID,
      'an unknown step',
      missing({ destination: ['LATER_STEP', 'PAYMENT_RESTART'] }),
      undefined,
    ],
    [
      BUYER_ID,
      'no step',
      missing({
        origin: ['TRANSACTION_ACKNOWLEDGE'],
        platform: ['DELIVERY_MONDIAL_RELAY_SHIPMENT'],
      }),
      undefined,
    ],
    [
      SELLER_ID,
      'TRANSACTION_ACKNOWLEDGE',
      missing({ origin: ['TRANSACTION_ACKNOWLEDGE', 'PAYMENT_ACKNOWLEDGE'] }),
      [['Confirmation', 'push TransactionSellerConfirmationRoute']],
    ],
    [
      SELLER_ID,
      'PAYMENT_ACKNOWLEDGE',
      missing({ origin: ['PAYMENT_ACKNOWLEDGE'] }),
      [['Voir la transaction', 'push TransactionDetailRoute']],
    ],
    [
      SELLER_ID,
      'DELIVERY_MONDIAL_RELAY_SENDER_INFORMATIONS',
      missing({ origin: ['DELIVERY_MONDIAL_RELAY_SENDER_INFORMATIONS'] }),
      [['Renseigner ton adresse', 'root ContentRoute']],
    ],
    [
      SELLER_ID,
      'DELIVERY_MONDIAL_RELAY_SHIPMENT',
      missing({ origin: ['DELIVERY_MONDIAL_RELAY_SHIPMENT'] }),
      [
        ["Obtenir le bon d'expedition", `open ${LABEL_URL}`],
        ['Trouver un point relais', 'push MondialRelayPickupPointSearchRoute'],
      ],
    ],
    [
      SELLER_ID,
      'an unknown step',
      missing({ origin: ['LATER_STEP', 'PAYMENT_ACKNOWLEDGE'] }),
      undefined,
    ],
    [
      SELLER_ID,
      'no step',
      missing({ destination: ['PAYMENT_RESTART'], platform: ['DELIVERY_MONDIAL_RELAY_SHIPMENT'] }),
      undefined,
    ],
  ])('the %s with %s first', (userId, _step, fields, expected) => {
    expect(buttons(aTransaction(fields), userId)).toEqual(expected);
  });

  it('serves an account on both sides from the seller table, and refuses a stranger', () => {
    // Puts the seller's account on the buyer's side too, with a different step waiting on each
    // side. Had the buyer table been used, the restart step would have given "Acheter".
    const both = aTransaction({
      destinationAccount: aTransactionJson().originAccount,
      ...missing({ origin: ['PAYMENT_ACKNOWLEDGE'], destination: ['PAYMENT_RESTART'] }),
    });
    expect(buttons(both, SELLER_ID)).toEqual([
      ['Voir la transaction', 'push TransactionDetailRoute'],
    ]);
    // Wrapped in a function so that `toThrow` receives the exception. A user on neither side is an
    // error, not a case of having no button.
    expect(() => buttons(aTransaction(), 'stranger')).toThrow(
      'invalid user stranger for transaction t1',
    );
  });

  // The step is present in each row but the data its button needs is not. Without a usable label,
  // the pickup point search moves from second button to first and only one; without a delivery,
  // nothing is offered.
  it.each<[string, string, Record<string, unknown>, string[][] | undefined]>([
    [
      'no pickup point button without a pickup point',
      BUYER_ID,
      {
        deliveryMondialRelay: aMondialRelayDeliveryJson('d1', { pickupPoint: null }),
        ...missing({ destination: ['DELIVERY_MONDIAL_RELAY_PARCEL_PICKUP'] }),
      },
      undefined,
    ],
    [
      'no pickup point button without a delivery',
      BUYER_ID,
      {
        deliveryMondialRelay: null,
        ...missing({ destination: ['DELIVERY_MONDIAL_RELAY_PARCEL_PICKUP'] }),
      },
      undefined,
    ],
    [
      'only the search without a shipping label',
      SELLER_ID,
      {
        deliveryMondialRelay: aMondialRelayDeliveryJson('d1', { shippingLabelUrl: null }),
        ...missing({ origin: ['DELIVERY_MONDIAL_RELAY_SHIPMENT'] }),
      },
      [['Trouver un point relais', 'push MondialRelayPickupPointSearchRoute']],
    ],
    [
      'only the search for a shipping label over plain http',
      SELLER_ID,
      {
        deliveryMondialRelay: aMondialRelayDeliveryJson('d1', {
          shippingLabelUrl: 'http://relay.test/l.pdf',
        }),
        ...missing({ origin: ['DELIVERY_MONDIAL_RELAY_SHIPMENT'] }),
      },
      [['Trouver un point relais', 'push MondialRelayPickupPointSearchRoute']],
    ],
    [
      'no shipment buttons without a delivery',
      SELLER_ID,
      { deliveryMondialRelay: null, ...missing({ origin: ['DELIVERY_MONDIAL_RELAY_SHIPMENT'] }) },
      undefined,
    ],
    [
      'no sender address button without a delivery',
      SELLER_ID,
      {
        deliveryMondialRelay: null,
        ...missing({ origin: ['DELIVERY_MONDIAL_RELAY_SENDER_INFORMATIONS'] }),
      },
      undefined,
    ],
  ])('offers %s', (_name, userId, fields, expected) => {
    expect(buttons(aTransaction(fields), userId)).toEqual(expected);
  });

  it('opens the pickup point and its search without the selection button', () => {
    const { context, pushed } = aContext();
    const delivery = aMondialRelayDeliveryJson('d1');
    getNextAction(
      context,
      aTransaction({
        deliveryMondialRelay: delivery,
        ...missing({ destination: ['DELIVERY_MONDIAL_RELAY_PARCEL_PICKUP'] }),
      }),
      BUYER_ID,
    )!.action();
    // The search is the second action here because the default label can be opened and takes the
    // first place.
    getNextAction(
      context,
      aTransaction({
        deliveryMondialRelay: delivery,
        ...missing({ origin: ['DELIVERY_MONDIAL_RELAY_SHIPMENT'] }),
      }),
      SELLER_ID,
    )!.secondAction!();
    // Routes come in the order pressed, detail then search. Their arguments are turned into plain
    // objects to be compared by field.
    const [detail, search] = pushed.map((route) => Object.fromEntries(route.args!.fieldEntries()));
    expect(detail).toMatchObject({
      displaySelectionButton: false,
      onPickupPointSelected: undefined,
    });
    // The point shown is the one stored on the delivery, not one the user has to pick.
    expect(detail!.pickupPoint).toMatchObject({ reference: '069001' });
    expect(search).toMatchObject({
      transactionId: 't1',
      deliveryId: 'd1',
      displaySelectionButton: false,
      onPickupPointSelected: undefined,
    });
  });

  it('sends the seller confirmation answers and the saved sender address to the holder', () => {
    const { context, pushed, events } = aContext();
    const transaction = aTransaction(missing({ origin: ['TRANSACTION_ACKNOWLEDGE'] }));
    getNextAction(context, transaction, SELLER_ID)!.action();
    const confirmation = Object.fromEntries(pushed[0]!.args!.fieldEntries()) as Record<
      string,
      () => void
    >;
    // Compared by identity: the confirmation page gets the very transaction that was passed in.
    expect(confirmation.transaction).toBe(transaction);
    // The page answers through callbacks. Accepting must reach the holder as true and declining as
    // false, in the order called.
    confirmation.onOfferAccepted!();
    confirmation.onOfferDeclined!();
    expect(events).toEqual([
      new TransactionDetailAcknowledgeTransactionEvent(true),
      new TransactionDetailAcknowledgeTransactionEvent(false),
    ]);

    // Only the events are cleared. `pushed` still holds the confirmation route, so the next one is
    // at index 1.
    events.length = 0;
    getNextAction(
      context,
      aTransaction(missing({ origin: ['DELIVERY_MONDIAL_RELAY_SENDER_INFORMATIONS'] })),
      SELLER_ID,
    )!.action();
    const content = pushed[1]!;
    // The address form lies three levels below the pushed route. The whole chain is checked next
    // because each level names the page that contains the following one.
    const edit = content.initialChildren![0]!.initialChildren![0]!.initialChildren![0]!;
    expect(
      [
        content,
        content.initialChildren![0]!,
        content.initialChildren![0]!.initialChildren![0]!,
        edit,
      ].map((r) => r.routeName),
    ).toEqual([
      'ContentRoute',
      'ProfileTabRoute',
      'ProfileAddressesSectionRoute',
      'EditProfileAddressRoute',
    ]);
    const args = Object.fromEntries(edit.args!.fieldEntries()) as {
      callback: (a: unknown) => void;
      address: unknown;
    };
    // The form is opened without an address; the one saved comes back through `callback` and is
    // forwarded unchanged in the event.
    expect(args.address).toBeUndefined();
    const address = { id: 'a1', city: 'Lyon' };
    args.callback(address);
    expect(events).toEqual([new TransactionDetailMondialRelaySenderEvent(address as never)]);
  });
});

describe('openableShippingLabel', () => {
  it.each<[string, string, boolean | string]>([
    [LABEL_URL, 'production', true],
    // Opened in the parsed form that was checked.
    ['HTTPS://Relay.test/l.pdf', 'production', 'https://relay.test/l.pdf'],
    ['http://relay.test/l.pdf', 'production', false],
    ['http://localhost:4000/labels/1.pdf', 'production', false],
    ['http://localhost:4000/labels/1.pdf', 'local', true],
    ['http://127.0.0.1:4000/labels/1.pdf', 'local', true],
    ['http://[::1]:4000/labels/1.pdf', 'local', true],
    ['http://relay.test/l.pdf', 'local', false],
    ['http://localhost.evil.test/l.pdf', 'local', false],
    ['http://localhost@evil.test/l.pdf', 'local', false],
    ['http://evil.test\\@127.0.0.1/x', 'local', false],
    ['http://127.0.0.1:4000/l.pdf\n', 'local', false],
    ['javascript:alert(1)', 'local', false],
    ['file:///etc/passwd', 'local', false],
    ['relay.test/l.pdf', 'production', false],
    ['', 'production', false],
  ])('%s in %s: %s', (address, environmentName, openable) => {
    // Translates the column into the expected result: true becomes the address itself, a string
    // stays as it is, and false falls through to undefined.
    const opened = openable === true ? address : openable || undefined;
    expect(openableShippingLabel(address, environmentName)).toBe(opened);
  });
});
