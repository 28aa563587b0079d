/*
 * Renders each filter selector on its own and checks two things: what its row or chip shows for a
 * given selection, and what a tap on it does. Apart from the enumeration page, no filter screen is
 * drawn here. A tap pushes a route onto a mock router, and the tests read that route's arguments
 * and call the callbacks in them as the screen would. Many callbacks are called twice, or tapped
 * twice, to check that one opening gives one answer. The mock router and the service registry are
 * shared by the tests and emptied after each one.
 */
import React, { type ReactElement } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type {
  BrandMixin,
  EnumValueEntryMixin,
  MarketplaceCategoryDataMixin,
  ProductAttributeFacetMixin,
} from '@/generated/graphql/catalogue';
import { AssetCondition } from '@/generated/graphql/schema_types';
import type { LocationMixin } from '@/generated/graphql/shared';
import type { PageRouteInfo } from '@/router/page_route_info';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { MonetaryAmount } from '@/support/money/monetary_amount';
import { MonetaryAmountUtils } from '@/support/money/monetary_amount_utils';
import { registry } from '@/support/registry/service_registry';
import { MarketplaceCategoryService } from '@/services/marketplace_category_service';
import { EntityFacet } from '@/marketplace/search/classified_ad_search_bloc';

import { testRouter as router } from './filters_test_support';
import {
  BrandFilterSelectorWidget,
  EnumFilterSelectorWidget,
  GlobalFilterSelectorWidget,
  LocationFilterSelectorWidget,
  MarketplaceCategoryFilterSelectorWidget,
  PriceFilterSelectorWidget,
  ProductAttributeFacetFilter,
  ProductAttributeFacetFilters,
} from './filters_widget';
import { doubleTap } from '../../test/double_tap';

// Jest moves this call above the imports, so the factory loads the support module itself instead
// of using the imported router. The hook has to hand out the same object that is imported as
// `router`, because the assertions read the calls recorded on it.
jest.mock('@/router/navigator', () => ({
  useRouter: () => jest.requireActual('./filters_test_support').useTestRouter(),
}));

/**
 * One colour serves wherever a selector requires one; no test here asserts on it.
 */
const RED = '#FF0000';
/**
 * Expected amounts go through the same formatter as the widgets, so the tests pin the words and
 * signs around an amount and not the currency format itself. The argument is in cents: 1000 is ten
 * euros.
 */
const euros = (cents: number) => MonetaryAmountUtils.format(new MonetaryAmount(cents, 'EUR'));

/**
 * The id is derived from the name, so two brands made with the same name would also share their
 * id.
 */
const aBrand = (name: string): BrandMixin => ({
  id: `b-${name}`,
  name,
  googleShoppingMerchantReferences: null,
});
/**
 * The count of 3 is arbitrary. The brand selector looks only at whether there are facets at all,
 * so one facet is enough to enable it.
 */
const aBrandFacet = (brand: BrandMixin) => new EntityFacet({ id: brand.id, count: 3 }, brand);

/**
 * All the pairs go into a single enumeration, because the attribute filter reads only the first
 * element of `enumValues`. A pair is the key, which filters carry, followed by the text shown to
 * the user.
 */
const enumeration = (...entries: [string, string][]) => [
  { jsonPath: '$', values: entries.map(([key, value]) => ({ key, value })) },
];

/**
 * The id doubles as the key, and the label is what the category path shows. With the default empty
 * `productAttributes`, the category defines no values of its own for any attribute.
 */
const aCategory = (
  id: string,
  label: string,
  productAttributes: MarketplaceCategoryDataMixin['productAttributes'] = [],
): MarketplaceCategoryDataMixin => ({
  id,
  key: id,
  label,
  childIds: [],
  scoreEnabled: false,
  priceGuideEnabled: false,
  productAttributes,
  pictogram: null,
  googleShoppingMerchantReferences: null,
});

/**
 * Unscoped by default, which makes a general attribute that needs no chosen category. Without
 * `entries` it still has one enumeration, but an empty one, as the size attribute below uses it.
 */
const anAttribute = (
  id: string,
  key: string,
  label: string,
  { scoped = false, entries = [] as [string, string][] } = {},
) => ({
  id,
  key,
  label,
  marketplaceCategoryScoped: scoped,
  section: { label: 'Section' },
  enumValues: enumeration(...entries),
});

