/**
 * The accessible name of a control that shows `label`: the label first, as a voice command or a
 * screen reader's user reads it, then the details it shows beside it (a value, a count, a
 * place), which tell it from another control of the page showing the same label. Details left
 * empty or absent are left out.
 */
export function controlName(
  label: string,
  ...details: (string | number | null | undefined)[]
): string {
  return [label, ...details]
    .map((part) => (part == null ? '' : String(part).trim()))
    .filter((part, index) => index === 0 || part !== '')
    .join(', ');
}
