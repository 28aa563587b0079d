/*
 * Tests the suggestion bloc together with the real ad service and GraphQL documents, against a
 * fake backend whose answers the test supplies. A search event goes in, the settle helper gives
 * the reply time to come back, and the states collected from the stream are compared as short
 * texts. Beside the results, the tests watch what leaves the bloc: the queries sent, the tracking
 * calls and the log lines, which must not contain the typed text. The last two hold replies back
 * to deliver them late or out of order.
 */
import { anEnvironment } from '../../../test/fixtures/environment';
import { fakeGraphQLBackend, type FakeResolvers } from '../../../test/fake_backend/graphql_backend';
import { loadLazyCodeFirst } from '../../../test/load_lazy_code';
import type {
  ClassifiedAdSearchSuggestionMixin,
  ProductSearchSuggestionMixin,
} from '@/generated/graphql/classified_ad';
import {
  ClassifiedAdsSearchSuggestionType,
  ProductsSearchSuggestionType,
} from '@/generated/graphql/schema_types';
import { Debouncer } from '@/support/debouncer';
import { Environment } from '@/support/environment';
import { Logger, type LogRecord } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { ClassifiedAdService } from '@/services/classified_ad_service';
import type { TrackingService } from '@/services/tracking_service';
import {
  EmptySearchResultSearchListEntityState,
  FailureSearchListEntityState,
  InitialSearchListEntityState,
  SearchInProgressSearchListEntityState,
  SearchRequestedSearchListEntityEvent,
  SearchResultSearchListEntityState,
  type SearchListEntityState,
} from '@/widgets/search/search_list_entity_bloc';

import { SearchSuggestType } from './marketplace_search_bloc';
import {
  MarketplaceSearchSuggestBloc,
  SearchSuggestionViewModel,
  SearchSuggestQuery,
  SearchTextChangedSearchSuggestEvent,
} from './marketplace_search_suggest_bloc';

// Loads the deferred code ahead of the tests, as settle waits for a few timer turns only and a
// first load could take longer.
loadLazyCodeFirst(() => import('@/deferred'));

type Args = Record<string, any>;

/**
 * A text found nowhere else in the test data, so meeting it in a log line proves that what the
 * user typed got out.
 */
const SENTINEL = 'veste SENTINEL-42';

const aBrand = (id: string, label: string, classifiedAdCount = 3) => ({
  suggestionType: 'BRAND',
  id,
  label,
  classifiedAdCount,
});
const aCategory = (id: string, label: string, classifiedAdCount = 3) => ({
  suggestionType: 'MARKETPLACE_CATEGORY',
  id,
  label,
  classifiedAdCount,
});

/**
 * The two ends of a promise kept aside, so that a test decides when a reply arrives and whether it
 * fails.
 */
