/*
 * Collects the details of a bank account in a form and has a bloc create the account. What the
 * user enters stays in the form's local state until submit packs it into one event. The bloc's
 * state then comes back along two paths: the form reads it to decide whether the button may be
 * pressed, and a listener turns the outcome into a call to onSuccess or a failure popup. Both
 * components must sit under the same BlocProvider, since they share that one bloc.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { LocationMixin } from '@/generated/graphql/shared';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/support/bloc';
import { FieldFormatters, LengthLimitingInputFormatter } from '@/support/formatters';
import { useMessages } from '@/support/messages';
import { argb, Greys, useAppTheme, AppText } from '@/support/style';
import type { ScreenProps } from '@/router/page_types';
import { CountryCodePicker } from '@/widgets/form/country_code_picker';
import { FormTextField } from '@/widgets/form/form_text_field';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { PopupUtils } from '@/widgets/popup_utils';
import { ThemedButton } from '@/widgets/themed_button';
import { LocationWidget } from '@/location/location_widget';

import {
  BankAccountRegistrationBloc,
  BankAccountRegistrationStateEnum,
  CreateBankAccountChoiceEvent,
  type BankAccountRegistrationState,
} from './bank_account_registration_bloc';

/**
 * Used twice for each free text field: in the formatter below and as the field's own maxLength, so
 * the two limits stay equal.
 */
const TEXT_MAX_LENGTH = 100;
/**
 * Built once at module level, so the fields share one array instead of getting a new one on each
 * render.
 */
const textLimit = [new LengthLimitingInputFormatter(TEXT_MAX_LENGTH)];

/** The details of a new bank account, registered and handed to `onSuccess`. */
export function BankAccountRegistrationScreen({
  onSuccess,
}: ScreenProps<'BankAccountRegistrationRoute'>) {
  return (
    <BlocProvider create={() => new BankAccountRegistrationBloc()}>
      <BankAccountRegistrationListener onSuccess={onSuccess} />
      <BankAccountRegistrationWidget />
    </BlocProvider>
  );
}

/**
 * Handles the outcome of a creation apart from the form, so that typing in the form does not
 * re-render it. It needs the surrounding BlocProvider to find the bloc.
 */
function BankAccountRegistrationListener({
  onSuccess,
}: Pick<ScreenProps<'BankAccountRegistrationRoute'>, 'onSuccess'>) {
  const messages = useMessages();
  const bloc = useBloc(BankAccountRegistrationBloc);
  useBlocListener(bloc, (state: BankAccountRegistrationState) => {
    // Both conditions must hold: a created state without an account calls nothing, so onSuccess
    // never receives an undefined account.
    if (state.stateEnum === BankAccountRegistrationStateEnum.created && state.bankAccount) {
      onSuccess(state.bankAccount);
    } else if (state.stateEnum === BankAccountRegistrationStateEnum.failedToCreate) {
      // The popup's promise is deliberately not awaited. The form keeps its local state meanwhile,
      // so the user can press the button again with the same details.
      void PopupUtils.showFailurePopupWithDesc(
        messages.globalFailureMessage,
        messages.cashOutBankAccountCreationFailedMessage,
      );
    }
  });
  // Rendered for its listener alone; it draws nothing.
  return null;
}

/** The mandatory text fields: empty shows an error once the user has typed in the field. */
type TextFieldName = 'label' | 'ownerName' | 'ownerAddress' | 'iban';

/**
 * Holds the form values and draws the fields. The four texts share one record keyed by
 * TextFieldName, while the place and the country have their own state because they come from
 * pickers and not from typing.
 */
