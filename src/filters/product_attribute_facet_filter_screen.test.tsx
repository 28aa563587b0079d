/*
 * Checks the ordering function on its own with a table of cases, then the rendered screen in its
 * two modes. With several choices, taps only change a local selection, and the validation button
 * hands it over. With one choice, the tap itself is the answer. The screen tests share a fake
 * router and a change callback renewed before each test, so they can check both what the opener
 * receives and that the screen closes once.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type {
  EnumValueEntryMixin,
  ProductAttributeFacetValueMixin,
} from '@/generated/graphql/catalogue';
import { useRouter } from '@/router/navigator';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';

import {
  ProductAttributeFacetFilterScreen,
  sortAndFilterProductAttributeFacetValues,
  type ProductAttributeFacetFilterScreenProps,
} from './product_attribute_facet_filter_screen';

// Jest hoists this call above the imports, so the hook that closes the screen gets the fake router
// too.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

const entry = (key: string): EnumValueEntryMixin => ({ key, value: key.toUpperCase() });
/**
 * The screen matches a facet's `value` with an entry's `key`, so `facet('m', 3)` gives the entry M
 * a count of 3.
 */
const facet = (value: string, count: number): ProductAttributeFacetValueMixin => ({
  value,
  count,
  rawValue: value,
  selected: false,
});
/**
 * This order is the list's own order in the cases below; each entry looks like `{ key: 's', value:
 * 'S' }`.
 */
const [S, M, L, XL] = ['s', 'm', 'l', 'xl'].map(entry);
const keys = (entries: readonly EnumValueEntryMixin[]) => entries.map((e) => e.key);

describe('sortAndFilterProductAttributeFacetValues', () => {
  it.each<[string, Parameters<typeof sortAndFilterProductAttributeFacetValues>[1], string[]]>([
    [
      'puts the selected entries first, in selection order',
      {
        selected: [XL, M],
        facetValues: undefined,
        onlyAttributesWithResults: false,
        keepInitialEnumValuesOrder: false,
      },
      ['xl', 'm', 's', 'l'],
    ],
    [
      'keeps the list order when asked',
      {
        selected: [XL, M],
        facetValues: undefined,
        onlyAttributesWithResults: false,
        keepInitialEnumValuesOrder: true,
      },
      ['s', 'm', 'l', 'xl'],
    ],
    [
      'keeps only the entries with results, and the selected ones',
      {
        selected: [XL],
        facetValues: [facet('m', 3)],
        onlyAttributesWithResults: true,
        keepInitialEnumValuesOrder: false,
      },
      ['xl', 'm'],
    ],
    [
      'shows only the selected entries when results are asked and there are no facets',
      {
        selected: [L],
        facetValues: undefined,
        onlyAttributesWithResults: true,
        keepInitialEnumValuesOrder: false,
      },
      ['l'],
    ],
    [
      'ignores a selected entry that is not in the list',
      {
        selected: [entry('xxl'), S],
        facetValues: undefined,
        onlyAttributesWithResults: false,
        keepInitialEnumValuesOrder: false,
      },
      ['s', 'm', 'l', 'xl'],
    ],
  ])('%s', (_, options, expected) => {
    // In the first case XL and M are taken from the selection as they stand, then S and L follow
    // from the list, which gives xl, m, s, l.
    expect(keys(sortAndFilterProductAttributeFacetValues([S, M, L, XL], options))).toEqual(
      expected,
    );
  });
});

const router = { maybePop: jest.fn() };
let onChange: jest.Mock;

beforeEach(() => {
  jest.mocked(useRouter).mockReturnValue(router as never);
  onChange = jest.fn();
});

/**
 * The given props are spread last, so an explicit `undefined` replaces a default as well. By
 * default S has a count of 4 and L of 1, while M and XL have none.
 */
