/*
 * Runs the real suggestion screen against a hand-settled ad service, a mocked router and fake
 * timers. A test opens the screen, types, and lets the clock pass the debounce, which puts an
 * entry in the shared requests list. It then settles that entry and reads the result area back as
 * plain strings. The order matters: an entry exists only after the typing pause, so replying
 * earlier would find nothing to resolve.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { GetClassifiedAdSearchSuggestions$Query$Marketplace$ClassifiedAdsSuggest as Suggestion } from '@/generated/graphql/classified_ad';
import { ClassifiedAdsSearchSuggestionType } from '@/generated/graphql/schema_types';
import type { PageRouteInfo } from '@/router/page_route_info';
import { useRouter } from '@/router/navigator';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import { ClassifiedAdService } from '@/services/classified_ad_service';
import { TrackingService } from '@/services/tracking_service';
import { expectFingerArea } from '../../../test/finger_areas';

import { MarketplaceSearchSuggestScreen } from './marketplace_search_suggest_screen';

// Jest hoists this above the imports, so the screen's own useRouter is the mock as well.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

const SENTINEL = 'SENTINEL-typed';

const aSuggestion = (
  suggestionType: ClassifiedAdsSearchSuggestionType,
  id: string,
  label: string,
  classifiedAdCount: number,
): Suggestion => ({ suggestionType, id, label, classifiedAdCount });
const BRAND = ClassifiedAdsSearchSuggestionType.brand;
const CATEGORY = ClassifiedAdsSearchSuggestionType.marketplaceCategory;

/**
 * One captured service call, with its settling functions, so a test decides when and in what order
 * replies arrive.
 */
interface Request {
  text: string | null;
  resolve(list: Suggestion[]): void;
  reject(error: unknown): void;
}

const router = { push: jest.fn() };
let requests: Request[];
const capture = jest.fn();

// Fake timers go in before the render, so the debounce started by typing runs on the clock that
// the tests advance.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(useRouter).mockReturnValue(router as never);
  requests = [];
  // The screen builds its bloc without dependencies, so the bloc looks both services up here when
  // it fetches.
  registry.registerSingleton(ClassifiedAdService, {
    getClassifiedAdSearchSuggestions: (text: string | null) =>
      new Promise<Suggestion[]>((resolve, reject) => requests.push({ text, resolve, reject })),
  } as unknown as ClassifiedAdService);
  registry.registerSingleton(TrackingService, { capture } as unknown as TrackingService);
});

// The router and capture mocks outlive a single test; clearing them keeps one test's calls out of
// the next one's counts.
afterEach(() => {
  jest.useRealTimers();
  registry.reset();
  jest.clearAllMocks();
});

async function open() {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <MarketplaceSearchSuggestScreen />
    </PlimMessageProvider>,
  );
  // The empty act lets the events added while mounting settle before a test looks at the screen.
  await act(async () => {});
}

const wait = (ms: number) =>
  act(async () => {
    // The async variant also runs promise callbacks between timers, so a search started by the
    // debounce gets going within the same act.
    await jest.advanceTimersByTimeAsync(ms);
  });
const type = async (text: string, pause = 0) => {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('searchSuggestField'), text);
  });
  await wait(pause);
};
const reply = (request: Request, list: Suggestion[]) =>
  act(async () => {
    request.resolve(list);
  });

/** The result area: the suggestion rows' labels and the full-text row, in order. */
function shown(): string[] {
  const rows = screen
    .queryAllByTestId(/^searchSuggestion-\d+$/)
    .map((row) => row.props.accessibilityLabel as string);
  const full = screen.queryByTestId('fullTextSearchResult')?.props.accessibilityLabel;
  // The loader counts as an entry, so expecting only '(loading)' also proves that no older row is
  // left.
  const loading = screen.queryByTestId('loader') ? ['(loading)'] : [];
  return [...loading, ...rows, ...(full ? [full] : [])];
}

