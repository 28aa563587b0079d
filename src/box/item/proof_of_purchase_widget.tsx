/*
 * Draws a tappable row of icon and label, and on a tap hands a title, an image and an explanatory
 * text to the shared pop-up store. The message catalogue is read by the badge during render and
 * passed along, while the pop-up's image and text take the theme themselves when they render.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import IconProofOfPurchase from '../../../assets/vectors/icon-proof-of-purchase.svg';
import { useMessages, type PlimMessage } from '@/support/messages';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { popupStore } from '@/widgets/popup_host';
import { TapArea } from '@/widgets/tap_area';
import { SvgIcon } from '@/widgets/svg_icon';

export interface ProofOfPurchaseWidgetProps {
  /** The label's style; the theme's body-medium when absent. */
  textStyle?: StyleProp<TextStyle>;
}

/** The badge of an item that came with a proof of purchase; a tap explains what that means. */
export function ProofOfPurchaseWidget({ textStyle }: ProofOfPurchaseWidgetProps) {
  const theme = useAppTheme();
  const catalogue = useMessages();
  // The catalogue is passed in because hooks can't be called from a press handler; `void` drops
  // the promise, as nothing here waits for the dismissal.
  const open = () => void displayExplanationPopup(catalogue);
  return (
    <TapArea
      testID="proofOfPurchase"
      accessibilityRole="button"
      accessibilityLabel={catalogue.assetProofOfPurchaseMessage}
      onPress={open}
      style={styles.rowArea}
      drawnStyle={styles.row}
    >
      <SvgIcon
        assetName={IconProofOfPurchase}
        size={30}
        color={theme.colorScheme.primary}
        testID="proofOfPurchase.icon"
      />
      <AppText style={textStyle ?? theme.textTheme.bodyMedium}>
        {catalogue.assetProofOfPurchaseMessage}
      </AppText>
    </TapArea>
  );
}

/**
 * Handed to the pop-up as a component, not an element, so its theme hook runs only where it gets
 * rendered.
 */
function ExplanationImage() {
  const theme = useAppTheme();
  return (
    <View style={styles.image}>
      <SvgIcon assetName={IconProofOfPurchase} size={64} color={theme.colorScheme.primary} />
    </View>
  );
}

function ExplanationText({ text }: { text: string }) {
  const theme = useAppTheme();
  // The later style wins, so the grey replaces any colour set by the theme's body-medium.
  return <AppText style={[theme.textTheme.bodyMedium, styles.explanation]}>{text}</AppText>;
}

/** Settles when the user dismisses it: the pop-up has no button of its own. */
function displayExplanationPopup(catalogue: PlimMessage): Promise<void> {
  // The final `then` discards whatever `show` resolves with; a rejection would still pass through.
  return popupStore
    .show<void>(() => ({
      image: ExplanationImage,
      title: catalogue.assetProofOfPurchaseMessage,
      titleStyle: 'displayMedium',
      content: <ExplanationText text={catalogue.assetProofOfPurchaseExplanationMessage} />,
    }))
    .then(() => undefined);
}

/**
 * `flex-start` keeps the tap area from stretching across a column parent. The 64 icon centred in a
 * height of 70 leaves 3 above and below.
 */
const styles = StyleSheet.create({
  rowArea: { alignSelf: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  image: { height: 70, alignItems: 'center', justifyContent: 'center' },
  explanation: { textAlign: 'center', color: Greys.light, marginTop: 5 },
});
