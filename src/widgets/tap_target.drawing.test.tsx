/*
 * Checks that the shape painted behind a control's content neither covers it nor takes its
 * touches, and keeps its height inside a taller row. Each case renders a view, climbs from its
 * content to the nearest row with an absolutely placed painted view, then judges that view against
 * the row's other children. The checks read heights and stacking from the styles, not from a
 * measured layout.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { StyleGuide } from '@/support/style';

import { hostChildren, hostParent } from '../../test/controls';
import { ClearableTextField } from './clearable_text_field';
import { FormTextField } from './form/form_text_field';
import { FormUtils, InputDecorator } from './form/form_utils';
import { OutlinedTextInput } from './form/outlined_text_input';
import { SearchAppBar } from './search_app_bar';
import { TabsSelectorWidget } from './tabs_selector_widget';
import { TextEditingController } from './text_editing_controller';

const styleOf = (element: ReactTestInstance) =>
  (StyleSheet.flatten(element.props.style) ?? {}) as Record<string, unknown>;
const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' ? value : fallback;

/** A view that paints something: a fill or an outline. */
const paints = (element: ReactTestInstance) => {
  // A fill counts whatever its colour, `transparent` included, and a border set on one side alone
  // doesn't count.
  const style = styleOf(element);
  return style.backgroundColor !== undefined || numberOr(style.borderWidth, 0) > 0;
};

/**
 * The drawings placed behind a control's content: the absolutely placed views that paint, in the
 * nearest row around the content that holds any, with the branch of that row holding the content.
 */
function drawingsBehind(content: ReactTestInstance) {
  // `branch` stays one level below `row`, so the child that leads to the content is left out as a
  // candidate. The climb ends at the first row with a drawing, or past the root with none.
  for (let branch = content, row = hostParent(content); row; branch = row, row = hostParent(row)) {
    const children = hostChildren(row);
    const drawings = children.filter(
      (child) => child !== branch && styleOf(child).position === 'absolute' && paints(child),
    );
    if (drawings.length > 0) {
      // Just the first drawing is taken out of `others`; a second would be compared as content,
      // which is why the test asks for exactly one.
      return { row, drawings, others: children.filter((c) => c !== drawings[0]) };
    }
  }
  return { row: null, drawings: [], others: [] };
}

/** What lets a drawing cover its row's content or take a touch meant for it. */
function faultsOf(drawing: ReactTestInstance, others: ReactTestInstance[]): string[] {
  const style = styleOf(drawing);
  const faults: string[] = [];
  // React Native takes `pointerEvents` in the style or as a prop, so both are read, the style
  // first.
  if ((style.pointerEvents ?? drawing.props.pointerEvents) !== 'none') faults.push('takes touches');
  const z = numberOr(style.zIndex, 0);
  const elevation = numberOr(style.elevation, 0);
  for (const other of others) {
    const theirs = styleOf(other);
    // A tie is a fault: with both at 0 the content isn't held to be above. Equal elevations pass.
    if (numberOr(theirs.zIndex, 0) <= z)
      faults.push(`zIndex ${z} not under ${String(theirs.zIndex ?? 0)}`);
    // On Android a higher elevation paints over, whatever the zIndex.
    if (numberOr(theirs.elevation, 0) < elevation)
      faults.push(`elevation ${elevation} over the content`);
  }
  return faults;
}

describe('a drawing behind a control, in its finger-high row', () => {
  // The views and lookups are functions because `screen` has nothing to query until the test has
  // rendered.
  it.each<[string, () => React.ReactElement, () => ReactTestInstance, number]>([
    [
      'the search field',
      () => (
        <ClearableTextField
          testID="field"
          hintText="Rechercher un produit"
          controller={new TextEditingController('robe')}
        />
      ),
      () => screen.getByTestId('field'),
      32,
    ],
    [
      "the results' search bar",
      () => (
        <SearchAppBar
          controller={new TextEditingController('Lampe')}
          onChanged={() => undefined}
          hintText="Rechercher"
        />
      ),
      () => screen.getByTestId('searchAppBar.input'),
      40,
    ],
    [
      'a filled outlined input',
      () => (
        <OutlinedTextInput
          testID="field"
          drawnHeight={31}
          style={{ borderWidth: 1, backgroundColor: '#EEEEEE' }}
        />
      ),
      () => screen.getByTestId('field'),
      31,
    ],
    [
      "a form field's outline",
      () => <FormTextField testID="field" labelText="Titre" hintText="" value="" />,
      () => screen.getByTestId('field'),
      40,
    ],
    [
      "a picker's outline",
      () => (
        <InputDecorator
          decoration={FormUtils.buildTextFieldInputDecoration(
            StyleGuide.plimMaterialTheme,
            'Marque',
            '',
          )}
          isEmpty={false}
          onPress={() => undefined}
        >
          <Text>Zara</Text>
        </InputDecorator>
      ),
      () => screen.getByText('Zara'),
      40,
    ],
    [
      'the tab bar',
      () => <TabsSelectorWidget selectedIndex={-1} tabs={[{ title: 'Avis', onTap: () => true }]} />,
      () => screen.getByRole('tab', { name: 'Avis' }),
      25,
    ],
  ])('%s: drawn %i high under the content, taking no touch', (_, view, content, drawnHeight) => {
    render(view());
    const { row, drawings, others } = drawingsBehind(content());
    // Comes first because the lines below take a drawing and a row for granted, and a failed climb
    // gives neither.
    expect(drawings).toHaveLength(1);
    expect(faultsOf(drawings[0]!, others)).toEqual([]);
    // Drawn as high as before the row grew to a finger's height.
    const inset = styleOf(drawings[0]!);
    const rowHeight = numberOr(styleOf(row!).minHeight, 0);
    expect(rowHeight).toBeGreaterThanOrEqual(44);
    // The insets are what the row adds around the drawing: in a row of 44, a top and a bottom of 6
    // would leave 32. A missing `minHeight` counts as 0 and fails the check above.
    expect(rowHeight - numberOr(inset.top, 0) - numberOr(inset.bottom, 0)).toBe(drawnHeight);
  });
});
