import { render, screen } from '@testing-library/react-native';
import React from 'react';

import type { MediaMixin, MediaMixin$Formats } from '@/generated/graphql/shared';

import { MediaImage } from './media_image';

// With a cold transform cache (a fresh clone) the first render of a file loads a lot.
jest.setTimeout(30_000);

function aMedia(
  formats: (MediaMixin$Formats | null)[] | null,
  fittedFormats = formats,
): MediaMixin {
  return {
    id: 'm1',
    url: null,
    name: null,
    formats,
    fittedFormats,
    createdAt: new Date('2026-01-01T00:00:00Z'),
  };
}

const format = (width: number, tag = 'plain') => ({
  url: `https://media.test/${tag}/${width}`,
  width,
  height: width,
});

// expo-image hands its sources to the native view as a list.
const shownUri = () => screen.getByTestId('mediaImage').props.source[0].uri;

describe('MediaImage', () => {
  it('skips absent entries of the format list and shows the rendition that fits', () => {
    const formats = [null, format(600), null, format(300)];
    render(<MediaImage media={aMedia(formats)} size={100} />);

    expect(shownUri()).toMatch(/^https:\/\/media\.test\/plain\/(300|600)$/);
    // The media record itself is left as it came.
    expect(formats).toEqual([null, format(600), null, format(300)]);
  });

  it.each([
    ['no media', undefined],
    ['no format list', aMedia(null)],
    ['an empty list', aMedia([])],
    ['only absent entries', aMedia([null, null])],
  ])('shows the placeholder for %s', (_, media) => {
    render(<MediaImage media={media} size={100} />);

    expect(screen.getByTestId('mediaImage.placeholder')).toBeTruthy();
    expect(screen.queryByTestId('mediaImage')).toBeNull();
  });

  it('chooses among the fitted formats when asked to', () => {
    render(
      <MediaImage
        media={aMedia([format(300)], [null, format(300, 'fitted')])}
        size={100}
        useFittedFormats
      />,
    );

    expect(shownUri()).toBe('https://media.test/fitted/300');
  });
});
