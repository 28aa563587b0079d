/*
 * Drives the ad detail bloc with mocked ad, product and transaction services and compares the
 * sequence of states it emits. Each test describes how the backend answers, sends events, waits
 * for them to settle and then reads the states as short texts, or the raw objects where a text
 * does not carry the field. Tests about actions start from an ad that is already loaded, with the
 * loading states cleared away. The registry is shared, so it is reset after each test.
 */
import {
  ClassifiedAdContentVersionReportReason,
  ClassifiedAdUnpublishReason,
  DeliveryMode,
} from '@/generated/graphql/schema_types';
import { registry } from '@/support/registry/service_registry';
import { ClassifiedAdService } from '@/services/classified_ad_service';
import { ProductService } from '@/services/product_service';
import { TransactionService } from '@/services/transaction_service';

import {
  ClassifiedAdDetailBloc,
  ClassifiedAdDetailBuyClassifiedAdBundleEvent,
  ClassifiedAdDetailCreateTransactionEvent,
  ClassifiedAdDetailIntent,
  ClassifiedAdDetailLoadedState,
  ClassifiedAdDetailLoadFailureState,
  ClassifiedAdDetailLoadingState,
  ClassifiedAdDetailRequestedEvent,
  ReportClassifiedAdDetailEvent,
  UnpublishClassifiedAdDetailEvent,
  UnpublishedClassifiedAdDetailState,
  type ClassifiedAdDetailState,
} from './classified_ad_detail_bloc';
import { aCatalogProduct, anAd, anAdProduct } from './classified_ad_detail_test_support';

/**
 * One load is a chain of events, each adding the next after an awaited call, so a single turn of
 * the event loop may not reach its end. Five timer turns let the mocked promises and the follow-up
 * events finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** A state as a short text: its kind and, for a loaded state, what it carries. */
function short(state: ClassifiedAdDetailState): string {
  if (state instanceof ClassifiedAdDetailLoadingState) return 'loading';
  if (state instanceof ClassifiedAdDetailLoadFailureState) return `failure ${state.classifiedAdId}`;
  if (state instanceof UnpublishedClassifiedAdDetailState) return 'unpublished';
  // An unexpected kind of state shows up under its class name, so a failed comparison says what
  // arrived.
  if (!(state instanceof ClassifiedAdDetailLoadedState)) return state.constructor.name;
  // The order of the checks below fixes the order of the words in the expected texts, such as
  // "loaded product creating bundle SHIPPING [ad1,ad2]".
  const parts = ['loaded'];
  if (state.product) parts.push('product');
  if (state.catalogProduct) parts.push('catalog');
  if (state.failToUnpublish) parts.push('failToUnpublish');
  if (state.failToCreateTransaction) parts.push('failToCreateTransaction');
  if (state.failToReport) parts.push('failToReport');
  if (state.creatingTransaction) parts.push('creating');
  if (state.transactionId) parts.push(`transaction ${state.transactionId}`);
  if (state.chatChannelId) parts.push(`chat ${state.chatChannelId}`);
  // The mode and the ticked ads are left out while the bundle is off, so a text without "bundle"
  // says nothing about them.
  if (state.buyClassifiedAdBundleEnabled) {
    parts.push(`bundle ${state.selectedDeliveryMode} [${state.selectedClassifiedAds?.join(',')}]`);
  }
  return parts.join(' ');
}

type Outcome = 'ok' | 'fails';

/**
 * A field left out means success, and a private product for isPublic. The transaction can also be
 * an object whose fields replace those of the default reply.
 */
interface Backend {
  ad?: Outcome;
  isPublic?: boolean;
  product?: Outcome;
  catalog?: Outcome;
  unpublish?: Outcome;
  report?: Outcome;
  transaction?: Outcome | { chatChannel: { id: string } | null };
}

