/*
 * Checks which sizes are picked for each category, first on the sorting function alone and then on
 * the rendered screen. Both parts share the same fixtures: categories with overlapping sizes and a
 * list of facet counts that decides the most frequent ones. The screen tests go on to ticking, the
 * links to the full lists and the single answer, with the router mocked.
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
  ProductAttributeCategoryFacetFilterScreen,
  sortAndFilterProductAttributeCategories,
  type ProductAttributeCategoryFacetFilterScreenProps,
} from './product_attribute_category_facet_filter_screen';
import { expectFingerArea } from '../../test/finger_areas';
import { ProductAttributeCategory } from './product_attribute_size_category_cubit';

jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

/**
 * The value is the key in capitals, so a row for xs reads XS followed by its count.
 */
const entry = (key: string): EnumValueEntryMixin => ({ key, value: key.toUpperCase() });
const entries = (...keys: string[]) => keys.map(entry);
const facet = (value: string, count: number): ProductAttributeFacetValueMixin => ({
  value,
  count,
  rawValue: value,
  selected: false,
});
/**
 * The name ends up in the label, which the expected results use to identify the category, and in
 * the text of its link.
 */
const group = (name: string, values?: EnumValueEntryMixin[]) =>
  new ProductAttributeCategory(
    `Taille ${name}`,
    `${name} | Vêtements`,
    `Toutes les tailles ${name}`,
    values,
  );

/**
 * Women and men share m and l, but as separate objects built by separate calls. A comparison by
 * identity would therefore fail the tests where one size appears in both categories.
 */
const WOMEN = group('femme', entries('xs', 's', 'm', 'l', 'xl'));
const MEN = group('homme', entries('m', 'l'));
/**
 * Has no value list at all, which differs from an empty list.
 */
const CHILDREN = group('enfant');
const BABIES = group('bébé', entries('3m', '6m'));
/**
 * The counts are out of order on purpose: by frequency the women's sizes run s, xl, m, l, xs. The
 * size 3m is present with a count of 0, whereas 6m has no facet.
 */
const FACETS = [
  facet('xs', 1),
  facet('s', 9),
  facet('m', 5),
  facet('l', 2),
  facet('xl', 7),
  facet('3m', 0),
];

describe('sortAndFilterProductAttributeCategories', () => {
  // Turns the resulting map into pairs of label and keys, which makes both the order of the
  // categories and the order of the sizes part of the comparison.
  const shown = (
    categories: ProductAttributeCategory[],
    selected: EnumValueEntryMixin[],
    onlyAttributesWithResults: boolean,
  ) =>
    [
      ...sortAndFilterProductAttributeCategories(categories, {
        selected,
        facetValues: FACETS,
        onlyAttributesWithResults,
      }),
    ].map(([category, values]) => [category.label, values.map((value) => value.key)]);

  // In the first case s, xl and m win with 9, 7 and 5, then return to the category order s, m, xl.
  // In the second, xs has the lowest count but is selected, so it takes a place before s and xl.
  // In the third, the cut follows the selection order xl, xs, l, s, so s is dropped and the rest
  // are laid out as xs, l, xl.
  it.each<
    [string, ProductAttributeCategory[], EnumValueEntryMixin[], boolean, (string | string[])[][]]
  >([
    [
      'the three most frequent, in the category order; a group without values left out',
      [WOMEN, CHILDREN, MEN],
      [],
      true,
      [
        ['femme | Vêtements', ['s', 'm', 'xl']],
        ['homme | Vêtements', ['m', 'l']],
      ],
    ],
    [
      'the selected ones before the most frequent',
      [WOMEN],
      entries('xs'),
      true,
      [['femme | Vêtements', ['xs', 's', 'xl']]],
    ],
    [
      'only the first three of four selected',
      [WOMEN],
      entries('xl', 'xs', 'l', 's'),
      true,
      [['femme | Vêtements', ['xs', 'l', 'xl']]],
    ],
    [
      'the first three in order when results do not matter',
      [WOMEN, BABIES],
      [],
      false,
      [
        ['femme | Vêtements', ['xs', 's', 'm']],
        ['bébé | Vêtements', ['3m', '6m']],
      ],
    ],
    ['both sizes of a group of two', [MEN], [], true, [['homme | Vêtements', ['m', 'l']]]],
    ['nothing for a group with no value counted', [group('x', entries('zz'))], [], true, []],
  ])('shows %s', (_, categories, selected, only, expected) => {
    expect(shown(categories, selected, only)).toEqual(expected);
  });
});

const router = { maybePop: jest.fn() };
let onChange: jest.Mock;
let onCategory: jest.Mock;

beforeEach(() => {
  jest.mocked(useRouter).mockReturnValue(router as never);
  onChange = jest.fn();
  onCategory = jest.fn();
});

/**
 * By default women show three sizes and men two, with nothing selected.
 */
function renderScreen(props: Partial<ProductAttributeCategoryFacetFilterScreenProps> = {}) {
  return render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <ProductAttributeCategoryFacetFilterScreen
        filterLabel="Taille"
        productAttributeFacetValues={FACETS}
        selectedEnumValueEntries={undefined}
        onProductAttributeFacetFilterChange={onChange}
        checkboxColor="#123456"
        additionalDisplay={undefined}
        onlyAttributesWithResults
        categories={[WOMEN, MEN]}
        onProductAttributeCategorySelected={onCategory}
        {...props}
      />
    </PlimMessageProvider>,
  );
}

describe('ProductAttributeCategoryFacetFilterScreen', () => {
  // Women have five sizes and show three, so they get a link; men show two and get none. The two
  // presses in one act must open the list once, with the category object itself, and must not
  // answer the selection.
  it('links to the full list only of a group showing three sizes, on a finger’s area, once per burst of taps', () => {
    renderScreen();
    expect(screen.getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual([
      'Toutes les tailles femme',
    ]);
    expectFingerArea(screen.getByRole('link'));
    act(() => {
      fireEvent.press(screen.getByRole('link'));
      fireEvent.press(screen.getByRole('link'));
    });
    expect(onCategory.mock.calls).toEqual([[WOMEN]]);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('keeps a selected size that is not shown and answers the selection once', () => {
    renderScreen({ selectedEnumValueEntries: entries('xl', 'xs', 'l', 's') });
    // The women's block takes xs, l and xl from the selection, leaving out s, which is selected
    // too. The men's block puts the selected l first and then m, drawn as m, l.
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual([
      'XS (1)',
      'L (2)',
      'XL (7)',
      'M (5)',
      'L (2)',
    ]);
    // The men's L is the same size as the women's: unticking it unticks both.
    fireEvent.press(screen.getByTestId('sizeCategory-1.productAttributeFacetResultElement-1'));
    // This ticks the men's M, which is added at the end. From xl, xs, l, s the selection becomes
    // xl, xs, s and then xl, xs, s, m, with the hidden s still there.
    fireEvent.press(screen.getByTestId('sizeCategory-1.productAttributeFacetResultElement-0'));
    act(() => {
      const validate = screen.getByRole('button', { name: 'Valider' });
      fireEvent.press(validate);
      fireEvent.press(validate);
    });
    expect(onChange.mock.calls).toEqual([[entries('xl', 'xs', 's', 'm')]]);
    expect(router.maybePop).toHaveBeenCalledTimes(1);
  });
});
