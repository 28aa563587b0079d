/*
 * Turns a product's raw attribute values into views. The values are first grouped by section, then
 * each group becomes a block of label and value rows; when no group results, a single "no
 * attribute" element takes their place. Section names serve in the React keys but are not drawn.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProductDataDetailsMixin$AttributeValues } from '@/generated/graphql/catalogue';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme } from '@/support/style';

import { groupAttributeValues, type ProductAttributeRow } from './product_attributes';

/**
 * Labels must differ within `rows`, since they are the React keys. `groupAttributeValues` ensures
 * this by keeping rows in a map keyed by label.
 */
export interface ProductAttributeGroupWidgetProps {
  rows: readonly ProductAttributeRow[];
  testID?: string;
}

/** One group of characteristics: each label on the left, its value on the right. */
export function ProductAttributeGroupWidget({
  rows,
  testID = 'product.attributeGroup',
}: ProductAttributeGroupWidgetProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.group} testID={testID}>
      {rows.map((row) => (
        <View key={row.label} style={styles.row}>
          <AppText style={[theme.textTheme.bodyMedium, styles.label]}>{row.label}</AppText>
          <AppText
            numberOfLines={10}
            ellipsizeMode="tail"
            style={[theme.textTheme.bodyMedium, styles.value]}
          >
            {row.displayValue}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/** "Aucun attribut trouvé", in the place of the groups of a product without attributes. */
export function NoProductAttributeWidget() {
  const messages = useMessages();
  return (
    <View style={styles.empty} testID="product.attributes.empty">
      <AppText style={styles.centred}>{messages.productNoAttributeMessage}</AppText>
    </View>
  );
}

/** The views of a product's characteristics: one group per section, or the "no attribute" entry. */
export function buildAttributeGroups(
  values: readonly (ProductDataDetailsMixin$AttributeValues | null)[] | null | undefined,
): React.ReactElement[] {
  // Null or undefined input gives no groups, as does a list holding just nulls. Values Size M,
  // Colour red, Size L in one section give one group with two rows: Size L, then Colour red.
  const groups = groupAttributeValues(values);
  if (groups.length === 0) return [<NoProductAttributeWidget key="empty" />];
  return groups.map((group, index) => (
    <ProductAttributeGroupWidget key={`${index}-${group.section}`} rows={group.rows} />
  ));
}

/**
 * A label does not shrink but wraps at half the row's width, so a long one cannot squeeze out its
 * value, which takes the remaining width.
 */
const styles = StyleSheet.create({
  group: { marginTop: 20, gap: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  label: { flexShrink: 0, maxWidth: '50%' },
  value: { flex: 1, textAlign: 'right', color: Greys.medium },
  empty: { height: 100, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
