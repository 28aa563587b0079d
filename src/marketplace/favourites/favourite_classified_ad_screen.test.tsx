/*
 * Runs the favourites screen against a small in-memory server that pages by offset, then tests the
 * bloc alone for a race between two loads. The screen tests follow one path: sign in, register the
 * fake service, render, let time pass, and compare the tiles, the count and the cursors asked for.
 * Tests change the server's own list to play a favourite added or removed elsewhere. Timers are
 * fake throughout, so work moves on only when `settle` advances them.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { FavouriteClassifiedAdConnectionMixin } from '@/generated/graphql/classified_ad';
import { AuthModel } from '@/auth/auth_model';
import { registerAuthBloc } from '@/auth/auth_test_support';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import { ClassifiedAdService } from '@/services/classified_ad_service';
import { useRouter } from '@/router/navigator';
import { ClassifiedAdDetailRoute } from '@/router/routes';
import { aLightAdNode } from '@/marketplace/thumbnails/light_ad_fixtures';

import type { FavouriteClassifiedAdsLoadSuccessState } from './favourite_classified_ad_bloc';
import {
  FavouriteClassifiedAdBloc,
  FavouriteClassifiedAdsNextPageRequestedEvent,
  FavouriteClassifiedAdsRequestedEvent,
} from './favourite_classified_ad_bloc';
import { FavouriteClassifiedAdScreen } from './favourite_classified_ad_screen';

jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));
jest.mock('@/widgets/media/media_image', () => ({ MediaImage: () => null }));

const router = { push: jest.fn(), maybePop: jest.fn() };

/** The favourites on the server, paged by 20 (or `pageSize`) with the offset as cursor. */
function aServer(ids: string[], pageSize = 20) {
  // The copy is returned to the tests, which change it in place; later pages are cut from the
  // changed list.
  const favourites = [...ids];
  const pageAt = (after: string | null): FavouriteClassifiedAdConnectionMixin => {
    const from = after === null ? 0 : Number(after);
    const slice = favourites.slice(from, from + pageSize);
    // The end is counted from what was really cut. With 25 favourites, the first page ends at 20
    // and has a next one; the page after `20` holds 5, ends at 25 and has none.
    const end = from + slice.length;
    return {
      totalCount: favourites.length,
      pageInfo: { hasNextPage: end < favourites.length, endCursor: String(end) },
      edges: slice.map((id) => {
        // The bloc skips an ad without a published content version, so the light node's content is
        // repeated under that name.
        const node = aLightAdNode(id, { isFavourite: true });
        return {
          cursor: null,
          node: {
            classifiedAd: {
              ...node,
              publishedContentVersion: node.contentVersion,
              lastSubmittedContentVersion: node.contentVersion,
            },
          },
        };
      }),
    } as unknown as FavouriteClassifiedAdConnectionMixin;
  };
  const service = {
    favouriteClassifiedAds: jest.fn(async (after: string | null) => pageAt(after)),
  };
  // `pageAt` is returned as well, for a test that replaces the service's reply but still needs its
  // pages.
  return { favourites, service, pageAt };
}

const ids = (count: number) => Array.from({ length: count }, (_, i) => `ad${i}`);
const settle = () =>
  act(async () => {
    // The async variant lets promise callbacks run as it advances the clock, so a reply and the
    // load it triggers can both finish within one call.
    await jest.advanceTimersByTimeAsync(1000);
  });

let server: ReturnType<typeof aServer>;

beforeEach(async () => {
  // Fake timers come first, because the `settle` at the end of this setup advances them.
  jest.useFakeTimers();
  jest.mocked(useRouter).mockReturnValue(router as never);
  const { stream } = registerAuthBloc();
  // Signed in before the page opens: an anonymous page closes itself.
  stream.next(new AuthModel('user-ann', 'ann@example.test'));
  await settle();
});

afterEach(() => {
  jest.useRealTimers();
  registry.reset();
  // Clearing the calls lets a test read the first `push` as its own, since the router object is
  // shared by the whole file.
  jest.clearAllMocks();
});

async function open(favourites: string[], pageSize?: number) {
  server = aServer(favourites, pageSize);
  // The service goes into the registry before the render, because opening the page already loads
  // the first favourites.
  registry.registerSingleton(ClassifiedAdService, server.service as unknown as ClassifiedAdService);
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <FavouriteClassifiedAdScreen />
    </PlimMessageProvider>,
  );
  await settle();
}

/**
 * Identifiers in the order shown, so comparisons with `tiles()` check order and duplicates as well
 * as presence.
 */
const tiles = () =>
  screen
    .queryAllByTestId(/^classifiedAdThumbnail\./)
    .map((tile) => tile.props.testID.replace('classifiedAdThumbnail.', ''));
/**
 * Undefined when the count is not on screen, which is what the empty case expects.
 */
const count = () => screen.queryByTestId('favourites.count')?.props.children;

