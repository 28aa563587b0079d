/*
 * Covers the gallery from outside: which rendition it loads, which dot is lit after opening and
 * after a scroll, how images are named for screen readers, and the zoom limit. The component cases
 * render it inside a message provider, and the zoom limit is called directly.
 */
import React from 'react';
import { Dimensions } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { MediaMixin } from '@/generated/graphql/shared';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';

import { maximumZoomScale, ZoomedGalleryScreen } from './zoomed_gallery_screen';

/**
 * The null between the two renditions checks that gaps are skipped, and the large one comes last
 * because the gallery takes the last of the list.
 */
function aMedia(id: string): MediaMixin {
  return {
    id,
    url: null,
    name: null,
    formats: [
      { url: `https://media.test/${id}/small.jpg`, width: 100, height: 100 },
      null,
      { url: `https://media.test/${id}/large.jpg`, width: 1000, height: 1000 },
    ],
    fittedFormats: null,
    createdAt: new Date(0),
  };
}

const images = [aMedia('a'), aMedia('b'), aMedia('c')];

/**
 * Reads the dots through their accessibility state rather than their colour, in image order.
 */
function litDots() {
  return images
    .map((_, index) => screen.getByTestId(`zoomedGallery.dot.${index}`))
    .map((dot) => dot.props.accessibilityState.selected);
}

describe('ZoomedGalleryScreen', () => {
  it('opened at index 2 shows the third image and lights the third dot; swiping back lights the first', () => {
    // No layout event is fired here, so the pages keep the window's width and the scroll below
    // must be measured in it.
    const { width } = Dimensions.get('window');
    render(
      <PlimMessageProvider messages={new PlimMessage()}>
        <ZoomedGalleryScreen images={images} imageIndex={2} />
      </PlimMessageProvider>,
    );

    expect(screen.getByTestId('zoomedGallery.image.2')).toHaveProp('source', [
      { uri: 'https://media.test/c/large.jpg' },
    ]);
    expect(litDots()).toEqual([false, false, true]);

    fireEvent.scroll(screen.getByTestId('zoomedGallery'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 3 * width, height: 500 },
        layoutMeasurement: { width, height: 500 },
      },
    });
    expect(litDots()).toEqual([true, false, false]);
  });

  it('names each image by its place, never by its file', () => {
    const named = images.map((media) => ({ ...media, name: 'photo-red_compressed.png' }));
    render(
      <PlimMessageProvider messages={new PlimMessage()}>
        <ZoomedGalleryScreen images={named} imageIndex={0} />
      </PlimMessageProvider>,
    );
    expect(
      [0, 1, 2].map((i) => screen.getByTestId(`zoomedGallery.image.${i}`).props.accessibilityLabel),
    ).toEqual(['Galerie, photo 1 sur 3', 'Galerie, photo 2 sur 3', 'Galerie, photo 3 sur 3']);
  });

  it('lets a square image zoom to 1.8 times the scale that covers a tall page', () => {
    // With a width of 400 the page is 400 by 800: scales 0.4 and 0.8, so 1.8 × 0.8 / 0.4 = 3.6.
    const { width } = Dimensions.get('window');
    // Contained, the image is as wide as the page; covering, as high: twice as large here.
    expect(maximumZoomScale({ width: 1000, height: 1000 }, width, 2 * width)).toBeCloseTo(3.6);
  });
});
