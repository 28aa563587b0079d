import React from 'react';
import { useController, type Control, type FieldPath, type FieldValues } from 'react-hook-form';

import { useMessages } from '@/support/messages';
import { FormTextField } from '@/widgets/form/form_text_field';

import { isValidEmailAddress } from './email_address_validator';

export interface MailAddressWidgetProps<F extends FieldValues> {
  /** The page's form; it validates from its first submission on, then on every change. */
  control: Control<F>;
  name: FieldPath<F>;
  /** Addresses the identity server said are taken: refused with `refusedMessage`. */
  refusedAddresses?: readonly string[];
  refusedMessage?: string;
  testID?: string;
}

function sameAddress(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** The e-mail field of the sign-in, registration and recovery forms. */
export function MailAddressWidget<F extends FieldValues>({
  control,
  name,
  refusedAddresses = [],
  refusedMessage,
  testID = 'mailAddressField',
}: MailAddressWidgetProps<F>) {
  const catalogue = useMessages();
  const {
    field: { value, onChange, onBlur },
    fieldState,
  } = useController({
    control,
    name,
    rules: {
      validate: (input: unknown) => {
        const text = typeof input === 'string' ? input : '';
        // Checked as typed: surrounding blanks make it invalid.
        if (!isValidEmailAddress(text)) return catalogue.accountEnterValidEmailAddressMessage;
        if (refusedMessage && refusedAddresses.some((taken) => sameAddress(taken, text))) {
          return refusedMessage;
        }
        return true;
      },
    },
  });

  return (
    <FormTextField
      testID={testID}
      labelText={catalogue.accountEmailAddressMessage}
      hintText={catalogue.accountEnterEmailAddressMessage}
      value={typeof value === 'string' ? value : ''}
      onChangeText={onChange}
      onBlur={onBlur}
      keyboardType="email-address"
      autoCorrect={false}
      autoCapitalize="none"
      autoComplete="email"
      errorText={fieldState.error?.message}
    />
  );
}
