/*
 * Checks the fade in two layers: first the pure arithmetic of the bounds and of the next opacity,
 * then the rendered bar, whose scroll listener runs that same arithmetic when the controller
 * jumps.
 */
import React from 'react';
import { Dimensions } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { fadeBounds, FadingAppBar, nextOpacity } from './fading_app_bar';
import { ScrollController } from './scroll_controller';

describe('FadingAppBar', () => {
  const bounds = fadeBounds(400);

  it('fades between 275.2 and 344 on a 400-wide screen', () => {
    // The end is 400 less the bar's height, 344, and the start is 0.8 of that; a floating-point
    // product needs the tolerant match.
    expect(bounds.start).toBeCloseTo(275.2);
    expect(bounds.end).toBe(344);
  });

  it.each([
    [309.6, 0, 0.5],
    [275.2, 1, 0],
    [500, 0.3, 1],
    [500, 1, undefined],
    [100, 0.4, 0],
    [100, 0, undefined],
    // A jump from beyond the end to before the start goes straight to 0.
    [0, 1, 0],
  ])('at offset %p with opacity %p the opacity becomes %p', (offset, current, expected) => {
    const next = nextOpacity(offset, bounds, current);
    // Undefined means the opacity already sits at its final value, so the bar keeps its state.
    if (expected === undefined) expect(next).toBeUndefined();
    else expect(next).toBeCloseTo(expected);
  });

  it('lets taps through its background until it is fully opaque', () => {
    const controller = new ScrollController();
    render(<FadingAppBar scrollController={controller} />);
    const background = () => screen.getByTestId('fadingAppBar.background');
    const { start, end } = fadeBounds(Dimensions.get('window').width);
    act(() => controller.jumpTo((start + end) / 2));
    expect(background().props.pointerEvents).toBe('none');
    expect(background()).toHaveStyle({ opacity: 0.5 });
    act(() => controller.jumpTo(end + 1));
    expect(background().props.pointerEvents).toBe('auto');
  });
});
