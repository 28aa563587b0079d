/*
 * Drives TransactionFormBloc with scripted service replies and checks the states it emits and the
 * calls it makes. setUp joins the bloc to a fake service that logs its calls and to a clock that
 * moves when the bloc sleeps; showing goes on to load a transaction and clears both histories, so
 * a case sees just what its own events cause. The groups cover the validation of a purchase, the
 * polling after 3-D Secure, and the first read with the buyer's choices. Events are handled
 * asynchronously, so a case must await settle between adding an event and looking at the result.
 */
import { TransactionMixin } from '@/generated/graphql/transaction';

import {
  aMangopayPaymentJson,
  aPickupPointJson,
  aTransactionJson,
  someMissingsJson,
} from '../../../test/fixtures/transactions';

import { PaymentBrowserInfo } from './payment/payment_browser_info';
import {
  TransactionFormBloc,
  TransactionFormCheckPayInEvent,
  TransactionFormPaymentRestartEvent,
  TransactionFormReloadEvent,
  TransactionFormRequestedEvent,
  TransactionFormStateEnum as S,
  TransactionFormUpdateDestinationPersonalInformationEvent,
  TransactionFormUpdateMondialRelayPickupPointEvent,
  TransactionFormValidateCharacteristicAndPaymentEvent,
  TransactionValidateSummaryRequested,
  type TransactionFormState,
} from './transaction_form_bloc';

type Json = Record<string, unknown>;
const tx = (fields: Json = {}) => TransactionMixin.fromJson(aTransactionJson('t1', fields));
/**
 * Builds the buyer's list of missing items, wrapped so that it can be passed or spread as
 * transaction fields.
 */
const missing = (...destination: string[]) => ({ missings: someMissingsJson({ destination }) });
/**
 * Both lists have to be empty to keep the offers call away: a usage without an offer makes the
 * bloc send an empty list, as a case below shows.
 */
const noOffers = {
  promotionalOffers: { totalCount: 0, edges: [] },
  promotionalOfferUsages: { totalCount: 0, edges: [] },
};

// The payment kinds a validated or refreshed transaction can come back with.
const handDelivery = (extra: Json = {}) =>
  tx({
    deliveryMode: 'OUT_OF_PLATFORM',
    deliveryMondialRelay: null,
    currentMangopayPayment: null,
    outOfPlatformPayment: { id: 'oop-1', acknowledgedByOriginAt: null },
    ...extra,
  });
/**
 * A null status means no pre-authorisation at all, not one with an unknown status. The payment
 * argument changes single fields of the payment, whereas extra is spread last over the transaction
 * and could replace the payment whole.
 */
const card = (status: string | null, extra: Json = {}, payment: Json = {}) =>
  tx({
    deliveryMode: 'SHIPPING',
    outOfPlatformPayment: null,
    currentMangopayPayment: aMangopayPaymentJson('payment-1', {
      cardPreAuthorization:
        status === null
          ? null
          : { status, secureModeRedirectURL: 'https://issuer.test/3ds?session=s1' },
      validatedAt: null,
      ...payment,
    }),
    ...extra,
  });
/**
 * Differs from card(null) by the zero card amount alone, and that decides the outcome: without a
 * pre-authorisation, a zero amount ends validated and an amount due ends in reloadNeeded.
 */
const walletOnly = (extra: Json = {}) =>
  card(null, extra, { fromCardAmount: { value: 0, currency: 'EUR' } });

const BROWSER = new PaymentBrowserInfo({
  colorDepth: 24,
  screenHeight: 800,
  screenWidth: 400,
  timeZoneOffset: -60,
  accept: 'text/html',
  acceptLanguage: 'fr-FR',
  userAgent: 'Test',
});

/**
 * An Error stands for a failed call; next turns it into a rejected promise.
 */
type Reply = TransactionMixin | Error;

/**
 * What the fake service answers in one case. An absent entry falls back to the default reply set
 * in the matching method, so a case states just the replies it depends on.
 */
interface Script {
  /** Successive replies of getById; the last one repeats. */
  reads?: Reply[];
  /**
   * One reply for each validation call, in order, with the last repeated as for reads.
   */
  validation?: Reply[];
  characteristics?: Reply;
  /**
   * The polling reads these. A single pending reply is enough for a payment that stays pending,
   * since it repeats.
   */
  refreshes?: Reply[];
  offers?: Reply;
  restart?: Reply;
}

/**
 * Creates a separate bloc, fake service, clock and pair of histories for each call, so cases share
 * no state through them.
 */
