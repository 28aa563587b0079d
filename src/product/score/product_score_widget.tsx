/*
 * Shows a score in short form, with its number, icon, title and a link text, all inside one
 * tappable area. A tap pushes the details screen with the same record, and this also works without
 * a score, since that screen can explain its absence. The shown value is built once and used for
 * both the visible text and the accessible name.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import IconScore from '../../../assets/vectors/icon-score.svg';
import type { ProductScoreDetailsMixin } from '@/generated/graphql/catalogue';
import { useRouter } from '@/router/navigator';
import { HomeTabRoute, ProductScoreDetailsRoute } from '@/router/routes';
import { useMessages } from '@/support/messages';
import { AppText, useAppTheme } from '@/support/style';
import { SvgIcon } from '@/widgets/svg_icon';
import { controlName } from '@/widgets/control_name';
import { TapArea } from '@/widgets/tap_area';

import { formatScore } from './score_format';

export interface ProductScoreWidgetProps {
  /**
   * Undefined is accepted beside null because a product may have been read without its score
   * field.
   */
  score: ProductScoreDetailsMixin | null | undefined;
  showPlusSign: boolean;
}

/** The score's summary; a tap opens its details inside the home tab. */
export function ProductScoreWidget({ score, showPlusSign }: ProductScoreWidgetProps) {
  const theme = useAppTheme();
  const messages = useMessages();
  const router = useRouter();
  const secondary = theme.colorScheme.secondary;
  // A total of 72.6 gives "+73" with the sign and "73" without it. A missing record and a null
  // total both give the placeholder, so "+?" is possible.
  const value = `${showPlusSign ? '+' : ''}${formatScore(score?.score)}`;

  // The details route is a child of the home tab route, which places the screen inside that tab.
  // Null is turned into undefined for the route's optional argument.
  const open = () =>
    router.push(
      new HomeTabRoute({ children: [new ProductScoreDetailsRoute({ score: score ?? undefined })] }),
    );

  return (
    <TapArea
      testID="productScore"
      accessibilityRole="button"
      accessibilityLabel={controlName(
        messages.scorePlimScoreTitleMessage,
        value,
        messages.globalKnowMoreMessage,
      )}
      onPress={open}
      style={styles.columnArea}
      drawnStyle={styles.column}
    >
      <View style={styles.row}>
        <AppText
          testID="productScore.value"
          style={[theme.textTheme.displayMedium, { color: secondary }]}
        >
          {value}
        </AppText>
        <SvgIcon assetName={IconScore} color={secondary} size={24} />
      </View>
      <AppText style={theme.textTheme.bodyLarge}>{messages.scorePlimScoreTitleMessage}</AppText>
      <AppText style={[styles.link, { color: theme.colorScheme.primary }]}>
        {messages.globalKnowMoreMessage}
      </AppText>
    </TapArea>
  );
}

const styles = StyleSheet.create({
  columnArea: { alignItems: 'center' },
  column: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  link: { textDecorationLine: 'underline' },
});
