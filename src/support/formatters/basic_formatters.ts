import { type TextEditingValue, type TextInputFormatter } from './text_editing_value';

/** Keeps only the characters `allowed` accepts; the selection moves with the text it was in. */
export class FilteringInputFormatter implements TextInputFormatter {
  constructor(private readonly allowed: RegExp) {}

  /** The value the field keeps after an edit. */
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let text = '';
    let { start, end } = newValue.selection;
    const original = newValue.text;
    for (let i = 0; i < original.length; i++) {
      const char = original[i];
      if (this.allowed.test(char)) {
        text += char;
        continue;
      }
      if (i < newValue.selection.start) start -= 1;
      if (i < newValue.selection.end) end -= 1;
    }
    return text === original ? newValue : { text, selection: { start, end } };
  }
}

/** Keeps only the digits. */
export const digitsOnly = new FilteringInputFormatter(/[0-9]/);

/**
 * Caps the text at `maxLength` characters: an edit that would go beyond is cut, and typing into a
 * full field leaves it as it was.
 */
export class LengthLimitingInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  /** The value the field keeps after an edit. */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { maxLength } = this;
    if (newValue.text.length <= maxLength) return newValue;
    const collapsed = oldValue.selection.start === oldValue.selection.end;
    if (oldValue.text.length === maxLength && collapsed) return oldValue;
    const text = newValue.text.slice(0, maxLength);
    return {
      text,
      selection: {
        start: Math.min(newValue.selection.start, maxLength),
        end: Math.min(newValue.selection.end, maxLength),
      },
    };
  }
}