function setUp(script: Script = {}) {
  // One log for all methods, each entry being a short name followed by the arguments. A shared log
  // lets cases check the order between different calls.
  const calls: unknown[][] = [];
  const next = (replies: Reply[] | undefined, fallback: Reply): Promise<TransactionMixin> => {
    // Takes replies off the front until one is left, then keeps giving that one. Three replies,
    // two pending and one SUCCESS, serve the first three reads, and a fourth would get SUCCESS
    // again. The shift shortens the script's own array, so an array of several replies can't serve
    // two set-ups.
    const reply = replies && replies.length > 1 ? replies.shift()! : (replies?.[0] ?? fallback);
    // Rejecting, not throwing, makes the failure arrive through the promise, as that of a real
    // request does.
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  };
  const service = {
    getById: (id: string) => {
      calls.push(['getById', id]);
      // The default read carries no offers, so a plain load goes on to the quote without an offers
      // call.
      return next(script.reads, tx(noOffers));
    },
    refreshTransaction: (id: string) => {
      calls.push(['refresh', id]);
      return next(script.refreshes, card('SUCCESS'));
    },
    // The offers passed with the quote are logged; the amount is fixed, and a case below looks for
    // 449 in the state.
    getTransactionShippingQuote: async (id: string, offers: unknown) => {
      calls.push(['quote', id, offers]);
      return {
        mondialRelayPointOfServiceDeliveryFeesNet: { value: 449, currency: 'EUR' },
        mondialRelayPointOfServiceInitialDeliveryFeesNet: null,
      };
    },
    patchTransactionWithPromotionalOffers: (id: string, offers: string[]) => {
      calls.push(['offers', id, offers]);
      return next(script.offers ? [script.offers] : undefined, tx());
    },
    patchTransactionWithDestinationPersonalInformation: async (id: string) => {
      calls.push(['personal', id]);
      // The answer has no delivery and so no pickup point. This is what keeps the recipient call
      // away when the names are saved, even if the transaction shown before had a point.
      return tx({ ...noOffers, deliveryMondialRelay: null });
    },
    patchTransactionWithDeliveryMode: async (id: string, mode: string) => {
      calls.push(['mode', id, mode]);
      return tx(noOffers);
    },
    // Answers with a delivery id and no transaction, so a case that needs the updated delivery
    // scripts a further getById reply.
    patchTransactionMondialRelayDeliveryWithPickupPoint: async (...args: unknown[]) => {
      calls.push(['pickupPoint', ...args]);
      return 'delivery-1';
    },
    patchTransactionMondialRelayDeliveryWithRecipient: async (...args: unknown[]) => {
      calls.push(['recipient', ...args]);
      return 'delivery-1';
    },
    patchTransactionMangopayPayment: async (...args: unknown[]) => {
      calls.push(['card', ...args]);
      return { id: 'payment-1' };
    },
    patchTransactionWithCharacteristicsValidation: (id: string) => {
      calls.push(['characteristics', id]);
      return next(script.characteristics ? [script.characteristics] : undefined, tx());
    },
    patchTransactionMangopayPaymentValidation: (
      id: string,
      paymentId: string,
      browserInfo: unknown,
    ) => {
      // Logs absent browser data as null, so an expected entry can state plainly that none were
      // sent.
      calls.push(['validation', id, paymentId, browserInfo ?? null]);
      return next(script.validation, card('SUCCESS'));
    },
    restartPayment: (id: string) => {
      calls.push(['restart', id]);
      return next(script.restart ? [script.restart] : undefined, tx());
    },
  };
  // Time in milliseconds as the bloc sees it. It starts at 0 and advances in sleep alone, so the
  // number of polls does not depend on the speed of the machine.
  let clock = 0;
  const bloc = new TransactionFormBloc({
    // The cast lets a partial fake stand in for the service. The type checker won't report a
    // method that the bloc calls and the fake lacks; the call fails at run time.
    service: () => service as never,
    payInPolling: { intervalMs: 1000, timeLimitMs: 3000 },
    now: () => clock,
    // Moves the clock and returns at once, so several seconds of polling fit into one settle.
    sleep: async (ms) => {
      clock += ms;
    },
  });
  // Subscribing yields no starting state: the case that reloads before any transaction expects
  // this list to stay empty.
  const states: TransactionFormState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return { bloc, calls, states };
}

