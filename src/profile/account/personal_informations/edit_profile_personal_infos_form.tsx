/*
 * Lets the user edit the civil data held by a bloc taken from `ProfileBloc`, and submits it to
 * that bloc for validation. The two names live in react-hook-form, whose rules hold back a submit;
 * birth date, nationality and country of residence live in local state outside those rules. A
 * `loaded` state fills the fields from the bloc's user, except the first one after a failed save.
 * Submitting adds a validation event with the field values and the bloc's current user, and the
 * listener turns the answer into a callback, a page close or a failure popup.
 */
import { lightFormat } from 'date-fns/lightFormat';
import React, { useRef, useState } from 'react';
import { useController, useForm, type Control } from 'react-hook-form';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/support/bloc';
import { type PlimMessage, useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { controlName } from '@/widgets/control_name';
import { showDatePickerPopup } from '@/widgets/date_picker_popup';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { CountryCodePicker } from '@/widgets/form/country_code_picker';
import { FormTextField } from '@/widgets/form/form_text_field';
import { InputDecorator, useTextFieldInputDecoration } from '@/widgets/form/form_utils';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PopupUtils } from '@/widgets/popup_utils';
import { TapArea } from '@/widgets/tap_area';
import { ThemedButton } from '@/widgets/themed_button';
import { useRouter } from '@/router/navigator';
import { ProfileBloc } from '@/profile/profile_bloc';

import {
  EditProfilePersonalInfosBloc,
  EditProfilePersonalInfosRequestedEvent,
  type EditProfilePersonalInfosState,
  EditProfilePersonalInfosStateEnum as S,
  EditProfilePersonalInfosValidationEvent,
} from './edit_profile_personal_infos_bloc';
import { EditProfilePersonalScope } from './edit_profile_personal_scope';

/**
 * Prefix of the testIDs in this form. The loading view carries it bare and the scroll view adds
 * `.form`, so the two can be told apart.
 */
const FORM_KEY = 'profile.personalInfosForm';
/**
 * Handed to the text field as its input limit; the validation rule checks the lower bound alone.
 */
const NAME_MAX_LENGTH = 30;
const NAME_MIN_LENGTH = 3;
const DATE_FORMAT = 'dd/MM/yyyy';
/**
 * Months count from zero, so this is 1 January 1900 in local time, the earliest day offered by the
 * picker.
 */
const FIRST_BIRTH_DATE = new Date(1900, 0, 1);
/**
 * Where the picker opens when no birth date is held. It reaches the form only if the user picks
 * it.
 */
const DEFAULT_BIRTH_DATE = new Date(1980, 0, 1);

export interface EditProfilePersonalInfosFormProps {
  scope: EditProfilePersonalScope;
  /** Called with the validated state; without it, the form closes its page. */
  onValidated?: (state: EditProfilePersonalInfosState) => void;
}

interface NameValues {
  lastName: string;
  firstName: string;
}

/** The user's civil data, in the fields and with the marks of its scope. */
export function EditProfilePersonalInfosForm(props: EditProfilePersonalInfosFormProps) {
  return (
    <BlocProvider
      create={() => {
        const bloc = registry.get(ProfileBloc).editProfilePersonalInfosBloc;
        // Asks for the first read; the only other request in this form is the retry button's.
        bloc.add(new EditProfilePersonalInfosRequestedEvent());
        return bloc;
      }}
    >
      <PersonalInfosFormView {...props} />
    </BlocProvider>
  );
}

/**
 * Compares calendar days in local time and ignores the hour: 1 January 1980 at 00:00 and at 15:30
 * are the same day. Null equals null alone, so a first pick counts as a change.
 */
const sameDay = (a: Date | null, b: Date | null) =>
  a === null || b === null
    ? a === b
    : lightFormat(a, 'yyyy-MM-dd') === lightFormat(b, 'yyyy-MM-dd');

