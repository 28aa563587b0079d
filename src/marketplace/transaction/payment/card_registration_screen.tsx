/*
 * Shows a three-field card form and runs its registration through a bloc. The fields hold
 * formatted text, which is checked by length on submit, stripped of its separators and added to
 * the bloc as one event. The bloc's state then comes back by two paths: rendering reads it for the
 * button and the failure text, and a listener reacts to success by handing over the card reference
 * and closing the screen. The form keeps its values through a failure, so the buyer can correct
 * them and submit again.
 */
import React, { useRef } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { Controller, useForm } from 'react-hook-form';

import CardCb from '../../../../assets/vectors/card-cb.svg';
import CardMastercard from '../../../../assets/vectors/card-mastercard.svg';
import CardVisa from '../../../../assets/vectors/card-visa.svg';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/support/bloc';
import { digitsOnly, FieldFormatters, LengthLimitingInputFormatter } from '@/support/formatters';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { FormTextField } from '@/widgets/form/form_text_field';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { ThemedButton } from '@/widgets/themed_button';
import { useRouter } from '@/router/navigator';
import type { ScreenProps } from '@/router/page_types';

import {
  CardRegistrationBloc,
  CardRegistrationValidatedState,
  CardRegistrationValidatingState,
  CardRegistrationValidationEvent,
  CardRegistrationValidationFailedState,
} from './card_registration_bloc';

/** "1234 5678 9012 3456" */
const CARD_NUMBER_LENGTH = 19;
/** "MM/AA" */
const EXPIRATION_DATE_LENGTH = 5;
/**
 * With the limit of four below, a code of three or four digits is accepted.
 */
const SECURITY_CODE_MIN_LENGTH = 3;
/**
 * Kept outside the component so that the field gets the same array on each render.
 */
const securityCodeFormatters = [digitsOnly, new LengthLimitingInputFormatter(4)];

/**
 * The values as the fields show them, not as they are sent: the number has its spaces and the date
 * its slash. The length checks count these separators, and submit removes them from both.
 */
interface CardForm {
  cardNumber: string;
  cardExpirationDate: string;
  cardSecurityCode: string;
}

/**
 * The global flag makes replace remove every separator; without it, only the first space of a card
 * number would go. Replace starts from the beginning each time, but test or exec on this shared
 * expression would remember a position between calls.
 */
const nonDigits = /\D/g;

/**
 * The buyer types a payment card; it is registered with the payment provider and its reference
 * handed to `onCardRegistered`, then the screen closes. The card lives only in the form's fields.
 */
export function CardRegistrationScreen({ onCardRegistered }: ScreenProps<'CardRegistrationRoute'>) {
  // The bloc is provided one level above the view because the view looks it up with useBloc, which
  // needs a provider among its ancestors.
  return (
    <BlocProvider create={() => new CardRegistrationBloc()}>
      <CardRegistrationView onCardRegistered={onCardRegistered} />
    </BlocProvider>
  );
}

/**
 * Holds the form and follows the bloc. Typed text stays in the form until submit copies it into an
 * event, so the bloc knows nothing of the card before that.
 */