function setUp(backend: Backend = {}) {
  // Throws for 'fails' alone; undefined, 'ok' and a reply object all pass. Called inside async
  // mocks, the throw becomes a rejected promise, as a failing request would give.
  const fail = (outcome: unknown) => {
    if (outcome === 'fails') throw new Error('backend down');
  };
  const ads = {
    getClassifiedAdById: jest.fn(async (id: string) => {
      fail(backend.ad);
      // The requested id comes back in the ad, so later calls can be checked against it. A private
      // product keeps the catalogue fetch from being started.
      return anAd({ id, product: { isPublic: backend.isPublic ?? false } });
    }),
    getClassifiedAdProduct: jest.fn(async () => {
      fail(backend.product);
      return anAdProduct();
    }),
    unpublishClassifiedAd: jest.fn(async (id: string) => {
      fail(backend.unpublish);
      return id;
    }),
    reportClassifiedAdContentVersion: jest.fn(async () => fail(backend.report)),
  };
  const products = {
    getProductById: jest.fn(async () => {
      fail(backend.catalog);
      return aCatalogProduct();
    }),
  };
  const transactions = {
    createFromOneClassifiedAd: jest.fn(async () => {
      fail(backend.transaction);
      const reply = typeof backend.transaction === 'object' ? backend.transaction : {};
      // The reply is spread last: with { chatChannel: null } the id stays tr-1 and the channel
      // becomes null, while an empty reply keeps chan-1.
      return { id: 'tr-1', chatChannel: { id: 'chan-1' }, ...reply };
    }),
  };
  // The bloc looks its services up while handling events, so they have to be registered before the
  // first event is added.
  registry.registerSingleton(ClassifiedAdService, ads as unknown as ClassifiedAdService);
  registry.registerSingleton(ProductService, products as unknown as ProductService);
  registry.registerSingleton(TransactionService, transactions as unknown as TransactionService);

  const bloc = new ClassifiedAdDetailBloc();
  const states: string[] = [];
  const raw: ClassifiedAdDetailState[] = [];
  bloc.stream.subscribe((state) => {
    states.push(short(state));
    raw.push(state);
  });
  return { bloc, states, raw, ads, transactions };
}

/** A bloc whose ad is loaded, with the states seen so far cleared. */
async function loaded(backend: Backend = {}) {
  const world = setUp(backend);
  world.bloc.add(new ClassifiedAdDetailRequestedEvent('ad1'));
  await settle();
  // Emptied in place, because the subscription keeps pushing to these same arrays; new arrays
  // would stay empty.
  world.states.length = 0;
  world.raw.length = 0;
  return world;
}

afterEach(() => registry.reset());

describe('loading an ad', () => {
  // For a public product two fetches run and each ends in a loaded state. The first of these is
  // matched loosely, as it depends on which fetch has ended; the last must hold whatever
  // succeeded.
  it.each<[string, Backend, string[]]>([
    ['a private product: one loaded state', {}, ['loading', 'loaded product']],
    [
      'a public product: a second state with both products',
      { isPublic: true },
      ['loading', expect.stringMatching(/^loaded/), 'loaded product catalog'],
    ],
    ['a failed product fetch: the ad alone', { product: 'fails' }, ['loading', 'loaded']],
    [
      'a failed catalogue fetch: no catalogue product',
      { isPublic: true, catalog: 'fails' },
      ['loading', expect.stringMatching(/^loaded/), 'loaded product'],
    ],
  ])('%s', async (_, backend, expected) => {
    const { bloc, states } = setUp(backend);
    bloc.add(new ClassifiedAdDetailRequestedEvent('ad1'));
    await settle();
    expect(states).toEqual(expected);
  });

  it('ends a failed load in a failure that a retry starts again from', async () => {
    const { bloc, states, ads } = setUp({ ad: 'fails' });
    bloc.add(new ClassifiedAdDetailRequestedEvent('ad9'));
    await settle();
    expect(states).toEqual(['loading', 'failure ad9']);

    // Replaces the failing mock on the same bloc, so the second request shows that a failure
    // leaves nothing behind that blocks a new load.
    ads.getClassifiedAdById.mockImplementation(async (id: string) => anAd({ id }));
    bloc.add(new ClassifiedAdDetailRequestedEvent('ad9'));
    await settle();
    // Skips the loading and failure states already checked above.
    expect(states.slice(2)).toEqual(['loading', 'loaded product']);
  });
});

describe('unpublishing', () => {
  it('answers the unpublished state once the backend confirmed it', async () => {
    const { bloc, states, ads } = await loaded();
    bloc.add(new UnpublishClassifiedAdDetailEvent(ClassifiedAdUnpublishReason.removed));
    await settle();
    expect(ads.unpublishClassifiedAd).toHaveBeenCalledWith('ad1', 'REMOVED');
    expect(states).toEqual(['unpublished']);
  });

  it('keeps the ad on a failure, flagged in that one state only', async () => {
    const { bloc, states } = await loaded({ unpublish: 'fails' });
    bloc.add(new UnpublishClassifiedAdDetailEvent(ClassifiedAdUnpublishReason.removed));
    await settle();
    // Turning off a bundle that is already off changes nothing visible, but it makes the bloc emit
    // another loaded state, which shows that the failure flag was not carried over.
    bloc.add(new ClassifiedAdDetailBuyClassifiedAdBundleEvent(false, undefined, undefined));
    await settle();
    expect(states).toEqual(['loaded product failToUnpublish', 'loaded product']);
  });

  it('sends one request for a double confirmation', async () => {
    const { bloc, ads } = await loaded();
    bloc.add(new UnpublishClassifiedAdDetailEvent(ClassifiedAdUnpublishReason.removed));
    // Added before the first request is answered, so the bloc's busy flag has to turn it away.
    bloc.add(new UnpublishClassifiedAdDetailEvent(ClassifiedAdUnpublishReason.removed));
    await settle();
    expect(ads.unpublishClassifiedAd).toHaveBeenCalledTimes(1);
  });
});