function PersonalInfosFormView({ scope, onValidated }: EditProfilePersonalInfosFormProps) {
  const catalogue = useMessages();
  const router = useRouter();
  const bloc = useBloc(EditProfilePersonalInfosBloc);
  const state = useBlocState(bloc);
  // No name error shows before the first submit; after it, each change checks the field again. The
  // empty defaults keep the inputs controlled and give the rule a string to trim.
  const { control, handleSubmit, setValue } = useForm<NameValues>({
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: { lastName: '', firstName: '' },
  });
  const [birthDate, setBirthDate] = useState<Date | null>(null);
  const [nationality, setNationality] = useState<string | null>(null);
  const [countryOfResidence, setCountryOfResidence] = useState<string | null>(null);
  // After a failed save the holder reloads the user: what the user typed stays in the fields.
  const keepTyped = useRef(false);
  // One save at a time, from the press until the holder answers.
  const saving = useRef(false);
  // Turns true at the first `loaded` and is not set back, which lets later `loading` states leave
  // the form mounted.
  const [formShown, setFormShown] = useState(false);

  useBlocListener(bloc, (next) => {
    // Any answer other than `validating` frees the next save, a failure included.
    if (next.stateEnum !== S.validating) saving.current = false;
    switch (next.stateEnum) {
      case S.loaded: {
        setFormShown(true);
        // The flag is used up by one `loaded`. As a ref it also outlasts a failed reload: after
        // `failedToValidate`, `reloadNeeded` and a retry, the typed values are still kept.
        if (keepTyped.current) {
          keepTyped.current = false;
          return;
        }
        const user = next.user;
        // A missing or empty name leaves its field as it is, while the three values below are
        // reset to null when the user has none.
        if (user?.lastName) setValue('lastName', user.lastName);
        if (user?.firstName) setValue('firstName', user.firstName);
        setBirthDate(user?.birthDate ?? null);
        setNationality(user?.nationality ?? null);
        setCountryOfResidence(user?.countryOfResidence ?? null);
        return;
      }
      case S.validated:
        // The callback replaces the page close, so a caller that passes one has to close the page
        // itself.
        if (onValidated) onValidated(next);
        else router.maybePop();
        return;
      case S.failedToValidate:
        // Set before the popup opens, and the popup is not awaited, so the flag is in place when
        // the reload's `loaded` arrives.
        keepTyped.current = true;
        void PopupUtils.showFailurePopupWithDesc(
          catalogue.globalFailureMessage,
          catalogue.profilePersonalInfostransactionFormFailToValidateMessage,
        );
        return;
      default:
    }
  });

  // Takes the place of the form even once it has been shown. The field values are held by this
  // component, not by the fields, so they are still there after a retry.
  if (state.stateEnum === S.reloadNeeded) {
    return (
      <ErrorRetryView
        message={catalogue.profilePersonalInfosLoadingErrorMessage}
        onRetry={() => bloc.add(new EditProfilePersonalInfosRequestedEvent())}
        testID={`${FORM_KEY}.reloadNeeded`}
        retryTestID={`${FORM_KEY}.retry`}
      />
    );
  }
  // The reload that follows a failed save keeps the form on screen, its button disabled.
  if (state.stateEnum === S.loading && !formShown) {
    return <LoadingWidget testID={FORM_KEY} text={catalogue.globalLoadingMessage} />;
  }

  const allFields = scope !== EditProfilePersonalScope.onlyNames;
  const allMarked = scope === EditProfilePersonalScope.allMandatory;
  const mark = (label: string, marked: boolean) =>
    marked ? `${label}${catalogue.globalMandatoryFieldSuffixMessage}` : label;
  // Covers `failedToValidate` and `loading` too: after a failed save the button stays disabled
  // until the user has been loaded again.
  const busy = state.stateEnum !== S.loaded && state.stateEnum !== S.validated;
  // Called by `handleSubmit` only once both names pass their rule.
  const save = ({ lastName, firstName }: NameValues) => {
    // Read from the bloc at the time of the save rather than from the rendered state. Without a
    // user nothing is sent, and the return comes before `saving` is set, so a later press can
    // still go through.
    const user = bloc.state.user;
    if (saving.current || !user) return;
    // `busy` changes only with the next render, so two quick presses can both find the button
    // enabled; the ref stops the second at once.
    saving.current = true;
    bloc.add(
      new EditProfilePersonalInfosValidationEvent(
        lastName,
        firstName,
        birthDate,
        nationality,
        countryOfResidence,
        user,
      ),
    );
  };

  // With `handled`, a press on a control gets through while the keyboard is open, instead of being
  // spent on closing it.
  return (
    <ScrollView
      contentContainerStyle={styles.form}
      keyboardShouldPersistTaps="handled"
      testID={`${FORM_KEY}.form`}
    >
      <NameField
        control={control}
        name="lastName"
        label={mark(catalogue.profilePersonalInfosLastNameMessage, true)}
        hint={catalogue.profilePersonalInfosLastNamePlaceHolderMessage}
        requiredMessage={catalogue.profilePersonalInfosLastNameRequiredMessage}
      />
      <Divider />
      <NameField
        control={control}
        name="firstName"
        label={mark(catalogue.profilePersonalInfosFirstNameMessage, true)}
        hint={catalogue.profilePersonalInfosFirstNamePlaceHolderMessage}
        requiredMessage={catalogue.profilePersonalInfosFirstNameRequiredMessage}
      />
      {allFields ? (
        <>
          <Divider />
          <BirthDateField
            catalogue={catalogue}
            label={mark(catalogue.profilePersonalInfosBirthDateMessage, allMarked)}
            value={birthDate}
            onChanged={setBirthDate}
          />
          <Divider />
          <CountryCodePicker
            labelText={mark(catalogue.profilePersonalInfosNationalityMessage, allMarked)}
            hintText={catalogue.profilePersonalInfosNationalityPlaceHolderMessage}
            value={nationality}
            onChanged={setNationality}
            testID={`${FORM_KEY}.nationality`}
          />
          <Divider />
          <CountryCodePicker
            labelText={mark(catalogue.profilePersonalInfosCountryOfResidenceMessage, allMarked)}
            hintText={catalogue.profilePersonalInfosCountryOfResidencePlaceHolderMessage}
            value={countryOfResidence}
            onChanged={setCountryOfResidence}
            testID={`${FORM_KEY}.countryOfResidence`}
          />
        </>
      ) : null}
      <Divider />
      <ThemedButton
        text={
          state.stateEnum === S.validating
            ? catalogue.globalInProgressMessage
            : scope === EditProfilePersonalScope.allMandatory
              ? catalogue.globalNextMessage
              : catalogue.profileValidPublicInfosEditionMessage
        }
        onPressed={busy ? undefined : () => void handleSubmit(save)()}
        style={styles.submit}
        testID={`${FORM_KEY}.submit`}
      />
    </ScrollView>
  );
}