/**
 * The value must equal an entry key of the attribute or size group for the two to be matched.
 * Nothing is marked `selected` here: the widgets take the selection from the filters passed to
 * them, not from the facet.
 */
const aFacet = (
  attribute: ReturnType<typeof anAttribute>,
  counts: [string, number][],
): ProductAttributeFacetMixin => ({
  productAttribute: attribute,
  values: counts.map(([value, count]) => ({ value, rawValue: value, count, selected: false })),
});

/**
 * The zip code and the city are the parts that appear in the row, as "75011 - Paris".
 */
const PARIS: LocationMixin = {
  country: 'FR',
  city: 'Paris',
  zipCode: '75011',
  geoPoint: { latitude: 48.85, longitude: 2.35 },
};

/**
 * The selectors take their labels from the message catalogue, so they need this provider around
 * them. The catalogue is created once per call and stays the same object while the tree updates
 * itself; this matters for the size filter, whose loading effect depends on it.
 */
function show(element: ReactElement) {
  return render(<PlimMessageProvider messages={new PlimMessage()}>{element}</PlimMessageProvider>);
}

/** The value text of a long row, absent when the row shows its arrow. */
const rowValue = (testID: string) =>
  screen.queryByTestId(`${testID}.value`)?.props.children as string | undefined;

/**
 * The pushed routes in the order of the taps, taken from the first argument of each call.
 */
const pushed = () => router.push.mock.calls.map(([route]) => route as PageRouteInfo);
/**
 * Reads the first push of the test, so it must be called after the tap, and a second opening needs
 * `pushed()` instead. The type is a plain claim by the caller; nothing checks it at run time.
 */
const pushedArgs = <A,>() => pushed()[0].args as unknown as A;

// Drops the fake size service so that it does not reach the next test, and the recorded calls so
// that `pushed()[0]` belongs to the current one. Clearing removes the call records but keeps the
// mock implementations.
afterEach(() => {
  registry.reset();
  jest.clearAllMocks();
});

