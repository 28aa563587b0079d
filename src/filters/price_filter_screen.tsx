import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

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
import { SUFFIX_GAP } from '@/widgets/form/form_utils';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { SvgIcon } from '@/widgets/svg_icon';
import { ThemedButton } from '@/widgets/themed_button';

import { useAnswerOnce } from './use_answer_once';
import { tapTargetAround, tapTargetGrowth } from '@/widgets/tap_target';

/** Keeps an edit only when the whole text is a price; anything else empties the field. */
const wholePriceOnly: TextInputFormatter = {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return PRICE_TEXT_PATTERN.test(newValue.text)
      ? newValue
      : { text: '', selection: { start: 0, end: 0 } };
  },
};

const PRICE_FORMATTERS: readonly TextInputFormatter[] = [
  new LengthLimitingInputFormatter(10),
  wholePriceOnly,
];

/** The bound as the text of its field; the empty text for no bound. */
function displayPrice(cents: number | undefined): string {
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
  const [minText, setMinText] = useState(() => displayPrice(priceGTE));
  const [maxText, setMaxText] = useState(() => displayPrice(priceLTE));
  const [error, setError] = useState('');

  const validate = () => {
    const lower = priceTextToCents(minText);
    const upper = priceTextToCents(maxText);
    if (lower !== undefined && upper !== undefined && upper < lower) {
      setError(catalogue.priceFilterRangeInvalidMessage);
      return;
    }
    answerOnce(() => onPriceFilterChange(lower, upper));
  };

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
          setError('');
          setText(next);
        }}
        suffixIcon={
          <Pressable
            testID={`${testID}.clear`}
            accessibilityRole="button"
            accessibilityLabel={`${catalogue.globalEraseMessage} ${label}`}
            style={clearTarget}
            onPress={() => {
              setError('');
              setText('');
            }}
          >
            <SvgIcon assetName={ClearIcon} size={CLEAR_ICON} color={Greys.medium} />
          </Pressable>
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

const CLEAR_ICON = 18;
// The clear button's area reaches over the suffix's padding, so that the narrow field keeps
// room for a finger's input, its cross drawn where it was.
const clearTarget = {
  ...tapTargetAround(CLEAR_ICON),
  marginLeft: -SUFFIX_GAP,
  marginRight: -tapTargetGrowth(CLEAR_ICON).x,
};

const styles = StyleSheet.create({
  body: { paddingTop: 40, paddingBottom: 100 },
  fields: { flexDirection: 'row', justifyContent: 'space-evenly' },
  field: { width: 100 },
  error: { textAlign: 'center', marginTop: 16, marginHorizontal: 20 },
});
