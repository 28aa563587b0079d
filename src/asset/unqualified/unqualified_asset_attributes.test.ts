/*
 * Checks how attribute lists become selectors, and how UnqualifiedAssetAttributeValues moves
 * values between its selected and parked maps. Small builders make the lists; a test then feeds
 * states and choices in turn and reads the maps or the inputs to send. The order of calls matters,
 * because each new state acts on the values left by the calls before it. The modify mode tests
 * also pass a box item whose saved values are parked first and then selected if their attribute is
 * offered.
 */
import type {
  EnumValueMixin,
  MarketplaceCategoryProductAttributeMixin,
  ProductAttributeMixin,
} from '@/generated/graphql/catalogue';
import { MarketplaceCategoryProductAttributeState } from '@/marketplace/category/product_attribute/marketplace_category_product_attribute_bloc';
import { aBoxItemDetails } from '@/box/item/box_item_test_support';
import { GetBoxItem$Query$BoxItem } from '@/generated/graphql/box';

import {
  attributeSelectors,
  offeredAttributeIds,
  UnqualifiedAssetAttributeValues,
} from './unqualified_asset_attributes';

/**
 * The default path "." is the group in which setProductAttributeFromBoxItem looks for saved
 * values. For example, group(['s']) holds one entry with key "s" and value "S".
 */
const group = (keys: string[], jsonPath = '.'): EnumValueMixin => ({
  jsonPath,
  values: keys.map((key) => ({ key, value: key.toUpperCase() })),
});

/**
 * Without keys the attribute gets no group at all, so productAttributesWithValues drops it. The
 * extra fields are spread last and can replace any default, enumValues included.
 */
function anAttribute(id: string, keys: string[], fields: Partial<ProductAttributeMixin> = {}) {
  return {
    id,
    key: id,
    label: `Label ${id}`,
    marketplaceCategoryScoped: false,
    section: { label: 'Section' },
    enumValues: keys.length === 0 ? [] : [group(keys)],
    ...fields,
  } satisfies ProductAttributeMixin;
}

/**
 * The values sit on the category's entry, while the nested product attribute has none. A selector
 * or a restored value must therefore come from the category's own list. Passing a key apart from
 * the id shows which of the two the code looks at.
 */
function aCategoryAttribute(
  id: string,
  keys: string[],
  key = id,
): MarketplaceCategoryProductAttributeMixin {
  return {
    productAttributeId: id,
    facetSchema: null,
    enumValues: keys.length === 0 ? [] : [group(keys)],
    productAttribute: anAttribute(id, [], { key }),
  };
}

/**
 * Takes the category list first, the reverse of the state's constructor, since most tests need no
 * global attributes.
 */
const aState = (
  category: MarketplaceCategoryProductAttributeMixin[],
  global: ProductAttributeMixin[] = [],
) => new MarketplaceCategoryProductAttributeState(global, category);

const entry = (key: string) => ({ key, value: key.toUpperCase() });
/**
 * Comparing plain objects ignores the order of keys, so the tests on order read toInputs instead.
 */
const keysOf = (map: Map<string, { key: string }>) =>
  Object.fromEntries([...map].map(([id, value]) => [id, value.key]));

