/*
 * Checks the home section with the real LastBoxItemsCubit and LocationCubit, while the services,
 * the router and the sign-in answer are replaced. Each test goes through renderSection, which
 * loads the cubit once before the first render, so a test starts from a settled state and counts
 * only the fetches that come later. The mocks in the module variables are shared: beforeEach
 * renews them and fills the registry that the widget reads, and afterEach empties the registry
 * again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { BoxItemMixin, GetMyBoxItems$Query$My$Box$Items } from '@/generated/graphql/box';
import type { LocationMixin } from '@/generated/graphql/shared';
import { BlocProvider } from '@/support/bloc';
import { Environment } from '@/support/environment';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';
import { ClassifiedAdService } from '@/services/classified_ad_service';
import { TrackingService } from '@/services/tracking_service';
import { held } from '@/auth/auth_test_support';
import { LocationCubit } from '@/location/location_cubit';
import { useRouter } from '@/router/navigator';
import { BoxItemRoute, BoxItemSearchTabRoute } from '@/router/routes';

import { aBoxItemJson } from '../../test/fixtures/box_items';
import { anEnvironment } from '../../test/fixtures/environment';

import { LastBoxItemsCubit } from './last_box_items_cubit';
import { LastBoxItemsWidget } from './last_box_items_widget';

// Jest hoists this call above the imports, so the widget gets the mocked hook as well. The mock
// returns nothing by itself; beforeEach gives it the router.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

// With a cold transform cache (a fresh clone) the first render of a file loads a lot.
jest.setTimeout(30_000);

const PARIS: LocationMixin = {
  country: 'FR',
  city: 'Paris',
  zipCode: '75011',
  geoPoint: { latitude: 48.85, longitude: 2.35 },
};
const LYON: LocationMixin = {
  country: 'FR',
  city: 'Lyon',
  zipCode: '69001',
  geoPoint: { latitude: 45.76, longitude: 4.83 },
};

/**
 * One object serves the whole file, so its push would keep the calls of earlier tests without the
 * reset in beforeEach. The two mocks below are made anew instead.
 */
const router = { push: jest.fn() };
let capture: jest.Mock;
let offers: jest.Mock;

/**
 * Gives one edge per id in the shape of the service's answer. The cubit reads only the edges, so
 * aPage([]) is an empty box.
 */
function aPage(ids: string[]) {
  return {
    totalCount: ids.length,
    pageInfo: { endCursor: null, hasNextPage: false },
    edges: ids.map((id) => ({ node: aBoxItemJson(id) as unknown as BoxItemMixin })),
  } as GetMyBoxItems$Query$My$Box$Items;
}

beforeEach(() => {
  jest.mocked(useRouter).mockReturnValue(router as never);
  router.push.mockReset();
  capture = jest.fn();
  offers = jest.fn(async () => false);
  registry.registerSingleton(Environment, anEnvironment());
  registry.registerSingleton(TrackingService, { capture } as unknown as TrackingService);
  registry.registerSingleton(BoxService, {
    isBoxItemHasEligibleServicePointOfContact: offers,
  } as unknown as BoxService);
  registry.registerSingleton(ClassifiedAdService, {} as unknown as ClassifiedAdService);
});

afterEach(() => registry.reset());

/**
 * Builds the cubit on the given reply and sign-in answer, loads it, then renders the widget under
 * both holders. A test that needs several replies passes a function that gives a new one at each
 * call, since the first is used up before the render.
 */
async function renderSection(
  fetchMyBoxItems: () => Promise<GetMyBoxItems$Query$My$Box$Items>,
  { signedIn = true, location = null as LocationMixin | null } = {},
) {
  const cubit = new LastBoxItemsCubit({
    boxService: () => ({ fetchMyBoxItems: jest.fn(fetchMyBoxItems) }),
    isAuthenticated: async () => signedIn,
  });
  const locationCubit = new LocationCubit();
  locationCubit.emit(location);
  // As the home tab does: the holder is loaded at once.
  await cubit.fetch();
  // Spied on after the first load, so the count starts at zero and holds just the later fetches.
  // The spy still runs the real fetch.
  const fetch = jest.spyOn(cubit, 'fetch');
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <BlocProvider value={locationCubit}>
        <BlocProvider value={cubit}>
          <LastBoxItemsWidget />
        </BlocProvider>
      </BlocProvider>
    </PlimMessageProvider>,
  );
  // Lets the promises started by the render settle inside act, before a test looks at the screen.
  await act(async () => {});
  return { cubit, fetch, locationCubit };
}

