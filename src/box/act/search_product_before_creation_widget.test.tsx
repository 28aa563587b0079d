/*
 * Tests the description form alone, from its name, brand and category to the submitted model. The
 * pickers are not opened as pages: pressing a row pushes a route on a replaced router, and the
 * test answers by calling the callbacks found in that route's arguments. The tap clock stands
 * still unless a test moves it on, which makes double taps repeatable.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { BrandMixin, MarketplaceCategoryDataMixin } from '@/generated/graphql/catalogue';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import type { PageRouteInfo } from '@/router/page_route_info';
import {
  dressesCategory,
  middleCategory,
  rootCategory,
} from '@/manual_search_product/catalogue_test_support';

import { SearchProductBeforeCreationModel } from './search_product_before_creation_model';
import { SearchProductBeforeCreationWidget } from './search_product_before_creation_widget';

import { expectFingerArea } from '../../../test/finger_areas';
import { holdTapClock } from '../../../test/tap_clock';

/**
 * The mock prefix matters: Jest lifts the jest.mock call above this line and accepts an outer
 * variable in its factory because of that prefix. It is read when push is asked for, by which time
 * it is set.
 */
const mockPush = jest.fn();
jest.mock('@/router/navigator', () => ({ useRouter: () => ({ push: mockPush }) }));

/**
 * The order counts: the picked category comes first and the root last, as the model expects.
 */
const chain = [
  dressesCategory,
  middleCategory,
  rootCategory,
] as unknown as MarketplaceCategoryDataMixin[];
const lev: BrandMixin = { id: 'brand-1', name: 'Lev', googleShoppingMerchantReferences: null };

/**
 * The part of the brand route's arguments that these tests use. openPicker casts to it unchecked,
 * so a renamed argument shows up as a failing test and not as a type error.
 */
interface BrandAnswers {
  onBrandFilterChange: (brands: readonly BrandMixin[]) => void;
  onInputTextDefinedAsBrandPressed: (text: string) => void;
  onUnknownBrandPressed: () => void;
  onlyActiveBrand: boolean;
}
interface CategoryAnswer {
  onMarketplaceCategoryFilterChange: (categories: readonly MarketplaceCategoryDataMixin[]) => void;
  canOnlySelectChild: boolean;
}

const onSubmit = jest.fn();
// Taps are told apart by time (a double tap acts once); each opening of a picker comes later.
let clock = 1_000_000;
// The clock is passed as a function, so that later changes of the variable can be seen. Its value
// is not set back between tests and only grows.
beforeEach(() => holdTapClock(() => clock));
afterEach(() => jest.restoreAllMocks());
// Forgets the calls of onSubmit and mockPush, so that the counts in the next test start from zero.
afterEach(() => jest.clearAllMocks());

function show(previousSearchQuery?: SearchProductBeforeCreationModel) {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <SearchProductBeforeCreationWidget
        previousSearchQuery={previousSearchQuery}
        onSubmit={onSubmit}
      />
    </PlimMessageProvider>,
  );
}

const nameField = () => screen.getByTestId('classifiedAdProductSearchForm.productName');
const valueOf = (row: 'brand' | 'category') =>
  screen.getByTestId(`searchProductBeforeCreation.${row}.value`).props.children as string;
const submitButton = () => screen.getByTestId('searchProductBeforeCreation.submit');
/**
 * A button without an accessibility state counts as enabled.
 */
const isEnabled = () => !submitButton().props.accessibilityState?.disabled;

/** Opens a picker row and answers through the arguments of the route it pushed. */
function openPicker<A>(row: 'brand' | 'category'): A {
  clock += 1000;
  fireEvent.press(screen.getByTestId(`searchProductBeforeCreation.${row}`));
  // A test may open several pickers, so the newest push is the one to answer.
  const route = mockPush.mock.calls.at(-1)?.[0] as PageRouteInfo;
  expect(route.routeName).toBe(row === 'brand' ? 'BrandRoute' : 'MarketplaceCategoryRoute');
  return route.args as unknown as A;
}

/**
 * Lacks nothing but a name, so a test fills in or overrides just the field it is about.
 */
const described = (fields: Partial<SearchProductBeforeCreationModel> = {}) =>
  new SearchProductBeforeCreationModel({
    productName: '',
    categoryWithParents: chain,
    unknownBrand: true,
    ...fields,
  });

