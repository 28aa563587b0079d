/*
 * Draws the attribute part of the form. The loaded state goes through attributeSelectors, and each
 * resulting selector becomes a filter widget; a failed load adds a message and a retry button
 * below whatever selectors there are. No choice is held here: the shown value comes from the map
 * passed in, and a new one leaves through the change callback with its attribute id. A choice
 * therefore shows only once the parent renders again with an updated map.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { EnumValueEntryMixin } from '@/generated/graphql/catalogue';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { ProductAttributeFacetFilterSelectorWidget } from '@/filters/filters_widget';
import type { MarketplaceCategoryProductAttributeState } from '@/marketplace/category/product_attribute/marketplace_category_product_attribute_bloc';
import { ColoredCircle } from '@/widgets/colored_circle';
import { ThemedButton } from '@/widgets/themed_button';

import { attributeSelectors } from './unqualified_asset_attributes';

export interface UnqualifiedAssetAttributeSectionProps {
  state: MarketplaceCategoryProductAttributeState;
  /**
   * Keyed by attribute id, with at most one entry for each attribute.
   */
  selected: ReadonlyMap<string, EnumValueEntryMixin>;
  /**
   * The list may be empty; UnqualifiedAssetAttributeValues.choose takes an empty list as clearing
   * the attribute.
   */
  onChange: (attributeId: string, entries: readonly EnumValueEntryMixin[]) => void;
  beforeOnTap: () => void;
  /** Asks for the lists again after a failed load. */
  onRetry: () => void;
}

/**
 * The circle is found by the entry's key, not by its display value.
 */
const colourCircle = (entry: EnumValueEntryMixin) => <ColoredCircle colorName={entry.key} />;

/** One selector per attribute the chosen category offers, each preceded by a divider. */
export function UnqualifiedAssetAttributeSection({
  state,
  selected,
  onChange,
  beforeOnTap,
  onRetry,
}: UnqualifiedAssetAttributeSectionProps) {
  const theme = useAppTheme();
  const catalogue = useMessages();
  return (
    <View testID="unqualifiedForm.attributes">
      {attributeSelectors(state).map((selector) => {
        // A selected value without a selector, such as a restored "composition", is not drawn
        // here, although toInputs still sends it.
        const value = selected.get(selector.id);
        return (
          <View key={selector.id}>
            <View style={styles.divider} />
            <View style={styles.selector}>
              <ProductAttributeFacetFilterSelectorWidget
                testID={`unqualifiedForm.attribute.${selector.id}`}
                filterLabel={selector.label}
                enumValueEntries={selector.entries}
                selectedEnumValueEntries={value ? [value] : []}
                color={theme.colorScheme.primary}
                horizontalPadding={0}
                beforeOnTap={beforeOnTap}
                additionalDisplay={selector.colours ? colourCircle : undefined}
                onProductAttributeFacetFilterChange={(entries) => onChange(selector.id, entries)}
              />
            </View>
          </View>
        );
      })}
      {state.hasError && (
        <View style={styles.failure} testID="unqualifiedForm.attributes.failure">
          <AppText role="alert" style={[theme.textTheme.bodyMedium, { color: Greys.medium }]}>
            {catalogue.globalErrorOccurredMessage}
          </AppText>
          <ThemedButton
            outlined
            text={catalogue.globalTryAgainMessage}
            minimumSize={{ width: 140, height: 36 }}
            onPressed={onRetry}
            testID="unqualifiedForm.attributes.retry"
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Greys.light },
  selector: { paddingHorizontal: 20 },
  failure: { alignItems: 'center', gap: 10, paddingVertical: 12, paddingHorizontal: 20 },
});
