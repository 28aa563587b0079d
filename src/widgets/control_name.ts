/**
 * The accessible name of a control that shows `label`: the label first, as a voice command or a
 * screen reader's user reads it, then `detail`, which tells it from another control of the page
 * showing the same label.
 */
export function controlName(label: string, detail?: string): string {
  const shown = label.trim();
  return detail ? `${shown}, ${detail}` : shown;
}