describe('FavouriteClassifiedAdScreen', () => {
  it.each([
    ['no favourite: "Aucun résultat" and no count', [], undefined, true],
    ['one favourite: the singular count', ['ad0'], '1 annonce en favori', false],
    ['two favourites: the plural count', ['ad0', 'ad1'], '2 annonces en favori', false],
  ])('%s', async (_, favourites, expectedCount, empty) => {
    await open(favourites);
    expect(count()).toBe(expectedCount);
    expect(screen.queryByText('Aucun résultat') !== null).toBe(empty);
    expect(tiles()).toEqual(favourites);
  });

  it('asks for the next page once the last page of 20 is reached, and only while there is one', async () => {
    await open(ids(25));
    // No press or scroll is needed here: the tile that asks for more is reached on opening. The
    // second page says that nothing follows, so there is no third call.
    expect(server.service.favouriteClassifiedAds.mock.calls).toEqual([[null], ['20']]);
    expect(tiles()).toEqual(ids(25));
    expect(count()).toBe('25 annonces en favori');
  });

  it('does not ask for a page after exactly 20 favourites', async () => {
    await open(ids(20));
    // The page is full, but the server says that nothing follows: 0 + 20 is not below 20.
    expect(server.service.favouriteClassifiedAds.mock.calls).toEqual([[null]]);
  });

  it('does not ask for a page after a first page of 15, even with a next page said to exist', async () => {
    await open(ids(30), 15);
    // The reverse case: the server announces more, since 15 is below 30, but the page is short of
    // 20. A full page and an announced next one are both needed.
    expect(server.service.favouriteClassifiedAds.mock.calls).toEqual([[null]]);
    expect(tiles()).toEqual(ids(15));
  });

  it('a failed load ends in an error whose retry loads from the first page', async () => {
    server = aServer(ids(2));
    // The failure is queued before the render, which is why `open` is not used here. It applies to
    // one call; the retry gets the normal reply.
    server.service.favouriteClassifiedAds.mockRejectedValueOnce(new Error('down'));
    registry.registerSingleton(
      ClassifiedAdService,
      server.service as unknown as ClassifiedAdService,
    );
    render(
      <PlimMessageProvider messages={new PlimMessage()}>
        <FavouriteClassifiedAdScreen />
      </PlimMessageProvider>,
    );
    await settle();
    expect(screen.getByText("Oooops, nous n'avons pas réussi à charger les annonces")).toBeTruthy();
    fireEvent.press(screen.getByTestId('favourites.retry'));
    await settle();
    expect(tiles()).toEqual(['ad0', 'ad1']);
    // Both calls have a null cursor: the retry starts over and does not resume from a page.
    expect(server.service.favouriteClassifiedAds.mock.calls).toEqual([[null], [null]]);
  });

  // Each change edits the server's list in place: `splice(1, 1)` takes out `ad1`, and `push`
  // appends `new`.
  it.each([
    ['removed on its page leaves the list', (f: string[]) => f.splice(1, 1), false, ['ad0', 'ad2']],
    [
      'added on its page joins the list',
      (f: string[]) => f.push('new'),
      true,
      ['ad0', 'ad1', 'ad2', 'new'],
    ],
  ])('a favourite %s, with the new count', async (_, change, value, expected) => {
    await open(ids(3));
    fireEvent.press(screen.getByTestId('classifiedAdThumbnail.ad1'));
    const route = router.push.mock.calls[0][0] as ClassifiedAdDetailRoute;
    expect(route).toBeInstanceOf(ClassifiedAdDetailRoute);
    // The server has to change before the callback runs, because the reload that follows reads its
    // list.
    change(server.favourites);
    // The callback names `ad1` in both cases, yet the second expects `new` to appear. The list
    // must therefore be read again from the server, not patched from the arguments.
    await act(async () => route.args.onClassifiedAdFavouriteToggled?.('ad1', value));
    await settle();
    expect(tiles()).toEqual(expected);
    // The plural text fits both cases, which leave 2 and 4 favourites.
    expect(count()).toBe(`${expected.length} annonces en favori`);
  });
});

describe('FavouriteClassifiedAdBloc', () => {
  it('drops a next page that comes back after the list was reloaded', async () => {
    const { service, pageAt } = aServer(ids(25));
    let releaseNextPage: () => void = () => {};
    service.favouriteClassifiedAds.mockImplementation(async (after: string | null) => {
      // A next page waits here until the test releases it, while a first page is answered at once.
      // The reload can thus overtake the page asked for earlier.
      if (after !== null) await new Promise<void>((resolve) => (releaseNextPage = resolve));
      return pageAt(after);
    });
    // The service is passed in directly, so this test needs neither the registry nor a screen.
    const bloc = new FavouriteClassifiedAdBloc(() => service as unknown as ClassifiedAdService);
    bloc.add(new FavouriteClassifiedAdsRequestedEvent());
    await settle();
    const first = bloc.state as FavouriteClassifiedAdsLoadSuccessState;
    bloc.add(new FavouriteClassifiedAdsNextPageRequestedEvent(first.classifiedAds, '20'));
    // The request has to be under way before the reload: by now the mock has put its resolver in
    // `releaseNextPage`, and the bloc has noted the old generation.
    await settle();
    bloc.add(new FavouriteClassifiedAdsRequestedEvent());
    await settle();
    releaseNextPage();
    await settle();
    const last = bloc.state as FavouriteClassifiedAdsLoadSuccessState;
    // The late page belongs to an older generation and is dropped. Without that check, its 5 ads
    // would be appended to the 20 of the earlier list, giving 25.
    expect(last.classifiedAds.map((ad) => ad.classifiedAd.id)).toEqual(ids(20));
  });
});