describe('the attribute section', () => {
  it('offers the attributes with values, category first, and shows neither composition nor labels', () => {
    const state = aState(
      [
        aCategoryAttribute('size', ['s', 'null', 'm']),
        aCategoryAttribute('composition', ['wool']),
        aCategoryAttribute('empty', []),
      ],
      [anAttribute('color', ['red']), anAttribute('labels', ['bio']), anAttribute('weight', [])],
    );

    // The hidden attributes count as offered, so their values can stay selected; only "empty" and
    // "weight", which have no values, are left out.
    expect(offeredAttributeIds(state)).toEqual(['size', 'composition', 'color', 'labels']);
    expect(attributeSelectors(state)).toEqual([
      { id: 'size', label: 'Label size', entries: [entry('s'), entry('m')], colours: false },
      { id: 'color', label: 'Label color', entries: [entry('red')], colours: true },
    ]);
  });

  it('draws colours only for the global attribute "color", not the same one scoped by a category', () => {
    // The id is "c1" but the key is "color", so a check on the key alone would wrongly give true
    // here.
    const selectors = attributeSelectors(aState([aCategoryAttribute('c1', ['red'], 'color')]));
    expect(selectors.map((selector) => selector.colours)).toEqual([false]);
  });

  it('parks a value the new category does not offer and brings it back with a category that does', () => {
    const values = new UnqualifiedAssetAttributeValues();
    const a = aState([aCategoryAttribute('size', ['s']), aCategoryAttribute('shared', ['x'])]);
    const b = aState([aCategoryAttribute('shared', ['x'])]);
    values.onAttributesState(a);
    values.choose('size', [entry('s')]);
    values.choose('shared', [entry('x')]);

    // The second category lacks "size", so "s" is parked, while "x" stays where it is.
    values.onAttributesState(b);
    expect(keysOf(values.selected)).toEqual({ shared: 'x' });
    expect(keysOf(values.parked)).toEqual({ size: 's' });

    // "size" is offered again and leaves the parked map. It is added after "shared", as it had
    // lost its first place.
    values.onAttributesState(a);
    expect(keysOf(values.selected)).toEqual({ shared: 'x', size: 's' });
    expect(values.parked.size).toBe(0);
  });

  it('parks every value when the list failed to load (two empty lists)', () => {
    const values = new UnqualifiedAssetAttributeValues();
    values.onAttributesState(aState([aCategoryAttribute('size', ['s'])]));
    values.choose('size', [entry('s')]);
    // Two empty lists offer nothing, so the choice moves to the parked map, which toInputs does
    // not read.
    values.onAttributesState(aState([]));
    expect(values.toInputs()).toEqual([]);
    expect(keysOf(values.parked)).toEqual({ size: 's' });
  });

  it('sends one value per attribute in choice order: a replaced value keeps its place, a re-set one goes last', () => {
    const values = new UnqualifiedAssetAttributeValues();
    values.choose('a', [entry('1')]);
    values.choose('b', [entry('2')]);
    // Setting a key that a Map already holds keeps its position, so "a" stays before "b". The
    // empty choice below deletes the key, and the next one adds it at the end.
    values.choose('a', [entry('3')]);
    expect(values.toInputs().map((input) => input.attributeId)).toEqual(['a', 'b']);
    values.choose('a', []);
    values.choose('a', [entry('4')]);
    expect(values.toInputs()).toEqual([
      { attributeId: 'b', facetValue: '2', value: null },
      { attributeId: 'a', facetValue: '4', value: null },
    ]);
  });

  it('says an unchanged choice needs no redraw', () => {
    const values = new UnqualifiedAssetAttributeValues();
    expect(values.choose('a', [entry('1')])).toBe(true);
    // The second entry is a new object, so the answer false shows that key and value are compared,
    // not identity.
    expect(values.choose('a', [entry('1')])).toBe(false);
  });

  describe('in modify mode', () => {
    const saved = (
      attribute: ProductAttributeMixin,
      value: string | null,
      facetValue: string | null,
    ) => ({
      value,
      displayValue: value ?? '',
      facetValue,
      facetDisplayValue: null,
      attribute,
    });
    /** An item of a user product with these saved values. */
    function anItem(values: ReturnType<typeof saved>[]) {
      // The trip through JSON text gives plain, detached data, in which the saved values can be
      // replaced before fromJson builds a typed item again.
      const json = JSON.parse(
        JSON.stringify(
          GetBoxItem$Query$BoxItem.toJson(
            aBoxItemDetails({ userProduct: { userBrandName: null, unknownBrand: false } }),
          ),
        ),
      );
      json.userProduct.attributeValues = values;
      return GetBoxItem$Query$BoxItem.fromJson(json);
    }

    it('restores saved values, a hidden "composition" one included, by value or facet value', () => {
      const composition = anAttribute('composition', ['wool', 'silk']);
      const size = anAttribute('size', ['s', 'm']);
      // "silk" is found through the value and "m" through the facet value; one match of either
      // kind is enough.
      const item = anItem([saved(composition, 'silk', null), saved(size, null, 'm')]);
      const values = new UnqualifiedAssetAttributeValues();
      values.setProductAttributeFromBoxItem(item);
      // Passing the item parks both values again under the same ids, which keeps their order, and
      // then moves them to the selected map.
      values.onAttributesState(
        aState([
          aCategoryAttribute('composition', ['wool', 'silk']),
          aCategoryAttribute('size', ['s', 'm']),
        ]),
        item,
      );
      expect(values.toInputs()).toEqual([
        { attributeId: 'composition', facetValue: 'silk', value: null },
        { attributeId: 'size', facetValue: 'm', value: null },
      ]);
    });

    // In the first case the "." group holds only "s", so "xl" finds nothing. In the second the key
    // does match, but its group is under another path and is not searched.
    it.each([
      ['matches no key of the "." group', saved(anAttribute('size', ['s']), 'xl', 'xl')],
      [
        'has no "." group',
        saved(anAttribute('size', [], { enumValues: [group(['s'], '$.size')] }), 's', null),
      ],
    ])('leaves the attribute without a value when the saved value %s', (_, value) => {
      const values = new UnqualifiedAssetAttributeValues();
      values.setProductAttributeFromBoxItem(anItem([value]));
      expect(values.parked.size).toBe(0);
    });

    it('brings the saved value back into an offered attribute left without one', () => {
      const size = anAttribute('size', ['s', 'm']);
      const item = anItem([saved(size, 's', null)]);
      const values = new UnqualifiedAssetAttributeValues();
      const state = aState([aCategoryAttribute('size', ['s', 'm'])]);
      // This call already parks "s" from the item and selects it, so the empty choice below has
      // something to clear.
      values.onAttributesState(state, item);
      values.choose('size', []);
      // The saved value is parked again and, as nothing is selected for "size", moves back. In
      // modify mode a cleared attribute thus stays empty only until the next state that comes with
      // the item.
      values.onAttributesState(state, item);
      expect(keysOf(values.selected)).toEqual({ size: 's' });
    });
  });
});
