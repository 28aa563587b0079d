/*
 * Covers the country picker from its data up to its use in a form. The list and its search are
 * first checked as plain functions, the names and dialling codes against the two libraries they
 * come from. The picker is then driven as a user would, by opening the sheet, searching, choosing
 * or closing, with a mock recording what it reports. Last, a small form checks that a choice
 * reaches the form's values and is then validated.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import countryNames from 'i18n-iso-countries';
import frenchNames from 'i18n-iso-countries/langs/fr.json';
import { getCountries, getCountryCallingCode } from 'libphonenumber-js';
import React from 'react';
import { useForm } from 'react-hook-form';
import { Keyboard, StyleSheet } from 'react-native';

import { PlimMessage, PlimMessageProvider } from '@/support/messages';

import { hostChildren, hostParent } from '../../../test/controls';

import { allCountries, searchCountries } from './countries';
import { CountryCodePicker, CountryCodePickerField } from './country_code_picker';

// With a cold transform cache (a fresh clone) the first render of a file loads a lot.
jest.setTimeout(30_000);

/**
 * The picker and its sheet read their texts through the messages hook, so what is rendered sits
 * inside the provider.
 */
const withMessages = (ui: React.ReactElement) =>
  render(<PlimMessageProvider messages={new PlimMessage()}>{ui}</PlimMessageProvider>);

/**
 * The default mock is created anew at each call, so call counts do not carry over between tests.
 */
function renderPicker(value?: string, onChanged = jest.fn()) {
  withMessages(
    <CountryCodePicker
      labelText="Pays"
      hintText="Choisis ton pays"
      value={value}
      onChanged={onChanged}
    />,
  );
  return onChanged;
}

describe('CountryCodePicker', () => {
  // The lower-case code resolves too, because the lookup upper-cases it before comparing.
  it.each([
    ['FR', 'France'],
    ['de', 'Allemagne'],
  ])('built with %s shows the French name %s', (code, name) => {
    renderPicker(code);
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.queryByText('Choisis ton pays')).toBeNull();
  });

  // A code absent from the table, such as ZZ, resolves to no country and leaves the field as empty
  // as no code at all.
  it.each([undefined, 'ZZ'])('built with %s shows its hint', (code) => {
    renderPicker(code);
    expect(screen.getByText('Choisis ton pays')).toBeTruthy();
  });

  it('lists France first with its dialling code', () => {
    expect(allCountries()[0]).toMatchObject({ code: 'FR', name: 'France', dialCode: '+33' });
    expect(allCountries().length).toBeGreaterThan(200);
  });

  it("gives every region with a French name that name and the phone-number library's dialling code", () => {
    // Must come before the first getName: the names library answers only for locales registered
    // with it.
    countryNames.registerLocale(frenchNames);
    const expected = getCountries()
      .filter((code) => countryNames.getName(code, 'fr'))
      .map((code) => `${code} ${countryNames.getName(code, 'fr')} +${getCountryCallingCode(code)}`);
    const listed = allCountries().map(
      (country) => `${country.code} ${country.name} ${country.dialCode}`,
    );
    // Both sides are sorted because the picker's list puts France first and follows French order,
    // unlike the library's. The sort acts on the mapped copy, so the cached country list keeps its
    // order.
    expect(listed.sort()).toEqual(expected.sort());
  });

  // The rows take different routes: "ÉTATS" folds to "etats" and matches within a name, "+49"
  // matches within a dialling code, and "be" equals a whole country code but also occurs in names.
  // Hence toContain, as a query may find several countries.
  it.each([
    ['algerie', 'DZ'],
    ['ÉTATS', 'US'],
    ['+49', 'DE'],
    ['be', 'BE'],
  ])('finds "%s" in the list (accents and case ignored): %s', (query, code) => {
    expect(searchCountries(query).map((country) => country.code)).toContain(code);
  });

  it('calls onChanged once with the chosen code, dismissing the keyboard and closing the list', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const onChanged = renderPicker();

    fireEvent.press(screen.getByTestId('countryCodePicker'));
    fireEvent.changeText(screen.getByLabelText('Rechercher'), 'allem');
    // The row's accessible name joins the country and its dialling code, so it differs from the
    // bare name.
    fireEvent.press(screen.getByRole('button', { name: 'Allemagne, +49' }));

    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('DE');
    expect(dismiss).toHaveBeenCalled();
    expect(screen.queryByTestId('countryCodePicker.list')).toBeNull();
  });

  it('names its sheet after the field, and closes from its named backdrop without a choice', () => {
    const onChanged = renderPicker();
    fireEvent.press(screen.getByTestId('countryCodePicker'));
    // The label and the transparent flag are matched together to pick out the modal itself.
    expect(screen.UNSAFE_getByProps({ 'aria-label': 'Pays', transparent: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByTestId('countryCodePicker.list')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("dims the whole screen behind its sheet, the sheet's rounded corners included", () => {
    renderPicker();
    fireEvent.press(screen.getByTestId('countryCodePicker'));
    const backdrop = screen.getByTestId('countryCodePicker.list.backdrop');
    const sheet = screen.getByTestId('countryCodePicker.list');
    expect(StyleSheet.flatten(sheet.props.style)).toMatchObject({ borderTopLeftRadius: 20 });
    expect(StyleSheet.flatten(backdrop.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
    });
    // Drawn before the sheet, in the same view: under it.
    expect(hostChildren(hostParent(sheet)!).map((view) => view.props.testID)).toEqual([
      'countryCodePicker.list.backdrop',
      'countryCodePicker.list',
    ]);
  });
});

describe('CountryCodePickerField', () => {
  // Set on each render of the form, so the test can read the values from outside the component.
  let getValues: () => { country?: string };
  function Form() {
    // In this mode the form does not validate on a change before the first submit, so the error
    // expected below comes from the trigger passed to the field.
    const form = useForm<{ country?: string }>({ mode: 'onSubmit' });
    getValues = form.getValues;
    return (
      <CountryCodePickerField
        control={form.control}
        name="country"
        rules={{ validate: (code) => (code === 'FR' ? undefined : 'France uniquement') }}
        trigger={form.trigger}
        labelText="Pays"
        hintText="Choisis ton pays"
        initialCountryCode="FR"
      />
    );
  }

  it('starts with the initial code unvalidated, and validates once a country is chosen', async () => {
    withMessages(<Form />);
    expect(screen.getByText('France')).toBeTruthy();
    expect(screen.queryByText('France uniquement')).toBeNull();

    fireEvent.press(screen.getByTestId('countryCodePicker'));
    fireEvent.changeText(screen.getByTestId('countryCodePicker.list.search'), 'belg');
    // The field stores BE before it triggers validation; in the reverse order the rule would still
    // see FR and pass.
    fireEvent.press(screen.getByTestId('countryCodePicker.list.BE'));

    // Validation is asynchronous, so the message is awaited rather than read at once.
    expect(await screen.findByText('France uniquement')).toBeTruthy();
    expect(screen.getByText('Belgique')).toBeTruthy();
    // A refused choice still stays in the form: the rule adds an error without restoring FR.
    expect(getValues()).toEqual({ country: 'BE' });
  });
});