// The table below is built while this block is being collected, before any test runs. The row
// builders can stand after it because function declarations are hoisted, but the constants it
// reads must come before it.
describe('long rows by state', () => {
  const brands = [aBrand('Nike'), aBrand('Adidas')];
  const mode = aCategory('mode', 'Mode');
  const femme = aCategory('femme', 'Femme');
  const robes = aCategory('robes', 'Robes');

  // Each case gives its name, the row, the row's test id and the expected value text, with
  // undefined meaning the arrow. Selected values appear in the order of the selection: good then
  // new gives "Bon" above "Neuf", although the widget lists new first. The radius of 12.6 is
  // handed to the message as it is and reads as 13 km.
  it.each<[string, ReactElement, string, string | undefined]>([
    ['no brand', brandRow([]), 'brandFilterSelector', undefined],
    ['one brand', brandRow(brands.slice(0, 1)), 'brandFilterSelector', 'Nike'],
    ['two brands', brandRow(brands), 'brandFilterSelector', 'Nike\nAdidas'],
    ['no category', categoryRow([]), 'marketplaceCategoryFilterSelector', undefined],
    ['a root category', categoryRow([mode]), 'marketplaceCategoryFilterSelector', 'Mode'],
    [
      'a category three levels deep',
      categoryRow([robes, femme, mode]),
      'marketplaceCategoryFilterSelector',
      'Mode > Femme > Robes',
    ],
    ['no price', priceRow({}), 'priceFilterSelector', undefined],
    [
      'a lower bound',
      priceRow({ priceGTE: 1000 }),
      'priceFilterSelector',
      `supérieur à ${euros(1000)}`,
    ],
    [
      'an upper bound',
      priceRow({ priceLTE: 2050 }),
      'priceFilterSelector',
      `inférieur à ${euros(2050)}`,
    ],
    [
      'both bounds',
      priceRow({ priceGTE: 1000, priceLTE: 2050 }),
      'priceFilterSelector',
      `entre ${euros(1000)} et ${euros(2050)}`,
    ],
    ['no condition', conditionRow([]), 'conditions', undefined],
    ['one condition', conditionRow([AssetCondition.new]), 'conditions', 'Neuf'],
    [
      'two conditions',
      conditionRow([AssetCondition.good, AssetCondition.new]),
      'conditions',
      'Bon\nNeuf',
    ],
    ['a place without radius', locationRow(PARIS, undefined), 'locationFilterSelector', undefined],
    [
      'a place and a radius',
      locationRow(PARIS, 12.6),
      'locationFilterSelector',
      '75011 - Paris (13 km)',
    ],
  ])('%s', (_, element, testID, expected) => {
    show(element);
    // `rowValue` also gives undefined when there is no row at all, so the row's presence is
    // checked first. Without this, the cases that expect an arrow would pass on an empty screen.
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(rowValue(testID)).toBe(expected);
  });

  // The facets hold both brands whatever is selected, which keeps the row enabled in every case
  // even though it requires results.
  function brandRow(selectedBrands: BrandMixin[]) {
    return (
      <BrandFilterSelectorWidget
        selectedBrands={selectedBrands}
        brandFacets={brands.map(aBrandFacet)}
        onlyActiveBrand={false}
        allowMultipleSelection
        onBrandFilterChange={jest.fn()}
        checkboxColor={RED}
        onlyBrandsWithResults
      />
    );
  }
  // Takes the chosen category first and its root last, the reverse of the displayed path.
  function categoryRow(selected: MarketplaceCategoryDataMixin[]) {
    return (
      <MarketplaceCategoryFilterSelectorWidget
        selectedMarketplaceCategoryWithParents={selected}
        marketplaceCategoryFacets={[]}
        onMarketplaceCategoryFilterChange={jest.fn()}
        color={RED}
      />
    );
  }
  // A bound left out of the object stays undefined in the widget, which is how it recognises an
  // open side of the range.
  function priceRow(bounds: { priceGTE?: number; priceLTE?: number }) {
    return <PriceFilterSelectorWidget {...bounds} onPriceFilterChange={jest.fn()} />;
  }
  // The place alone is not enough for a value; with an undefined radius the row keeps its arrow.
  function locationRow(location: LocationMixin, km: number | undefined) {
    return (
      <LocationFilterSelectorWidget
        location={location}
        radiusRestrictionInKilometers={km}
        onChange={jest.fn()}
      />
    );
  }
});

/**
 * Stands outside the blocks because the rows, the chips and the enumeration page all use it. By
 * default results are not required, so the empty counts leave it enabled; setting
 * `onlyValuesWithResults` without passing counts is what disables it. The defaults are evaluated
 * per call, so each element gets its own mock callback.
 */
function conditionRow(
  selectedValues: AssetCondition[],
  {
    shorten = false,
    onlyValuesWithResults = false,
    counts = new Map<AssetCondition, number>(),
    onChange = jest.fn(),
  } = {},
) {
  // Covers just the two values offered below. Any other value would show as "?" through the
  // fallback in `valueLabel`.
  const labels: Partial<Record<AssetCondition, string>> = {
    [AssetCondition.new]: 'Neuf',
    [AssetCondition.good]: 'Bon',
  };
  return (
    <EnumFilterSelectorWidget<AssetCondition>
      testID="conditions"
      filterLabel="État"
      values={[AssetCondition.new, AssetCondition.good]}
      selectedValues={selectedValues}
      facetCounts={counts}
      onEnumFilterChange={onChange}
      valueLabel={(value) => labels[value] ?? '?'}
      color={RED}
      onlyValuesWithResults={onlyValuesWithResults}
      shorten={shorten}
    />
  );
}

