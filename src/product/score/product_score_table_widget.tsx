/*
 * Lays out a score as a table of criteria and earned bonuses and opens an alert with the
 * explanation of a row. The rows come ready from criteriaRows and earnedBonusRows, so names are
 * already filled in here and only a score or an explanation can still be null. A tap on a row's
 * pill passes the row to showScoreDetails, which hands a title, content and a close button to
 * popupStore. Every row, headings included, is built from three cells of equal width so that the
 * columns line up.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import IconScore from '../../../assets/vectors/icon-score.svg';
import type { ProductScoreDetailsMixin } from '@/generated/graphql/catalogue';
import { useMessages } from '@/support/messages';
import { AppText, Greys, MaterialColors, useAppTheme, white } from '@/support/style';
import { controlName } from '@/widgets/control_name';
import { popupStore } from '@/widgets/popup_host';
import { SvgIcon } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';

import { criteriaRows, earnedBonusRows, formatScore, type ScoreRow } from './score_format';

export interface ProductScoreTableWidgetProps {
  score: ProductScoreDetailsMixin;
}

/** The criteria and the earned bonuses of a score, each with its details. */
export function ProductScoreTableWidget({ score }: ProductScoreTableWidgetProps) {
  const messages = useMessages();
  const criteria = criteriaRows(score);
  const bonuses = earnedBonusRows(score);
  // The criteria heading is drawn even for an empty list, the bonus heading only when a bonus was
  // earned. Rows are keyed by position because names can repeat: each nameless row is called "?".
  // This works while rows hold no state of their own.
  return (
    <ScrollView testID="productScoreTable">
      <SectionRow text={messages.scoreCriteriaMessage} />
      {criteria.map((row, index) => (
        <ItemRow key={`criterion-${index}`} row={row} />
      ))}
      {bonuses.length > 0 && <SectionRow text={messages.scoreBonusesMessage} />}
      {bonuses.map((row, index) => (
        <ItemRow key={`bonus-${index}`} row={row} />
      ))}
    </ScrollView>
  );
}

/**
 * The two empty cells keep the heading in the first third of the width, above the names.
 */
function SectionRow({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.row, styles.sectionRow]}>
      <View style={[styles.cell, styles.sectionCell]}>
        <Pill text={text} color={theme.colorScheme.primary} />
      </View>
      <View style={styles.cell} />
      <View style={styles.cell} />
    </View>
  );
}

function ItemRow({ row }: { row: ScoreRow }) {
  const theme = useAppTheme();
  const messages = useMessages();
  // The close text is passed along because showScoreDetails is a plain function and cannot call
  // the useMessages hook. The void operator drops the promise, since nothing here waits for the
  // alert to close.
  const showDetails = () => void showScoreDetails(row, messages.globalCloseMessage);
  // The sign is put before the formatted text, so 30.4 reads "+30" and a null score "+?". The
  // pills all show the same word, so their accessible name adds the row's name to tell them apart.
  return (
    <View style={styles.row} testID="productScoreTable.row">
      <View style={[styles.cell, styles.nameCell]}>
        <AppText style={[theme.textTheme.bodyLarge, { color: theme.colorScheme.primary }]}>
          {row.displayName}
        </AppText>
      </View>
      <View style={[styles.cell, styles.centred]}>
        <AppText style={[theme.textTheme.displayMedium, { color: theme.colorScheme.secondary }]}>
          {`+${formatScore(row.score)}`}
        </AppText>
      </View>
      <View style={[styles.cell, styles.endCell]}>
        <Pill
          text={messages.scoreDetailsMessage}
          color={Greys.light}
          onPress={showDetails}
          accessibilityLabel={controlName(messages.scoreDetailsMessage, row.displayName)}
        />
      </View>
    </View>
  );
}

/** The small pills of the table; only "Détails" reacts to taps. */
function Pill({
  text,
  color,
  onPress,
  accessibilityLabel,
}: {
  text: string;
  color: string;
  /**
   * Its presence decides what the pill is: without it a plain view, with it a button.
   */
  onPress?: () => void;
  accessibilityLabel?: string;
}) {
  const theme = useAppTheme();
  const look = [styles.pill, { backgroundColor: color, borderColor: color }];
  const label = <AppText style={[theme.textTheme.bodySmall, styles.pillText]}>{text}</AppText>;
  // Headings leave here, so screen readers are not told of a button that does nothing.
  if (!onPress) return <View style={look}>{label}</View>;
  return (
    <TapArea
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      onPress={onPress}
      drawnStyle={look}
    >
      {label}
    </TapArea>
  );
}

/**
 * This is mounted as popup content, so the hooks read the providers above that place and not those
 * above the table. A null explanation leaves out its line, and the score is shown without the plus
 * sign.
 */
function ScoreDetailsContent({ row }: { row: ScoreRow }) {
  const theme = useAppTheme();
  const messages = useMessages();
  // An estimated criterion colours both the number and the icon orange, matching the pill above
  // them. Bonus rows carry estimation false and so take the secondary colour.
  const color = row.estimation ? MaterialColors.orange : theme.colorScheme.secondary;
  return (
    <View style={styles.alertContent} testID="productScoreDetails.alert">
      {row.estimation && (
        <View style={[styles.pill, styles.estimation]}>
          <AppText style={[theme.textTheme.bodySmall, styles.pillText]}>
            {messages.scoreEstimationMessage}
          </AppText>
        </View>
      )}
      {row.explanation !== null && (
        <AppText style={[theme.textTheme.bodyMedium, styles.centredText]}>
          {row.explanation}
        </AppText>
      )}
      <View style={[styles.scoreLine, { marginTop: 10 }]}>
        <AppText
          testID="productScoreDetails.alert.score"
          style={[theme.textTheme.displayLarge, { color }]}
        >
          {formatScore(row.score)}
        </AppText>
        <SvgIcon assetName={IconScore} color={color} size={30} />
      </View>
    </View>
  );
}

/** The alert of one row: its explanation and score, and "Fermer". */
function showScoreDetails(row: ScoreRow, closeText: string): Promise<unknown> {
  // The store calls this builder with the function that closes the alert. The button calls it
  // without a value, which is why the result type is void.
  return popupStore.show<void>((close) => ({
    title: row.displayName,
    titleStyle: 'displayMedium',
    content: <ScoreDetailsContent row={row} />,
    buttons: [{ text: closeText, kind: 'affirmative', onPress: () => close() }],
  }));
}

/**
 * The pill style aligns itself to the start so that it is no wider than its text needs. The
 * estimation style must come after it in the style array, because it replaces that alignment with
 * the centre.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#E0E0E0',
  },
  sectionRow: { marginTop: 20, minHeight: 50 },
  sectionCell: { paddingLeft: 10 },
  cell: { flex: 1, justifyContent: 'center' },
  nameCell: { minHeight: 40, paddingLeft: 20 },
  centred: { alignItems: 'center' },
  endCell: { alignItems: 'flex-end', paddingRight: 10 },
  pill: {
    minHeight: 20,
    borderRadius: 18,
    borderWidth: 1,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  pillText: { color: white },
  estimation: {
    alignSelf: 'center',
    backgroundColor: MaterialColors.orange,
    borderColor: MaterialColors.orange,
  },
  alertContent: { alignItems: 'center' },
  centredText: { textAlign: 'center', marginTop: 5 },
  scoreLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