describe('SearchProductBeforeCreationWidget', () => {
  // The padded name has 8 characters but 2 once trimmed, and is refused: blanks at the ends do not
  // count towards the length.
  it.each([
    ['two letters', 'ab', false],
    ['two letters between blanks', '   ab   ', false],
    ['five characters', 'veste', true],
    ['fifty characters', 'v'.repeat(50), true],
  ])('a name of %s can be validated: %s', (_, name, valid) => {
    show(described());
    fireEvent.changeText(nameField(), name);
    expect(isEnabled()).toBe(valid);
    // The press is made in the refused cases too, to show that an inactive button submits nothing.
    fireEvent.press(submitButton());
    expect(onSubmit).toHaveBeenCalledTimes(valid ? 1 : 0);
  });

  it.each<[string, () => ReturnType<typeof nameField>, 'both' | 'height']>([
    ['the name field', nameField, 'height'],
    ['the brand row', () => screen.getByRole('button', { name: /^Marque, / }), 'height'],
    ['the category row', () => screen.getByRole('button', { name: /^Catégorie, / }), 'height'],
    ['"Valider"', submitButton, 'both'],
  ])("takes %s's taps on a finger's area", (_, control, sides) => {
    show();
    expectFingerArea(control(), [], sides);
  });

  it('cuts the name at 50 characters', () => {
    show(described());
    // The event reaches the handler without the native limit of maxLength, so 51 characters coming
    // out as 50 shows that the form cuts the text itself.
    fireEvent.changeText(nameField(), 'v'.repeat(51));
    expect(nameField().props.value).toBe('v'.repeat(50));
    expect(nameField().props.maxLength).toBe(50);
  });

  it('stays inactive without a brand answer; "brand unknown" makes it active and shows "Inconnue"', () => {
    // With neither a brand, a typed name nor "unknown" set, the brand question is still open, and
    // a valid name and category are not enough.
    show(described({ unknownBrand: false }));
    fireEvent.changeText(nameField(), 'Perceuse');
    expect(valueOf('brand')).toBe('Marque de ton produit');
    expect(isEnabled()).toBe(false);
    const answers = openPicker<BrandAnswers>('brand');
    expect(answers.onlyActiveBrand).toBe(false);
    // The callback is called directly and not through fireEvent, so act is needed to apply the
    // state change before the checks.
    act(() => answers.onUnknownBrandPressed());
    expect(valueOf('brand')).toBe('Inconnue');
    expect(isEnabled()).toBe(true);
  });

  it('each brand answer clears the other two, and one opening answers once', () => {
    show(described({ unknownBrand: false }));
    const typed = openPicker<BrandAnswers>('brand');
    act(() => typed.onInputTextDefinedAsBrandPressed('Ma marque'));
    // This opening has already answered with a typed name, so the pick is dropped and the row
    // keeps "Ma marque". The next opening may answer again.
    act(() => typed.onBrandFilterChange([lev]));
    expect(valueOf('brand')).toBe('Ma marque');

    const picked = openPicker<BrandAnswers>('brand');
    act(() => picked.onBrandFilterChange([lev]));
    expect(valueOf('brand')).toBe('Lev');

    const typedAgain = openPicker<BrandAnswers>('brand');
    act(() => typedAgain.onInputTextDefinedAsBrandPressed('Autre'));
    fireEvent.changeText(nameField(), 'Perceuse');
    fireEvent.press(submitButton());
    // Lev was picked one opening earlier; if it stayed beside "Autre", the model would break its
    // rule of at most one brand answer.
    expect(onSubmit.mock.calls[0][0]).toMatchObject({
      brand: undefined,
      userBrandName: 'Autre',
      unknownBrand: false,
    });
  });

  it('shows a picked category from the root and searches the picked category itself', () => {
    show(new SearchProductBeforeCreationModel({ productName: 'Robe longue', brand: lev }));
    expect(valueOf('category')).toBe('Catégorisation de ton produit');
    const answer = openPicker<CategoryAnswer>('category');
    expect(answer.canOnlySelectChild).toBe(true);
    act(() => answer.onMarketplaceCategoryFilterChange(chain));
    // The chain runs from the picked category up to the root, and the row shows it the other way
    // round.
    expect(valueOf('category')).toBe('Mode > Femme > Robes');
    fireEvent.press(submitButton());
    // The clock has not moved since the first press, so this one counts as the second half of a
    // double tap and submits nothing.
    fireEvent.press(submitButton());
    expect(onSubmit).toHaveBeenCalledTimes(1);
    const model = onSubmit.mock.calls[0][0] as SearchProductBeforeCreationModel;
    // The query takes the id of the chain's first entry, the picked category, and not that of its
    // root.
    expect(model.toProductSearchQuery()).toEqual({
      q: 'Robe longue',
      brandId: 'brand-1',
      marketplaceCategoryId: 'child-robes',
    });
  });

  it('shows a previous description again, all five values', () => {
    show(described({ productName: ' Veste ', userBrandName: 'Ma marque', unknownBrand: false }));
    expect(nameField().props.value).toBe(' Veste ');
    expect(valueOf('brand')).toBe('Ma marque');
    expect(valueOf('category')).toBe('Mode > Femme > Robes');
    fireEvent.press(submitButton());
    // The blanks around the name come back untouched: trimming serves the length check and does
    // not alter the submitted name.
    expect(onSubmit.mock.calls[0][0]).toMatchObject({
      productName: ' Veste ',
      userBrandName: 'Ma marque',
      unknownBrand: false,
      categoryWithParents: chain,
    });
  });
});
