/*
 * Renders an unfolded section and measures its header through the layout helpers, then folds it
 * with a press and measures the same header again. The states differ in how the tap area takes up
 * room: open, it reaches over the gap before the content; folded, its full height counts in the
 * layout.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { tapAreaOf, verticalLayoutOf } from '../../test/controls';
import { FoldableWidget } from './foldable_widget';
import { SvgIcon } from './svg_icon';

describe('FoldableWidget', () => {
  it('draws its header as high as its icon and padding, in a finger’s area that moves nothing', () => {
    render(
      <FoldableWidget title="Détails du produit">
        <Text>Contenu</Text>
      </FoldableWidget>,
    );
    const header = screen.getByRole('button', { name: 'Détails du produit' });
    const drawing = header.children[0] as ReactTestInstance;
    const look = StyleSheet.flatten(drawing.props.style) as Record<string, number>;
    // An icon of 24 with 8 of padding above and below gives 40, read from the rendered props.
    const drawn = screen.UNSAFE_getByType(SvgIcon).props.size + 2 * (look.paddingVertical ?? 0);
    const open = verticalLayoutOf(header, drawn);
    expect(drawn).toBe(40);
    expect(open.box).toBeGreaterThanOrEqual(44);
    // Drawn at the section's top, its content 20 under the drawing.
    expect(open.contentTop).toBe(0);
    expect(open.laidOut - drawn).toBe(20);
    expect(tapAreaOf(header).outside).toEqual([]);

    // Folded, nothing under it to reach over: the area is laid out within the section.
    fireEvent.press(header);
    const folded = verticalLayoutOf(header, drawn);
    expect(folded.laidOut).toBe(folded.box);
    expect(folded.contentTop).toBe(0);
  });
});
