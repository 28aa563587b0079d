import type { BoxItemDetailsMixin } from '@/generated/graphql/box';
import type {
  EnumValueEntryMixin,
  EnumValueMixin,
  MarketplaceCategoryProductAttributeMixin,
  ProductAttributeMixin,
} from '@/generated/graphql/catalogue';
import type { ProductAttributeValueInput } from '@/generated/graphql/schema_types';
import type { MarketplaceCategoryProductAttributeState } from '@/marketplace/category/product_attribute/marketplace_category_product_attribute_bloc';

/** Offered, and sent back, but never given a selector. */
const HIDDEN_ATTRIBUTE_KEYS = ['composition', 'labels'];

type WithEnumValues = { readonly enumValues: readonly EnumValueMixin[] };

/** The attributes whose first group of values has at least one entry. */
export function productAttributesWithValues<A extends WithEnumValues>(
  attributes: readonly A[],
): A[] {
  return attributes.filter((attribute) => (attribute.enumValues[0]?.values.length ?? 0) > 0);
}

/** Whether an attribute of that key gets a selector. */
export function filterCompositionAndLabelAttributes(key: string): boolean {
  return !HIDDEN_ATTRIBUTE_KEYS.includes(key);
}

/** The entries a selector offers: the first group's, less those whose key is the text "null". */
export function enumValueEntries(groups: readonly EnumValueMixin[]): EnumValueEntryMixin[] {
  return (groups[0]?.values ?? []).filter((entry) => entry.key !== 'null');
}

/** The ids of the category's attributes with values, then those of the global ones. */
export function offeredAttributeIds(state: MarketplaceCategoryProductAttributeState): string[] {
  return [
    ...productAttributesWithValues(state.marketplaceCategoryProductAttributes).map(
      (attribute) => attribute.productAttributeId,
    ),
    ...productAttributesWithValues(state.globalProductAttributes).map((attribute) => attribute.id),
  ];
}

const sameEntry = (a: EnumValueEntryMixin | undefined, b: EnumValueEntryMixin) =>
  a !== undefined && a.key === b.key && a.value === b.value;

/**
 * The attribute values of the form: those of attributes the current category offers (the only
 * ones sent), and those waiting for a category that offers them again (chosen under an earlier
 * category, or saved on the item being modified). Both keep the order values came in.
 */
export class UnqualifiedAssetAttributeValues {
  readonly selected = new Map<string, EnumValueEntryMixin>();
  readonly parked = new Map<string, EnumValueEntryMixin>();

  /**
   * Takes in a new attribute list: in modify mode the item's saved values are parked again,
   * then values move between the two maps by whether the list offers their attribute.
   */
  onAttributesState(
    state: MarketplaceCategoryProductAttributeState,
    boxItem?: BoxItemDetailsMixin,
  ): void {
    const offered = new Set(offeredAttributeIds(state));
    if (boxItem !== undefined) {
      for (const attribute of productAttributesWithValues(
        state.marketplaceCategoryProductAttributes,
      )) {
        this.setProductAttributeFromBoxItem(
          boxItem,
          attribute.productAttribute,
          attribute.enumValues,
        );
      }
      for (const attribute of productAttributesWithValues(state.globalProductAttributes)) {
        this.setProductAttributeFromBoxItem(boxItem, attribute);
      }
    }
    for (const [id, entry] of [...this.selected]) {
      if (offered.has(id)) continue;
      if (!this.parked.has(id)) this.parked.set(id, entry);
      this.selected.delete(id);
    }
    for (const [id, entry] of [...this.parked]) {
      if (!offered.has(id)) continue;
      if (!this.selected.has(id)) this.selected.set(id, entry);
      this.parked.delete(id);
    }
  }

  /**
   * Parks the item's saved values, of one attribute when given, else all of them. A value is
   * looked up in the "." group of the given enum values, else of the attribute's own.
   */
  setProductAttributeFromBoxItem(
    boxItem: BoxItemDetailsMixin,
    attribute?: ProductAttributeMixin,
    categoryEnumValues?: readonly EnumValueMixin[],
  ): void {
    const userProduct = boxItem.userProduct;
    if (!userProduct) return;
    for (const saved of userProduct.attributeValues ?? []) {
      if (!saved) continue;
      if (attribute !== undefined && saved.attribute.id !== attribute.id) continue;
      const groups = categoryEnumValues ?? attribute?.enumValues ?? saved.attribute.enumValues;
      const group = groups.find((candidate) => candidate.jsonPath === '.');
      const entry = group?.values.find(
        (candidate) => candidate.key === saved.value || candidate.key === saved.facetValue,
      );
      if (entry === undefined) continue;
      this.parked.set((attribute ?? saved.attribute).id, entry);
    }
  }

  /** A selector's answer; says whether the form has to be redrawn. */
  choose(attributeId: string, entries: readonly EnumValueEntryMixin[]): boolean {
    const [first] = entries;
    if (first === undefined) {
      this.selected.delete(attributeId);
      return true;
    }
    if (sameEntry(this.selected.get(attributeId), first)) return false;
    this.selected.set(attributeId, first);
    return true;
  }

  /** What the save sends: one value per selected attribute, in the order they were chosen. */
  toInputs(): ProductAttributeValueInput[] {
    return [...this.selected].map(([attributeId, entry]) => ({
      attributeId,
      facetValue: entry.key,
      value: null,
    }));
  }
}

/** A selector of the section: the attribute's id, label, entries and whether it shows colours. */
export interface AttributeSelector {
  readonly id: string;
  readonly label: string;
  readonly entries: readonly EnumValueEntryMixin[];
  readonly colours: boolean;
}

/** The selectors shown for a list: the category's attributes, then the global ones. */
export function attributeSelectors(
  state: MarketplaceCategoryProductAttributeState,
): AttributeSelector[] {
  const category = productAttributesWithValues(state.marketplaceCategoryProductAttributes)
    .filter((attribute) => filterCompositionAndLabelAttributes(attribute.productAttribute.key))
    .map((attribute: MarketplaceCategoryProductAttributeMixin) => ({
      id: attribute.productAttributeId,
      label: attribute.productAttribute.label,
      entries: enumValueEntries(attribute.enumValues),
      colours: false,
    }));
  const global = productAttributesWithValues(state.globalProductAttributes)
    .filter((attribute) => filterCompositionAndLabelAttributes(attribute.key))
    .map((attribute) => ({
      id: attribute.id,
      label: attribute.label,
      entries: enumValueEntries(attribute.enumValues),
      colours: attribute.key === 'color',
    }));
  return [...category, ...global];
}