function CardRegistrationView({ onCardRegistered }: ScreenProps<'CardRegistrationRoute'>) {
  const messages = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  const bloc = useBloc(CardRegistrationBloc);
  const state = useBlocState(bloc);
  // These two references let a completed field move the focus on: number to date, date to code.
  // The code field also uses its own to close the keyboard.
  const expirationRef = useRef<TextInput>(null);
  const securityCodeRef = useRef<TextInput>(null);
  // Errors first appear when the buyer submits. From then on a field is checked again as it
  // changes, so its message goes away as soon as the text becomes valid.
  const { control, handleSubmit } = useForm<CardForm>({
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: { cardNumber: '', cardExpirationDate: '', cardSecurityCode: '' },
  });

  // Success is handled in a listener, not while rendering, so that a new render cannot hand over
  // the reference or close the screen a second time. The reference goes first, so the caller has
  // it before the screen closes. A failure needs nothing here, as it is shown from the state
  // below.
  useBlocListener(bloc, (next) => {
    if (next instanceof CardRegistrationValidatedState) {
      onCardRegistered(next.cardReference);
      router.maybePop();
    }
  });

  const validating = state instanceof CardRegistrationValidatingState;
  // The button stays disabled after success as well: the screen may still be visible while it
  // closes, and the bloc ignores further events by then.
  const validated = state instanceof CardRegistrationValidatedState;
  // The callback runs only once the three fields have passed their checks. It turns 4970 1011 2233
  // 4455 into 16 bare digits and 12/25 into 1225. The code goes as it is, since its formatters
  // already keep it to digits.
  const submit = handleSubmit((values) => {
    bloc.add(
      new CardRegistrationValidationEvent(
        values.cardNumber.replace(nonDigits, ''),
        values.cardExpirationDate.replace(nonDigits, ''),
        values.cardSecurityCode,
      ),
    );
  });

  // Builds a field's rule from a length test. Empty text is handled first, so it gets the required
  // message and not the invalid one. The form takes true as valid and a string as the error to
  // show: a date of 12/2 has four characters instead of five and returns the invalid message.
  const check = (valid: (text: string) => boolean) => (text: string) =>
    text === ''
      ? messages.globalRequiredFieldMessage
      : valid(text)
        ? true
        : messages.globalInvalidFieldMessage;

  return (
    <PlimScaffold
      testID="cardRegistrationScreen"
      title={messages.cardRegistrationTitleMessage}
      body={
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <AppText style={theme.textTheme.titleLarge} accessibilityRole="header">
            {messages.cardRegistrationSubTitleMessage}
          </AppText>
          <AppText style={theme.textTheme.bodySmall}>
            {messages.cardRegistrationSubTitleExplanationMessage}
          </AppText>
          <View style={styles.logos}>
            <CardVisa width={48} height={30} accessibilityLabel="Visa" />
            <CardMastercard width={48} height={30} accessibilityLabel="Mastercard" />
            <CardCb width={48} height={30} accessibilityLabel="CB" />
          </View>
          <Controller
            control={control}
            name="cardNumber"
            rules={{ validate: check((text) => text.length === CARD_NUMBER_LENGTH) }}
            render={({ field, fieldState }) => (
              <FormTextField
                testID="cardRegistrationForm.cardNumber"
                labelText={messages.cardRegistrationCardNumberMessage}
                accessibilityLabel={messages.cardRegistrationCardNumberMessage}
                hintText={messages.cardRegistrationCardNumberPlaceHolderMessage}
                keyboardType="number-pad"
                autoCorrect={false}
                autoComplete="cc-number"
                autoFocus
                formatters={FieldFormatters.cardNumber}
                value={field.value}
                errorText={fieldState.error?.message}
                onChangeText={(text) => {
                  // The form gets the text before the focus moves, so the last digit is stored
                  // whatever the focus change triggers. The 16th digit brings the text to 19
                  // characters and opens the date field; deleting a digit and typing it again does
                  // the same.
                  field.onChange(text);
                  if (text.length >= CARD_NUMBER_LENGTH) expirationRef.current?.focus();
                }}
              />
            )}
          />
          <View style={styles.pair}>
            <View style={styles.half}>
              <Controller
                control={control}
                name="cardExpirationDate"
                rules={{ validate: check((text) => text.length === EXPIRATION_DATE_LENGTH) }}
                render={({ field, fieldState }) => (
                  <FormTextField
                    ref={expirationRef}
                    testID="cardRegistrationForm.cardExpirationDate"
                    labelText={messages.cardRegistrationCardExpirationDateMessage}
                    accessibilityLabel={messages.cardRegistrationCardExpirationDateMessage}
                    hintText={messages.cardRegistrationCardExpirationDatePlaceHolderMessage}
                    keyboardType="decimal-pad"
                    autoCorrect={false}
                    formatters={FieldFormatters.cardExpiryDate}
                    value={field.value}
                    errorText={fieldState.error?.message}
                    onChangeText={(text) => {
                      // The slash counts towards the length: the fourth digit completes 12/25,
                      // five characters, and the focus goes to the security code.
                      field.onChange(text);
                      if (text.length >= EXPIRATION_DATE_LENGTH) securityCodeRef.current?.focus();
                    }}
                  />
                )}
              />
            </View>
            <View style={styles.half}>
              <Controller
                control={control}
                name="cardSecurityCode"
                rules={{ validate: check((text) => text.length >= SECURITY_CODE_MIN_LENGTH) }}
                render={({ field, fieldState }) => (
                  <FormTextField
                    ref={securityCodeRef}
                    testID="cardRegistrationForm.cardSecurityCode"
                    labelText={messages.cardRegistrationCardSecurityCodeMessage}
                    accessibilityLabel={messages.cardRegistrationCardSecurityCodeMessage}
                    hintText={messages.cardRegistrationCardSecurityCodePlaceHolderMessage}
                    keyboardType="decimal-pad"
                    autoCorrect={false}
                    secureTextEntry
                    formatters={securityCodeFormatters}
                    value={field.value}
                    errorText={fieldState.error?.message}
                    onChangeText={(text) => {
                      // The exact comparison below matters: with "at least", the fourth digit
                      // would close the keyboard again. Going back from four digits to three does
                      // close it, since the length is then three once more.
                      field.onChange(text);
                      // Three digits are enough for most cards: the keyboard closes, a fourth
                      // can still be typed after focusing the field again.
                      if (text.length === SECURITY_CODE_MIN_LENGTH) securityCodeRef.current?.blur();
                    }}
                  />
                )}
              />
            </View>
          </View>
          <AppText style={[theme.textTheme.bodySmall, { color: Greys.medium }]}>
            {messages.cardRegistrationCardSecurityCodeExplanationMessage}
          </AppText>
          <View style={styles.submit}>
            {state instanceof CardRegistrationValidationFailedState ? (
              <AppText
                role="alert"
                testID="cardRegistration.failure"
                style={[theme.textTheme.bodyMedium, { color: theme.colorScheme.error }]}
              >
                {messages.cardRegistrationValidationFailedMessage}
              </AppText>
            ) : null}
            <ThemedButton
              testID="cardRegistration.submit"
              text={
                validating
                  ? messages.cardRegistrationValidatingButtonMessage
                  : messages.cardRegistrationValidateButtonMessage
              }
              minimumSize={{ width: 200, height: 50 }}
              style={styles.button}
              onPressed={validating || validated ? undefined : () => void submit()}
            />
          </View>
        </ScrollView>
      }
    />
  );
}

/**
 * The date and the code share one row, and the equal flex gives each half of the width left after
 * the gap.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 30, paddingVertical: 20, gap: 15 },
  logos: { flexDirection: 'row', gap: 10 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  submit: { gap: 10, marginTop: 10 },
  button: { alignSelf: 'stretch' },
});
