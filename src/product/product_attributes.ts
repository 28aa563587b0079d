import type { ProductDataDetailsMixin$AttributeValues } from '@/generated/graphql/catalogue';

export interface ProductAttributeRow {
  readonly label: string;
  readonly displayValue: string;
}

export interface ProductAttributeGroup {
  readonly section: string;
  readonly rows: readonly ProductAttributeRow[];
}

/**
 * The values grouped by their attribute's section, groups in the order their section first
 * appears; in a group one row per attribute label, a later value replacing an earlier one in
 * its place.
 */
export function groupAttributeValues(
  values: readonly (ProductDataDetailsMixin$AttributeValues | null)[] | null | undefined,
): ProductAttributeGroup[] {
  const groups = new Map<string, Map<string, string>>();
  for (const value of values ?? []) {
    if (!value) continue;
    const section = value.attribute.section.label;
    let rows = groups.get(section);
    if (!rows) {
      rows = new Map();
      groups.set(section, rows);
    }
    rows.set(value.attribute.label, value.displayValue);
  }
  return Array.from(groups, ([section, rows]) => ({
    section,
    rows: Array.from(rows, ([label, displayValue]) => ({ label, displayValue })),
  }));
}
