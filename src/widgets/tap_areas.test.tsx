import React from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { hostChildren } from '../../test/controls';
import { TapArea } from './tap_area';
import { type Room } from './tap_target';
import { TextLink } from './text_link';
import { ThemedButton } from './themed_button';

const FINGER = 44;

type Style = Record<string, unknown>;
const styleOf = (element: ReactTestInstance) =>
  (StyleSheet.flatten(element.props.style) ?? {}) as Style;
const num = (value: unknown) => (typeof value === 'number' ? value : 0);
const side = (style: Style, kind: 'margin' | 'padding', edge: 'Top' | 'Bottom') =>
  num(style[`${kind}${edge}`] ?? style[`${kind}Vertical`] ?? style[kind]);

/** How high a drawing is: its own side, else its text's line. */
function drawnHeight(drawing: ReactTestInstance): number {
  const style = styleOf(drawing);
  const own = style.height ?? style.minHeight;
  if (typeof own === 'number') return own;
  const text = drawing.findAll((e) => typeof e.type === 'string' && e.props.style !== undefined);
  const lines = text.map((e) => num(styleOf(e).lineHeight)).filter((line) => line > 0);
  return Math.max(0, ...lines) + side(style, 'padding', 'Top') + side(style, 'padding', 'Bottom');
}

interface Box {
  top: number;
  bottom: number;
}

/**
 * A column laid out as the native layout does for views of fixed heights: each child after its
 * margin above, the next after its margin below and the gap. The control (`testID` "control")
 * is as high as its minimum or its padding around its drawing, the drawing centred in it.
 */
function column(parent: ReactTestInstance) {
  const around = styleOf(parent);
  let y = side(around, 'padding', 'Top');
  const boxes: { testID: string; box: Box; drawing?: Box }[] = [];
  hostChildren(parent).forEach((child, index) => {
    if (index > 0) y += num(around.gap);
    const style = styleOf(child);
    y += side(style, 'margin', 'Top');
    if (child.props.testID === 'control') {
      const drawing = child.children[0] as ReactTestInstance;
      const content = drawnHeight(drawing);
      const [top, bottom] = [side(style, 'padding', 'Top'), side(style, 'padding', 'Bottom')];
      const height = Math.max(num(style.minHeight), top + content + bottom);
      const drawnTop = y + top + (height - top - bottom - content) / 2;
      boxes.push({
        testID: 'control',
        box: { top: y, bottom: y + height },
        drawing: { top: drawnTop, bottom: drawnTop + content },
      });
      y += height;
    } else {
      boxes.push({
        testID: String(child.props.testID),
        box: { top: y, bottom: y + num(style.height) },
      });
      y += num(style.height);
    }
    y += side(style, 'margin', 'Bottom');
  });
  return { boxes, height: y + side(around, 'padding', 'Bottom') };
}

// What a control sits between: a control or a text 20 high above and below, at the caller's
// spacing; `padding` is the column's.
interface Case {
  control: (style: ViewStyle, room?: Room) => React.ReactElement;
  spacing: { above: number; below: number };
  room?: Room;
  padding?: number;
  /** A text above, whose foot the area may cover; a control otherwise. */
  textAbove?: boolean;
  /** Alone in its parent's padding, no neighbour. */
  alone?: boolean;
}

function link(fontSize: number, card?: ViewStyle) {
  return function Link(style: ViewStyle, room?: Room) {
    return (
      <TextLink
        testID="control"
        text="Voir les points relais"
        textStyle={{ fontSize }}
        drawnStyle={card}
        onPress={() => undefined}
        style={style}
        room={room}
        inPlace
      />
    );
  };
}

/** A link alone in a parent padded `padding`, its area allowed `room`. */
const alone = (fontSize: number, padding: number, room: Room): Case => ({
  control: link(fontSize),
  spacing: { above: 0, below: 0 },
  room,
  padding,
  alone: true,
});
const button = (style: ViewStyle) => (
  <ThemedButton testID="control" text="Valider" onPressed={() => undefined} style={style} />
);
const chip = (style: ViewStyle, room?: Room) => (
  <TapArea testID="control" drawnStyle={{ height: 28 }} style={style} room={room} inPlace>
    <Text>Marque</Text>
  </TapArea>
);