/**
 * Each zero timeout lets the promise callbacks already queued run to their end before the next
 * turn. Twenty turns are a fixed allowance, not a wait for a signal, so a flow that needs more
 * turns would be observed half done.
 */
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};
const names = (states: readonly TransactionFormState[]) => states.map((s) => s.state);

/** A bloc showing `shown` (read once), its state history cleared. */
async function showing(shown: TransactionMixin, script: Script = {}) {
  // The first read gives the shown transaction and later reads take the script's replies. Without
  // any, the shown transaction repeats, which is what the reload after a failed call gets.
  const set = setUp({ ...script, reads: [shown, ...(script.reads ?? [])] });
  set.bloc.add(new TransactionFormRequestedEvent('t1', true));
  await settle();
  // Emptied in place because the subscriber and the fake service hold these same arrays; new
  // arrays would receive nothing.
  set.states.length = 0;
  set.calls.length = 0;
  return set;
}

/**
 * With this item missing the payment validation is what remains, whereas the cases with
 * CHARACTERISTICS_VALIDATION start with the characteristics call.
 */
const toValidate = missing('PAYMENT_MANGOPAY_VALIDATION');

describe('TransactionFormBloc validation: delivery modes x payment kinds x failures', () => {
  // Each row gives the transaction shown, the scripted replies and the exact states after the
  // event. A refused card stops at failedToValidate, while a call that throws goes on to read the
  // transaction again. The 3-D Secure row ends in a second validating state, since the outcome is
  // still open. A needed restart and a cancellation each win over a card status of SUCCESS.
  it.each<[string, TransactionMixin, Script, S[]]>([
    [
      'hand delivery, paid outside the platform',
      handDelivery(missing('CHARACTERISTICS_VALIDATION')),
      { characteristics: handDelivery() },
      [S.validating, S.validated],
    ],
    [
      'pickup point, all from the wallet',
      walletOnly(toValidate),
      { validation: [walletOnly()] },
      [S.validating, S.validated],
    ],
    [
      'pickup point, card pre-authorised',
      card(null, toValidate),
      { validation: [card('SUCCESS')] },
      [S.validating, S.validated],
    ],
    [
      'pickup point, card waiting for 3-D Secure',
      card(null, toValidate),
      { validation: [card('PENDING', missing('PAYMENT_MANGOPAY_STRONG_CUSTOMER_AUTHENTICATION'))] },
      [S.validating, S.validating],
    ],
    [
      'pickup point, card refused',
      card(null, toValidate),
      { validation: [card('FAILURE')] },
      [S.validating, S.failedToValidate],
    ],
    [
      'pickup point, payment to restart whatever the card says',
      card(null, toValidate),
      { validation: [card('SUCCESS', missing('PAYMENT_RESTART'))] },
      [S.validating, S.paymentFailed],
    ],
    [
      'pickup point, card part due but not authorised',
      card(null, toValidate),
      { validation: [card(null)] },
      [S.validating, S.reloadNeeded],
    ],
    [
      'pickup point, browser data asked by the answer',
      card(null, toValidate),
      { validation: [card(null, missing('PAYMENT_MANGOPAY_BROWSER_INFO'))] },
      [S.validating, S.retrieveBrowserInfoAndValidateSummary],
    ],
    [
      'cancelled meanwhile',
      card(null, toValidate),
      { validation: [card('SUCCESS', { canceled: true })] },
      [S.validating, S.canceled],
    ],
    [
      'the payment validation call fails',
      card(null, toValidate),
      { validation: [new Error('500')] },
      [S.validating, S.failedToValidate, S.loading, S.loadedWithCharacteristicsValidated],
    ],
    [
      'the characteristics validation call fails',
      handDelivery(missing('CHARACTERISTICS_VALIDATION')),
      { characteristics: new Error('500') },
      [S.validating, S.failedToValidate, S.loading, S.loadedWithCharacteristicsValidated],
    ],
  ])('%s', async (_case, shown, script, expected) => {
    const { bloc, states } = await showing(shown, script);
    bloc.add(new TransactionFormValidateCharacteristicAndPaymentEvent());
    await settle();
    // The whole sequence is compared, so an extra or repeated state fails the case as well.
    expect(names(states)).toEqual(expected);
  });

  it('validates the characteristics first, then the card payment of the answer, with the browser data', async () => {
    // The transaction shown holds payment-1 and the answer to the characteristics call holds
    // payment-2. Seeing payment-2 in the validation call proves that the bloc goes on with the
    // answer and not with what it showed before.
    const { bloc, calls } = await showing(card(null, missing('CHARACTERISTICS_VALIDATION')), {
      characteristics: card(null, missing('PAYMENT_MANGOPAY_VALIDATION'), { id: 'payment-2' }),
    });
    bloc.add(new TransactionFormValidateCharacteristicAndPaymentEvent(BROWSER));
    await settle();
    expect(calls.slice(0, 2)).toEqual([
      ['characteristics', 't1'],
      ['validation', 't1', 'payment-2', BROWSER],
    ]);
  });

  it('sends the browser data when the backend asked for them after a first validation', async () => {
    const asked = card(null, missing('PAYMENT_MANGOPAY_BROWSER_INFO'));
    // The first reply asks for browser data, the second leaves the card pending. The second event
    // must therefore get through although a validation has already run: the guard against double
    // sending has to be released after the first answer.
    const { bloc, calls, states } = await showing(card(null, toValidate), {
      validation: [asked, card('PENDING')],
    });
    bloc.add(new TransactionFormValidateCharacteristicAndPaymentEvent());
    await settle();
    bloc.add(new TransactionFormValidateCharacteristicAndPaymentEvent(BROWSER));
    await settle();
    expect(calls.filter((call) => call[0] === 'validation')).toEqual([
      ['validation', 't1', 'payment-1', null],
      ['validation', 't1', 'payment-1', BROWSER],
    ]);
    // A pending card keeps the form validating, as its outcome is not known yet.
    expect(names(states).at(-1)).toBe(S.validating);
  });

  it('never sends a second validation while one runs', async () => {
    const { bloc, calls } = await showing(card(null, toValidate));
    bloc.add(new TransactionFormValidateCharacteristicAndPaymentEvent());
    // Added in the same turn, before the first call can answer. The count stays at one after
    // settling, so the second event is dropped and not queued for later.
    bloc.add(new TransactionFormValidateCharacteristicAndPaymentEvent());
    await settle();
    expect(calls.filter((call) => call[0] === 'validation')).toHaveLength(1);
  });

  it('asks for the browser data from the summary only when the backend misses them', async () => {
    const withBrowser = card(null, missing('PAYMENT_MANGOPAY_BROWSER_INFO'));
    const { bloc, states, calls } = await showing(card(null, toValidate));
    // The summary's transaction decides, not the one the form read.
    bloc.add(new TransactionValidateSummaryRequested(withBrowser));
    await settle();
    // The state carries the transaction passed by the summary and no quote.
    expect(states.map((s) => [s.state, s.transaction, s.shippingQuote])).toEqual([
      [S.retrieveBrowserInfoAndValidateSummary, withBrowser, undefined],
    ]);
    // The bloc stops to wait for the browser data, so no service call may have been made by now.
    expect(calls).toEqual([]);

    // A second set-up keeps the states and calls of the two halves apart. Here the summary's
    // transaction misses no browser data, so the validation is sent straight away with null in
    // their place.
    const direct = await showing(card(null, toValidate));
    direct.bloc.add(new TransactionValidateSummaryRequested(card(null, toValidate)));
    await settle();
    expect(names(direct.states)).toEqual([S.validating, S.validated]);
    expect(direct.calls.filter((call) => call[0] === 'validation')).toEqual([
      ['validation', 't1', 'payment-1', null],
    ]);
  });
});

