import type { TextEditingValue } from './text_editing_value';

/** A value written with its caret as "|" ("12|34"); without "|" the caret is at the end. */
export function v(marked: string): TextEditingValue {
  const caret = marked.indexOf('|');
  const text = marked.replace('|', '');
  const offset = caret < 0 ? text.length : caret;
  return { text, selection: { start: offset, end: offset } };
}

/** The same notation for a result, so that tables compare text and caret at once. */
export function mark(value: TextEditingValue): string {
  const { start, end } = value.selection;
  if (start !== end) return `${value.text} [${start}..${end}]`;
  return `${value.text.slice(0, start)}|${value.text.slice(start)}`;
}
