import {
  caretAt,
  valueWithCaretAtEnd,
  type TextEditingValue,
  type TextInputFormatter,
} from './text_editing_value';

/**
 * Groups what the user types with a separator after every `groupSize` characters (card number,
 * expiry date, IBAN), caps it at `maxLength` characters without the separators and keeps the
 * caret where the user types. A backspace over a separator also removes the character before it.
 */
export class AddSeparatorInputFormatter implements TextInputFormatter {
  constructor(
    readonly separator: string,
    readonly groupSize: number,
    readonly maxLength: number,
  ) {
    if (!(groupSize >= 1)) throw new RangeError(`groupSize must be at least 1: ${groupSize}`);
  }

  /** The value the field keeps after an edit. */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { separator, groupSize, maxLength } = this;
    const text = newValue.text;
    const typedCaret = Math.min(Math.max(newValue.selection.start, 0), text.length);
    const deleted = this.findDeletedSeparator(oldValue, newValue);

    let result = '';
    let kept = 0;
    let added = 0;
    // The caret follows the characters before it only: counting every separator dropped or added
    // anywhere would move it when the user types in the middle, all the more after a digits-only
    // step that has already dropped the old separators.
    let caret = typedCaret === 0 ? 0 : -1;
    for (let i = 0; i < text.length; i++) {
      const char = text[i];
      if (char !== separator && i !== deleted) {
        result += char;
        kept += 1;
        if (kept % groupSize === 0 && separator !== '') {
          result += separator;
          added += 1;
        }
      }
      if (i + 1 === typedCaret) caret = result.length;
    }

    if (result.length > maxLength + added) result = result.slice(0, maxLength + added - 1);
    if (
      separator !== '' &&
      result.endsWith(separator) &&
      (oldValue.text.length >= result.length || result.length >= maxLength)
    ) {
      result = result.slice(0, result.length - separator.length);
    }
    caret = Math.min(Math.max(caret, 0), result.length);
    return { text: result, selection: caretAt(caret) };
  }

  /** A stored text (such as a saved IBAN) laid out for display. */
  format(text: string): string {
    return this.formatEditUpdate(valueWithCaretAtEnd(''), valueWithCaretAtEnd(text)).text;
  }

  /**
   * The index of the character that goes with a separator the user has just deleted: when a
   * backspace removed a separator, the caret sits where it was, after a full group.
   */
  findDeletedSeparator(oldValue: TextEditingValue, newValue: TextEditingValue): number | undefined {
    const oldText = oldValue.text;
    const newText = newValue.text;
    const caret = newValue.selection.start;
    if (oldText === '' || newText === '' || newText.length >= oldText.length) return undefined;
    if (caret <= 0) return undefined;
    if ((caret + 1) % (this.groupSize + 1) !== 0 || caret === newText.length) return undefined;
    if (oldText[caret] === this.separator && newText[caret - 1] !== this.separator) {
      return caret - 1;
    }
    return undefined;
  }
}