// The short forms carry no value text except for price, so most of these tests look at the
// accessibility state or at which of two chips is drawn.
describe('chips by state', () => {
  it.each([
    ['no filter on', 0, false],
    ['three filters on', 3, true],
  ])('the chip of all filters with %s', (_, count, showsCount) => {
    show(<GlobalFilterSelectorWidget label="Filtrer" activeFilterCount={count} />);
    // The icon and the count exclude each other: with 0 filters the icon is there and the count is
    // not, with 3 it is the other way round.
    expect(screen.queryByTestId('globalFilter.icon') === null).toBe(showsCount);
    // The child is the number itself, not a string, so the strict comparison is made with 3 and
    // not "3".
    expect(screen.queryByTestId('globalFilter.count')?.props.children).toBe(
      showsCount ? count : undefined,
    );
  });

  // The short form uses signs where the long row uses words: from 1000 to 2000 cents gives the two
  // amounts joined by a dash, and a single bound is led by ">" or "<".
  it.each<[string, { priceGTE?: number; priceLTE?: number }, string | undefined]>([
    ['no bound', {}, undefined],
    ['a lower bound', { priceGTE: 1000 }, `> ${euros(1000)}`],
    ['an upper bound', { priceLTE: 2000 }, `< ${euros(2000)}`],
    ['both bounds', { priceGTE: 1000, priceLTE: 2000 }, `${euros(1000)} - ${euros(2000)}`],
  ])('the price chip with %s', (_, bounds, text) => {
    show(<PriceFilterSelectorWidget {...bounds} onPriceFilterChange={jest.fn()} shorten />);
    const valued = screen.queryByTestId('priceSelectedFilterSelector');
    // Without a bound the ordinary chip must be there under its label, and the one that clears
    // must not. Checking both sides keeps this case from passing on an empty screen.
    if (text === undefined) {
      expect(valued).toBeNull();
      expect(screen.getByRole('button', { name: 'Prix' })).toBeTruthy();
    } else {
      expect(within(valued!).getByText(text)).toBeTruthy();
    }
  });

  it.each([
    ['no condition', [], false],
    ['one condition', [AssetCondition.new], true],
    ['two conditions', [AssetCondition.new, AssetCondition.good], true],
  ])('an enumeration chip with %s chosen', (_, selected, isSelected) => {
    show(conditionRow(selected, { shorten: true }));
    // The chip's fill comes from the same `selected` flag as this state, so the test can follow
    // the selection without comparing colours.
    expect(screen.getByTestId('conditions').props.accessibilityState.selected).toBe(isSelected);
  });

  // The text needs both the place and the radius. With Paris alone the line falls back to the text
  // that stands there when there is no place.
  it('a place without radius shows the invitation to add one', () => {
    show(
      <LocationFilterSelectorWidget
        location={PARIS}
        radiusRestrictionInKilometers={undefined}
        onChange={jest.fn()}
        shorten
      />,
    );
    expect(screen.getByRole('button', { name: 'Ajouter une localisation' })).toBeTruthy();
  });

  it('the price chip with a bound clears the range without opening anything, once', () => {
    const onChange = jest.fn();
    show(<PriceFilterSelectorWidget priceGTE={1000} onPriceFilterChange={onChange} shorten />);
    // The callback is a mock, so the bound stays set and the chip stays on screen after the first
    // tap. The second tap therefore lands on the same chip and has to be dropped by it.
    doubleTap(screen.getByTestId('priceSelectedFilterSelector'));
    expect(onChange.mock.calls).toEqual([[undefined, undefined]]);
    expect(router.push).not.toHaveBeenCalled();
  });

  it('an enumeration chip that needs results is grey and inert without counts', () => {
    // Two conditions meet here: results are required and the counts map is empty. Either one alone
    // would leave the chip enabled.
    show(conditionRow([], { shorten: true, onlyValuesWithResults: true }));
    fireEvent.press(screen.getByTestId('conditions'));
    expect(screen.getByTestId('conditions').props.accessibilityState.disabled).toBe(true);
    expect(screen.queryByTestId('enumFilterWidget')).toBeNull();
  });
});

