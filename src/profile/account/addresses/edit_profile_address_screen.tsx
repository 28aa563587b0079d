/*
 * Shows the form of a new or an existing address and sends it to the edit bloc, which the page
 * creates on top of the section's list bloc. The text lines and the country live in the form
 * library, while the chosen place sits in a ref and the default tick in state; `save` brings them
 * together into one event. The bloc's states come back through a listener: a success calls the
 * caller's callback and then leaves the page, a failure shows a popup and leaves the fields as
 * they were. The `saving` ref spans that round trip and lets one save through at a time.
 */
import React, { useRef, useState } from 'react';
import { useController, useForm, type Control } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';

import CheckBoxIcon from '../../../../assets/icons/check-box.svg';
import CheckBoxBlankIcon from '../../../../assets/icons/check-box-outline-blank.svg';
import type { LocationMixin } from '@/generated/graphql/shared';
import type { AddressMixin } from '@/generated/graphql/user';
import {
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  useOptionalBloc,
} from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { controlName } from '@/widgets/control_name';
import { CountryCodePickerField } from '@/widgets/form/country_code_picker';
import { FormTextField } from '@/widgets/form/form_text_field';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { PopupUtils } from '@/widgets/popup_utils';
import { SvgIcon } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';
import { ThemedButton } from '@/widgets/themed_button';
import { useRouter } from '@/router/navigator';
import type { ScreenProps } from '@/router/page_types';
import { LocationWidget } from '@/location/location_widget';
import { ProfileBloc, ProfileLoadSuccessState } from '@/profile/profile_bloc';

import {
  EditProfileAddressBloc,
  EditProfileAddressFailureState,
  EditProfileAddressInProgressState,
  EditProfileAddressRequestedEvent,
  EditProfileAddressSuccessState,
} from './edit_profile_address_bloc';
import { ProfileAddressesBloc } from './profile_addresses_bloc';

const FORM_KEY = 'profile.addressForm';
/**
 * Lowest number of characters accepted in a required text line.
 */
const MIN_LENGTH = 3;

/**
 * The values as the form holds them. `line3` is a plain string here, with '' for none, and becomes
 * null on saving. `location` is left untyped because `save` takes the place from a ref and not
 * from this value.
 */
interface AddressValues {
  name: string;
  line1: string;
  line2: string;
  line3: string;
  country: string;
  location: unknown;
}

/** The page "Adresse": a new address, or the one given, in its form. */
export function EditProfileAddressScreen({
  callback,
  address,
}: ScreenProps<'EditProfileAddressRoute'>) {
  const messages = useMessages();
  const section = useOptionalBloc(ProfileAddressesBloc);
  // Opened outside its section (never in the app's own roads), the form still saves.
  const [addresses] = useState(() => section ?? new ProfileAddressesBloc());
  // The edit bloc is provided above the form because the form looks it up with `useBloc`. Building
  // it on the section's own list bloc is what makes a save reload the list the user returns to.
  return (
    <BlocProvider create={() => new EditProfileAddressBloc(addresses)}>
      <PlimScaffold
        testID="editProfileAddressScreen"
        title={messages.profileAddressEditionTitleMessage}
        body={<EditProfileAddressForm address={address} callback={callback} />}
      />
    </BlocProvider>
  );
}

/** The country a new address starts with: the user's country of residence, when known. */
function countryOfResidence(): string | undefined {
  // Checked before `get`, so that without a profile bloc the form opens with no country
  // preselected.
  if (!registry.isRegistered(ProfileBloc)) return undefined;
  const state = registry.get(ProfileBloc).state;
  // A profile not loaded yet, or a user without a country, gives undefined too; the form then
  // starts empty and its country rule asks for one.
  return state instanceof ProfileLoadSuccessState
    ? (state.user.countryOfResidence ?? undefined)
    : undefined;
}

