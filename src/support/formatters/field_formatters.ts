import { digitsOnly, LengthLimitingInputFormatter } from './basic_formatters';
import { AddSeparatorInputFormatter } from './add_separator_input_formatter';
import { CaseFormatter } from './case_formatter';
import { CurrencyInputFormatter } from './currency_input_formatter';
import type { TextInputFormatter } from './text_editing_value';

/** IBAN of the bank-account forms: grouped by four, upper case, 38 characters at most. */
export const ibanSeparatorFormatter = new AddSeparatorInputFormatter(' ', 4, 38);

/** The formatters of each kind of field, in the order the field applies them. */
export const FieldFormatters = {
  iban: [
    new LengthLimitingInputFormatter(38),
    new CaseFormatter(true),
    ibanSeparatorFormatter,
  ] as readonly TextInputFormatter[],
  cardNumber: [
    digitsOnly,
    new LengthLimitingInputFormatter(19),
    new AddSeparatorInputFormatter(' ', 4, 16),
  ] as readonly TextInputFormatter[],
  cardExpiryDate: [
    digitsOnly,
    new LengthLimitingInputFormatter(5),
    new AddSeparatorInputFormatter('/', 2, 4),
  ] as readonly TextInputFormatter[],
  /** Cash-out amount and price offer. */
  money: [
    new CurrencyInputFormatter(),
    new LengthLimitingInputFormatter(10),
  ] as readonly TextInputFormatter[],
};

/** A stored IBAN grouped by four for display. */
export function formatIbanForDisplay(iban: string): string {
  return ibanSeparatorFormatter.format(iban);
}
