import React from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { hostChildren } from '../../test/controls';
import { ClearableTextField } from './clearable_text_field';
import { FilterChip, FilterLine } from './filter_chip';
import { SliderThumb, SliderTrack } from './slider_thumb';
import { TabsSelectorWidget } from './tabs_selector_widget';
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

const NEIGHBOURS = new Set(['above', 'below']);

/**
 * A control's box height and where its drawing lies in it: centred in the box; inset from the
 * box's edges where drawn in a finger-high row behind its content (an absolutely placed first
 * child); or, for a line of finger-high areas, the first area's drawing, the area centred.
 */
function laidOut(control: ReactTestInstance): { height: number; drawnTop: number; drawn: number } {
  const style = styleOf(control);
  const [top, bottom] = [side(style, 'padding', 'Top'), side(style, 'padding', 'Bottom')];
  // A wrapper of no style of its own (a scroll view's content, as the test renderer draws it)
  // lays out what it holds.
  let first = hostChildren(control)[0];
  while (first && first.props.style === undefined && hostChildren(first).length > 0) {
    first = hostChildren(first)[0];
  }
  const firstStyle = first ? styleOf(first) : {};
  if (firstStyle.position === 'absolute') {
    const height = Math.max(num(style.minHeight), top + bottom);
    const drawn = height - num(firstStyle.top) - num(firstStyle.bottom);
    return { height, drawnTop: num(firstStyle.top), drawn };
  }
  if (num(firstStyle.minHeight) >= FINGER) {
    const area = laidOut(first!);
    const height = Math.max(num(style.minHeight), top + area.height + bottom);
    const areaTop = top + (height - top - bottom - area.height) / 2;
    return { height, drawnTop: areaTop + area.drawnTop, drawn: area.drawn };
  }
  const drawn = drawnHeight(control.children[0] as ReactTestInstance);
  const height = Math.max(num(style.minHeight), top + drawn + bottom);
  return { height, drawnTop: top + (height - top - bottom - drawn) / 2, drawn };
}

/**
 * A column laid out as the native layout does for views of fixed heights: each child after its
 * margin above, the next after its margin below and the gap. The control (the child between the
 * neighbours "above" and "below") is laid out as `laidOut` says.
 */
