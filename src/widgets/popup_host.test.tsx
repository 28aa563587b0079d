/*
 * Renders the real host, opens alerts through the shared store and checks geometry by adding up
 * style numbers, since no layout is computed under test. The button cases measure from the tap
 * area's margins to the drawing inside it; the close case measures from the card's corner. Both
 * rely on a tap area's first child being its drawing.
 */
import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { PopupHost, popupStore } from './popup_host';

const styleOf = (element: ReactTestInstance) =>
  (StyleSheet.flatten(element.props.style) ?? {}) as ViewStyle;
/**
 * The most specific margin wins, as in React Native: the side's own, then its axis, then the
 * overall one, then 0. With only marginHorizontal 6 set, Left and Right both answer 6.
 */
const side = (style: ViewStyle, key: 'Top' | 'Bottom' | 'Left' | 'Right') => {
  const across = key === 'Left' || key === 'Right' ? style.marginHorizontal : style.marginVertical;
  return Number(style[`margin${key}`] ?? across ?? style.margin ?? 0);
};

afterEach(() => act(() => popupStore.dismissAll()));

describe("an alert's buttons", () => {
  it.each([false, true])(
    'are drawn 6 from what is around them on every side (one above the other: %p)',
    (stackedButtons) => {
      render(<PopupHost />);
      act(
        () =>
          void popupStore.show(() => ({
            title: 'Supprimer ce produit ?',
            stackedButtons,
            buttons: [
              { text: 'Annuler', kind: 'neutral', onPress: () => undefined },
              { text: 'Supprimer', kind: 'affirmative', onPress: () => undefined },
            ],
          })),
      );
      for (const name of ['Annuler', 'Supprimer']) {
        const area = screen.getByRole('button', { name });
        const drawing = area.children[0] as ReactTestInstance;
        const areaStyle = styleOf(area);
        const drawnHeight = Number(styleOf(drawing).height);
        // The area is as wide as the drawing and a finger high, the drawing centred in it.
        expect(areaStyle).toMatchObject({ alignItems: 'stretch', minHeight: 44 });
        // A 40-high drawing centred in 44 leaves (44 - 40) / 2 = 2 above and below, so a vertical
        // margin of 4 makes up the 6. Sideways the drawing fills the area, so the margin alone
        // counts.
        const inset = (Number(areaStyle.minHeight) - drawnHeight) / 2;
        expect({
          top: side(areaStyle, 'Top') + inset,
          bottom: side(areaStyle, 'Bottom') + inset,
          left: side(areaStyle, 'Left'),
          right: side(areaStyle, 'Right'),
        }).toEqual({ top: 6, bottom: 6, left: 6, right: 6 });
      }
    },
  );
});

describe("an alert's close", () => {
  it('is drawn 8 from the card’s corner, its area a finger wide within the card', () => {
    render(<PopupHost />);
    act(() => void popupStore.show(() => ({ title: 'Produit ajouté' })));
    const area = screen.getByTestId('popup.close');
    const style = styleOf(area);
    const drawing = styleOf(area.children[0] as ReactTestInstance);
    // The area's offset plus its padding is where the drawing starts, however the 8 is split
    // between them.
    const at = (offset: 'top' | 'right', padding: 'paddingTop' | 'paddingRight') =>
      Number(style[offset]) + Number(style[padding] ?? 0);
    expect({ top: at('top', 'paddingTop'), right: at('right', 'paddingRight') }).toEqual({
      top: 8,
      right: 8,
    });
    expect(Number(style.top)).toBeGreaterThanOrEqual(0);
    expect(Number(style.right)).toBeGreaterThanOrEqual(0);
    // A 22-wide icon needs at least 22 of padding across to reach 44.
    const across = (
      before: 'paddingTop' | 'paddingLeft',
      after: 'paddingBottom' | 'paddingRight',
    ) => Number(style[before] ?? 0) + Number(style[after] ?? 0);
    expect(Number(drawing.height) + across('paddingTop', 'paddingBottom')).toBeGreaterThanOrEqual(
      44,
    );
    expect(Number(drawing.width) + across('paddingLeft', 'paddingRight')).toBeGreaterThanOrEqual(
      44,
    );
  });
});
