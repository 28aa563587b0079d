/*
 * Measures how much room shared controls give a finger, and whether the views around them hold all
 * of it. The component cases render a control, find it, and read from `tapAreaOf` its area and
 * what falls outside; the area must reach 44 and nothing may be outside. Where a drawn size is
 * given, the control's first child is measured too, so a control can look smaller than the area it
 * takes taps on. The last group also checks a form field's input against its box.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { PlimMessage, PlimMessageProvider } from '@/support/messages';

import { hostParent, tapAreaOf } from '../../test/controls';
import { ClearableTextField } from './clearable_text_field';
import { DrawerMenuButton } from './drawer_menu';
import { FadingActionButton, FadingAppBar } from './fading_app_bar';
import { FoldableWidget } from './foldable_widget';
import { FormTextField } from './form/form_text_field';
import { OutlinedTextInput } from './form/outlined_text_input';
import { PlimBackButton } from './plim_auto_back_button';
import { PopupHost, popupStore } from './popup_host';
import { ScrollController } from './scroll_controller';
import { SearchAppBar } from './search_app_bar';
import { TabsSelectorWidget } from './tabs_selector_widget';
import { TapArea } from './tap_area';
import { tapTargetAround } from './tap_target';
import { TextEditingController } from './text_editing_controller';
import { ThemedButton } from './themed_button';

const Icon = () => null;

/** A finger's side: the least a control takes taps on, either way. */
const FINGER = 44;

describe('tapTargetAround', () => {
  it.each([
    [22, 22],
    [33, 30],
    [44, 44],
    [60, 20],
  ])('lays a %i × %i drawing out in a finger’s area, centred', (width, height) => {
    const style = tapTargetAround(width, height);
    // `tapAreaOf` gets a bare object with a style and no parent, so the style is judged alone.
    const { area, outside } = tapAreaOf({ props: { style }, parent: null } as never);
    // The larger of drawing and finger is the least allowed each way: 60 × 20 needs at least 60 ×
    // 44.
    expect(area.width).toBeGreaterThanOrEqual(Math.max(width, FINGER));
    expect(area.height).toBeGreaterThanOrEqual(Math.max(height, FINGER));
    expect(outside).toEqual([]);
    expect(style).toMatchObject({ alignItems: 'center', justifyContent: 'center' });
  });
});

// On the phones a touch reaches a view only within its parent's bounds: each control's whole
// area is laid out where the views around it hold it, its drawing keeps its size.
describe('the small shared controls, with the native layout', () => {
  // `popupStore` outlives a single test and each case below shows a pop-up, so it is emptied
  // before the next one.
  afterEach(() => act(() => popupStore.dismissAll()));

  const round = (testID: string) => (
    <FadingActionButton testID={testID} icon={Icon} color="#000" onTap={() => undefined} />
  );

  // The third item finds the control, by test ID or by role and name. The last is the size its
  // drawing must keep: null leaves the drawing unmeasured, and a size without a width leaves the
  // width free.
  it.each<
    [
      string,
      () => React.ReactElement,
      string | { role: 'button' | 'tab'; name: string },
      { width?: number; height: number } | null,
    ]
  >([
    ["a pop-up's close button", () => <PopupHost />, 'popup.close', null],
    ["a pop-up's button", () => <PopupHost />, { role: 'button', name: 'Annuler' }, { height: 40 }],
    [
      'a chip drawn 35 high',
      () => (
        <ScrollView horizontal>
          <TapArea testID="chip" drawnStyle={{ minHeight: 35, paddingHorizontal: 12 }}>
            <Text>Marque</Text>
          </TapArea>
        </ScrollView>
      ),
      'chip',
      { height: 35 },
    ],
    [
      'a tab of the tab selector',
      () => (
        <TabsSelectorWidget
          selectedIndex={0}
          tabs={[
            { title: 'Général', onTap: () => true },
            { title: 'Description', onTap: () => true },
          ]}
        />
      ),
      { role: 'tab', name: 'Description' },
      { height: 25 },
    ],
    [
      "the fading bar's round buttons",
      () => (
        <FadingAppBar
          scrollController={new ScrollController()}
          leading={[round('back')]}
          trailing={[round('share'), round('favourite')]}
        />
      ),
      'share',
      { width: 33, height: 33 },
    ],
    [
      "a search field's clear button",
      () => (
        <ClearableTextField controller={new TextEditingController('robe')} hintText="Chercher" />
      ),
      'clearableTextField.clear',
      null,
    ],
    [
      "the search bar's clear button",
      () => (
        <SearchAppBar
          controller={new TextEditingController('robe')}
          onChanged={() => undefined}
          hintText="Chercher"
        />
      ),
      'searchAppBar.clear',
      null,
    ],
    ['the drawer menu button', () => <DrawerMenuButton testID="menu" />, 'menu', null],
    ['the back arrow', () => <PlimBackButton onPress={() => undefined} />, 'backButton', null],
    [
      'a rounded button drawn 40 high',
      () => (
        <View style={{ paddingTop: 16 }}>
          <ThemedButton testID="button" text="Valider" onPressed={() => undefined} />
          <Text style={{ marginTop: 16 }}>Après</Text>
        </View>
      ),
      'button',
      { width: 200, height: 40 },
    ],
  ])('%s', (_, view, target, drawn) => {
    render(<PlimMessageProvider messages={new PlimMessage()}>{view()}</PlimMessageProvider>);
    // Shown once the view is mounted. `void` hands `act` undefined instead of what `show` returns,
    // so a promise there can't turn this into an asynchronous `act` that would need awaiting.
    act(
      () =>
        void popupStore.show(() => ({
          title: 'Supprimer ce produit',
          buttons: [{ text: 'Annuler', kind: 'neutral', onPress: () => undefined }],
        })),
    );
    const control =
      typeof target === 'string'
        ? screen.getByTestId(target)
        : screen.getByRole(target.role, { name: target.name });
    const { area, outside } = tapAreaOf(control);
    expect(area.width).toBeGreaterThanOrEqual(FINGER);
    expect(area.height).toBeGreaterThanOrEqual(FINGER);
    // On the phones `hitSlop` can't reach past the parent's bounds, so the 44 must come from the
    // layout itself.
    expect(control.props.hitSlop).toBeUndefined();
    expect(outside).toEqual([]);
    if (drawn) {
      const drawing = control.children[0];
      // A child in the rendered tree can be a plain string, which has no style to measure; this
      // rules that out before the cast.
      expect(typeof drawing).not.toBe('string');
      const { area: drawnArea } = tapAreaOf(drawing as never);
      // `toMatchObject` compares just the sides listed: the chip's height of 35 says nothing of
      // its width, while the rounded button must be drawn 200 × 40 within an area at least 44
      // high.
      expect(drawnArea).toMatchObject(drawn);
    }
  });
});

