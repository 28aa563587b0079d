import React, { useRef } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import type { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';

import { AssetCondition } from '@/generated/graphql/schema_types';
import { AssetConditionExtension } from '@/filters/list_enum_filter_widget';
import { useRouter } from '@/router/navigator';
import { knownEnumValues } from '@/support/enum_utils';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { ThemedRadio } from '@/widgets/themed_radio';

/** The conditions offered, from new to end of life; never the one for unknown values. */
export const assetConditions: readonly AssetCondition[] = knownEnumValues(
  Object.values(AssetCondition),
).sort((a, b) => AssetConditionExtension.order(a) - AssetConditionExtension.order(b));

/** "AssetCondition.veryGood": the key of a condition's row. */
function conditionKey(condition: AssetCondition): string {
  const member = Object.keys(AssetCondition).find(
    (name) => AssetCondition[name as keyof typeof AssetCondition] === condition,
  );
  return `AssetCondition.${member ?? condition}`;
}

export interface AssetConditionScreenProps {
  /** The caller's holder: the page sets the chosen condition in it. */
  assetConditionNotifier: BehaviorSubject<AssetCondition | undefined>;
}

/** Asks in what condition a product is; the choice goes to the caller's holder, then the page closes. */
export function AssetConditionScreen({ assetConditionNotifier }: AssetConditionScreenProps) {
  const catalogue = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  // Built from the value when the page opens; a second tap before the page has gone does nothing.
  const [initial] = React.useState(() => assetConditionNotifier.value);
  const chosen = useRef(false);

  const choose = (condition: AssetCondition) => {
    if (chosen.current) return;
    chosen.current = true;
    assetConditionNotifier.next(condition);
    router.maybePop();
  };

  return (
    <PlimScaffold
      title={catalogue.globalStateMessage}
      body={
        <ScrollView contentContainerStyle={styles.list} testID="assetCondition.list">
          <View style={styles.header}>
            <AppText style={theme.textTheme.titleLarge} accessibilityRole="header">
              {catalogue.assetConditionTitleMessage}
            </AppText>
            <AppText style={[theme.textTheme.bodyMedium, { color: Greys.medium }]}>
              {catalogue.assetConditionSubTitleMessage}
            </AppText>
          </View>
          {assetConditions.map((condition) => (
            <View key={condition}>
              <ThemedRadio<AssetCondition>
                testID={conditionKey(condition)}
                title={catalogue.assetConditionLabelByAssetCondition(condition)}
                subtitle={catalogue.assetConditionDescriptionByAssetCondition(condition)}
                value={condition}
                groupValue={initial}
                onChanged={choose}
                controlAffinity={Platform.OS === 'ios' ? 'trailing' : 'leading'}
              />
              <View style={styles.divider} />
            </View>
          ))}
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 20 },
  header: { paddingHorizontal: 16, paddingVertical: 15, gap: 5 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Greys.light, marginHorizontal: 16 },
});