// Covers the selectors that go through the router, some as chips and some as rows. The brand case
// passes one facet because that selector requires results and would otherwise be disabled and push
// nothing.
describe('opening a filter screen', () => {
  it.each<[string, ReactElement, string, string]>([
    [
      'all filters',
      <GlobalFilterSelectorWidget key="all" label="Filtrer" activeFilterCount={0} />,
      'globalFilterSelector',
      'ClassifiedAdSearchFiltersRoute',
    ],
    [
      'brand',
      <BrandFilterSelectorWidget
        key="brand"
        selectedBrands={[]}
        brandFacets={[aBrandFacet(aBrand('Nike'))]}
        onlyActiveBrand={false}
        allowMultipleSelection
        onBrandFilterChange={jest.fn()}
        checkboxColor={RED}
        onlyBrandsWithResults
        shorten
      />,
      'brandFilterSelector',
      'BrandRoute',
    ],
    [
      'category',
      <MarketplaceCategoryFilterSelectorWidget
        key="category"
        selectedMarketplaceCategoryWithParents={[]}
        marketplaceCategoryFacets={[]}
        onMarketplaceCategoryFilterChange={jest.fn()}
        color={RED}
      />,
      'marketplaceCategoryFilterSelector',
      'MarketplaceCategoryRoute',
    ],
    [
      'price',
      <PriceFilterSelectorWidget key="price" onPriceFilterChange={jest.fn()} />,
      'priceFilterSelector',
      'PriceFilterRoute',
    ],
    [
      'location',
      <LocationFilterSelectorWidget key="location" onChange={jest.fn()} shorten />,
      'locationFilterSelector',
      'LocationFilterRoute',
    ],
  ])('%s: a double tap opens its screen once', (_, element, testID, routeName) => {
    show(element);
    doubleTap(screen.getByTestId(testID));
    // Comparing the whole list checks the target and the number of pushes together: a second push
    // from the double tap would give two names.
    expect(pushed().map((route) => route.routeName)).toEqual([routeName]);
  });

  it('the category picker may be validated without a choice, which clears the filter', () => {
    show(
      <MarketplaceCategoryFilterSelectorWidget
        selectedMarketplaceCategoryWithParents={[]}
        marketplaceCategoryFacets={[]}
        onMarketplaceCategoryFilterChange={jest.fn()}
        color={RED}
      />,
    );
    fireEvent.press(screen.getByTestId('marketplaceCategoryFilterSelector'));
    // Looks only at the argument given to the picker; how the picker uses it is outside this test.
    expect(pushedArgs<{ canValidateWithoutSelection: boolean }>().canValidateWithoutSelection).toBe(
      true,
    );
  });

  // The screen answers in kilometres and the owner receives metres. 12.6 is rounded to 13 before
  // the multiplication and gives 13000, not 12600; 15 is already whole and gives 15000.
  it.each<[string, number, number]>([
    ['a radius given back unchanged is rounded', 12.6, 13000],
    ['a radius chosen on the gauge', 15, 15000],
  ])('location: %s, in whole metres, and applied once', (_, km, metres) => {
    const onChange = jest.fn();
    show(
      <LocationFilterSelectorWidget
        location={PARIS}
        radiusRestrictionInKilometers={12.6}
        onChange={onChange}
      />,
    );
    fireEvent.press(screen.getByTestId('locationFilterSelector'));
    const args = pushedArgs<{
      radiusRestrictionInKilometers: number;
      onChange: (location?: LocationMixin, km?: number) => void;
    }>();
    // The screen is given the exact radius; the rounding takes place only on the way back.
    expect(args.radiusRestrictionInKilometers).toBe(12.6);
    // The same answer is sent twice, and the single recorded call shows that the second one is
    // dropped.
    args.onChange(PARIS, km);
    args.onChange(PARIS, km);
    expect(onChange.mock.calls).toEqual([[PARIS, metres]]);
  });

  it('price: the screen answer reaches the owner once per opening', () => {
    const onChange = jest.fn();
    show(<PriceFilterSelectorWidget priceGTE={500} onPriceFilterChange={onChange} />);
    fireEvent.press(screen.getByTestId('priceFilterSelector'));
    const args = pushedArgs<{ onPriceFilterChange: (gte?: number, lte?: number) => void }>();
    args.onPriceFilterChange(500, 2000);
    // Differs from the first answer on purpose: the recorded call then shows that the first answer
    // is kept, not the latest. A new tap on the row would build a new callback able to answer
    // again.
    args.onPriceFilterChange(500, 3000);
    expect(onChange.mock.calls).toEqual([[500, 2000]]);
  });
});

