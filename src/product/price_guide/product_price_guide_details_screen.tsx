/*
 * Draws the page that explains a product's resale price guide. Without a guide it returns early
 * with the title and a sentence saying why; with one, it formats the three quartiles a single time
 * and hands the same strings to the chart and to the explanation sentences, so picture and text
 * agree. The chart is a fixed drawing whose labels are placed by absolute styles that share its
 * width and height constants. Nothing is fetched here: the guide arrives as a prop, and the
 * feedback link pushes a route.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import DistributionSkeleton from '../../../assets/vectors/distribution-skeleton.svg';
import type { ProductPriceGuideMixin } from '@/generated/graphql/catalogue';
import { useRouter } from '@/router/navigator';
import { FeedbackRoute } from '@/router/routes';
import { useMessages } from '@/support/messages';
import { MonetaryAmountUtils } from '@/support/money/monetary_amount_utils';
import { AppText, useAppTheme } from '@/support/style';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { TextLink } from '@/widgets/text_link';

/**
 * A null and an absent guide lead to the same page, the one without figures.
 */
export interface ProductPriceGuideDetailsScreenProps {
  priceGuide?: ProductPriceGuideMixin | null;
}

/** The quartiles of a product's resale prices, or why there are none. */
export function ProductPriceGuideDetailsScreen({
  priceGuide,
}: ProductPriceGuideDetailsScreenProps) {
  const theme = useAppTheme();
  const messages = useMessages();
  const router = useRouter();
  const sendFeedback = () => router.push(new FeedbackRoute());

  // Built before the early return because both versions of the page open with it.
  const title = (
    <AppText
      accessibilityRole="header"
      style={[theme.textTheme.displayLarge, styles.centred, { color: theme.colorScheme.secondary }]}
    >
      {messages.productPriceGuideMessage}
    </AppText>
  );

  // This return has to stay below the hooks above, which must run in the same order on every
  // render. After it the guide is known to be present, so the quartiles are read without null
  // checks.
  if (!priceGuide) {
    return (
      <PlimScaffold
        testID="productPriceGuideDetailsScreen"
        body={
          <View style={styles.page}>
            {title}
            <AppText testID="productPriceGuide.noGuide" style={[styles.centred, styles.gap]}>
              {messages.productPriceGuideNoScoreExplanationMessage}
            </AppText>
          </View>
        }
      />
    );
  }

  // The middle sentence takes `low` and `high` rather than the median, as it describes the range
  // between the outer quartiles; the median appears in the chart alone.
  const low = MonetaryAmountUtils.format(priceGuide.priceQuartile25);
  const median = MonetaryAmountUtils.format(priceGuide.priceQuartile50);
  const high = MonetaryAmountUtils.format(priceGuide.priceQuartile75);
  // The content container grows to at least the height of the scroll view, so on a tall screen the
  // spacer takes the free height and pushes the feedback link to the foot. When the content is
  // taller than the screen, the spacer falls to zero and the page scrolls.
  return (
    <PlimScaffold
      testID="productPriceGuideDetailsScreen"
      body={
        <ScrollView contentContainerStyle={styles.page}>
          {title}
          <AppText style={[styles.centred, styles.gap]}>
            {messages.productPriceGuideDetailsExplanationMessage}
          </AppText>
          <View style={styles.gap}>
            <DistributionChart low={low} median={median} high={high} />
          </View>
          <View style={[styles.sentences, styles.gap]}>
            <Divider />
            <AppText style={styles.sentence}>
              {messages.productPriceGuide25percentileExplanationMessage(low)}
            </AppText>
            <Divider />
            <AppText style={styles.sentence}>
              {messages.productPriceGuide50percentileExplanationMessage(low, high)}
            </AppText>
            <Divider />
            <AppText style={styles.sentence}>
              {messages.productPriceGuide75percentileExplanationMessage(high)}
            </AppText>
            <Divider />
          </View>
          <View style={styles.spacer} />
          <View style={styles.feedbackRow}>
            <TextLink
              text={messages.productPriceGuideSendFeedbackMessage}
              textStyle={{ color: theme.colorScheme.primary }}
              onPress={sendFeedback}
              style={styles.feedback}
              room={FEEDBACK_ROOM}
            />
          </View>
        </ScrollView>
      }
    />
  );
}

/**
 * Has no width of its own: it is stretched by the `sentences` view, which itself stretches because
 * the page centres its children.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The percentage labels rely on this width in plain numbers: 56 is a quarter of 224, and 168 is
 * 224 − 56, the start of the last quarter. A new width needs both changed by hand, while the
 * median, low and high labels follow the constant.
 */
const CHART_WIDTH = 224;
const CHART_HEIGHT = 70;

/** A fixed drawing of a distribution with the three quartiles written over it. */
function DistributionChart({ low, median, high }: { low: string; median: string; high: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.chart} testID="productPriceGuide.chart">
      <View style={styles.chartImage}>
        <DistributionSkeleton
          width={CHART_WIDTH}
          height={CHART_HEIGHT}
          color={theme.colorScheme.secondary}
        />
      </View>
      <AppText testID="productPriceGuide.chart.median" style={[styles.chartLabel, styles.median]}>
        {median}
      </AppText>
      <AppText testID="productPriceGuide.chart.low" style={[styles.chartLabel, styles.low]}>
        {low}
      </AppText>
      <AppText testID="productPriceGuide.chart.high" style={[styles.chartLabel, styles.high]}>
        {high}
      </AppText>
      <AppText style={[styles.chartLabel, styles.percent, { left: 0, width: 56 }]}>25 %</AppText>
      <AppText style={[styles.chartLabel, styles.percent, { left: 0, width: CHART_WIDTH }]}>
        50 %
      </AppText>
      <AppText style={[styles.chartLabel, styles.percent, { left: 168, width: 56 }]}>25 %</AppText>
    </View>
  );
}

// The feedback link's line, 10 under the spacer and 10 over the page's foot: its area takes the
// 10 above and reaches into the foot's padding for the rest.
const PAGE_FOOT = 20;
/**
 * `feedbackRow` uses the same constant for its bottom padding, so the reach below the link follows
 * that padding when it changes.
 */
const FEEDBACK_ROOM = { above: 0, below: PAGE_FOOT };

/**
 * Chart labels are centred inside absolute boxes instead of being placed by their own width, so
 * long amounts stay centred. With a width of 224, low is centred at 56, the median at 112 and high
 * at 168; the median sits 10 higher than the other two.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20 },
  centred: { textAlign: 'center' },
  gap: { marginTop: 20 },
  sentences: { alignSelf: 'stretch' },
  sentence: { paddingVertical: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
  spacer: { flexGrow: 1 },
  feedbackRow: { alignSelf: 'stretch', alignItems: 'flex-end', paddingBottom: PAGE_FOOT },
  feedback: { marginVertical: 10 },
  chart: { width: CHART_WIDTH, height: CHART_HEIGHT },
  chartImage: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  chartLabel: { position: 'absolute', textAlign: 'center', fontSize: 12 },
  median: { top: 0, left: 0, width: CHART_WIDTH, fontWeight: '700' },
  low: { top: 10, left: 0, width: CHART_WIDTH / 2 },
  high: { top: 10, left: CHART_WIDTH / 2, width: CHART_WIDTH / 2 },
  percent: { top: 52 },
});