function EditProfileAddressForm({
  address,
  callback,
}: {
  address?: AddressMixin;
  callback?: (address: AddressMixin) => void;
}) {
  const messages = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  const bloc = useBloc(EditProfileAddressBloc);
  const state = useBlocState(bloc);
  // Worked out once, on mount: a profile that loads later does not change the field under the
  // user. The address's own country wins, then the residence, then ''. A new address for a
  // resident of 'BE' starts at 'BE'; with no residence it starts at '', which the country rule
  // refuses.
  const [initialCountry] = useState(() => address?.country ?? countryOfResidence() ?? '');
  // Errors first appear on a submit and are then checked again at each change, so a message goes
  // away as soon as its field is right. A null `line3` starts as '' because a text field holds a
  // string.
  const { control, handleSubmit, trigger } = useForm<AddressValues>({
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: {
      name: address?.name ?? '',
      line1: address?.line1 ?? '',
      line2: address?.line2 ?? '',
      line3: address?.line3 ?? '',
      country: initialCountry,
    },
  });
  // An address keeps no position: only its zip code and city are read from this place.
  const [initialLocation] = useState<LocationMixin | null>(() =>
    address
      ? {
          zipCode: address.zipCode,
          city: address.city,
          country: address.country,
          geoPoint: { latitude: 0, longitude: 0 },
        }
      : null,
  );
  // A ref, since nothing drawn here depends on it and `save` needs the latest place. It starts at
  // the given address's place, so an edit that leaves the location alone still sends its zip code
  // and city.
  const location = useRef(initialLocation);
  // Kept outside the form library: a tick has no rule to validate, and `save` reads it directly.
  const [isDefault, setIsDefault] = useState(address?.default ?? false);
  // One save at a time, from the press until the holder answers.
  const saving = useRef(false);

  useBlocListener(bloc, (next) => {
    // Success and failure both release the lock, before anything else is done with them; without
    // this, a failed save could not be tried again.
    if (!(next instanceof EditProfileAddressInProgressState)) saving.current = false;
    if (next instanceof EditProfileAddressSuccessState) {
      // The caller receives the saved address before this page asks to leave.
      callback?.(next.address);
      router.maybePop();
    } else if (next instanceof EditProfileAddressFailureState) {
      // The fields keep what was typed; the user only has to press again.
      void PopupUtils.showFailurePopupWithDesc(
        messages.globalFailureMessage,
        messages.profileAddressSaveFailedMessage,
      );
    }
  });

  // Reached through `handleSubmit`, so the field rules have already passed. It adds what the form
  // values lack: the place, the tick and the id.
  const save = (values: AddressValues) => {
    const place = location.current;
    // The button is disabled only once the progress state has been rendered, so two quick presses
    // can both get here; the ref changes at once and stops the second. With no place chosen there
    // is no zip code or city, and nothing is sent.
    if (saving.current || !place) return;
    saving.current = true;
    // A null id asks for a creation. An empty complement goes out as null, and the country is the
    // one in the country field, even when the chosen place has another.
    bloc.add(
      new EditProfileAddressRequestedEvent(
        address?.id ?? null,
        values.name,
        values.line1,
        values.line2,
        values.line3 === '' ? null : values.line3,
        place.zipCode,
        place.city,
        values.country,
        isDefault,
      ),
    );
  };
  // Swaps the button's label and removes its press handler while the save runs.
  const inProgress = state instanceof EditProfileAddressInProgressState;

  // With `handled`, a tap on a control inside the form counts while the keyboard is open; by
  // default the first tap would just close the keyboard.
  return (
    <ScrollView
      contentContainerStyle={styles.form}
      keyboardShouldPersistTaps="handled"
      testID={`${FORM_KEY}`}
    >
      <AddressTextField
        control={control}
        name="name"
        label={messages.profileAddressNameMessage}
        hint={messages.profileAddressNamePlaceHolderMessage}
        maxLength={30}
        requiredMessage={messages.profileAddressNameRequiredMessage}
      />
      <Divider />
      <AddressTextField
        control={control}
        name="line1"
        label={messages.profileAddressLine1Message}
        hint={messages.profileAddressLine1PlaceHolderMessage}
        maxLength={100}
        requiredMessage={messages.profileAddressLine1RequiredMessage}
      />
      <Divider />
      <AddressTextField
        control={control}
        name="line2"
        label={messages.profileAddressLine2Message}
        hint={messages.profileAddressLine2PlaceHolderMessage}
        maxLength={100}
        requiredMessage={messages.profileAddressLine2RequiredMessage}
      />
      <Divider />
      <AddressTextField
        control={control}
        name="line3"
        label={messages.profileAddressLine3Message}
        hint={messages.profileAddressLine3PlaceHolderMessage}
        maxLength={100}
      />
      <Divider />
      <LocationWidget
        location={initialLocation}
        isRequired
        withGeolocation={false}
        onChanged={(place) => {
          // Stores the place where `save` looks for it; no render is needed for that.
          location.current = place;
        }}
        control={control}
        name="location"
        testID={`${FORM_KEY}.location`}
      />
      <Divider />
      <CountryCodePickerField
        control={control}
        name="country"
        rules={{ validate: (code) => code !== '' || messages.profileAddressCountryRequiredMessage }}
        labelText={messages.profileAddressCountryMessage}
        hintText={messages.profileAddressCountryPlaceHolderMessage}
        trigger={trigger}
        testID={`${FORM_KEY}.country`}
      />
      <Divider />
      <TapArea
        role="checkbox"
        aria-checked={isDefault}
        accessibilityLabel={controlName(messages.profileAddressIsDefaultMessage)}
        onPress={() => setIsDefault((value) => !value)}
        style={styles.defaultArea}
        room={DEFAULT_ROW_ROOM}
        drawn={{ height: CHECKBOX_SIZE }}
        drawnStyle={styles.defaultRow}
        testID={`${FORM_KEY}.isDefault`}
      >
        <AppText style={[theme.textTheme.bodyLarge, styles.defaultText]}>
          {messages.profileAddressIsDefaultMessage}
        </AppText>
        <SvgIcon
          assetName={isDefault ? CheckBoxIcon : CheckBoxBlankIcon}
          size={CHECKBOX_SIZE}
          color={theme.colorScheme.secondary}
        />
      </TapArea>
      <AppText style={[theme.textTheme.bodySmall, { color: Greys.medium }]}>
        {messages.profileAddressIsDefaultDescriptionMessage}
      </AppText>
      <Divider />
      <ThemedButton
        text={
          inProgress ? messages.globalInProgressMessage : messages.profileAddressValidButtonMessage
        }
        onPressed={inProgress ? undefined : () => void handleSubmit(save)()}
        style={styles.submit}
        testID={`${FORM_KEY}.submit`}
      />
    </ScrollView>
  );
}

