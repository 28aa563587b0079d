/** A range of a text field, as a controlled `TextInput` reports it; collapsed, it is the caret. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** What a text field holds: its text and its selection. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

/** One step applied to every edit: from the value before and the value after, the value to keep. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** A collapsed selection at `offset`. */
export function caretAt(offset: number): TextSelection {
  return { start: offset, end: offset };
}

/** A value with the caret at the end of its text, as a freshly set text has. */
export function valueWithCaretAtEnd(text: string): TextEditingValue {
  return { text, selection: caretAt(text.length) };
}

/** Runs the formatters in order, each on the previous one's result, as a text field does. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce(
    (value, formatter) => formatter.formatEditUpdate(oldValue, value),
    newValue,
  );
}

/**
 * The value after an edit when only the new text is known (a `TextInput` reports its new
 * selection separately, and not in the same order on every platform). The edit is taken to have
 * replaced the old selection, or the character before or after the caret, whichever explains the
 * new text; otherwise the changed middle of the text is found by comparing both ends.
 */
export function inferEditedValue(oldValue: TextEditingValue, newText: string): TextEditingValue {
  const old = oldValue.text;
  const start = clamp(Math.min(oldValue.selection.start, oldValue.selection.end), 0, old.length);
  const end = clamp(Math.max(oldValue.selection.start, oldValue.selection.end), 0, old.length);
  const before = old.slice(0, start);
  const after = old.slice(end);

  // Typing, pasting or deleting over the selection (or inserting at the caret).
  if (
    newText.length >= before.length + after.length &&
    newText.startsWith(before) &&
    newText.endsWith(after) &&
    (start < end || newText.length > old.length)
  ) {
    return { text: newText, selection: caretAt(newText.length - after.length) };
  }
  if (start === end && newText.length < old.length) {
    const removed = old.length - newText.length;
    // Backspace: the characters just before the caret are gone.
    if (start >= removed && newText === old.slice(0, start - removed) + after) {
      return { text: newText, selection: caretAt(start - removed) };
    }
    // Forward delete: the characters just after the caret are gone.
    if (newText === before + old.slice(start + removed)) {
      return { text: newText, selection: caretAt(start) };
    }
  }

  let prefix = 0;
  const maxPrefix = Math.min(old.length, newText.length);
  while (prefix < maxPrefix && old[prefix] === newText[prefix]) prefix++;
  let suffix = 0;
  const maxSuffix = Math.min(old.length, newText.length) - prefix;
  while (
    suffix < maxSuffix &&
    old[old.length - 1 - suffix] === newText[newText.length - 1 - suffix]
  ) {
    suffix++;
  }
  return { text: newText, selection: caretAt(newText.length - suffix) };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/**
 * The value a field keeps when its `TextInput` reports `newText`: the caret is inferred from the
 * previous value (see `inferEditedValue`), then the formatters run.
 */
export function formatTextChange(
  formatters: readonly TextInputFormatter[],
  previous: TextEditingValue,
  newText: string,
): TextEditingValue {
  return applyFormatters(formatters, previous, inferEditedValue(previous, newText));
}
