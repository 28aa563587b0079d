/*
 * Renders the carousel with hand-made media records and drives it through layout, press, scroll
 * and image error events. renderCarousel does the shared setup and returns the gallery callback,
 * so a test can check which index and list a press hands over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import type { MediaMixin, MediaMixin$Formats } from '@/generated/graphql/shared';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';

import { ClassifiedAdMediaCarouselWidget } from './classified_ad_media_carousel_widget';

// With a cold transform cache (a fresh clone) the first render of a file loads a lot.
jest.setTimeout(30_000);

/**
 * The formats decide whether an image counts as usable: a null list, or one holding only null
 * entries, leaves it without renditions.
 */
function aMedia(id: string, formats: (MediaMixin$Formats | null)[] | null): MediaMixin {
  const name = `photo-${id}_compressed.png`;
  return { id, url: null, name, formats, fittedFormats: null, createdAt: new Date(0) };
}
const format = (id: string) => ({ url: `https://media.test/${id}`, width: 1200, height: 1200 });

const catalogue = new PlimMessage();
function Messages({ children }: { children: ReactNode }) {
  return <PlimMessageProvider messages={catalogue}>{children}</PlimMessageProvider>;
}

/**
 * Passing a callback makes the widget skip its router-backed variant, so no navigator has to
 * surround it here.
 */
function renderCarousel(medias: MediaMixin[], favouritesCount?: number | null) {
  const onOpenGallery = jest.fn();
  render(
    <ClassifiedAdMediaCarouselWidget
      medias={medias}
      title="Vélo de ville"
      favouritesCount={favouritesCount}
      onOpenGallery={onOpenGallery}
    />,
    { wrapper: Messages },
  );
  const root = screen.queryByTestId('carousel') ?? screen.getByTestId('carousel.empty');
  // The carousel builds its pages only once its width is above 0, and no real layout runs in a
  // test. The event makes it 300 wide, which is also the page width.
  fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } } });
  return onOpenGallery;
}

describe('ClassifiedAdMediaCarouselWidget', () => {
  it('leaves out images without renditions, names the others by the title and their place, and opens the gallery at the position in the full list', () => {
    const medias = [
      aMedia('a', [null, format('a')]),
      aMedia('b', [null]),
      aMedia('c', [format('c')]),
    ];
    const onOpenGallery = renderCarousel(medias);

    const pages = screen.getAllByTestId('classifiedAdDetailImage');
    expect(pages.map((page) => page.props.accessibilityLabel)).toEqual([
      'Vélo de ville, photo 1 sur 2',
      'Vélo de ville, photo 2 sur 2',
    ]);
    // The anchored pattern takes both kinds of dot but not their container, whose id is
    // "carousel.dots".
    expect(screen.getAllByTestId(/^carousel\.dot(\.current)?$/)).toHaveLength(2);

    fireEvent.press(pages[1]);
    // The second page shows "c", since "b" was left out, yet "c" sits at index 2 of the full list.
    expect(onOpenGallery).toHaveBeenCalledWith(2, medias);
  });

  it('marks the page the user swiped to', () => {
    renderCarousel([aMedia('a', [format('a')]), aMedia('b', [format('b')])]);
    const dots = () =>
      screen.getAllByTestId(/^carousel\.dot(\.current)?$/).map((dot) => dot.props.testID);
    expect(dots()).toEqual(['carousel.dot.current', 'carousel.dot']);

    // With pages 300 wide, an offset of 300 is the start of the second page, index 1.
    fireEvent(screen.getByTestId('carousel.gallery'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 300, y: 0 } },
    });

    expect(dots()).toEqual(['carousel.dot', 'carousel.dot.current']);
  });

  it('shows one image without dots, and the favourite count only above 0', () => {
    renderCarousel([aMedia('a', [format('a')])], 3);

    expect(screen.queryAllByTestId(/^carousel\.dot(\.current)?$/)).toHaveLength(0);
    expect(screen.getByText('3')).toBeTruthy();
  });

  it.each([0, null])('shows no heart for a favourite count of %s', (count) => {
    renderCarousel([aMedia('a', [format('a')])], count);
    expect(screen.queryByTestId('carousel.favourites')).toBeNull();
  });

  it('shows "Impossible de charger l\'image" on the page of an image that fails to load only', () => {
    renderCarousel([aMedia('a', [format('a')]), aMedia('b', [format('b')])]);

    fireEvent(screen.getAllByTestId('carousel.image')[0], 'error', {
      nativeEvent: { error: 'not found' },
    });

    expect(screen.getAllByText("Impossible de charger l'image")).toHaveLength(1);
    // The failure is held by the page it happened on, so the other page keeps its image.
    expect(screen.getAllByTestId('carousel.image')).toHaveLength(1);
  });

  it('shows the placeholder square when no image has a rendition', () => {
    // Covers both ways of having nothing to show: no format list at all, and a list whose only
    // entry is absent.
    renderCarousel([aMedia('a', null), aMedia('b', [null])]);

    expect(screen.getByTestId('carousel.empty')).toBeTruthy();
    expect(screen.queryByTestId('classifiedAdDetailImage')).toBeNull();
  });
});