describe('TransactionFormBloc pay-in check after 3-D Secure', () => {
  // The starting point of this group: a card whose holder has been sent to authenticate and now
  // comes back.
  const pending = card('PENDING', missing('PAYMENT_MANGOPAY_STRONG_CUSTOMER_AUTHENTICATION'));

  // Each row gives the refresh replies, the states and the number of reads. Pending reads emit
  // nothing, so the first state is already the verdict. A failed read is not retried: it counts
  // one refresh, then the form falls back to reading the transaction.
  it.each<[string, Reply[], S[], number]>([
    ['taken at once', [card('SUCCESS')], [S.validated], 1],
    ['refused', [card('FAILURE')], [S.failedToValidate], 1],
    ['to restart', [card('FAILURE', missing('PAYMENT_RESTART'))], [S.paymentFailed], 1],
    ['taken after two pending reads', [pending, pending, card('SUCCESS')], [S.validated], 3],
    // Reads at 0, 1, 2 and 3 s; the last is past the 3 s limit.
    ['still pending when time runs out', [pending], [S.payInStillPending], 4],
    [
      'unreadable',
      [new Error('502')],
      [S.failedToValidate, S.loading, S.loadedWithCharacteristicsValidated],
      1,
    ],
  ])('%s', async (_case, refreshes, expected, reads) => {
    const { bloc, states, calls } = await showing(pending, { refreshes });
    bloc.add(new TransactionFormCheckPayInEvent());
    await settle();
    expect(names(states)).toEqual(expected);
    // The count shows that polling stops at the first settled answer, or at the time limit.
    expect(calls.filter((call) => call[0] === 'refresh')).toHaveLength(reads);
  });

  it('drops the quote and reads once for two returns at the same time', async () => {
    const { bloc, states, calls } = await showing(pending);
    bloc.add(new TransactionFormCheckPayInEvent());
    // Both events arrive before the first refresh has answered. The default reply is SUCCESS, so
    // one polling run needs a single read, and a second read would mean that the other event had
    // started its own.
    bloc.add(new TransactionFormCheckPayInEvent());
    await settle();
    expect(calls.filter((call) => call[0] === 'refresh')).toHaveLength(1);
    expect(states.at(-1)?.shippingQuote).toBeUndefined();
  });
});

