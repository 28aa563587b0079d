import React, { useMemo, useState } from 'react';
import { FlatList, Keyboard, Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  useController,
  type Control,
  type FieldPath,
  type FieldValues,
  type RegisterOptions,
} from 'react-hook-form';

import { GuardedPressable } from '../guarded_pressable';
import SearchIcon from '../../../assets/icons/search.svg';
import { useMessages } from '@/support/messages';
import { AppText, AppTextInput, Greys, useAppTheme, white, withOpacity } from '@/support/style';

import { allCountries, countryOfCode, searchCountries, type Country } from './countries';
import { InputDecorator, useTextFieldInputDecoration } from './form_utils';
import { controlName } from '../control_name';
import { MIN_TAP_SIDE } from '../tap_target';
import { useHeldOverlay } from '../use_held_overlay';

export interface CountryCodePickerProps {
  labelText: string;
  hintText: string;
  /** ISO 3166-1 alpha-2 code of the chosen country, if any. */
  value?: string | null;
  /** Called with the code of the country the user chose. */
  onChanged: (code: string) => void;
  errorText?: string;
  testID?: string;
}

/**
 * A form field showing the chosen country's French name; a tap opens the list of countries with
 * their dialling codes, France first.
 */
export function CountryCodePicker({
  labelText,
  hintText,
  value,
  onChanged,
  errorText,
  testID = 'countryCodePicker',
}: CountryCodePickerProps) {
  const decoration = useTextFieldInputDecoration(labelText, hintText);
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  // Measured once, when the field is built.
  const [listHeight] = useState(() => height / 2);
  const [open, setOpen] = useState(false);
  const country = countryOfCode(value);

  const choose = (chosen: Country) => {
    Keyboard.dismiss();
    setOpen(false);
    onChanged(chosen.code);
  };

  return (
    <>
      <InputDecorator
        decoration={decoration}
        errorText={errorText}
        isEmpty={!country}
        onPress={() => setOpen(true)}
        accessibilityLabel={controlName(country?.name ?? hintText, labelText)}
        testID={testID}
      >
        <AppText style={theme.textTheme.bodyLarge}>{country?.name}</AppText>
      </InputDecorator>
      {open ? (
        <CountryListSheet
          label={labelText}
          height={listHeight}
          onChoose={choose}
          onClose={() => setOpen(false)}
          testID={`${testID}.list`}
        />
      ) : null}
    </>
  );
}

interface CountryListSheetProps {
  /** The field's label, which names the sheet. */
  label: string;
  height: number;
  onChoose: (country: Country) => void;
  onClose: () => void;
  testID: string;
}

/** The bottom sheet listing every country with its dialling code and a search field. */
function CountryListSheet({ label, height, onChoose, onClose, testID }: CountryListSheetProps) {
  const theme = useAppTheme();
  const messages = useMessages();
  const [query, setQuery] = useState('');
  const [searchFocused, setSearchFocused] = useState(false);
  const countries = useMemo(() => (query ? searchCountries(query) : allCountries()), [query]);
  const textStyle = theme.textTheme.bodyLarge;
  const touches = useHeldOverlay(true);

  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose} aria-label={label}>
      <View style={styles.root} {...touches}>
        <GuardedPressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={messages.globalCloseMessage}
          testID={`${testID}.backdrop`}
        />
        <View style={[styles.sheet, { height }]} testID={testID}>
          <View
            style={[
              styles.search,
              { borderBottomColor: searchFocused ? theme.colorScheme.secondary : Greys.light },
            ]}
          >
            <SearchIcon width={24} height={24} color={Greys.medium} />
            <AppTextInput
              value={query}
              onChangeText={setQuery}
              onFocus={() => setSearchFocused(true)}
              onBlur={() => setSearchFocused(false)}
              autoCorrect={false}
              accessibilityLabel={messages.globalSearchMessage}
              style={[textStyle, styles.searchInput]}
              testID={`${testID}.search`}
            />
          </View>
          <FlatList
            data={countries}
            keyExtractor={(country) => country.code}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={20}
            renderItem={({ item }) => (
              <GuardedPressable
                onPress={() => onChoose(item)}
                accessibilityRole="button"
                accessibilityLabel={controlName(item.name, item.dialCode)}
                style={styles.entry}
                testID={`${testID}.${item.code}`}
              >
                <AppText style={textStyle}>
                  {item.flag} {item.name}
                </AppText>
                <AppText style={[textStyle, styles.dialCode]}>{item.dialCode}</AppText>
              </GuardedPressable>
            )}
          />
        </View>
      </View>
    </Modal>
  );
}

export interface CountryCodePickerFieldProps<T extends FieldValues> {
  control: Control<T>;
  name: FieldPath<T>;
  rules?: RegisterOptions<T>;
  labelText: string;
  hintText: string;
  /** Code shown at first when the form holds none. */
  initialCountryCode?: string;
  onChanged?: (code: string) => void;
  /** The form's `trigger`: the field is validated once a country is chosen. */
  trigger?: (name: FieldPath<T>) => unknown;
  testID?: string;
}

/**
 * The country picker as a field of a `react-hook-form` form: its value is the chosen code, set
 * and then validated when the user picks a country, never validated before.
 */
export function CountryCodePickerField<T extends FieldValues>({
  control,
  name,
  rules,
  labelText,
  hintText,
  initialCountryCode,
  onChanged,
  trigger,
  testID,
}: CountryCodePickerFieldProps<T>) {
  const { field, fieldState } = useController({
    control,
    name,
    rules,
    defaultValue: initialCountryCode as T[FieldPath<T>] | undefined,
  });
  return (
    <CountryCodePicker
      labelText={labelText}
      hintText={hintText}
      value={field.value as string | undefined}
      errorText={fieldState.error?.message}
      testID={testID}
      onChanged={(code) => {
        onChanged?.(code);
        field.onChange(code);
        void trigger?.(name);
      }}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  // Behind the whole sheet, so that it dims behind the sheet's rounded corners too.
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: withOpacity(0xff000000, 0.3) },
  sheet: {
    backgroundColor: white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 12,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    // The search is a finger's height, 6 more than its line: the list keeps its place.
    marginBottom: 2,
    borderBottomWidth: 1,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
  },
  searchInput: { flex: 1, paddingVertical: 8, marginLeft: 8, minHeight: MIN_TAP_SIDE },
  entry: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  dialCode: { color: Greys.medium },
});