describe('a control’s area, computed from its drawing', () => {
  it.each<[string, Case]>([
    ['a link of 14 points, centred', { control: link(14), spacing: { above: 16, below: 16 } }],
    ['a link of 16 points, centred', { control: link(16), spacing: { above: 16, below: 16 } }],
    [
      'a link close over a control, reaching over the text above',
      { control: link(16), spacing: { above: 0, below: 4 }, room: { below: 0 }, textAbove: true },
    ],
    ['a link in a row’s padding, none around it', alone(16, 12, { above: 12, below: 12 })],
    [
      'a link drawn on a card padded 10, close between controls',
      { control: link(16, { paddingVertical: 10 }), spacing: { above: 2, below: 2 } },
    ],
    ['a link short of room below, over the padding above', alone(14, 20, { above: 20, below: 8 })],
    ['a rounded button drawn 40 high', { control: button, spacing: { above: 24, below: 16 } }],
    [
      'a chip drawn 28 high, close under a control',
      { control: chip, spacing: { above: 2, below: 20 }, room: { above: 0 } },
    ],
  ])('%s: a finger high, its drawing in place, clear of its neighbours', (_, c) => {
    const margins = { marginTop: c.spacing.above, marginBottom: c.spacing.below };
    const neighbour = (testID: string) =>
      c.alone ? null : <View testID={testID} style={{ height: 20 }} />;
    const padding = c.padding ?? 0;
    render(
      <View testID="parent" style={{ padding }}>
        {neighbour('above')}
        {c.control(margins, c.room)}
        {neighbour('below')}
      </View>,
    );
    const { boxes, height } = column(screen.getByTestId('parent'));
    const control = boxes.find((box) => box.testID === 'control')!;
    const boxOf = (testID: string) => boxes.find((box) => box.testID === testID)?.box;
    // What the control is placed from: its neighbours, or its parent's padding when alone.
    const before = boxOf('above')?.bottom ?? padding;
    const after = boxOf('below')?.top ?? height - padding;
    const area = control.box;
    const drawing = control.drawing!;

    expect(area.bottom - area.top).toBeGreaterThanOrEqual(FINGER);
    // Where the caller's spacing puts the drawing, as if it had no area around it.
    expect(drawing.top).toBe(before + c.spacing.above);
    expect(after).toBe(drawing.bottom + c.spacing.below);
    // Never over a neighbouring control; over a text's foot only where the caller allows it.
    if (!c.textAbove) expect(area.top).toBeGreaterThanOrEqual(c.alone ? 0 : before);
    expect(area.bottom).toBeLessThanOrEqual(c.alone ? height : after);
    // Within its parent, where a touch reaches it on the phones.
    expect(area.top).toBeGreaterThanOrEqual(0);
    expect(area.bottom).toBeLessThanOrEqual(height);
  });

  it('keeps an absolutely placed drawing at its offsets, its area within the parent', () => {
    render(
      <View style={{ width: 200, height: 50 }}>
        <TapArea
          testID="control"
          style={{ position: 'absolute', top: 4, right: 4 }}
          drawnStyle={{ width: 28, height: 28 }}
          inPlace
        />
      </View>,
    );
    const style = styleOf(screen.getByTestId('control'));
    const at = (offset: string, padding: string) => num(style[offset]) + num(style[padding]);
    expect([at('top', 'paddingTop'), at('right', 'paddingRight')]).toEqual([4, 4]);
    expect([num(style.top), num(style.right)]).toEqual([0, 0]);
    expect(28 + num(style.paddingTop) + num(style.paddingBottom)).toBeGreaterThanOrEqual(FINGER);
    expect(28 + num(style.paddingLeft) + num(style.paddingRight)).toBeGreaterThanOrEqual(FINGER);
  });

  it('keeps a link centred in a taller row, its area over the row’s padding above', () => {
    // A link of 16 points beside a title 27 high, in a row padded 18 above; nothing below.
    const [row, padding] = [27, 18];
    render(
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingTop: padding }}>
        <TextLink
          testID="control"
          text="Contacter"
          textStyle={{ fontSize: 16 }}
          onPress={() => undefined}
          room={{ above: padding, below: 0, row }}
        />
      </View>,
    );
    const control = screen.getByTestId('control');
    const style = styleOf(control);
    const line = drawnHeight(control.children[0] as ReactTestInstance);
    const grown = (edge: 'Top' | 'Bottom') => side(style, 'padding', edge);
    const laidOut = line + grown('Top') + grown('Bottom') + side(style, 'margin', 'Top');
    // Laid out centred in the row, the box's top is where its margin above puts it.
    const top =
      (row - laidOut - side(style, 'margin', 'Bottom')) / 2 + side(style, 'margin', 'Top');
    expect(line + grown('Top') + grown('Bottom')).toBeGreaterThanOrEqual(FINGER);
    expect(top + grown('Top')).toBe((row - line) / 2);
    expect(top).toBeGreaterThanOrEqual(-padding);
    expect(top + line + grown('Top') + grown('Bottom')).toBeLessThanOrEqual(row);
  });
});
