/*
 * Draws the acceptance block: framed texts about what changed, then a checkbox beside a sentence
 * holding two links. It keeps no state of its own: `consent` comes in as a prop, and a press only
 * reports the wanted value through `onConsentChanged`. The tick therefore moves once the parent
 * renders again with the new value. Opening either document is likewise left to the parent's
 * callbacks.
 */
import React from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { ConsentNeeded } from '@/services/consent_service';
import { useMessages } from '@/support/messages';
import { AppText, argb, useAppTheme, white } from '@/support/style';
import { TapArea } from '@/widgets/tap_area';
import { InlineLink } from '@/widgets/text_link';

const frameColor = argb(0xff282a33);

export interface TutorialConsentProps {
  /**
   * When undefined, no frame is drawn, but the checkbox and its sentence still show.
   */
  consentNeeded: ConsentNeeded | undefined;
  /** Whether the box is ticked. */
  consent: boolean;
  /**
   * Receives the state the user asks for, not the present one: pressing an unticked box passes
   * true.
   */
  onConsentChanged: (value: boolean) => void;
  onOpenTerms: () => void;
  onOpenPrivacyPolicy: () => void;
}

/**
 * The acceptance block under the first page: the descriptions of what changed, then the box
 * and the sentence with its two links.
 */
export function TutorialConsent({
  consentNeeded,
  consent,
  onConsentChanged,
  onOpenTerms,
  onOpenPrivacyPolicy,
}: TutorialConsentProps) {
  const theme = useAppTheme();
  const messages = useMessages();
  // `?? undefined` folds null into undefined, so the `!== undefined` tests below cover both. An
  // empty string still counts as a description and draws an empty frame.
  const termsDescription = consentNeeded?.termsAndConditionsDescription ?? undefined;
  const privacyDescription = consentNeeded?.privacyPolicyDescription ?? undefined;
  // Listed after `bodyMedium` in each link's style array, so its bold weight wins over the
  // theme's.
  const link: TextStyle = {
    fontWeight: '700',
    textDecorationLine: 'underline',
    cursor: 'pointer',
  };

  // The two descriptions are independent, so there can be zero, one or two frames. With none, a
  // spacer 10 high takes their place above the row.
  return (
    <View style={styles.block} testID="tutorialConsent">
      {termsDescription !== undefined && <ConsentNeededDescription text={termsDescription} />}
      {privacyDescription !== undefined && <ConsentNeededDescription text={privacyDescription} />}
      {termsDescription === undefined && privacyDescription === undefined && (
        <View style={{ height: 10 }} />
      )}
      <View style={styles.row}>
        <ConsentCheckbox
          checked={consent}
          onChanged={onConsentChanged}
          label={
            messages.tutorialStep2CTA1 +
            messages.tutorialStep2CTA2 +
            messages.tutorialStep2CTA3 +
            messages.tutorialStep2CTA4
          }
        />
        <AppText style={[theme.textTheme.bodyMedium, styles.sentence]}>
          {messages.tutorialStep2CTA1}
          <InlineLink style={[theme.textTheme.bodyMedium, link]} onPress={onOpenTerms}>
            {messages.tutorialStep2CTA2}
          </InlineLink>
          {messages.tutorialStep2CTA3}
          <InlineLink style={[theme.textTheme.bodyMedium, link]} onPress={onOpenPrivacyPolicy}>
            {messages.tutorialStep2CTA4}
          </InlineLink>
        </AppText>
      </View>
    </View>
  );
}

/** One framed text telling what changed in a document. */
function ConsentNeededDescription({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.frame} testID="tutorialConsentDescription">
      <AppText style={theme.textTheme.bodyMedium}>{text}</AppText>
    </View>
  );
}

/**
 * A controlled box: it shows `checked` and, when pressed, passes on the opposite. If the parent
 * ignores the press, the drawing stays as it was and the next press asks for the same value again.
 */
function ConsentCheckbox({
  checked,
  onChanged,
  label,
}: {
  checked: boolean;
  onChanged: (value: boolean) => void;
  /** The sentence beside it, which is what the box agrees to. */
  label: string;
}) {
  return (
    <TapArea
      testID="tutorialConsentCheckbox"
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={() => onChanged(!checked)}
      drawnStyle={[styles.checkbox, checked && styles.checkboxTicked]}
    >
      {checked && (
        <Svg width={14} height={14} viewBox="0 0 24 24">
          <Path
            d="M4 12.5l5 5L20 6.5"
            stroke={white}
            strokeWidth={3}
            fill="none"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </Svg>
      )}
    </TapArea>
  );
}

/**
 * The border is drawn inside this size: 18 less 2 on each side leaves 14, exactly the width and
 * height of the tick's drawing.
 */
const CHECKBOX_SIZE = 18;

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingBottom: 8 },
  frame: { borderWidth: 1, borderColor: frameColor, padding: 8, marginVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  sentence: { flex: 1 },
  checkbox: {
    width: CHECKBOX_SIZE,
    height: CHECKBOX_SIZE,
    borderRadius: 2,
    borderWidth: 2,
    borderColor: frameColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxTicked: { backgroundColor: frameColor },
});