/**
 * Ties one text line to the form under its name and shows that field's error beneath it.
 */
function AddressTextField({
  control,
  name,
  label,
  hint,
  maxLength,
  requiredMessage,
}: {
  control: Control<AddressValues>;
  name: 'name' | 'line1' | 'line2' | 'line3';
  label: string;
  hint: string;
  maxLength: number;
  /**
   * Also decides whether the line is required: without a message there is no rule at all, which is
   * how `line3` may stay empty.
   */
  requiredMessage?: string;
}) {
  // The rule returns true or the message itself, which the form library then exposes as the
  // field's error. 'Ma' has 2 characters, under the minimum of 3, and yields the message; 'Maison'
  // yields true.
  const { field, fieldState } = useController({
    control,
    name,
    rules: requiredMessage
      ? { validate: (value) => (value as string).length >= MIN_LENGTH || requiredMessage }
      : undefined,
  });
  return (
    <FormTextField
      labelText={label}
      hintText={hint}
      accessibilityLabel={label}
      value={field.value as string}
      onChangeText={field.onChange}
      onBlur={field.onBlur}
      errorText={fieldState.error?.message}
      maxLength={maxLength}
      autoCorrect={false}
      testID={`${FORM_KEY}.${name}`}
    />
  );
}

/**
 * Takes 25 in height: its line of 1 with a margin of 12 on either side.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Both the icon's size and the drawn height given to the tap area; the two must agree for the area
 * to be worked out from what is really drawn.
 */
const CHECKBOX_SIZE = 24;
/**
 * Shared by the divider's style and the tick row's room, so the row's reach follows when the
 * margin changes.
 */
const DIVIDER_MARGIN = 12;
// The default row is drawn its tick box high between a divider and its description: its area
// reaches over the divider's margin, and lays out only what that leaves.
const DEFAULT_ROW_ROOM = { above: DIVIDER_MARGIN, below: 0 };

/**
 * `defaultText` takes the free width and so pushes the tick box to the row's end; `stretch` makes
 * the row as wide as its area.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 40, paddingVertical: 20 },
  divider: { height: 1, backgroundColor: Greys.veryLight, marginVertical: DIVIDER_MARGIN },
  defaultArea: { alignItems: 'stretch' },
  defaultRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  defaultText: { flex: 1 },
  submit: { alignSelf: 'stretch', marginTop: 8 },
});
