import React from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { PlimMessage, PlimMessageProvider } from '@/support/messages';

import { tapAreaOf } from '../../test/controls';
import { FadingActionButton } from './fading_app_bar';
import { PopupHost, popupStore } from './popup_host';
import { MIN_TAP_SIDE, tapTargetAround } from './tap_target';

const Icon = () => null;

describe('tapTargetAround', () => {
  it.each([
    [22, 22],
    [25, 25],
    [33, 30],
    [44, 44],
    [60, 20],
  ])('grows a %i × %i drawing to a finger without taking more room', (width, height) => {
    const style = tapTargetAround(width, height);
    const { area, room } = tapAreaOf({ props: { style } } as never);
    expect(area.width).toBeGreaterThanOrEqual(Math.max(width, MIN_TAP_SIDE));
    expect(area.height).toBeGreaterThanOrEqual(Math.max(height, MIN_TAP_SIDE));
    expect(room).toEqual({ width, height });
  });
});

describe('the small shared controls', () => {
  afterEach(() => act(() => popupStore.dismissAll()));

  it.each<[string, () => React.ReactElement, () => void, string, number]>([
    [
      "a pop-up's close button",
      () => <PopupHost />,
      () => void popupStore.show(() => ({ title: 'Supprimer ce produit' })),
      'popup.close',
      22,
    ],
    [
      "a fading bar's round button",
      () => <FadingActionButton testID="round" icon={Icon} color="#000" onTap={() => undefined} />,
      () => undefined,
      'round',
      33,
    ],
  ])('%s takes taps on at least 44 × 44, drawn as before', (_, view, open, testID, drawn) => {
    render(<PlimMessageProvider messages={new PlimMessage()}>{view()}</PlimMessageProvider>);
    act(open);
    const control = screen.getByTestId(testID);
    const { area, room } = tapAreaOf(control);
    expect(area.width).toBeGreaterThanOrEqual(MIN_TAP_SIDE);
    expect(area.height).toBeGreaterThanOrEqual(MIN_TAP_SIDE);
    expect(room).toEqual({ width: drawn, height: drawn });
  });
});