/**
 * Binds one name to the form through its controller: the form holds the value, and the rule's
 * message comes back as the field's error.
 */
function NameField({
  control,
  name,
  label,
  hint,
  requiredMessage,
}: {
  control: Control<NameValues>;
  name: keyof NameValues;
  label: string;
  hint: string;
  requiredMessage: string;
}) {
  const { field, fieldState } = useController({
    control,
    name,
    rules: {
      // Returning true passes, returning a string fails with that text. Outer spaces do not count:
      // " Al " has two characters and is refused, "Zoé" has three and passes.
      validate: (value) => value.trim().length >= NAME_MIN_LENGTH || requiredMessage,
    },
  });
  return (
    <FormTextField
      labelText={label}
      hintText={hint}
      accessibilityLabel={label}
      value={field.value}
      onChangeText={field.onChange}
      onBlur={field.onBlur}
      errorText={fieldState.error?.message}
      maxLength={NAME_MAX_LENGTH}
      autoCorrect={false}
      testID={`${FORM_KEY}.${name}`}
    />
  );
}

/**
 * A button drawn as a text field: the date comes from the picker popup and cannot be typed.
 */
function BirthDateField({
  catalogue,
  label,
  value,
  onChanged,
}: {
  catalogue: PlimMessage;
  label: string;
  value: Date | null;
  onChanged: (date: Date) => void;
}) {
  const theme = useAppTheme();
  const hint = catalogue.profilePersonalInfosBirthDatePlaceHolderMessage;
  const decoration = useTextFieldInputDecoration(label, hint);
  const pick = async () => {
    // Closes the keyboard that a name field may have left open before the popup shows.
    Keyboard.dismiss();
    // The upper limit is built at each press, so a form left open past midnight still ends at the
    // current day.
    const picked = await showDatePickerPopup({
      title: catalogue.profilePersonalInfosBirthDateMessage,
      initialDate: value ?? DEFAULT_BIRTH_DATE,
      firstDate: FIRST_BIRTH_DATE,
      lastDate: new Date(),
      hint,
    });
    // An undefined result changes nothing. Picking the day already held is dropped as well, which
    // keeps the existing `Date` object.
    if (picked !== undefined && !sameDay(picked, value)) onChanged(picked);
  };
  // Stays undefined without a date, which is what marks the decorator as empty. 5 March 1980 reads
  // 05/03/1980.
  const shown = value === null ? undefined : lightFormat(value, DATE_FORMAT);
  return (
    <TapArea
      accessibilityRole="button"
      accessibilityLabel={controlName(label, shown)}
      onPress={() => void pick()}
      style={styles.field}
      testID={`${FORM_KEY}.birthDate`}
    >
      <InputDecorator decoration={decoration} isEmpty={shown === undefined}>
        <AppText style={theme.textTheme.bodyLarge}>{shown}</AppText>
      </InputDecorator>
    </TapArea>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 40, paddingVertical: 20 },
  divider: { height: 1, backgroundColor: Greys.veryLight, marginVertical: 12 },
  field: { alignItems: 'stretch' },
  submit: { alignSelf: 'stretch', marginTop: 8 },
});