// Rows as wide as their parents: their height is a finger's, within the views around them.
describe('the rows across their page', () => {
  it.each<[string, () => React.ReactElement, string | { role: 'button'; name: string }]>([
    [
      "a folding section's header",
      () => (
        <FoldableWidget title="Détails du produit">
          <Text>Contenu</Text>
        </FoldableWidget>
      ),
      { role: 'button', name: 'Détails du produit' },
    ],
    [
      'a text field drawn 40 high',
      () => (
        <OutlinedTextInput
          testID="field"
          drawnHeight={40}
          style={{ borderWidth: 1, paddingVertical: 8 }}
        />
      ),
      'field',
    ],
  ])('%s', (_, view, target) => {
    render(view());
    const control =
      typeof target === 'string'
        ? screen.getByTestId(target)
        : screen.getByRole(target.role, { name: target.name });
    const { area, outside } = tapAreaOf(control);
    expect(area.height).toBeGreaterThanOrEqual(FINGER);
    // A row made higher than the view around it would pass the height check and still have a strip
    // that no touch reaches.
    expect(outside).toEqual([]);
  });
});

describe('a form field', () => {
  it('takes the taps that focus it on its whole outline, within its box', () => {
    render(<FormTextField testID="field" labelText="Titre" hintText="" value="" />);
    // The element found is the input, not the box around it, so the input's own area has to be a
    // finger high.
    const { area, outside } = tapAreaOf(screen.getByTestId('field'));
    expect(area.height).toBeGreaterThanOrEqual(FINGER);
    expect(outside).toEqual([]);
  });

  // The input fills its box's padding to both ends, or to its suffix, which takes its own taps.
  it.each([
    ['without a suffix', undefined],
    ['with a suffix', <Text key="suffix">€</Text>],
  ])('reaches both ends of its box %s', (_, suffixIcon) => {
    render(
      <FormTextField
        testID="field"
        labelText="Prix"
        hintText=""
        value=""
        suffixIcon={suffixIcon}
      />,
    );
    const input = screen.getByTestId('field');
    const box = hostParent(input)!;
    const mine = StyleSheet.flatten(input.props.style);
    const around = StyleSheet.flatten(box.props.style);
    // An unset side counts as 0. The sums below read the per-side names alone, so a
    // `paddingHorizontal` on the box would go unseen.
    const edge = (value: unknown) => (typeof value === 'number' ? value : 0);
    // A margin that cancels the padding gives 0: a padding of 12 needs a margin of -12. With
    // neither set the sum is 0 as well. A positive rest would be a strip at the box's end that the
    // input doesn't cover.
    expect(edge(mine.marginLeft) + edge(around.paddingLeft)).toBe(0);
    expect(edge(mine.marginRight) + edge(around.paddingRight)).toBe(0);
  });
});