describe('MarketplaceSearchSuggestScreen', () => {
  it('asks once typing pauses for 500 ms, with the last text', async () => {
    await open();
    expect(screen.getByText('Recherche')).toBeTruthy();
    await type('vel', 300);
    // By now 799 ms have passed since 'vel' but only 499 since 'velo'. No request yet means the
    // second change restarted the wait; one more millisecond completes the 500.
    await type('velo', 499);
    expect(requests).toEqual([]);
    await wait(1);
    expect(requests.map((r) => r.text)).toEqual(['velo']);
    expect(shown()).toEqual(['(loading)']);
    await reply(requests[0], [
      aSuggestion(BRAND, 'b1', 'Vélosport', 2),
      aSuggestion(CATEGORY, 'c1', 'Sport > Cyclisme > Vélos', 1),
      aSuggestion(BRAND, 'b2', 'Velonia', 0),
    ]);
    // The three-part category path loses 'Sport', the counts 1 and 0 take the singular, and the
    // full-text row closes the list.
    expect(shown()).toEqual([
      'Marque, Vélosport, 2 annonces',
      'Cyclisme > Vélos, 1 annonce',
      'Marque, Velonia, 0 annonce',
      'Rechercher, "velo"',
    ]);
  });

  // The last text has five characters but only two once trimmed, below the minimum of three.
  it.each(['', 'ab', '  ab '])('sends nothing for %j', async (text) => {
    await open();
    // A valid search comes first, so its full-text row is there to disappear; an area that was
    // empty from the start would prove nothing.
    await type('abcd', 500);
    await reply(requests[0], []);
    await type(text, 500);
    expect(requests.map((r) => r.text)).toEqual(['abcd']);
    expect(shown()).toEqual([]);
  });

  it('drops a reply once the text has changed, and shows the newest one', async () => {
    await open();
    await type('vel', 500);
    await type('velo', 100);
    // This reply answers 'vel' while the field already holds 'velo', so it must not replace the
    // loader.
    await reply(requests[0], [aSuggestion(BRAND, 'b1', 'Vel ancien', 3)]);
    expect(shown()).toEqual(['(loading)']);
    // With the 100 ms already waited, this completes the pause and sends the second request.
    await wait(400);
    await reply(requests[1], [aSuggestion(BRAND, 'b2', 'Vélosport', 3)]);
    expect(shown()).toEqual(['Marque, Vélosport, 3 annonces', 'Rechercher, "velo"']);
  });

  it('shows only the full-text row for no suggestion', async () => {
    await open();
    await type('zzz', 500);
    await reply(requests[0], []);
    expect(shown()).toEqual(['Rechercher, "zzz"']);
  });

  it('shows a failure and retries the remembered text', async () => {
    await open();
    await type('velo', 500);
    await act(async () => requests[0].reject(new Error('offline')));
    expect(screen.getByText('Il y a eu un problème')).toBeTruthy();
    expectFingerArea(screen.getByRole('button', { name: 'Réessayer' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    });
    // Retrying skips the debounce, so no time needs to pass before the second request.
    await wait(0);
    expect(requests.map((r) => r.text)).toEqual(['velo', 'velo']);
    await reply(requests[1], [aSuggestion(BRAND, 'b2', 'Vélosport', 3)]);
    expect(shown()).toEqual(['Marque, Vélosport, 3 annonces', 'Rechercher, "velo"']);
  });

  // Each case gives its name, the action, and the only route arguments expected. The actions are
  // functions because the rows exist only once the test has rendered them.
  it.each<[string, () => void, Record<string, unknown>]>([
    [
      'a brand',
      () => fireEvent.press(screen.getByTestId('searchSuggestion-0')),
      { brandIdFilter: 'b1' },
    ],
    [
      'a category',
      () => fireEvent.press(screen.getByTestId('searchSuggestion-1')),
      { marketplaceCategoryIdFilter: 'c1' },
    ],
    ['the text', () => fireEvent.press(screen.getByTestId('fullTextSearchResult')), { q: 'velo' }],
    [
      'the keyboard',
      () =>
        fireEvent(screen.getByTestId('searchSuggestField'), 'submitEditing', {
          nativeEvent: { text: 'velo' },
        }),
      { q: 'velo' },
    ],
  ])('opens the ad search for %s, once', async (_, tapIt, args) => {
    await open();
    await type('velo', 500);
    await reply(requests[0], [
      aSuggestion(BRAND, 'b1', 'Vélosport', 2),
      aSuggestion(CATEGORY, 'c1', 'Vélos', 5),
      aSuggestion(BRAND, 'b3', 'Velonia', 0),
    ]);
    // Both taps share one act, so the second comes before the test can see any effect of the
    // first; still, just one route may be pushed.
    await act(async () => {
      tapIt();
      tapIt();
    });
    const pushed = router.push.mock.calls.map(([route]: [PageRouteInfo]) => route);
    expect(pushed.map((route) => route.routeName)).toEqual(['ClassifiedAdSearchTabRoute']);
    expect(pushed[0].args).toMatchObject(args);
    // toMatchObject lets extra keys through, so the keys that hold a value are compared too. A
    // brand tap that also carried the typed text would pass the first check and fail this one.
    const keys = Object.entries(pushed[0].args as object)
      .filter(([, value]) => value !== undefined && value !== null)
      .map(([key]) => key);
    expect(keys).toEqual(Object.keys(args));
  });

  it('ignores a tap on a suggestion without ads', async () => {
    await open();
    await type('velo', 500);
    // A count of 0 disables the row.
    await reply(requests[0], [aSuggestion(BRAND, 'b3', 'Velonia', 0)]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('searchSuggestion-0'));
    });
    expect(router.push).not.toHaveBeenCalled();
  });

  it('opens the ad search without text when an empty field is submitted', async () => {
    await open();
    // Submitting needs neither the pause nor the three-letter minimum.
    await act(async () => {
      fireEvent(screen.getByTestId('searchSuggestField'), 'submitEditing', {
        nativeEvent: { text: '' },
      });
    });
    expect(router.push.mock.calls[0][0].args).toMatchObject({ q: '' });
  });

  it('tracks the search without the typed text', async () => {
    await open();
    await type(SENTINEL, 500);
    // The bloc captures the event only after the service has answered, so without this reply there
    // would be nothing to check.
    await reply(requests[0], []);
    // The exact empty payload is what fails if the typed text ever gets in.
    expect(capture.mock.calls).toEqual([['classifiedAdSearchSuggest', {}]]);
  });
});