describe('reporting', () => {
  it.each<[Outcome, string]>([
    ['ok', 'loaded product'],
    ['fails', 'loaded product failToReport'],
  ])('passes through the loader, then flags a failed report (%s)', async (outcome, last) => {
    const { bloc, states, ads } = await loaded({ report: outcome });
    bloc.add(new ReportClassifiedAdDetailEvent(ClassifiedAdContentVersionReportReason.fraud));
    await settle();
    // A report names the content version as well as the ad, because it concerns the content the
    // visitor saw.
    expect(ads.reportClassifiedAdContentVersion).toHaveBeenCalledWith('ad1', 'cv1', 'FRAUD');
    // The loader replaces the page while the report is sent, and the ad comes back from the kept
    // values without being fetched again.
    expect(states).toEqual(['loading', last]);
  });
});

describe('creating a transaction', () => {
  it.each<[string, Backend['transaction'], ClassifiedAdDetailIntent, string]>([
    [
      'to buy',
      'ok',
      ClassifiedAdDetailIntent.transaction,
      'loaded product transaction tr-1 chat chan-1',
    ],
    [
      'to chat without a channel',
      { chatChannel: null },
      ClassifiedAdDetailIntent.chat,
      'loaded product transaction tr-1',
    ],
    [
      'that fails',
      'fails',
      ClassifiedAdDetailIntent.transaction,
      'loaded product failToCreateTransaction',
    ],
  ])('%s', async (_, transaction, intent, last) => {
    const { bloc, states, raw, transactions } = await loaded({ transaction });
    bloc.add(new ClassifiedAdDetailCreateTransactionEvent(intent));
    await settle();
    expect(transactions.createFromOneClassifiedAd).toHaveBeenCalledWith('ad1', 'cv1');
    // The busy state comes out before the service answers. The flag is cleared before the next
    // state is built, so "creating" is missing from the last text on success and on failure.
    expect(states).toEqual(['loaded product creating', last]);
    const state = raw.at(-1) as ClassifiedAdDetailLoadedState;
    // The short text leaves the intent out, so it is read from the raw state. Only a created
    // transaction carries it; after a failure there is nothing for the page to act on.
    expect(state.intent).toBe(transaction === 'fails' ? undefined : intent);
  });

  it('creates one transaction for a double tap and none is carried by the next state', async () => {
    const { bloc, states, transactions } = await loaded();
    bloc.add(new ClassifiedAdDetailCreateTransactionEvent(ClassifiedAdDetailIntent.transaction));
    bloc.add(new ClassifiedAdDetailCreateTransactionEvent(ClassifiedAdDetailIntent.transaction));
    await settle();
    // Forces one more loaded state after the success: the transaction and channel ids belong to a
    // single state, and a repeat could make the page react twice.
    bloc.add(new ClassifiedAdDetailBuyClassifiedAdBundleEvent(false, undefined, undefined));
    await settle();
    expect(transactions.createFromOneClassifiedAd).toHaveBeenCalledTimes(1);
    expect(states.at(-1)).toBe('loaded product');
  });
});

describe('the bundle choice', () => {
  it('survives the states of a report, a transaction and a failed unpublish', async () => {
    const { bloc, states } = await loaded({ unpublish: 'fails' });
    // Two ticked ads matter here: the report passes through the loader, which rebuilds the choice
    // from the ticks, and this one comes out of that unchanged.
    bloc.add(
      new ClassifiedAdDetailBuyClassifiedAdBundleEvent(true, DeliveryMode.shipping, ['ad1', 'ad2']),
    );
    await settle();
    bloc.add(new ReportClassifiedAdDetailEvent(ClassifiedAdContentVersionReportReason.fraud));
    await settle();
    bloc.add(new ClassifiedAdDetailCreateTransactionEvent(ClassifiedAdDetailIntent.chat));
    await settle();
    // The backend refuses this one, so the ad stays loaded and the choice can be checked once
    // more; a success would end in the unpublished state, which carries no bundle.
    bloc.add(new UnpublishClassifiedAdDetailEvent(ClassifiedAdUnpublishReason.removed));
    await settle();
    const bundle = 'bundle SHIPPING [ad1,ad2]';
    // The report's loader is filtered out, which leaves five states: one for the choice, one for
    // the report, two for the transaction and one for the failed unpublish.
    expect(states.filter((state) => state !== 'loading')).toEqual([
      `loaded product ${bundle}`,
      `loaded product ${bundle}`,
      `loaded product creating ${bundle}`,
      `loaded product transaction tr-1 chat chan-1 ${bundle}`,
      `loaded product failToUnpublish ${bundle}`,
    ]);
  });
});