// This page is drawn by the selector itself and not by the router, so it can be queried on the
// same screen as the row that opened it. Its test id tells whether it is open.
describe('the enumeration page', () => {
  const openPage = () => fireEvent.press(screen.getByTestId('conditions'));

  it('opens once above the calling page; its back arrow closes it and changes nothing', () => {
    const onChange = jest.fn();
    show(conditionRow([AssetCondition.good], { onChange }));
    doubleTap(screen.getByTestId('conditions'));
    // `getAllByTestId` with a length of one shows that the page is open and that the second tap
    // did not stack another on top of it.
    expect(screen.getAllByTestId('enumFilterWidget')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('backButton'));
    expect(screen.queryByTestId('enumFilterWidget')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    // Popping the router would take away the calling page instead of this one, so closing must
    // leave it untouched.
    expect(router.maybePop).not.toHaveBeenCalled();
  });

  it('gives the new choice once on validation and closes itself, not the calling page', () => {
    const onChange = jest.fn();
    show(conditionRow([AssetCondition.good], { onChange }));
    openPage();
    // The chosen value comes first; tick the other one.
    fireEvent.press(screen.getByTestId('enumResultElement-1'));
    // The button is kept in a variable because the first press closes the page; a new lookup for
    // the second press would fail.
    const validate = screen.getByRole('button', { name: 'Valider' });
    fireEvent.press(validate);
    fireEvent.press(validate);
    // One call with one argument, the array of values. It holds the whole new choice, the value
    // that was already on included, and not just the one that was ticked.
    expect(onChange.mock.calls).toEqual([[[AssetCondition.good, AssetCondition.new]]]);
    expect(screen.queryByTestId('enumFilterWidget')).toBeNull();
    expect(router.maybePop).not.toHaveBeenCalled();
  });
});

// The fixtures cover the three cases the attribute filter tells apart: a general attribute, one
// whose values come from the chosen category, and size, which is offered by groups.
describe('attribute facets', () => {
  // The first entry has the text "null" as its key, which the selector must leave out of what it
  // offers.
  const colour = anAttribute('a-colour', 'color', 'Couleur', {
    entries: [
      ['null', 'Aucune'],
      ['red', 'Rouge'],
      ['blue', 'Bleu'],
    ],
  });
  // General like the colour, but no filter in these tests names it, so its row shows the label
  // alone.
  const material = anAttribute('a-material', 'material', 'Matière', {
    entries: [
      ['wool', 'Laine'],
      ['silk', 'Soie'],
    ],
  });
  // Its own single value differs from those the category gives it below, so a test can tell which
  // of the two lists was used.
  const sleeves = anAttribute('a-sleeves', 'sleeves', 'Manches', {
    scoped: true,
    entries: [['generic', 'Générique']],
  });
  // Redefines the sleeves with two values. When this category is chosen, these replace "generic";
  // when it is not, the attribute has no row.
  const robes = aCategory('robes', 'Robes', [
    {
      productAttributeId: sleeves.id,
      facetSchema: null,
      enumValues: enumeration(['short', 'Courtes'], ['long', 'Longues']),
      productAttribute: sleeves,
    },
  ]);

  // Unless told otherwise, a filter on red is in force, so the colour row shows a value in the
  // tests that pass a colour facet.
  function showFacets(
    facets: ProductAttributeFacetMixin[],
    category: MarketplaceCategoryDataMixin[],
    filters = [{ productAttributeId: colour.id, values: ['red'] }],
    onChange = jest.fn(),
  ) {
    show(
      <ProductAttributeFacetFilters
        productAttributeFacetFilters={filters}
        productAttributeFacets={facets}
        selectedMarketplaceCategoryWithParents={category}
        onProductAttributeFacetFilterChange={onChange}
        color={RED}
      />,
    );
  }

  // The names of the rows from top to bottom. A name is the label followed by the selected values,
  // separated by commas, so one string checks both.
  const labels = () =>
    screen.getAllByRole('button').map((row) => row.props.accessibilityLabel as string);

  it('lists the general attributes first, then those of the chosen category', () => {
    // The category's attribute is passed first on purpose: finding it last shows that the widget
    // regroups the facets and does not just keep the order it was given.
    const facets = [aFacet(sleeves, [['short', 2]]), aFacet(colour, [['red', 4]])];
    showFacets(facets, [robes]);
    expect(labels()).toEqual(['Couleur, Rouge', 'Manches']);
  });

  it('leaves out an attribute of a category that is not chosen', () => {
    // The empty category list leaves the sleeves without a definition, and in the long form that
    // draws no row. The default filter on colour has no effect, since no colour facet is passed.
    showFacets([aFacet(sleeves, [['short', 2]]), aFacet(material, [['wool', 1]])], []);
    expect(labels()).toEqual(['Matière']);
  });

  it('the later of two filters of one attribute counts', () => {
    // Two filters name the colour, first with red and then with blue. They are not merged: only
    // blue shows.
    showFacets(
      [aFacet(colour, [['red', 4]])],
      [],
      [
        { productAttributeId: colour.id, values: ['red'] },
        { productAttributeId: colour.id, values: ['blue'] },
      ],
    );
    expect(labels()).toEqual(['Couleur, Bleu']);
  });

  // No screen is drawn, so the two rows can be tapped one after the other, giving two pushes to
  // compare. The filter list is empty, so neither row starts with a selection.
  it('opens the category\'s values without the "null" entry and gives back one filter', () => {
    const onChange = jest.fn();
    showFacets(
      [aFacet(colour, [['red', 4]]), aFacet(sleeves, [['long', 1]])],
      [robes],
      [],
      onChange,
    );
    fireEvent.press(screen.getByTestId('productAttributeFacetFilter.color'));
    fireEvent.press(screen.getByTestId('productAttributeFacetFilter.sleeves'));
    const [colourArgs, sleevesArgs] = pushed().map(
      (route) =>
        route.args as unknown as {
          enumValueEntries: EnumValueEntryMixin[];
          keepInitialEnumValuesOrder: boolean;
          onProductAttributeFacetFilterChange: (entries: EnumValueEntryMixin[]) => void;
        },
    );
    expect(colourArgs.enumValueEntries.map((entry) => entry.key)).toEqual(['red', 'blue']);
    // A general attribute lets its screen reorder the values, while a category's attribute must
    // keep the order of its definition, which for the sleeves is short before long.
    expect(colourArgs.keepInitialEnumValuesOrder).toBe(false);
    expect(sleevesArgs.enumValueEntries.map((entry) => entry.key)).toEqual(['short', 'long']);
    expect(sleevesArgs.keepInitialEnumValuesOrder).toBe(true);
    // The answer is turned into keys in the order the screen gave them, so blue comes before red
    // although the list offers red first. The empty answer that follows would clear the filter,
    // but it is dropped because this opening has already answered.
    colourArgs.onProductAttributeFacetFilterChange([
      { key: 'blue', value: 'Bleu' },
      { key: 'red', value: 'Rouge' },
    ]);
    colourArgs.onProductAttributeFacetFilterChange([]);
    expect(onChange.mock.calls).toEqual([
      [{ productAttributeId: colour.id, values: ['blue', 'red'] }],
    ]);
  });

  describe('sizes', () => {
    // Scoped, with no values of its own and tested with no chosen category. Other attributes in
    // that state offer nothing; this key is the one that leads to the size groups.
    const size = anAttribute('a-size', 'size', 'Taille', { scoped: true });
    // Size 38 belongs to both groups and 36 only to the first. The overlap lets a test see that
    // one chosen size is found in each group that has it.
    const sizesByCategory: Record<string, [string, string][]> = {
      '3004': [
        ['36', '36'],
        ['38', '38'],
      ],
      '3001': [['38', '38']],
    };

    // Has to run before the widget is rendered, because loading starts as soon as it mounts. With
    // `fail` set, each request is rejected.
    function sizeService(fail = false) {
      const service = {
        getProductAttributeEnumValuesByMkpCategoryKey: jest.fn(async (_: string, key: string) => {
          if (fail) throw new Error('down');
          // Gives undefined for a category key that is not in the table above, so only the two
          // listed groups have sizes.
          return sizesByCategory[key]?.map(([k, value]) => ({ key: k, value }));
        }),
      };
      registry.registerSingleton(MarketplaceCategoryService, service as never);
      return service;
    }

    // Chooses 38 by default, and the facet counts hold 38 too, so the selector is enabled once the
    // groups are there.
    async function showSize(shorten: boolean, filterValues: string[] = ['38']) {
      show(
        <ProductAttributeFacetFilter
          productAttributeFacetFilters={[{ productAttributeId: size.id, values: filterValues }]}
          productAttributeFacet={aFacet(size, [['38', 5]])}
          selectedMarketplaceCategoryWithParents={[]}
          onProductAttributeFacetFilterChange={jest.fn()}
          color={RED}
          keepInitialEnumValuesOrder
          shorten={shorten}
          defaultLabel="Taille"
        />,
      );
      // Lets the pending requests settle and the resulting state update be drawn. Without it the
      // assertions would see the widget as it is before the groups arrive.
      await act(async () => {});
    }

    it('offers the sizes by group, each chosen size of every group selected', async () => {
      const service = sizeService();
      await showSize(false);
      expect(service.getProductAttributeEnumValuesByMkpCategoryKey).toHaveBeenCalledWith(
        size.id,
        '3004',
      );
      // The filter holds 38 once, yet it shows twice: once from each of the two groups. The 36 of
      // the first group is not in the filter and stays out.
      expect(rowValue('productAttributeFacetFilter.size')).toBe('38\n38');
      fireEvent.press(screen.getByTestId('productAttributeFacetFilter.size'));
      expect(pushed()[0].routeName).toBe('ProductAttributeCategoryFacetFilterRoute');
    });

    it('a group link replaces the groups screen with that group, answered once', async () => {
      sizeService();
      const onChange = jest.fn();
      show(
        <ProductAttributeFacetFilter
          productAttributeFacetFilters={[]}
          productAttributeFacet={aFacet(size, [['38', 5]])}
          selectedMarketplaceCategoryWithParents={[]}
          onProductAttributeFacetFilterChange={onChange}
          color={RED}
          keepInitialEnumValuesOrder
          shorten
        />,
      );
      await act(async () => {});
      fireEvent.press(screen.getByTestId('productAttributeFacetFilter.size'));
      const groups = pushedArgs<{
        categories: { enumValueEntries?: EnumValueEntryMixin[] }[];
        onProductAttributeCategorySelected: (category: unknown) => void;
      }>();
      // Picks the first group twice, as a double tap on its link would. Just one replacement may
      // follow, or a second list would take the place of the first.
      groups.onProductAttributeCategorySelected(groups.categories[0]);
      groups.onProductAttributeCategorySelected(groups.categories[0]);
      expect(router.replace).toHaveBeenCalledTimes(1);
      const list = router.replace.mock.calls[0][0] as PageRouteInfo;
      const listArgs = list.args as unknown as {
        enumValueEntries: EnumValueEntryMixin[];
        onProductAttributeFacetFilterChange: (entries: EnumValueEntryMixin[]) => void;
      };
      expect(list.routeName).toBe('ProductAttributeFacetFilterRoute');
      // These are the sizes of group 3004, both of them, although the current results hold only
      // 38: the list receives the full group.
      expect(listArgs.enumValueEntries.map((entry) => entry.key)).toEqual(['36', '38']);
      // The list answers through the same single-use callback as the groups screen it replaced.
      // Size 36 arrives as a filter and the later 38 is dropped.
      listArgs.onProductAttributeFacetFilterChange([{ key: '36', value: '36' }]);
      listArgs.onProductAttributeFacetFilterChange([{ key: '38', value: '38' }]);
      expect(onChange.mock.calls).toEqual([[{ productAttributeId: size.id, values: ['36'] }]]);
    });

    // With the groups absent, a chip bar keeps a disabled chip in the place of the filter, while a
    // filters screen shows no row for it.
    it.each([
      [true, 1],
      [false, 0],
    ])(
      'without its groups (failed load), short form %s shows %i disabled chip',
      async (shorten, chips) => {
        sizeService(true);
        await showSize(shorten);
        const found = screen.queryAllByTestId('productAttributeFacetFilter.default');
        expect(found).toHaveLength(chips);
        // Checks nothing in the long form, where the list is empty; the length check above covers
        // that case.
        found.forEach((chip) => expect(chip.props.accessibilityState.disabled).toBe(true));
        expect(screen.queryByTestId('productAttributeFacetFilter.size')).toBeNull();
      },
    );
  });
});
