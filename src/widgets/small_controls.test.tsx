/*
 * Renders the small form and layout widgets one at a time and checks what a caller relies on: what
 * reaches `onChanged` and how often, which entry shows as chosen, and how corners, colours and tap
 * areas come out. The tests share no state; each builds its own mocks and lists. Call lists are
 * often compared whole, so that an extra report fails as surely as a missing one.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { hostParent, tapAreaOf, verticalLayoutOf } from '../../test/controls';

import { CheckboxGroup } from './checkbox_group';
import { circleFill } from './colored_circle';
import { ClearableTextField } from './clearable_text_field';
import { DrawerMenuButton } from './drawer_menu';
import { GenericChoicePicker } from './generic_choice_picker';
import { PlimScaffold } from './plim_scaffold';
import { RoundedBox } from './rounded_box';
import { TextEditingController } from './text_editing_controller';
import { textHeightOf } from './line_height';
import { ThemedRadio } from './themed_radio';

describe('CheckboxGroup', () => {
  it('toggles in the caller list: removing, then appending at the end, reporting each time', () => {
    // Kept as one array through the whole test, because the group edits the list it is given
    // instead of returning a new one.
    const selected = ['S', 'M'];
    const onChanged = jest.fn();
    const entities = ['S', 'M', 'L'].map((value) => ({ value, label: value }));
    const { rerender } = render(
      <CheckboxGroup entities={entities} selectedValues={selected} onChanged={onChanged} />,
    );
    fireEvent.press(screen.getByText('S'));
    expect(selected).toEqual(['M']);
    // The press changed the array in place, so the same reference is passed again by hand, as a
    // caller would do on `onChanged`, for the chip to be drawn unchecked.
    rerender(<CheckboxGroup entities={entities} selectedValues={selected} onChanged={onChanged} />);
    expect(screen.getByRole('checkbox', { name: 'S' })).not.toBeChecked();
    fireEvent.press(screen.getByText('S'));
    // "S" was first and comes back last: ['S', 'M'], then ['M'], then ['M', 'S']. The order
    // follows the taps, not `entities`.
    expect(selected).toEqual(['M', 'S']);
    expect(onChanged).toHaveBeenCalledTimes(2);
    // Compared by identity, since a copy with equal contents would pass an equality check while
    // the caller's own list went stale.
    expect(onChanged.mock.calls.every(([list]) => list === selected)).toBe(true);
  });

  it('over its parent’s padding, takes no more height than its chips draw, each a finger’s area', () => {
    // Given both to the parent as its padding and to the group as `room`: the space above and
    // below into which the tap areas may spread without adding height.
    const padding = 15;
    const entities = ['En cours', 'Terminées'].map((label) => ({ value: label, label }));
    render(
      <View style={{ paddingVertical: padding }}>
        <CheckboxGroup
          entities={entities}
          selectedValues={[]}
          onChanged={() => undefined}
          room={{ above: padding, below: padding }}
        />
      </View>,
    );
    const chips = screen.getAllByRole('checkbox');
    const flat = (element: ReactTestInstance) =>
      StyleSheet.flatten(element.props.style) as Record<string, number>;
    // A chip draws its label's line inside its padding and border.
    const drawing = chips[0]!.children[0] as ReactTestInstance;
    const look = flat(drawing);
    // The expected height is worked out from the rendered styles, not written as a number, so a
    // change of font size, padding or border does not break the test. Padding and border count
    // twice, for top and bottom.
    const line = textHeightOf(screen.getByText('En cours').props.style);
    const drawn = line + 2 * (look.paddingVertical! + look.borderWidth!);
    const chip = verticalLayoutOf(chips[0]!, drawn);
    const group = verticalLayoutOf(hostParent(chips[0]!)!, chip.laidOut);
    // The chip's box is held to a finger's 44, while the group below must take up only the drawn
    // height; the difference has to come out of the parent's padding.
    expect(chip.box).toBeGreaterThanOrEqual(44);
    expect(chip.contentTop).toBe(0);
    expect(group.laidOut).toBe(drawn);
    // Within the group's box, which stays within its parent's padding.
    expect(chips.map((c) => tapAreaOf(c).outside)).toEqual([[], []]);
    // A negative top reaches up into the padding: -15 still touches the parent's edge from inside,
    // anything lower would stick out of it.
    expect(group.boxTop).toBeGreaterThanOrEqual(-padding);
  });
});

describe('GenericChoicePicker', () => {
  it('reports the first choice before any touch, then the one chosen', () => {
    const onChanged = jest.fn();
    render(
      <GenericChoicePicker
        choices={['sold', 'other']}
        label={(choice) => (choice === 'sold' ? 'Vendu' : 'Autre')}
        onChanged={onChanged}
      />,
    );
    // Nothing has been pressed yet, so this report comes from rendering alone; a caller may count
    // on having a value without any touch.
    expect(onChanged.mock.calls).toEqual([['sold']]);
    expect(screen.getByRole('radio', { name: 'Vendu' })).toBeChecked();
    fireEvent.press(screen.getByText('Autre'));
    expect(onChanged.mock.calls).toEqual([['sold'], ['other']]);
    expect(screen.getByRole('radio', { name: 'Autre' })).toBeChecked();
  });
});

describe('ThemedRadio', () => {
  it('does not report a tap on the entry already chosen', () => {
    const onChanged = jest.fn();
    // `value` equals `groupValue`, which is what makes this entry the chosen one.
    render(<ThemedRadio title="Neuf" value="NEW" groupValue="NEW" onChanged={onChanged} />);
    fireEvent.press(screen.getByText('Neuf'));
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('ColoredCircle', () => {
  // Names are matched by case: "Blue" falls back to plain white just as "unknown" does, and only
  // "blue" gets its colour. The fallback differs from a real "white" by having no border, which
  // `toEqual` would notice.
  it.each([
    ['white', { color: '#FFFFFF', border: true }],
    ['Blue', { color: '#FFFFFF' }],
    ['unknown', { color: '#FFFFFF' }],
    ['blue', { color: '#2196F3' }],
  ])('%s is filled %p', (name, fill) => {
    expect(circleFill(name)).toEqual(fill);
  });

  it('draws "multi" as a gradient of blue, yellow and red', () => {
    expect(circleFill('multi')).toEqual({ gradient: ['#2196F3', '#FFEB3B', '#F44336'] });
  });
});

describe('ClearableTextField', () => {
  it.each([true, false])('clear empties the field (with a change callback: %p)', (withCallback) => {
    const onChanged = jest.fn();
    const controller = new TextEditingController('pull');
    render(
      <ClearableTextField
        hintText="Rechercher"
        controller={controller}
        onChanged={withCallback ? onChanged : undefined}
      />,
    );
    fireEvent.press(screen.getByTestId('clearableTextField.clear'));
    expect(controller.text).toBe('');
    expect(screen.queryByTestId('clearableTextField.clear')).toBeNull();
    // In the run without a callback the mock was never handed over, so its list stays empty; that
    // run shows that clearing works when `onChanged` is undefined.
    expect(onChanged.mock.calls).toEqual(withCallback ? [['']] : []);
  });

  it('keeps its own text without a controller', () => {
    const onChanged = jest.fn();
    render(<ClearableTextField hintText="Rechercher" onChanged={onChanged} />);
    expect(screen.queryByTestId('clearableTextField.clear')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Rechercher'), 'robe');
    expect(onChanged).toHaveBeenCalledWith('robe');
    // With no controller passed, the typed text can be shown only if the field stores it itself.
    expect(screen.getByDisplayValue('robe')).toBeTruthy();
    expect(screen.getByTestId('clearableTextField.clear')).toBeTruthy();
  });
});

describe('RoundedBox', () => {
  it('rounds only the top corners when only roundTop is set', () => {
    render(
      <RoundedBox testID="box" roundTop roundBottom={false} radius={12} child={<Text>x</Text>} />,
    );
    // The bottom radii must be present as 0, not merely left out, for this match to hold.
    expect(screen.getByTestId('box')).toHaveStyle({
      borderTopLeftRadius: 12,
      borderTopRightRadius: 12,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
    });
  });
});

describe('DrawerMenuButton', () => {
  it("opens the page's end drawer", () => {
    render(
      <PlimScaffold
        body={<DrawerMenuButton testID="menu" />}
        endDrawer={<Text>Paramètres</Text>}
      />,
    );
    // Checked before the press, as a drawer that was mounted from the start would also satisfy the
    // last expectation.
    expect(screen.queryByText('Paramètres')).toBeNull();
    fireEvent.press(screen.getByTestId('menu'));
    expect(screen.getByText('Paramètres')).toBeTruthy();
  });
});
