import React from 'react';
import { Pressable, Text, View, type ViewStyle } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { tapAreaOf } from './controls';

const area: ViewStyle = { minWidth: 44, minHeight: 44 };

/** A 44 × 44 pressable laid out with `own` in a parent styled `around`, between two texts. */
function layout(
  own: ViewStyle,
  around: ViewStyle,
  { before, after, hitSlop }: { before?: ViewStyle; after?: ViewStyle; hitSlop?: number } = {},
) {
  return (
    <View style={around}>
      {before ? <Text style={before}>Avant</Text> : null}
      <Pressable testID="control" hitSlop={hitSlop} style={[area, own]}>
        <Text>Valider</Text>
      </Pressable>
      {after ? <Text style={after}>Après</Text> : null}
    </View>
  );
}

// An area may reach over its parent's padding and the spacing beside it, never past the parent
// nor over a neighbour's box; it need not be centred on its drawing.
describe('tapAreaOf', () => {
  it.each<[string, React.ReactElement, string[]]>([
    ['within its parent', layout({}, {}), []],
    ["over the parent's padding", layout({ marginVertical: -10 }, { padding: 10 }), []],
    ['past the padding', layout({ marginTop: -12 }, { paddingTop: 10 }), ['marginTop -12']],
    [
      "over the neighbours' margins and the gap",
      layout(
        { marginTop: -8, marginBottom: -6 },
        { rowGap: 4 },
        { before: { marginBottom: 4 }, after: { marginTop: 2 } },
      ),
      [],
    ],
    [
      "over a neighbour's box",
      layout({ marginTop: -8 }, { paddingTop: 20 }, { before: { marginBottom: 4 } }),
      ['marginTop -8'],
    ],
    [
      'across a row, over its padding only',
      layout(
        { marginTop: -6, marginLeft: -4 },
        { flexDirection: 'row', paddingTop: 6 },
        { before: { marginRight: 4 } },
      ),
      [],
    ],
    ['with a hit slop', layout({}, {}, { hitSlop: 8 }), ['hitSlop']],
    ['in a parent too low', layout({}, { height: 40 }), ["a parent's height 40"]],
    [
      'offset past its parent',
      layout({ position: 'absolute', top: -4 }, { paddingTop: 10 }),
      ['top -4'],
    ],
  ])('%s', (_, view, outside) => {
    render(view);
    expect(tapAreaOf(screen.getByTestId('control')).outside).toEqual(outside);
  });
});
