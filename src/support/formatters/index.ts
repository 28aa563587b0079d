export { AddSeparatorInputFormatter } from './add_separator_input_formatter';
export {
  digitsOnly,
  FilteringInputFormatter,
  LengthLimitingInputFormatter,
} from './basic_formatters';
export { CaseFormatter } from './case_formatter';
export { CurrencyInputFormatter } from './currency_input_formatter';
export { FieldFormatters, formatIbanForDisplay, ibanSeparatorFormatter } from './field_formatters';
export {
  applyFormatters,
  caretAt,
  formatTextChange,
  inferEditedValue,
  valueWithCaretAtEnd,
} from './text_editing_value';
export type { TextEditingValue, TextInputFormatter, TextSelection } from './text_editing_value';