describe('TransactionFormBloc reading and choices', () => {
  it('shows the loader without a transaction, then the transaction with its quote', async () => {
    // With the characteristics not yet validated the read ends in loaded; a date there would give
    // loadedWithCharacteristicsValidated.
    const shown = tx({ ...noOffers, characteristicsValidatedByDestinationUserAt: null });
    const { bloc, states } = setUp({ reads: [shown] });
    bloc.add(new TransactionFormRequestedEvent('t1', true));
    await settle();
    expect(states.map((s) => [s.state, s.transaction?.id])).toEqual([
      [S.loading, undefined],
      [S.loaded, 't1'],
    ]);
    expect(states[1].shippingQuote?.mondialRelayPointOfServiceDeliveryFeesNet.value).toBe(449);
  });

  it('marks a fresh read of validated characteristics, and not the change after it', async () => {
    const { bloc, states } = setUp({ reads: [tx(noOffers)] });
    // Passing false leaves out the loading state that the same event emits with true in the case
    // above, as the expected list shows.
    bloc.add(new TransactionFormRequestedEvent('t1', false));
    await settle();
    bloc.add(new TransactionFormUpdateDestinationPersonalInformationEvent());
    await settle();
    // The patched answer keeps the fixture's validation date and still gives plain loaded, so the
    // special state marks a read and not merely the presence of the date.
    expect(names(states)).toEqual([S.loadedWithCharacteristicsValidated, S.loaded]);
  });

  const offer = (id: string) => ({ node: { id, title: id, image: null } });
  const usage = (id: string) => ({
    node: {
      promotionalOfferId: id,
      transactionId: 't1',
      accountId: 'buyer-1',
      createdAt: '2024-05-02T10:30:00.000Z',
      validatedAt: null,
      cancelledAt: null,
    },
  });
  // Keeps totalCount in step with the edges, so the two never disagree in a case.
  const list = (edges: unknown[]) => ({ totalCount: edges.length, edges });

  // The last column is the list of offers sent: null means no call at all, an empty list means a
  // call that sends none. Offers and usages are compared in order, so o1, o2 against usages o2, o1
  // still leads to a call. Once the characteristics are validated nothing is sent, even with an
  // offer unused.
  it.each<[string, Json, string[] | null]>([
    ['two offers, the first used', { offers: ['o1', 'o2'], usages: ['o1'] }, ['o1', 'o2']],
    ['no offers and no usages', { offers: [], usages: [] }, null],
    ['a usage but no offers', { offers: [], usages: ['o1'] }, []],
    [
      'the same offers in another order',
      { offers: ['o1', 'o2'], usages: ['o2', 'o1'] },
      ['o1', 'o2'],
    ],
    ['after characteristics validation', { offers: ['o1'], usages: [], validated: true }, null],
  ])('applies the available offers before the quote: %s', async (_case, given, patched) => {
    const { offers, usages, validated } = given as {
      offers: string[];
      usages: string[];
      validated?: boolean;
    };
    // The validation date is set to null unless the case asks for it, because the fixture's own
    // date would keep the offers call away.
    const shown = tx({
      characteristicsValidatedByDestinationUserAt: validated ? '2024-05-02T09:00:00.000Z' : null,
      promotionalOffers: list(
        offers.map((id) => ({
          node: {
            ...offer(id).node,
            description: null,
            startedAt: null,
            endedAt: null,
            scopedImage: { url: null },
          },
        })),
      ),
      promotionalOfferUsages: list(usages.map(usage)),
    });
    // The offers call answers with the same transaction, which lets the flow continue to the
    // quote.
    const { bloc, calls } = setUp({ reads: [shown], offers: shown });
    bloc.add(new TransactionFormRequestedEvent('t1', true));
    await settle();
    const offerCalls = calls.filter((call) => call[0] === 'offers');
    expect(offerCalls).toEqual(patched === null ? [] : [['offers', 't1', patched]]);
    // The quote comes last, so it is asked for after the offers have been applied.
    expect(calls.at(-1)?.[0]).toBe('quote');
  });

  it('makes the buyer the recipient at the chosen point, last name first, without a loader', async () => {
    // The delivery exists but has no pickup point, so the point in the calls below can't come from
    // the transaction first shown.
    const known = tx({
      ...noOffers,
      deliveryMondialRelay: { ...aTransactionJson().deliveryMondialRelay, pickupPoint: null },
    });
    const chosen = tx(noOffers);
    // The scripted read is the one after the change, when the delivery has its point.
    const { bloc, calls, states } = await showing(known, { reads: [chosen] });
    bloc.add(
      new TransactionFormUpdateMondialRelayPickupPointEvent(
        chosen.deliveryMondialRelay!.pickupPoint!,
      ),
    );
    await settle();
    // The arguments are positional: transaction, delivery, country, then the reference of the
    // point.
    expect(calls.find((call) => call[0] === 'pickupPoint')).toEqual([
      'pickupPoint',
      't1',
      'delivery-1',
      'FR',
      aPickupPointJson().reference,
    ]);
    // The address is that of the pickup point and the name is the buyer's, joined as "Martin
    // Camille". Several neighbouring arguments are plain strings, so two swapped ones would pass
    // the type checker, and this full list is what catches it.
    expect(calls.find((call) => call[0] === 'recipient')).toEqual([
      'recipient',
      't1',
      'delivery-1',
      'Lyon',
      'FR',
      'Martin Camille',
      null,
      '12 rue de la Gare',
      'Entrée par la cour',
      '69002',
    ]);
    expect(names(states)).not.toContain(S.loading);
  });

  it('sends no recipient when the names are saved before any pickup point', async () => {
    const { bloc, calls } = await showing(tx(noOffers));
    bloc.add(new TransactionFormUpdateDestinationPersonalInformationEvent());
    await settle();
    // The history was cleared after loading, so this is the complete list of calls made by the
    // event.
    expect(calls.map((call) => call[0])).toEqual(['personal']);
  });

  it('only logs a reload or a restart before any transaction is held', async () => {
    const { bloc, calls, states } = setUp();
    bloc.add(new TransactionFormReloadEvent());
    bloc.add(new TransactionFormPaymentRestartEvent());
    await settle();
    // Without a held transaction there is no id to act on: neither a call nor a state may follow.
    expect([calls, states]).toEqual([[], []]);
  });

  it('restarts a failed payment and reads again, or offers to retry when it cannot', async () => {
    const restarted = await showing(card('FAILURE'));
    restarted.bloc.add(new TransactionFormPaymentRestartEvent());
    await settle();
    // The restart comes before the read, so the transaction shown afterwards reflects the new
    // payment, and the quote is fetched again with it.
    expect(restarted.calls.map((call) => call[0])).toEqual(['restart', 'getById', 'quote']);
    expect(names(restarted.states)).toEqual([S.loading, S.loadedWithCharacteristicsValidated]);

    // When the restart itself fails no loading state appears: loading belongs to the read that
    // follows a successful restart. The reloadNeeded state holds no transaction.
    const failed = await showing(card('FAILURE'), { restart: new Error('500') });
    failed.bloc.add(new TransactionFormPaymentRestartEvent());
    await settle();
    expect(failed.states.map((s) => [s.state, s.transaction])).toEqual([
      [S.reloadNeeded, undefined],
    ]);
  });

  it('offers to retry when the first read fails', async () => {
    // The single error repeats for every read, so nothing can be loaded in this case. The form
    // leaves the loader for reloadNeeded and does not stay stuck in loading.
    const { bloc, states } = setUp({ reads: [new Error('offline')] });
    bloc.add(new TransactionFormRequestedEvent('t1', true));
    await settle();
    expect(states.map((s) => [s.state, s.transaction])).toEqual([
      [S.loading, undefined],
      [S.reloadNeeded, undefined],
    ]);
  });
});