function BankAccountRegistrationWidget() {
  const messages = useMessages();
  const theme = useAppTheme();
  const bloc = useBloc(BankAccountRegistrationBloc);
  const { stateEnum } = useBlocState(bloc);
  const [texts, setTexts] = useState<Record<TextFieldName, string>>({
    label: '',
    ownerName: '',
    ownerAddress: '',
    iban: '',
  });
  // Names of the fields edited at least once. Names are added and never removed, so a field that
  // is typed in and then emptied still counts as touched, while an untouched form opens without
  // errors.
  const [touched, setTouched] = useState<ReadonlySet<TextFieldName>>(new Set());
  const [place, setPlace] = useState<LocationMixin | null>(null);
  const [country, setCountry] = useState<string>();

  // Returns the change handler of one field, so that the same code serves the four inputs.
  const change = (name: TextFieldName) => (text: string) => {
    // The updater form starts from the latest record, so two changes handled before a render do
    // not overwrite each other.
    setTexts((current) => ({ ...current, [name]: text }));
    // Copies the set before adding to it: React compares state by reference, and adding to the
    // existing set would go unnoticed.
    setTouched((current) => new Set(current).add(name));
  };
  const mandatoryError = (name: TextFieldName) =>
    name !== 'iban' && touched.has(name) && texts[name] === ''
      ? messages.cashOutBankAccountMandatoryFieldMessage
      : undefined;

  // Tells whether the button gets its handler. The place needs both a city and a zip code, as a
  // location may be chosen without them. The bloc must be waiting for a first attempt or have
  // failed the last one; in other states, such as created, a second press sends nothing.
  const sendable =
    texts.label !== '' &&
    texts.ownerName !== '' &&
    texts.ownerAddress !== '' &&
    texts.iban !== '' &&
    place !== null &&
    !!place.city &&
    !!place.zipCode &&
    country !== undefined &&
    (stateEnum === BankAccountRegistrationStateEnum.toCreate ||
      stateEnum === BankAccountRegistrationStateEnum.failedToCreate);

  const submit = () => {
    // Repeats part of the sendable check so that the compiler knows place and country are set when
    // their values are read below.
    if (!place || !country) return;
    // The spaces that group the IBAN on screen are removed before sending: "FR76 3000" goes out as
    // "FR763000".
    bloc.add(
      new CreateBankAccountChoiceEvent(
        texts.label,
        texts.ownerName,
        texts.ownerAddress,
        place.city,
        place.zipCode,
        country,
        texts.iban.replace(/ /g, ''),
      ),
    );
  };

  // Draws one text field with its divider. It is called as a plain function and not used as a
  // component: a component declared here would be a new type on each render, so React would
  // remount the input and the user would lose focus while typing. Pass last as true to leave out
  // the divider.
  const field = (
    name: TextFieldName,
    key: string,
    label: string,
    formatters: typeof textLimit | typeof FieldFormatters.iban,
    maxLength: number,
    last = false,
  ) => (
    <View>
      <View style={styles.field}>
        <FormTextField
          testID={key}
          labelText={`${label}${messages.globalMandatoryFieldSuffixMessage}`}
          accessibilityLabel={label}
          hintText=""
          autoCorrect={false}
          autoCapitalize={name === 'iban' ? 'characters' : 'sentences'}
          maxLength={maxLength}
          formatters={formatters}
          value={texts[name]}
          errorText={mandatoryError(name)}
          onChangeText={change(name)}
        />
      </View>
      {!last && <View style={styles.divider} />}
    </View>
  );

  return (
    <PlimScaffold
      title={messages.cashOutTitleMessage}
      testID="bankAccountRegistrationScreen"
      body={
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <AppText style={[theme.textTheme.bodyMedium, styles.summary]}>
            {messages.cashOutBankAccountSummaryMessage}
          </AppText>
          {field(
            'label',
            'cashout.bankacount.label',
            messages.cashOutBankAccountLabelMessage,
            textLimit,
            TEXT_MAX_LENGTH,
          )}
          {field(
            'ownerName',
            'cashout.bankacount.ownerfullname',
            messages.cashOutBankAccountOwnerFullNameMessage,
            textLimit,
            TEXT_MAX_LENGTH,
          )}
          {field(
            'ownerAddress',
            'cashout.bankacount.owneraddress',
            messages.cashOutBankAccountOwnerAddressMessage,
            textLimit,
            TEXT_MAX_LENGTH,
          )}
          <View style={styles.field}>
            <LocationWidget
              location={place}
              onChanged={setPlace}
              isRequired
              withGeolocation={false}
              testID="cashout.bankacount.city"
            />
          </View>
          <View style={styles.divider} />
          <View style={styles.field}>
            <CountryCodePicker
              labelText={messages.profileAddressCountryMessage}
              hintText={messages.profileAddressCountryPlaceHolderMessage}
              value={country}
              onChanged={setCountry}
              testID="cashout.bankacount.country"
            />
          </View>
          <View style={styles.divider} />
          {field(
            'iban',
            'cashout.bankacount.iban',
            messages.cashOutBankAccountIbanMessage,
            FieldFormatters.iban,
            38,
            true,
          )}
          <View style={styles.submit}>
            <ThemedButton
              text={messages.globalValidMessage}
              minimumSize={{ width: 200, height: 40 }}
              onPressed={sendable ? submit : undefined}
              testID="cashout.bankacount.submit"
            />
          </View>
        </ScrollView>
      }
    />
  );
}

/**
 * The body already pads the page by 30 on each side, so the fields and dividers add no horizontal
 * padding of their own.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 30, paddingVertical: 20 },
  summary: { textAlign: 'justify', color: argb(0xff707782), marginBottom: 10 },
  field: { paddingVertical: 10 },
  divider: { height: 1, backgroundColor: Greys.light },
  submit: { alignItems: 'center', marginTop: 20 },
});
