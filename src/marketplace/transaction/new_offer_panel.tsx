import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/support/bloc';
import {
  CurrencyInputFormatter,
  LengthLimitingInputFormatter,
  type TextInputFormatter,
} from '@/support/formatters';
import { useMessages } from '@/support/messages';
import { MonetaryAmountX } from '@/support/money/monetary_amount_utils';
import { decimalTextToCents } from '@/support/money/price_text';
import { AppText, useAppTheme } from '@/support/style';
import { FormTextField } from '@/widgets/form/form_text_field';
import { LoadingWidget } from '@/widgets/loading_widget';
import { ThemedButton } from '@/widgets/themed_button';

import { NewOfferCubit } from './new_offer_cubit';
import { TransactionDetailBloc } from './transaction_detail_bloc';

const OFFER_FORMATTERS: readonly TextInputFormatter[] = [
  new CurrencyInputFormatter(),
  new LengthLimitingInputFormatter(10),
];

export interface NewOfferPanelProps {
  /** The backend took the offer. */
  onOfferSent: () => void;
}

/**
 * The seller's new total for the items, sent from the transaction holder above. Each panel has
 * its own offer holder, made when it is first drawn and closed with it.
 */
export function NewOfferPanel({ onOfferSent }: NewOfferPanelProps) {
  const detail = useBloc(TransactionDetailBloc);
  const state = useBlocState(detail);
  // An offer needs the first items total, which caps it.
  if (!state.transaction?.initialAssetsTotalNetAmount) return null;
  return (
    <BlocProvider create={() => detail.startNewOffer()}>
      <NewOfferForm onOfferSent={onOfferSent} />
    </BlocProvider>
  );
}

function NewOfferForm({ onOfferSent }: NewOfferPanelProps) {
  const messages = useMessages();
  const theme = useAppTheme();
  const cubit = useBloc(NewOfferCubit);
  const state = useBlocState(cubit);
  // The field starts from the offer, then keeps what is typed.
  const [text, setText] = useState(() =>
    cubit.state.newOffer ? MonetaryAmountX.asTextField(cubit.state.newOffer) : '',
  );

  useBlocListener(
    cubit,
    () => onOfferSent(),
    (_previous, current) => current.isDone,
  );

  return (
    <View style={styles.panel} testID="chat.transaction.newOffer">
      <FormTextField
        testID="chat.transaction.newOffer.amount"
        labelText={messages.chatNewOfferHeadline}
        accessibilityLabel={messages.chatNewOfferHeadline}
        hintText="0.0"
        value={text}
        errorText={state.error}
        formatters={OFFER_FORMATTERS}
        keyboardType="numbers-and-punctuation"
        inputMode="decimal"
        autoCorrect={false}
        suffixIcon={<AppText style={theme.textTheme.titleMedium}>€</AppText>}
        // Read as a decimal number, as text to whole cents: "12,5" is 1250, ",5" is 50.
        onChangeText={(next) => {
          setText(next);
          cubit.setNewOffer(decimalTextToCents(next));
        }}
      />
      <View style={styles.action}>
        {state.inProgress ? (
          <LoadingWidget
            testID="chat.transaction.newOffer.sending"
            iconHeight={40}
            iconWidth={34}
          />
        ) : (
          <ThemedButton
            testID="chat.transaction.newOffer.send"
            text={messages.chatConfirmNewOffer}
            minimumSize={{ width: 200, height: 40 }}
            onPressed={() => void cubit.sendNewOffer()}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingLeft: 40, paddingTop: 50, paddingRight: 40, paddingBottom: 10 },
  action: { alignItems: 'center', marginVertical: 10, minHeight: 40 },
});