interface Deferred {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** The bloc over the real service and documents, against a backend the test answers for. */
function setUp(suggest: (q: string | null) => unknown = () => [aBrand('b1', 'Levi’s')]) {
  // A missing q is passed on as null, so a suggest function deals with a string or null but not
  // with undefined.
  const resolvers: FakeResolvers = {
    Query: { marketplace: () => ({}) },
    Marketplace: { classifiedAdsSuggest: (_: unknown, { q }: Args) => suggest(q ?? null) },
  };
  const backend = fakeGraphQLBackend(resolvers);
  const service = new ClassifiedAdService(new Debouncer(500), { client: () => backend.client });
  const capture = jest.fn();
  const bloc = new MarketplaceSearchSuggestBloc({
    classifiedAdService: () => service,
    trackingService: () => ({ capture }) as unknown as TrackingService,
  });
  // Subscribed before any event is added, so the list holds the states in the order in which they
  // are emitted.
  const states: SearchListEntityState<SearchSuggestQuery>[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  // Picks the suggestion requests by operation name, so that other traffic doesn't count, and
  // reads the text from their query variable.
  const sent = () =>
    backend.received
      .filter((r) => r.operationName === 'getClassifiedAdSearchSuggestions')
      .map((r) => r.variables?.query);
  return { bloc, states, capture, sent };
}

const search = (
  text: string | undefined,
  type: SearchSuggestType = SearchSuggestType.classifiedAd,
) => new SearchRequestedSearchListEntityEvent(new SearchSuggestQuery(text, type));

const settle = async () => {
  // Each turn waits for a timer, which also lets the promises already resolved run on. A reply
  // passes through several such steps, hence five turns and not one.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** A state as a short text: its kind and, for results, the labels. */
function describe_(state: SearchListEntityState<SearchSuggestQuery>): string {
  // Prints a missing text as "undefined", which keeps it apart from an empty one: "initial
  // undefined" against "initial ".
  const text = state.filters?.text;
  if (state instanceof SearchResultSearchListEntityState) {
    const labels = (state.results.entities as SearchSuggestionViewModel[]).map((s) => s.label);
    return `result ${text}: ${labels.join(', ')}`;
  }
  if (state instanceof SearchInProgressSearchListEntityState) return `loading ${text}`;
  if (state instanceof EmptySearchResultSearchListEntityState) return `empty ${text}`;
  if (state instanceof FailureSearchListEntityState) return `failure ${text}`;
  if (state instanceof InitialSearchListEntityState) return `initial ${text}`;
  // An unexpected kind of state shows up under its class name, so that a failed comparison tells
  // what came instead.
  return state.constructor.name;
}

beforeEach(() => registry.registerSingleton(Environment, anEnvironment()));
afterEach(() => registry.reset());

describe('SearchSuggestionViewModel', () => {
  // The cast lets a test pass the raw string of the backend where the generated enum type is asked
  // for.
  const ad = (suggestionType: string, label: string): ClassifiedAdSearchSuggestionMixin => ({
    suggestionType: suggestionType as ClassifiedAdsSearchSuggestionType,
    id: 'x1',
    label,
    classifiedAdCount: 4,
  });

  // A category path of three or more parts loses its first: "A > B > C > D" becomes "B > C > D".
  // One of two parts stays whole, a brand label isn't touched, and an unrecognised type is shown
  // as a brand.
  it.each([
    ['MARKETPLACE_CATEGORY', 'Mode > Femme > Robes', 'Femme > Robes', 'marketplaceCategory'],
    ['MARKETPLACE_CATEGORY', 'A > B > C > D', 'B > C > D', 'marketplaceCategory'],
    ['MARKETPLACE_CATEGORY', 'Mode > Femme', 'Mode > Femme', 'marketplaceCategory'],
    ['BRAND', 'Levi’s', 'Levi’s', 'brand'],
    [ClassifiedAdsSearchSuggestionType.unrecognisedValue, 'Autre', 'Autre', 'brand'],
  ])('an ad suggestion %s "%s" shows "%s" as a %s', (wire, label, shown, type) => {
    const model = SearchSuggestionViewModel.fromClassifiedAdSearchSuggestion(ad(wire, label));
    expect(model).toEqual(new SearchSuggestionViewModel('x1', shown, type as never, 4));
  });

  it('keeps a product suggestion label whole, with its product count', () => {
    // The same three-part path that is shortened for ads has to come through whole here.
    const product: ProductSearchSuggestionMixin = {
      suggestionType: ProductsSearchSuggestionType.marketplaceCategory,
      id: 'c1',
      label: 'Mode > Femme > Robes',
      productCount: 12,
    };
    expect(SearchSuggestionViewModel.fromProductSearchSuggestion(product)).toEqual(
      new SearchSuggestionViewModel('c1', 'Mode > Femme > Robes', 'marketplaceCategory', 12),
    );
  });
});

describe('MarketplaceSearchSuggestBloc', () => {
  // The length is judged without the outer spaces: "  ab  " has six characters but counts as two,
  // and no request goes out, whereas " abc " counts as three and does. Texts that are too short
  // still emit an initial state carrying the text as typed.
  it.each<[string | undefined, string[], (string | null)[]]>([
    [undefined, ['initial undefined'], []],
    ['', ['initial '], []],
    ['ab', ['initial ab'], []],
    ['  ab  ', ['initial   ab  '], []],
    // The text goes out untrimmed.
    [' abc ', ['loading  abc ', 'result  abc : Levi’s'], [' abc ']],
  ])('for the text %j goes through %j and sends %j', async (text, expected, sent) => {
    const setup = setUp();
    setup.bloc.add(search(text));
    await settle();
    expect(setup.states.map(describe_)).toEqual(expected);
    expect(setup.sent()).toEqual(sent);
  });

  it('lists the suggestions in the backend order, without a next page', async () => {
    // The brand with no ads comes second and must stay in the list: a count of zero neither hides
    // nor moves a suggestion.
    const { bloc } = setUp(() => [
      aCategory('c1', 'Mode > Femme > Robes'),
      aBrand('b1', 'Levi’s', 0),
    ]);
    bloc.add(search('rob'));
    await settle();
    const state = bloc.state as SearchResultSearchListEntityState<
      SearchSuggestionViewModel,
      unknown
    >;
    // The total is the number of suggestions received, since the reply is a plain list with no
    // paging of its own.
    expect(state.results).toMatchObject({
      totalCount: 2,
      hasNextPage: false,
      endCursor: undefined,
    });
    expect(state.results.entities).toEqual([
      new SearchSuggestionViewModel('c1', 'Femme > Robes', 'marketplaceCategory', 3),
      new SearchSuggestionViewModel('b1', 'Levi’s', 'brand', 0),
    ]);
  });

  it('tracks a search, an empty one too, without the typed text', async () => {
    const { bloc, states, capture } = setUp(() => []);
    bloc.add(search(SENTINEL));
    await settle();
    expect(states.map(describe_)).toEqual([`loading ${SENTINEL}`, `empty ${SENTINEL}`]);
    // One call with empty properties: the search is counted, but its text isn't sent along, even
    // when nothing was found.
    expect(capture.mock.calls).toEqual([['classifiedAdSearchSuggest', {}]]);
  });

  it('fails without tracking, keeps the text off every log line, and retries', async () => {
    const records: LogRecord[] = [];
    // Listens on the root logger, so that records from any logger below it are collected, not just
    // those of the bloc.
    const stop = Logger.root.onRecord((record) => records.push(record));
    let fail = true;
    // Putting the typed text into the error is the point of this test: logging the error as it
    // comes would print it.
    const { bloc, states, capture } = setUp((q) => {
      // A backend that quotes the variables in its error text.
      if (fail) throw new Error(`invalid value ${q}`);
      return [aBrand('b1', 'Levi’s')];
    });
    bloc.add(search(SENTINEL));
    await settle();
    fail = false;
    // No text is given here, so the bloc has to repeat the last query by itself.
    bloc.retry();
    await settle();
    stop();
    expect(states.map(describe_)).toEqual([
      `loading ${SENTINEL}`,
      `failure ${SENTINEL}`,
      `loading ${SENTINEL}`,
      `result ${SENTINEL}: Levi’s`,
    ]);
    // Two searches were made, yet there is one call: the successful retry is tracked and the
    // failure isn't.
    expect(capture.mock.calls).toEqual([['classifiedAdSearchSuggest', {}]]);
    // Makes sure something was logged at all; with no records, the check below would pass without
    // proving anything.
    expect(records.some((r) => r.loggerName === 'SearchListEntityBloc')).toBe(true);
    // Joins message, error and stack trace, because the text could slip out through any of the
    // three.
    const logged = records.map((r) => `${r.message} ${String(r.error)} ${r.stackTrace ?? ''}`);
    expect(logged.join('\n')).not.toContain('SENTINEL');
  });

  it('drops a reply that arrives after the text changed', async () => {
    // Keyed by the text searched, so that a test can answer one request while another is still
    // waiting.
    const replies = new Map<string, Deferred>();
    const { bloc, states } = setUp(
      (q) =>
        new Promise((resolve, reject) => {
          replies.set(q ?? '', { resolve, reject });
        }),
    );
    bloc.add(search('vel'));
    await settle();
    // Typing on makes the pending search out of date. The event emits no state of its own, which
    // is why the list still holds nothing but "loading vel" after the late reply.
    bloc.add(new SearchTextChangedSearchSuggestEvent());
    await settle();
    replies.get('vel')!.resolve([aBrand('b1', 'Vélo ancien')]);
    await settle();
    expect(states.map(describe_)).toEqual(['loading vel']);

    // A second search shows that the change of text dropped the old reply only and didn't block
    // the bloc.
    bloc.add(search('velo'));
    await settle();
    replies.get('velo')!.resolve([aBrand('b2', 'Vélosport')]);
    await settle();
    expect(states.map(describe_)).toEqual([
      'loading vel',
      'loading velo',
      'result velo: Vélosport',
    ]);
  });

  it('drops the reply of an older search that overtakes a newer one', async () => {
    const replies = new Map<string, Deferred>();
    const { bloc, states } = setUp(
      (q) =>
        new Promise((resolve, reject) => {
          replies.set(q ?? '', { resolve, reject });
        }),
    );
    bloc.add(search('vel'));
    await settle();
    bloc.add(search('velo'));
    await settle();
    // The newer search is answered first and its result is shown while the older one is still
    // pending.
    replies.get('velo')!.resolve([aBrand('b2', 'Vélosport')]);
    await settle();
    // The older search ends in an error, the harsher case: if it were not dropped, a failure state
    // would replace the good result of "velo".
    replies.get('vel')!.reject(new Error('late'));
    await settle();
    expect(states.map(describe_)).toEqual([
      'loading vel',
      'loading velo',
      'result velo: Vélosport',
    ]);
  });
});