describe('LastBoxItemsWidget', () => {
  // The signed-out row still has an item in its page, so only the sign-in answer can explain the
  // absent section. The other row reaches a loaded state whose list is empty.
  it.each([
    ['a signed-out user', false, aPage(['i1'])],
    ['a signed-in user with an empty box', true, aPage([])],
  ])('takes no space for %s', async (_, signedIn, page) => {
    await renderSection(async () => page, { signedIn });
    expect(screen.queryByTestId('lastBoxItems')).toBeNull();
    expect(screen.queryByText('Mes derniers produits')).toBeNull();
  });

  it('shows skeleton cards while a reload runs', async () => {
    // This reply stays pending until the test resolves it, which holds the cubit in its loading
    // state long enough to look at the skeletons.
    const reply = held<GetMyBoxItems$Query$My$Box$Items>();
    const replies = [Promise.resolve(aPage(['i1'])), reply.promise];
    const { cubit } = await renderSection(() => replies.shift()!);
    // The void lets the callback end at once. Awaiting the fetch here would block the test, as its
    // reply is resolved only further down.
    await act(async () => void cubit.fetch());
    expect(screen.getAllByTestId('boxItemThumbnailSkeleton')).toHaveLength(3);
    await act(async () => reply.resolve(aPage(['i1'])));
    expect(screen.queryByTestId('boxItemThumbnailSkeleton')).toBeNull();
  });

  it('shows the items as small cards near the location, and opens one once on a double tap', async () => {
    await renderSection(async () => aPage(['i1', 'i2']), { location: PARIS });
    expect(screen.getByText('Mes derniers produits')).toBeTruthy();
    const card = screen.getByTestId('boxItemThumbnail-i1');
    expect(card).toHaveStyle({ width: 133 });
    // The tile taking the card's taps is as wide as the card and its margins, so that a tap
    // on the card's end does not open its neighbour.
    let tile = card.parent;
    // Climbs from the card to its nearest ancestor with the button role, the element that answers
    // the press.
    while (tile !== null && tile.props.accessibilityRole !== 'button') tile = tile.parent;
    expect(tile).toHaveStyle({ width: 133 + 2 });
    expect(offers).toHaveBeenCalledWith('i2', PARIS.geoPoint);
    fireEvent.press(screen.getByTestId('boxItemThumbnail-i2'));
    fireEvent.press(screen.getByTestId('boxItemThumbnail-i2'));
    // Comparing the whole list of calls also proves that the second press was not tracked.
    expect(capture.mock.calls).toEqual([['boxItemClicked', { fromWidget: 'LastBoxItemsWidget' }]]);
    expect(router.push).toHaveBeenCalledTimes(1);
    const route = router.push.mock.calls[0][0];
    expect(route).toBeInstanceOf(BoxItemRoute);
    expect(route.args.boxItemId).toBe('i2');
  });

  it('opens the whole box from the see-all tile', async () => {
    await renderSection(async () => aPage(['i1']));
    fireEvent.press(screen.getByTestId('thumbnails.seeAllTile'));
    expect(capture.mock.calls).toEqual([['boxItemsViewAll', { fromWidget: 'LastBoxItemsWidget' }]]);
    expect(router.push.mock.calls[0][0]).toBeInstanceOf(BoxItemSearchTabRoute);
  });

  it('says a failed load, and reloads on a tap of the text', async () => {
    const replies = [Promise.reject(new Error('down')), Promise.resolve(aPage(['i1']))];
    // Gives the rejected promise a handler from the start, so that it cannot be reported as
    // unhandled before the cubit awaits it. The array keeps the original promise, so the cubit
    // still sees the failure.
    replies[0].catch(() => undefined);
    const { fetch } = await renderSection(() => replies.shift()!);
    const failure = screen.getByText(
      'Une erreur est survenue, appuyez pour recharger les produits',
    );
    await act(async () => {
      fireEvent.press(failure);
    });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('boxItemThumbnail-i1')).toBeTruthy();
  });

  it('reloads once when the location changes, not when the same place is set again', async () => {
    const { fetch, locationCubit } = await renderSection(async () => aPage(['i1']), {
      location: PARIS,
    });
    await act(async () => locationCubit.emit(LYON));
    // A new object with equal values: a comparison by identity would take it for another place and
    // bring the count to two.
    await act(async () => locationCubit.emit({ ...LYON, geoPoint: { ...LYON.geoPoint } }));
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