function column(parent: ReactTestInstance) {
  const around = styleOf(parent);
  let y = side(around, 'padding', 'Top');
  const boxes: { testID: string; box: Box; drawing?: Box }[] = [];
  hostChildren(parent).forEach((child, index) => {
    if (index > 0) y += num(around.gap);
    const style = styleOf(child);
    y += side(style, 'margin', 'Top');
    if (!NEIGHBOURS.has(String(child.props.testID))) {
      const { height, drawnTop, drawn } = laidOut(child);
      boxes.push({
        testID: 'control',
        box: { top: y, bottom: y + height },
        drawing: { top: y + drawnTop, bottom: y + drawnTop + drawn },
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

const searchField = (style: ViewStyle) => (
  <ClearableTextField hintText="Rechercher" style={style} />
);
const tabBar = (style: ViewStyle) => (
  <TabsSelectorWidget
    style={style}
    selectedIndex={0}
    tabs={[
      { title: 'Caractéristiques', onTap: () => true },
      { title: 'Description', onTap: () => true },
    ]}
  />
);
function chipLine(scroll: boolean) {
  return function ChipLine(style: ViewStyle) {
    return (
      <FilterLine style={style} scroll={scroll}>
        <FilterChip onPress={() => undefined}>
          <Text>Catégorie</Text>
        </FilterChip>
        <FilterChip onPress={() => undefined}>
          <Text>Marque</Text>
        </FilterChip>
      </FilterLine>
    );
  };
}
// A line of a sort drawn as two lines of text and a place: their areas centred across it.
const textLine = (style: ViewStyle) => (
  <FilterLine style={style} drawnHeight={38}>
    <TapArea drawnStyle={{ height: 38 }} onPress={() => undefined}>
      <Text>Trier par</Text>
    </TapArea>
    <TapArea style={{ flex: 1 }} onPress={() => undefined}>
      <Text>Ajouter une localisation</Text>
    </TapArea>
  </FilterLine>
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
    ['a search field drawn 32 high', { control: searchField, spacing: { above: 15, below: 20 } }],
    ['a tab bar drawn 25 high', { control: tabBar, spacing: { above: 20, below: 10 } }],
    [
      'a line of chips drawn 35 high',
      { control: chipLine(false), spacing: { above: 5, below: 8 } },
    ],
    ['a scrolling line of chips', { control: chipLine(true), spacing: { above: 15, below: 15 } }],
    [
      'a line whose tallest drawing is two lines of text',
      { control: textLine, spacing: { above: 4, below: 8 } },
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

  it.each<[string, 'above' | 'below', ViewStyle, Room, number]>([
    [
      'a control above, its parent’s edge below',
      'above',
      { marginTop: 10 },
      { above: 0, below: 0 },
      0,
    ],
    [
      'its parent’s padding above, a control below',
      'below',
      { marginBottom: 4 },
      { above: 10, below: 0 },
      10,
    ],
  ])(
    '%s, short of room on both: keeps its spacing from the control, laid out taller on the other side',
    (_, at, margins, room, padding) => {
      const neighbour = <View testID={at} style={{ height: 20 }} />;
      render(
        <View testID="parent" style={{ padding }}>
          {at === 'above' && neighbour}
          {link(14)(margins, room)}
          {at === 'below' && neighbour}
        </View>,
      );
      const { boxes, height } = column(screen.getByTestId('parent'));
      const control = boxes.find((box) => box.testID === 'control')!;
      const other = boxes.find((box) => box.testID === at)!.box;
      const [area, drawing] = [control.box, control.drawing!];
      expect(area.bottom - area.top).toBeGreaterThanOrEqual(FINGER);
      if (at === 'above') {
        expect(drawing.top).toBe(other.bottom + 10);
        expect(area.top).toBeGreaterThanOrEqual(other.bottom);
      } else {
        expect(other.top).toBe(drawing.bottom + 4);
        expect(area.bottom).toBeLessThanOrEqual(other.top);
      }
      expect(area.top).toBeGreaterThanOrEqual(0);
      expect(area.bottom).toBeLessThanOrEqual(height);
    },
  );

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

  it.each([0, 130, 260])(
    'draws a slider’s thumb at %d along its track, in a finger’s area within the track',
    (at) => {
      render(
        <SliderTrack testID="track" drawnHeight={40} style={{ width: 260 }}>
          <SliderThumb testID="control" size={30} at={at} drawnStyle={{ borderWidth: 2 }} />
        </SliderTrack>,
      );
      const track = styleOf(screen.getByTestId('track'));
      const area = styleOf(screen.getByTestId('control'));
      const drawing = styleOf(screen.getByTestId('control').children[0] as ReactTestInstance);
      expect(Math.min(num(area.width), num(area.height))).toBeGreaterThanOrEqual(FINGER);
      // The circle, centred in its area, has its centre where the slider's value puts it.
      expect(num(area.left) + num(area.width) / 2).toBe(at);
      expect([drawing.width, drawing.height]).toEqual([30, 30]);
      // The area's height lies inside the track's, which takes the drags.
      expect(num(area.top)).toBeGreaterThanOrEqual(0);
      expect(num(area.top) + num(area.height)).toBeLessThanOrEqual(num(track.height));
    },
  );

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

  it.each([
    // A title's line, as the browser build draws it, sets the row's height.
    [{ fontFamily: 'Ubuntu', fontSize: 20 }, 24],
    [{ fontFamily: 'Ubuntu_700Bold', fontSize: 25 }, 29],
    [{ fontFamily: 'Nunito', fontSize: 18 }, 24],
  ])('measures a row given as its title’s text style %o: %i high', (title, row) => {
    const areaIn = (given: number | typeof title) => {
      render(
        <TextLink
          testID="control"
          text="Contacter"
          textStyle={{ fontSize: 16 }}
          onPress={() => undefined}
          room={{ above: 18, below: 0, row: given }}
        />,
      );
      return styleOf(screen.getByTestId('control'));
    };
    expect(areaIn(title)).toEqual(areaIn(row));
  });

  it('measures a drawing given as its line of text, inside its padding', () => {
    const areaOf = (drawn: { line: { fontSize: number } } | { height: number }) => {
      render(
        <TapArea
          testID="control"
          accessibilityRole="button"
          onPress={() => undefined}
          room={{ below: 0 }}
          drawn={drawn}
          drawnStyle={{ paddingVertical: 6 }}
        >
          <Text>Faire une offre</Text>
        </TapArea>,
      );
      return styleOf(screen.getByTestId('control'));
    };
    // A line of 16 points is 22 high, the drawing 34.
    expect(areaOf({ line: { fontSize: 16 } })).toEqual(areaOf({ height: 34 }));
  });
});
