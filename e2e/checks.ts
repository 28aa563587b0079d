// The checks every page visited passes: axe-core's, and its controls' sizes and names.
import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

// The style guide's colours are the product's own: contrast is left to the designers.
const AXE_IGNORED = new Set(['color-contrast']);
// Moderate, but content outside any landmark cannot be reached by landmark navigation.
// Landmarks alike in role and name cannot be told apart either.
const AXE_REQUIRED = new Set(['region', 'landmark-unique']);

/**
 * Fails on any critical or serious accessibility violation of the page as it shows now, on
 * content outside the landmarks, and on its controls' sizes and names (`checkControls`).
 */
export async function checkAccessibility(on: Page, where: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page: on }).analyze();
  const blocking = violations.filter(
    (v) =>
      (v.impact === 'critical' || v.impact === 'serious' || AXE_REQUIRED.has(v.id)) &&
      !AXE_IGNORED.has(v.id),
  );
  assert.deepEqual(
    blocking.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    [],
    `accessibility violations on ${where}`,
  );
  await checkControls(on, where);
}

/** The smallest side, in pixels, of a control a finger hits reliably. */
const MIN_TAP_SIDE = 44;

interface Control {
  name: string;
  width: number;
  height: number;
  /** A link in a sentence, whose height is its line's. */
  textLink: boolean;
  /** The list row (`listitem`) the control sits in: its index on the page and its name. */
  row: { index: number; name: string } | undefined;
}

/**
 * Every tappable control on screen: a visible element (a box larger than 0, not in a hidden or
 * `aria-hidden` subtree) that can take focus or has a control role. The navigators leave covered
 * pages and inactive tabs in the DOM with `display: none` (and `aria-hidden`); a page opened in
 * a modal covers the window, so only the topmost modal is on screen then.
 */
async function controlsOnScreen(on: Page): Promise<Control[]> {
  // The test's compiler names the page function's inner functions with a helper of its own.
  await on.evaluate('globalThis.__name ??= (named) => named');
  return on.evaluate(() => {
    const CONTROL_ROLES = new Set([
      'button',
      'link',
      'checkbox',
      'radio',
      'switch',
      'tab',
      'menuitem',
      'menuitemcheckbox',
      'menuitemradio',
      'option',
      'slider',
      'spinbutton',
      'combobox',
      'textbox',
      'searchbox',
    ]);
    const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';
    const shown = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true }) &&
      element.closest('[aria-hidden="true"], [inert], [hidden]') === null;
    const modals = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(shown);
    const root = modals.at(-1) ?? document.body;
    const text = (element: Element) => (element.textContent ?? '').replace(/\s+/g, ' ').trim();
    const nameOf = (element: Element): string => {
      const label = element.getAttribute('aria-label');
      if (label) return label.trim();
      const by = element.getAttribute('aria-labelledby');
      if (by) {
        return by
          .split(/\s+/)
          .map((id) => {
            const labelling = document.getElementById(id);
            return labelling === null ? '' : text(labelling);
          })
          .join(' ');
      }
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        const labels = Array.from(element.labels ?? [])
          .map(text)
          .join(' ');
        return labels || element.placeholder || element.title;
      }
      return text(element) || (element.getAttribute('title') ?? '');
    };
    const blockOf = (element: Element) => {
      let block = element.parentElement;
      while (block && getComputedStyle(block).display.startsWith('inline')) {
        block = block.parentElement;
      }
      return block;
    };
    const rows = Array.from(root.querySelectorAll('[role="listitem"]'));
    return Array.from(root.querySelectorAll('*'))
      .filter((element) => {
        const role = element.getAttribute('role');
        const focusable =
          element.matches(FOCUSABLE) &&
          element.getAttribute('tabindex') !== '-1' &&
          !(element as HTMLInputElement).disabled;
        return (focusable || (role !== null && CONTROL_ROLES.has(role))) && shown(element);
      })
      .map((element) => {
        const box = element.getBoundingClientRect();
        const link = element.getAttribute('role') === 'link' || element.tagName === 'A';
        const block = link ? blockOf(element) : null;
        const row = element.closest('[role="listitem"]');
        return {
          name: nameOf(element),
          width: box.width,
          height: box.height,
          textLink: block !== null && text(block).length > text(element).length,
          row: row === null ? undefined : { index: rows.indexOf(row), name: nameOf(row) },
        };
      })
      .filter((control) => control.width > 0 && control.height > 0);
  });
}

/**
 * Fails on any control on screen with a side under a finger's, and on a name two controls
 * share. Two exceptions: a text link (a link whose block holds other text), as high as its line;
 * and controls repeated in list rows (`listitem`), each row named uniquely on the page, whose
 * row says whose they are.
 */
async function checkControls(on: Page, where: string): Promise<void> {
  const controls = await controlsOnScreen(on);
  const small = controls
    .filter((c) => !c.textLink && (c.width < MIN_TAP_SIDE || c.height < MIN_TAP_SIDE))
    .map((c) => `"${c.name}" ${Math.round(c.width)} × ${Math.round(c.height)}`);
  const rowNames = new Map<number, string>();
  for (const { row } of controls) if (row !== undefined) rowNames.set(row.index, row.name);
  const uniqueRow = (row: Control['row']) =>
    row !== undefined &&
    row.name !== '' &&
    [...rowNames.values()].filter((name) => name === row.name).length === 1;
  const byName = new Map<string, Control[]>();
  for (const control of controls) {
    byName.set(control.name, [...(byName.get(control.name) ?? []), control]);
  }
  const repeated = [...byName]
    .filter(
      ([, same]) =>
        same.length > 1 &&
        !(
          same.every((c) => uniqueRow(c.row)) &&
          new Set(same.map((c) => c.row?.index)).size === same.length
        ),
    )
    .map(([name, same]) => `"${name}" × ${same.length}`);
  assert.deepEqual(small, [], `controls under ${MIN_TAP_SIDE} × ${MIN_TAP_SIDE} on ${where}`);
  assert.deepEqual(repeated, [], `names repeated on ${where}`);
}
