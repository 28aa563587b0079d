/*
 * Exercises the e-mail and password fields together in one small form with the same validation
 * modes as the recovery page. Tests type through the shared helper, submit by the button, and then
 * look for error texts or for a call to the submit mock. The second group covers what belongs to
 * the password field alone: the eye button and the live checklist.
 */
import React from 'react';
import { useForm } from 'react-hook-form';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { ThemedButton } from '@/widgets/themed_button';

import { MailAddressWidget } from './mail_address_widget';
import { RegisterPasswordTextFieldWidget } from './register_password_text_field_widget';
import { type } from './sign_in_test_support';

/**
 * Receives the form's values, and only when both fields pass validation.
 */
const sent = jest.fn();

/**
 * Without `refused`, the e-mail field falls back to its empty list and refuses no address as
 * taken.
 */
function TestForm({ showRules = true, refused }: { showRules?: boolean; refused?: string[] }) {
  const { control, handleSubmit } = useForm({
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: { email: '', password: '' },
  });
  return (
    <>
      <MailAddressWidget
        control={control}
        name="email"
        refusedAddresses={refused}
        refusedMessage="Adresse déjà prise"
      />
      <RegisterPasswordTextFieldWidget control={control} name="password" showRules={showRules} />
      <ThemedButton text="Envoyer" onPressed={handleSubmit(sent)} />
    </>
  );
}

function renderForm(props: { showRules?: boolean; refused?: string[] } = {}) {
  return render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <TestForm {...props} />
    </PlimMessageProvider>,
  );
}

const EMAIL_ERROR = 'Saisis une adresse email valide.';
const PASSWORD_ERROR = 'Saisis un mot de passe valide.';

/**
 * Validation in `handleSubmit` is asynchronous, so the press is awaited inside `act` before any
 * error is looked for.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByText('Envoyer'));
  });
}

/**
 * Reads each row's checked state in display order: length, digit, capital.
 */
function ruleStates() {
  return screen
    .getAllByTestId('passwordField.rule')
    .map((row) => (row.props.accessibilityState as { checked: boolean }).checked);
}

describe('the e-mail and password fields', () => {
  it('show nothing before the first submission, then validate on every change', async () => {
    renderForm();
    await type('mailAddressField', 'not an address');
    await type('passwordField', 'short');
    expect(screen.queryByText(EMAIL_ERROR)).toBeNull();
    expect(screen.queryByText(PASSWORD_ERROR)).toBeNull();

    await submit();
    expect(screen.getByText(EMAIL_ERROR)).toBeTruthy();
    expect(screen.getByText(PASSWORD_ERROR)).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();

    // From here nothing is submitted again: each error clears or returns through the change alone.
    await type('mailAddressField', 'jane@example.com');
    expect(screen.queryByText(EMAIL_ERROR)).toBeNull();
    await type('passwordField', 'Abcdefg1');
    expect(screen.queryByText(PASSWORD_ERROR)).toBeNull();
    await type('mailAddressField', 'jane@example');
    expect(screen.getByText(EMAIL_ERROR)).toBeTruthy();
  });

  it('refuse an untouched form at the first submission', async () => {
    renderForm();
    // The empty defaults go through the same validators as typed text, and an empty string fails
    // both.
    await submit();
    expect(screen.getByText(EMAIL_ERROR)).toBeTruthy();
    expect(screen.getByText(PASSWORD_ERROR)).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();
  });

  it('refuse an address typed with blanks around it', async () => {
    renderForm();
    await type('mailAddressField', ' jane@example.com ');
    await type('passwordField', 'Abcdefg1');
    await submit();
    expect(screen.getByText(EMAIL_ERROR)).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();
  });

  it('let a valid form through', async () => {
    renderForm({ showRules: false });
    // Accented letters are accepted in the address, and the values below arrive exactly as typed.
    await type('mailAddressField', 'éloïse@example.fr');
    await type('passwordField', 'Abcdefg1');
    await submit();
    expect(sent).toHaveBeenCalledTimes(1);
    // Only the first argument is compared, as `handleSubmit` also passes the press event.
    expect(sent.mock.calls[0][0]).toEqual({ email: 'éloïse@example.fr', password: 'Abcdefg1' });
  });

  it('refuse an address the identity server said is taken, whatever its case', async () => {
    renderForm({ refused: ['jane@example.com'] });
    await type('mailAddressField', 'Jane@Example.com');
    await type('passwordField', 'Abcdefg1');
    await submit();
    expect(screen.getByText('Adresse déjà prise')).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();
  });
});

describe('RegisterPasswordTextFieldWidget', () => {
  it('starts hidden, and the eye button shows then hides the text', async () => {
    renderForm();
    // Queried anew each time, since every press renders the field with another `secureTextEntry`.
    const field = () => screen.getByTestId('passwordField');
    expect(field()).toHaveProp('secureTextEntry', true);
    await act(async () => fireEvent.press(screen.getByTestId('passwordField.eye')));
    expect(field()).toHaveProp('secureTextEntry', false);
    await act(async () => fireEvent.press(screen.getByTestId('passwordField.eye')));
    expect(field()).toHaveProp('secureTextEntry', true);
  });

  it('ticks the rules of the checklist live, in their order', async () => {
    renderForm();
    expect(ruleStates()).toEqual([false, false, false]);
    // Four characters with a digit meet only the second rule. The eight of `abcdefgH` below meet
    // length and capital but lose the digit, so a tick can also go out. No submission is needed,
    // as the checklist is computed on every render.
    await type('passwordField', 'abc1');
    expect(ruleStates()).toEqual([false, true, false]);
    await type('passwordField', 'abcdefgH');
    expect(ruleStates()).toEqual([true, false, true]);
  });

  it('without the checklist still refuses a weak password', async () => {
    // `showRules` governs the checklist and the autofill hint, not the validation: `abcdefg1` has
    // the length and the digit but no capital, so it is still refused.
    renderForm({ showRules: false });
    expect(screen.queryByTestId('passwordField.rules')).toBeNull();
    await type('mailAddressField', 'jane@example.com');
    await type('passwordField', 'abcdefg1');
    await submit();
    expect(screen.getByText(PASSWORD_ERROR)).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();
  });
});
