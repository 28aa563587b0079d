/*
 * Exercises the enumeration filter through its rendered rows, with the real message catalogue and
 * a stubbed router. Rows are found by their checkbox role or index-based test id, so the
 * expectations depend on the list order as well as on the French labels. One path runs from
 * ticking rows to the validation button, then checks the callback and the router stub. The others
 * cover the pushed route and the text and rank lookups, which need no rendering.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AssetCondition, DeliveryMode } from '@/generated/graphql/schema_types';
import { useRouter } from '@/router/navigator';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';

import {
  AssetConditionExtension,
  DeliveryModeExtension,
  EnumFilterWidget,
} from './list_enum_filter_widget';

// Babel-jest hoists this call above the imports, so the widget's modules also receive the mocked
// hook.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

const catalogue = new PlimMessage();
/**
 * One stub serves all the tests here, and only the validation test presses the button, so its
 * expected single call counts that test alone.
 */
const router = { maybePop: jest.fn() };
let onChange: jest.Mock;

beforeEach(() => {
  jest.mocked(useRouter).mockReturnValue(router as never);
  onChange = jest.fn();
});

/**
 * The list leaves out endOfLife and unrecognisedValue. Its order matters, because unselected rows
 * keep it.
 */
const CONDITIONS = [
  AssetCondition.new,
  AssetCondition.veryGood,
  AssetCondition.good,
  AssetCondition.acceptable,
];
const label = (condition: AssetCondition) =>
  AssetConditionExtension.stringValue(condition, catalogue);

/**
 * Only two conditions have a count. The zero for new must still be displayed, while veryGood and
 * acceptable have no entry and show a bare label.
 */
function renderWidget(selectedValues: AssetCondition[]) {
  return render(
    <PlimMessageProvider messages={catalogue}>
      <EnumFilterWidget
        values={CONDITIONS}
        selectedValues={selectedValues}
        facetCounts={
          new Map([
            [AssetCondition.good, 3],
            [AssetCondition.new, 0],
          ])
        }
        onEnumFilterChange={onChange}
        valueLabel={label}
      />
    </PlimMessageProvider>,
  );
}

const labels = () => screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel);

describe('EnumFilterWidget', () => {
  it('lists the selected value first, then the others in order, with their counts', () => {
    renderWidget([AssetCondition.good]);
    expect(labels()).toEqual(['Bon (3)', 'Neuf (0)', 'Très bon', 'Acceptable']);
  });

  it('ticks a value without a count and answers the selection once on validation', () => {
    // With good selected, the rows are 0 good, 1 new, 2 veryGood and 3 acceptable. They keep these
    // places while ticking, so the ids below stay valid. The selection goes from [good] to [good,
    // veryGood], then [veryGood], then [veryGood, acceptable].
    const given = [AssetCondition.good];
    renderWidget(given);
    fireEvent.press(screen.getByTestId('enumResultElement-2')); // "Très bon" on
    fireEvent.press(screen.getByTestId('enumResultElement-0')); // "Bon" off
    fireEvent.press(screen.getByTestId('enumResultElement-3')); // "Acceptable" on
    // The outer act holds back the re-render until both presses are done, so a guard that relied
    // on rendered state would let the second one through.
    act(() => {
      const validate = screen.getByRole('button', { name: 'Valider' });
      fireEvent.press(validate);
      fireEvent.press(validate);
    });
    expect(onChange.mock.calls).toEqual([[[AssetCondition.veryGood, AssetCondition.acceptable]]]);
    expect(router.maybePop).toHaveBeenCalledTimes(1);
    // The caller's array must come out unchanged, since the widget works on its own copy.
    expect(given).toEqual([AssetCondition.good]);
  });

  it.each([
    [[AssetCondition.acceptable, AssetCondition.new], { enumFilter: AssetCondition.acceptable }],
    [[], undefined],
  ])(
    'is pushed as a page named "enumFilter" carrying the first selected value',
    (selected, args) => {
      const page = EnumFilterWidget.routeEnumFilter({
        valueLabel: label,
        facetCounts: new Map(),
        values: CONDITIONS,
        title: 'État',
        onEnumFilterChange: onChange,
        selectedValues: selected,
      });
      // An empty selection gives undefined arguments, not an object with an undefined enumFilter.
      expect(page.settings).toEqual({ name: 'enumFilter', arguments: args });
      expect(page.options.animation).toBe('slide_from_right');
      render(
        <PlimMessageProvider messages={catalogue}>
          <page.component />
        </PlimMessageProvider>,
      );
      expect(screen.getByText('État')).toBeTruthy();
      // With nothing selected, the first row is the first given value, new. The empty count map
      // leaves the label without a suffix, so an exact match works.
      expect(labels()[0]).toBe(label(selected[0] ?? AssetCondition.new));
    },
  );
});

describe('display extensions', () => {
  it.each([
    [AssetCondition.new, 'Neuf', 1],
    [AssetCondition.veryGood, 'Très bon', 2],
    [AssetCondition.good, 'Bon', 3],
    [AssetCondition.acceptable, 'Acceptable', 4],
    [AssetCondition.endOfLife, 'Fin de vie', 5],
    [AssetCondition.unrecognisedValue, '', 0],
  ])('condition %s reads "%s" and sorts as %d', (condition, text, order) => {
    expect(AssetConditionExtension.stringValue(condition, catalogue)).toBe(text);
    // The 0 expected for unrecognisedValue comes from the fallback in order, as the rank table has
    // no entry for it.
    expect(AssetConditionExtension.order(condition)).toBe(order);
  });

  it.each([
    [DeliveryMode.outOfPlatform, 'En main propre'],
    [DeliveryMode.shipping, 'Expédition'],
    [DeliveryMode.unrecognisedValue, 'Inconnu'],
  ])('delivery mode %s reads "%s"', (mode, text) => {
    expect(DeliveryModeExtension.stringValue(mode, catalogue)).toBe(text);
  });
});
