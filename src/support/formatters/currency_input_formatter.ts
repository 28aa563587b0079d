import {
  caretAt,
  type TextEditingValue,
  type TextInputFormatter,
  type TextSelection,
} from './text_editing_value';

// A plain decimal number as typed on a numeric keyboard, once "," has become ".".
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;
const LEADING_ZEROS = /^0+(?!$|\.)/;

interface ParsedDecimal {
  negative: boolean;
  units: string;
  decimals: string;
}

function parseDecimal(clean: string): ParsedDecimal | undefined {
  const match = DECIMAL.exec(clean);
  if (!match) return undefined;
  const [, sign, units, decimals = ''] = match;
  if (units === '' && decimals === '') return undefined;
  return { negative: sign === '-', units, decimals };
}

/**
 * Shapes a money field: at most two decimals (cut, never rounded) and no minus sign. Any other
 * text, such as a comma or leading zeros, stays as typed; it only matters when the field is read.
 */
export class CurrencyInputFormatter implements TextInputFormatter {
  /** The value the field keeps after an edit. */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const raw = newValue.text;
    const clean = raw.replace(/,/g, '.').replace(LEADING_ZEROS, '');
    const parsed = parseDecimal(clean);
    if (!parsed) return newValue;

    const integerDigits = parsed.units.replace(/^0+/, '') || '0';
    const digits = integerDigits.length;
    // More than a point and two decimals after the integer digits, as typed; or more than two
    // decimals after a leading point, which that count misses.
    if (raw.length - digits > 3 || parsed.decimals.length > 2) {
      // Cut as text: going through a float would turn "1.150" into 1.14.
      const fixed = `${integerDigits}.${parsed.decimals.padEnd(2, '0').slice(0, 2)}`;
      let selection = CurrencyInputFormatter.updateSelectionWithoutMinusSign(
        newValue,
        parsed.negative,
      );
      if (fixed.length < selection.start) selection = caretAt(fixed.length);
      return { ...oldValue, text: fixed, selection };
    }
    if (parsed.negative) {
      return {
        ...newValue,
        text: clean.slice(1),
        selection: CurrencyInputFormatter.updateSelectionWithoutMinusSign(newValue, true),
      };
    }
    return newValue;
  }

  /** The selection once a leading minus sign is gone: one place to the left, collapsed. */
  static updateSelectionWithoutMinusSign(
    value: TextEditingValue,
    negative: boolean,
  ): TextSelection {
    if (negative && value.selection.start > 0) return caretAt(value.selection.start - 1);
    return value.selection;
  }
}