function renderScreen(props: Partial<ProductAttributeFacetFilterScreenProps> = {}) {
  return render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <ProductAttributeFacetFilterScreen
        filterLabel="Taille"
        enumValueEntries={[S, M, L, XL]}
        productAttributeFacetValues={[facet('s', 4), facet('l', 1)]}
        selectedEnumValueEntries={undefined}
        allowMultipleSelection
        onProductAttributeFacetFilterChange={onChange}
        checkboxColor="#123456"
        additionalDisplay={undefined}
        onlyAttributesWithResults={false}
        keepInitialEnumValuesOrder={false}
        {...props}
      />
    </PlimMessageProvider>,
  );
}

/**
 * The index is the position on screen, not in `enumValueEntries`: with M selected at the start,
 * row 0 is M and row 1 is S.
 */
const row = (index: number) => screen.getByTestId(`productAttributeFacetResultElement-${index}`);
const tap = (index: number) => fireEvent.press(row(index));

describe('ProductAttributeFacetFilterScreen with several choices', () => {
  it('shows the counts and ticks, then answers the selection once on validation', () => {
    // Kept in a variable so the end of the test can show that the caller's list was not changed.
    const given = [M];
    renderScreen({ selectedEnumValueEntries: given });
    expect(screen.getByText('Taille')).toBeTruthy();
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual([
      'M',
      'S (4)',
      'L (1)',
      'XL',
    ]);
    // The rows are M, S, L, XL and stay so while tapping. The selection goes from [M] to [M, XL],
    // then [M, XL, S], and back to [M, XL].
    tap(3); // XL on
    tap(1); // S on
    tap(1); // S off again
    expect(screen.getByRole('checkbox', { name: 'XL' }).props.accessibilityState).toEqual({
      checked: true,
    });
    // Both presses land in one `act`, before the screen could go away, so the second one meets the
    // answer-once guard.
    act(() => {
      const validate = screen.getByRole('button', { name: 'Valider' });
      fireEvent.press(validate);
      fireEvent.press(validate);
    });
    // The outer list holds the calls, the next one the arguments, and the inner one the selection
    // itself.
    expect(onChange.mock.calls).toEqual([[[M, XL]]]);
    expect(router.maybePop).toHaveBeenCalledTimes(1);
    expect(given).toEqual([M]);
  });

  // Ticks live in the screen's own state until validation, so unmounting drops them.
  it('answers nothing when left without validating', () => {
    const given = [M];
    const { unmount } = renderScreen({ selectedEnumValueEntries: given });
    tap(1);
    unmount();
    expect(onChange).not.toHaveBeenCalled();
    expect(router.maybePop).not.toHaveBeenCalled();
    expect(given).toEqual([M]);
  });

  it('removes every selected entry of the tapped key', () => {
    // The same key with another value makes a distinct entry with its own row, yet a tap on a
    // selected row clears its whole key. Both go, and the answer is an empty list.
    const twin = { key: 'm', value: 'Medium' };
    renderScreen({ enumValueEntries: [M, twin], selectedEnumValueEntries: [M, twin] });
    tap(0);
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    expect(onChange.mock.calls).toEqual([[[]]]);
  });

  it('says so when no value has results', () => {
    // Without facets no key has results, and nothing is selected to be kept, so the list is empty.
    renderScreen({ onlyAttributesWithResults: true, productAttributeFacetValues: undefined });
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    expect(screen.getByText('Aucun résultat')).toBeTruthy();
  });
});

describe('ProductAttributeFacetFilterScreen with one choice', () => {
  it('has no title, checkbox or button, and answers the first tapped entry alone, once', () => {
    // S is given as selected but plays no part in this mode: the rows keep the order S, M, L, XL,
    // and the answer is [L] rather than [S, L].
    renderScreen({ allowMultipleSelection: false, selectedEnumValueEntries: [S] });
    expect(screen.queryByText('Taille')).toBeNull();
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Valider' })).toBeNull();
    act(() => {
      tap(2);
      tap(0);
    });
    expect(onChange.mock.calls).toEqual([[[L]]]);
    expect(router.maybePop).toHaveBeenCalledTimes(1);
  });
});
