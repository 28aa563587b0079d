/*
 * Renders the ad thumbnails and the titled group of them with a real message catalogue, and checks
 * what is drawn and what a press reports. The picture widget is replaced by one that records its
 * media id at each draw, so the tests can tell which tiles were drawn again. The router is a plain
 * object with a recording `push`. The records are emptied around each test, so counts and call
 * lists start from zero.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { DataLoad } from '@/support/data_load';
import type { ClassifiedAdAndContentLight } from '@/services/classified_ad_service';
import { useRouter } from '@/router/navigator';
import { controlAround, tapAreaOf } from '../../../test/controls';

import { ClassifiedAdThumbnails } from './classified_ad_thumbnails';
import { ClassifiedAdThumbnailsGroupWidget } from './classified_ad_thumbnails_group_widget';
import { aLightAd, aMedia } from './light_ad_fixtures';

jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));
// Each tile draws one picture: counting them counts the tiles drawn, and shows which image.
const mockPictures: (string | undefined)[] = [];
// Jest lifts this call above the imports and accepts an outside variable in the factory only if
// its name starts with `mock`. The array is touched only when a picture renders, by which time it
// exists.
jest.mock('@/widgets/media/media_image', () => ({
  MediaImage: ({ media }: { media?: { id: string } | null }) => {
    // A tile without an image records undefined, which is how the placeholder case is recognised.
    mockPictures.push(media?.id);
    return null;
  },
}));

/**
 * One object for the whole file, so the router keeps its identity from render to render.
 */
const router = { push: jest.fn() };
beforeEach(() => {
  // Emptied in place, because the mocked picture keeps writing to this same array.
  mockPictures.length = 0;
  jest.mocked(useRouter).mockReturnValue(router as never);
});
// Clears the recorded calls, so `push` can be counted anew in the next test.
afterEach(() => jest.clearAllMocks());

/**
 * `from` shifts the numbering so that pages do not overlap: `ads(20, 20)` gives `ad20` to `ad39`
 * with pictures `m20` to `m39`.
 */
const ads = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) =>
    aLightAd(`ad${from + i}`, { userImages: [aMedia(`m${from + i}`)] }),
  );
/**
 * Creates a new catalogue at each call, so a rerender through it passes a new messages object as
 * well.
 */
const inCatalogue = (view: React.ReactElement) => (
  <PlimMessageProvider messages={new PlimMessage()}>{view}</PlimMessageProvider>
);

