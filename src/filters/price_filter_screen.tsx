/*
 * Edits a lower and an upper price as text and converts them to cents when the user validates. The
 * texts are the state, so a half-typed price stays as typed, and the formatters decide which edits
 * are kept. Validation either shows a range error and keeps the page open, or hands both bounds to
 * the opener through the shared answer-once hook. A change to either field removes the error.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import ClearIcon from '../../assets/icons/close.svg';
import type { ScreenProps } from '@/router/page_types';
import {
  LengthLimitingInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from '@/support/formatters';
import { useMessages } from '@/support/messages';
import { MonetaryAmount } from '@/support/money/monetary_amount';
import { MonetaryAmountX } from '@/support/money/monetary_amount_utils';
import { PRICE_TEXT_PATTERN, priceTextToCents } from '@/support/money/price_text';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { FormTextField } from '@/widgets/form/form_text_field';
import { FIELD_CONTENT_INSET, SUFFIX_GAP } from '@/widgets/form/form_utils';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { controlName } from '@/widgets/control_name';
import { SvgIcon } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';
import { ThemedButton } from '@/widgets/themed_button';

import { useAnswerOnce } from './use_answer_once';

/** Keeps an edit only when the whole text is a price; anything else empties the field. */
const wholePriceOnly: TextInputFormatter = {
  // The previous text is deliberately not restored: adding a letter to 12 gives 12a, which is no
  // price, so the field becomes empty with the cursor at 0.
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return PRICE_TEXT_PATTERN.test(newValue.text)
      ? newValue
      : { text: '', selection: { start: 0, end: 0 } };
  },
};

/**
 * The length limit is listed first so that the price check judges the text already cut to ten
 * characters.
 */
const PRICE_FORMATTERS: readonly TextInputFormatter[] = [
  new LengthLimitingInputFormatter(10),
  wholePriceOnly,
];

/** The bound as the text of its field; the empty text for no bound. */
function displayPrice(cents: number | undefined): string {
  // Compared with undefined and not by truthiness, because a bound of 0 cents is a real bound and
  // must be shown. 1550 cents becomes 15.5.
  return cents === undefined ? '' : MonetaryAmountX.asTextField(new MonetaryAmount(cents, 'EUR'));
}

export type PriceFilterScreenProps = ScreenProps<'PriceFilterRoute'>;

/** A price range in euros, given back in cents on validation. */
export function PriceFilterScreen({
  priceGTE,
  priceLTE,
  onPriceFilterChange,
}: PriceFilterScreenProps) {
  const catalogue = useMessages();
  const theme = useAppTheme();
  const answerOnce = useAnswerOnce();
  // The initial texts are computed on the first render only; later changes of the props do not
  // overwrite what the user typed.
  const [minText, setMinText] = useState(() => displayPrice(priceGTE));
  const [maxText, setMaxText] = useState(() => displayPrice(priceLTE));
  // The empty string means no error, and the message is drawn only when this is not empty.
  const [error, setError] = useState('');

  // The range is checked only if both bounds exist, so a single bound passes. With 20 and 10 the
  // bounds are 2000 and 1000 and the range is refused; equal bounds are accepted. The early return
  // comes before answerOnce, so a refused attempt does not use up the single answer and the user
  // can correct and retry.
  const validate = () => {
    const lower = priceTextToCents(minText);
    const upper = priceTextToCents(maxText);
    if (lower !== undefined && upper !== undefined && upper < lower) {
      setError(catalogue.priceFilterRangeInvalidMessage);
      return;
    }
    // Nothing here closes the page directly, and an absent bound is passed on as undefined.
    answerOnce(() => onPriceFilterChange(lower, upper));
  };

  // A plain function called during render, not a component. Declared as a component in here, it
  // would be a new type on each render, and React would remount the input and lose its focus while
  // typing.
  const field = (label: string, text: string, setText: (text: string) => void, testID: string) => (
    <View style={styles.field}>
      <FormTextField
        testID={testID}
        labelText={label}
        hintText=""
        accessibilityLabel={label}
        value={text}
        formatters={PRICE_FORMATTERS}
        keyboardType="numbers-and-punctuation"
        inputMode="decimal"
        autoCorrect={false}
        onChangeText={(next) => {
          // The message concerns the pair of bounds, so an edit to one field makes it out of date
          // for both.
          setError('');
          setText(next);
        }}
        suffixIcon={
          <TapArea
            testID={`${testID}.clear`}
            accessibilityRole="button"
            accessibilityLabel={controlName(catalogue.globalEraseMessage, label)}
            style={styles.clear}
            drawnStyle={styles.clearDrawing}
            room={CLEAR_ROOM}
            onPress={() => {
              // The button writes the state itself and so does not pass through the formatters. An
              // emptied field means no bound at the next validation.
              setError('');
              setText('');
            }}
          >
            <SvgIcon assetName={ClearIcon} size={CLEAR_ICON} color={Greys.medium} />
          </TapArea>
        }
      />
    </View>
  );

  return (
    <PlimScaffold
      testID="priceFilterScreen"
      title={catalogue.globalPriceMessage}
      floatingActionButtonLocation="centerFloat"
      floatingActionButton={
        <ThemedButton
          testID="priceFilter.validate"
          text={catalogue.globalValidMessage}
          minimumSize={{ width: 200, height: 40 }}
          onPressed={validate}
        />
      }
      body={
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          <View style={styles.fields}>
            {field(catalogue.globalMinMessage, minText, setMinText, 'priceFilter.min')}
            {field(catalogue.globalMaxMessage, maxText, setMaxText, 'priceFilter.max')}
          </View>
          {error ? (
            <AppText
              role="alert"
              testID="priceFilter.error"
              style={[theme.textTheme.bodyMedium, styles.error, { color: theme.colorScheme.error }]}
            >
              {error}
            </AppText>
          ) : null}
        </ScrollView>
      }
    />
  );
}

/**
 * These constants sit below the component because it reads them when it renders, after the module
 * has loaded. They must still come before the styles, which use them at once.
 */
const CLEAR_ICON = 18;
// The cross's distance past the suffix's gap.
const CLEAR_INDENT = 5;
// The clear button's area reaches over the suffix's padding on both sides, so that the narrow
// field keeps room for a finger's input; across, it is laid out a finger high in the suffix.
const CLEAR_ROOM = { start: SUFFIX_GAP, end: FIELD_CONTENT_INSET };

/**
 * The space at the bottom lets the content scroll clear of the floating button.
 */
const styles = StyleSheet.create({
  body: { paddingTop: 40, paddingBottom: 100 },
  fields: { flexDirection: 'row', justifyContent: 'space-evenly' },
  field: { width: 100 },
  error: { textAlign: 'center', marginTop: 16, marginHorizontal: 20 },
  clear: { marginLeft: CLEAR_INDENT },
  clearDrawing: { width: CLEAR_ICON },
});
