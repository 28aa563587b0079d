import type { TextEditingValue, TextInputFormatter } from './text_editing_value';

/** Turns the text into upper (or lower) case; the selection stays as it is. */
export class CaseFormatter implements TextInputFormatter {
  constructor(readonly upperCase: boolean) {}

  /** The value the field keeps after an edit. */
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // Plain code units: a locale-aware mapping could change the length and misplace the caret.
    const text = this.upperCase ? newValue.text.toUpperCase() : newValue.text.toLowerCase();
    return text.length === newValue.text.length ? { ...newValue, text } : newValue;
  }
}