describe('ClassifiedAdThumbnails', () => {
  it('appends a page by drawing only the new tiles, and reports each tile once', () => {
    // Kept in a variable so that the second render receives the very same ad objects for the first
    // twenty tiles; calling `ads(20)` again would build new ones.
    const firstPage = ads(20);
    const built = jest.fn();
    const view = render(
      inCatalogue(<ClassifiedAdThumbnails classifiedAds={firstPage} onItemBuilt={built} />),
    );
    expect(mockPictures).toHaveLength(20);
    // Forgets the first page, so whatever is recorded from here on was drawn by the rerender.
    mockPictures.length = 0;
    view.rerender(
      inCatalogue(
        <ClassifiedAdThumbnails
          classifiedAds={[...firstPage, ...ads(20, 20)]}
          onItemBuilt={built}
        />,
      ),
    );
    // Sets ignore order and repeats: what matters is that `m20` to `m39` were drawn and none of
    // `m0` to `m19`.
    expect(new Set(mockPictures)).toEqual(new Set(ads(20, 20).map((_, i) => `m${20 + i}`)));
    // Indexes 0 to 39, each once and in order, over both renders: appending a page does not report
    // the first twenty again.
    expect(built.mock.calls.map(([index]) => index)).toEqual([...Array(40).keys()]);
    // The second argument is the number of ads in the list at that time, 20 for the first page.
    expect(built).toHaveBeenCalledWith(0, 20);
  });

  // The two counts sit on either side of the limit: 20 ads have no button, one more brings it.
  it.each([
    ['no back-to-top button for 20 ads', 20, false],
    ['a back-to-top button for 21 ads', 21, true],
  ])('%s', (_, count, shown) => {
    render(inCatalogue(<ClassifiedAdThumbnails classifiedAds={ads(count)} />));
    expect(screen.queryByTestId('backToTop') !== null).toBe(shown);
  });

  // The last value is the expected picture id. With both kinds of image the user's `u1` wins over
  // the partner's `p1`; with neither, undefined is expected.
  it.each([
    ['no image: the placeholder', {}, undefined],
    [
      'partner images only: the first of them',
      { partnerImages: [aMedia('p1'), aMedia('p2')] },
      'p1',
    ],
    ['user images come first', { userImages: [aMedia('u1')], partnerImages: [aMedia('p1')] }, 'u1'],
  ])('draws %s', (_, fields, picture) => {
    render(inCatalogue(<ClassifiedAdThumbnails classifiedAds={[aLightAd('a', fields)]} />));
    expect(mockPictures).toEqual([picture]);
  });

  // The second ad lacks the optional fields, so a single match for each proves that its tile
  // leaves them out.
  it('shows the heart, the brand and the size only when the ad has them, and a zero price', () => {
    render(
      inCatalogue(
        <ClassifiedAdThumbnails
          classifiedAds={[
            aLightAd('full', { isFavourite: true, brandName: 'Zebu', size: 'M', price: 1250 }),
            aLightAd('bare', { price: 0 }),
          ]}
        />,
      ),
    );
    expect(screen.getAllByTestId('thumbnail.favourite')).toHaveLength(1);
    expect(screen.getAllByTestId('thumbnail.brand').map((t) => t.props.children)).toEqual(['Zebu']);
    expect(screen.getAllByTestId('thumbnail.size').map((t) => t.props.children)).toEqual(['M']);
    // Prices are given in cents: 1250 reads 12,50, with a no-break space before the euro sign.
    expect(screen.getByText('12,50\u00a0€')).toBeTruthy();
    // Zero is a price to show; a plain truthiness test on it would leave the tile without one.
    expect(screen.getByText('0\u00a0€')).toBeTruthy();
  });

  it('ticks and unticks through the host; no box without a tick callback', () => {
    const ad = aLightAd('a');
    // The ticked ids come in as a prop, so a parent has to store them: the host adds or removes
    // the id that the callback reports and renders again.
    function Host() {
      const [selected, setSelected] = React.useState<string[]>([]);
      return (
        <ClassifiedAdThumbnails
          classifiedAds={[ad]}
          selectedClassifiedAds={selected}
          onClassifiedAdChecked={(id, checked) =>
            setSelected((old) => (checked ? [...old, id] : old.filter((kept) => kept !== id)))
          }
        />
      );
    }
    const view = render(inCatalogue(<Host />));
    // A function, so that each check looks the box up again and reads the state after the latest
    // press.
    const box = () => screen.getByRole('checkbox');
    fireEvent.press(box());
    expect(box().props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(box());
    expect(box().props.accessibilityState).toMatchObject({ checked: false });
    // The ad is still listed as selected here, which shows that the callback, not the selection,
    // decides whether a box appears.
    view.rerender(
      inCatalogue(<ClassifiedAdThumbnails classifiedAds={[ad]} selectedClassifiedAds={['a']} />),
    );
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it("gives a tile's tick box a finger's target, drawn as before", () => {
    render(
      inCatalogue(
        <ClassifiedAdThumbnails
          classifiedAds={[aLightAd('a')]}
          onClassifiedAdChecked={jest.fn()}
        />,
      ),
    );
    const { area, outside } = tapAreaOf(screen.getByRole('checkbox'));
    // Measures the area that reacts to a finger, which must be at least 44 each way even though
    // the drawing is smaller.
    expect(Math.min(area.width, area.height)).toBeGreaterThanOrEqual(44);
    expect(outside).toEqual([]);
    // The box's first child is what is drawn. It stays 25 by 25, so the larger target does not
    // change the look.
    const drawing = screen.getByRole('checkbox').children[0] as ReactTestInstance;
    expect(StyleSheet.flatten(drawing.props.style)).toMatchObject({ width: 25, height: 25 });
  });

  it("draws a tile's tick box beside its button, over the picture's corner", () => {
    const checked = jest.fn();
    render(
      inCatalogue(
        <ClassifiedAdThumbnails
          classifiedAds={[aLightAd('a')]}
          onClassifiedAdChecked={checked}
          maxWidth={400}
        />,
      ),
    );
    const box = screen.getByRole('checkbox');
    // No other control encloses the box, so the box and the tile's button are separate targets.
    expect(controlAround(box)).toBeUndefined();
    // A tile of 170 (half the width less the gaps): the box, drawn 25 inside its 44 of tap area,
    // ends 10 inside its picture's corner.
    const area = StyleSheet.flatten(box.props.style) as Record<string, number>;
    // Offset plus padding gives where the drawing itself begins. From the top, 135 + 25 = 160,
    // which is 10 short of the tile's 170; from the right it is 10 directly.
    expect([area.top + area.paddingTop, area.right + area.paddingRight]).toEqual([135, 10]);
    expect(tapAreaOf(box)).toEqual({ area: { width: 44, height: 44 }, outside: [] });
    fireEvent.press(box);
    expect(checked).toHaveBeenCalledWith('a', true);
    // Ticking must not open the ad as well.
    expect(router.push).not.toHaveBeenCalled();
  });

  it('opens the ad page once for a double tap', () => {
    render(inCatalogue(<ClassifiedAdThumbnails classifiedAds={[aLightAd('a')]} />));
    // Both presses come one straight after the other, with nothing awaited between them, as in a
    // quick double tap.
    fireEvent.press(screen.getByTestId('classifiedAdThumbnail.a'));
    fireEvent.press(screen.getByTestId('classifiedAdThumbnail.a'));
    expect(router.push).toHaveBeenCalledTimes(1);
    // Matches only the listed arguments, so the route may carry others.
    expect(router.push.mock.calls[0][0].args).toMatchObject({
      classifiedAdId: 'a',
      usageContext: 'marketplace',
    });
  });
});

describe('ClassifiedAdThumbnailsGroupWidget', () => {
  // An empty load and a failed one both have no tile to show, yet each needs its own text: only
  // the failure invites the user to press and reload.
  it.each<[string, DataLoad<readonly ClassifiedAdAndContentLight[]>, string]>([
    ['the empty text', DataLoad.loaded([]), "Nous n'avons pas trouvé d'annonces de ce type."],
    [
      'the failure text',
      DataLoad.failed(),
      'Une erreur est survenue, appuyez pour recharger les annonces',
    ],
  ])('shows %s', (_, load, text) => {
    render(
      inCatalogue(
        <ClassifiedAdThumbnailsGroupWidget
          title="Ventes"
          classifiedAds={load}
          onTap={jest.fn()}
          onRetry={jest.fn()}
        />,
      ),
    );
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('retries from the failure text and taps a tile once', () => {
    const onTap = jest.fn();
    const onRetry = jest.fn();
    const view = render(
      inCatalogue(
        <ClassifiedAdThumbnailsGroupWidget
          title="Ventes"
          classifiedAds={DataLoad.failed()}
          onTap={onTap}
          onRetry={onRetry}
        />,
      ),
    );
    // The failure text is itself the control that retries; there is no separate button to look
    // for.
    fireEvent.press(screen.getByTestId('thumbnails.failure'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Marked as a favourite on purpose: without that, the missing heart checked at the end would
    // prove nothing.
    const ad = aLightAd('a', { isFavourite: true });
    // The same widget goes from failed to loaded, as it does on screen after a retry that
    // succeeds.
    view.rerender(
      inCatalogue(
        <ClassifiedAdThumbnailsGroupWidget
          title="Ventes"
          classifiedAds={DataLoad.loaded([ad])}
          onTap={onTap}
          onRetry={onRetry}
        />,
      ),
    );
    fireEvent.press(screen.getByRole('button', { name: ad.contentVersion.title }));
    fireEvent.press(screen.getByRole('button', { name: ad.contentVersion.title }));
    // Two presses, one call, and its only argument is the ad; the host decides what to open.
    expect(onTap.mock.calls).toEqual([[ad]]);
    // The small tile never carries the heart.
    expect(screen.queryByTestId('thumbnail.favourite')).toBeNull();
  });
});
