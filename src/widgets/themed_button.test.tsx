/*
 * Checks which colours and minimum height the button ends up with, and when it can run its action.
 * Fill and height are read by `fill` from the drawing inside the tap area, whereas the label's
 * colour is read from the text itself.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { StyleGuide } from '@/support/style';

import { ThemedButton } from './themed_button';

const secondary = StyleGuide.plimMaterialTheme.colorScheme.secondary;

/** The style of the button's drawing, inside its tap target. */
function fill(testID = 'button') {
  // The test ID sits on the tap area, and the drawing is expected as its first child; an element
  // put before it would make `fill` read the wrong style.
  const drawing = screen.getByTestId(testID).children[0] as ReactTestInstance;
  return StyleSheet.flatten(drawing.props.style);
}

describe('ThemedButton', () => {
  it('paints a greyed button grey and still runs its action', () => {
    const onPressed = jest.fn();
    render(<ThemedButton testID="button" text="Valider" greyed onPressed={onPressed} />);
    // Grey replaces the theme's colour only because an action is given: without one, the disabled
    // fill is chosen before `greyed` is looked at.
    expect(fill().backgroundColor).toBe('#B8C1C1');
    fireEvent.press(screen.getByText('Valider'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('is disabled without an action', () => {
    render(<ThemedButton testID="button" text="Valider" />);
    expect(screen.getByRole('button')).toBeDisabled();
  });

  it.each([
    [true, undefined, '#123456'],
    [false, undefined, '#FFFFFF'],
    [true, '#ABCDEF', '#ABCDEF'],
  ])('outlined %p with textColor %p has its label in %s', (outlined, textColor, expected) => {
    // The action matters to the colours here, as a disabled button gives its label the disabled
    // colour whatever `color` and `textColor` say.
    render(
      <ThemedButton
        text="Ok"
        outlined={outlined}
        color="#123456"
        textColor={textColor}
        onPressed={jest.fn()}
      />,
    );
    expect(screen.getByText('Ok')).toHaveStyle({ color: expected });
  });

  it('fills with the secondary colour by default and shows the text over the child', () => {
    render(
      <ThemedButton
        testID="button"
        text="Texte"
        child={<Text>Enfant</Text>}
        onPressed={jest.fn()}
      />,
    );
    // No `color` is passed, so the fill falls back to the theme's secondary colour; the label wins
    // because `child` is shown only when `text` is undefined.
    expect(fill().backgroundColor).toBe(secondary);
    expect(screen.getByText('Texte')).toBeTruthy();
    expect(screen.queryByText('Enfant')).toBeNull();
  });

  // A drawing 40 high grows only by its label or its caller, never to fill its tap area.
  it.each<[string, Partial<React.ComponentProps<typeof ThemedButton>>, number]>([
    ['at its minimum size', {}, 40],
    ['made taller by its caller', { minimumSize: { width: 130, height: 50 } }, 50],
  ])('is drawn %s', (_, props, drawnHeight) => {
    render(<ThemedButton testID="button" text="Valider" onPressed={jest.fn()} {...props} />);
    const drawing = fill();
    // With no margins given, a 40-high drawing gets 44 − 40 = 4 points of area, 2 above and 2
    // below, and a 50-high one gets none; the drawing's own minimum must not absorb them.
    expect(drawing.minHeight).toBe(drawnHeight);
    for (const key of ['flex', 'flexGrow', 'height'] as const) expect(drawing[key]).toBeUndefined();
  });
});
