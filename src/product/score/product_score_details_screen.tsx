/*
 * Explains a product's score on a page of its own: the total with its icon, a heading, and below
 * it either the table of rows or a sentence saying that there is no score. Whether a total exists
 * decides both the top and the bottom, so a record that lists criteria but has no total shows the
 * sentence alone. The table derives its rows from the same record.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import IconScore from '../../../assets/vectors/icon-score.svg';
import type { ProductScoreDetailsMixin } from '@/generated/graphql/catalogue';
import { useMessages } from '@/support/messages';
import { AppText, useAppTheme } from '@/support/style';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { SvgIcon } from '@/widgets/svg_icon';

import { ProductScoreTableWidget } from './product_score_table_widget';
import { formatScore } from './score_format';

export interface ProductScoreDetailsScreenProps {
  /**
   * Null and undefined mean the same here: a product without score.
   */
  score?: ProductScoreDetailsMixin | null;
}

/** How the score was computed: its total, then its criteria and earned bonuses. */
export function ProductScoreDetailsScreen({ score }: ProductScoreDetailsScreenProps) {
  const theme = useAppTheme();
  const messages = useMessages();
  const secondary = theme.colorScheme.secondary;
  const total = score?.score;
  // Compares with null and undefined instead of testing for truth, because 0 is a valid total and
  // must show "0" with its table. It also guarantees that the record exists, which the non-null
  // assertion on score further down relies on.
  const hasScore = total !== null && total !== undefined;

  return (
    <PlimScaffold
      testID="productScoreDetailsScreen"
      body={
        <View style={styles.page}>
          {hasScore && (
            <View style={styles.total}>
              <AppText
                testID="productScoreDetails.total"
                style={[theme.textTheme.displayLarge, { color: secondary }]}
              >
                {formatScore(total)}
              </AppText>
              <SvgIcon assetName={IconScore} color={secondary} size={30} />
            </View>
          )}
          <AppText
            accessibilityRole="header"
            style={[
              theme.textTheme.displayLarge,
              styles.centred,
              { color: secondary, marginTop: 10 },
            ]}
          >
            {messages.scoreProductScoreComputeMessage}
          </AppText>
          <AppText style={[styles.arrow, { color: secondary }]} aria-hidden>
            ▼
          </AppText>
          <View style={styles.body}>
            {hasScore ? (
              <ProductScoreTableWidget score={score!} />
            ) : (
              <AppText
                testID="productScoreDetails.noScore"
                style={[theme.textTheme.bodyLarge, styles.centred]}
              >
                {messages.scoreNoScoreExplanationMessage}
              </AppText>
            )}
          </View>
        </View>
      }
    />
  );
}

/**
 * The body takes the height left under the heading, so the table scrolls inside it while the total
 * and the heading stay in place.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 10 },
  total: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  arrow: { textAlign: 'center', fontSize: 20 },
  body: { flex: 1, marginTop: 10 },
});
