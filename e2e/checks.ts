// The checks every page visited passes: axe-core's, and its controls' sizes and names.
import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

import { namedAsShown } from './control_names';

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
  /** A link inside a sentence (a text holding other text), whose height is its line's. */
  textLink: boolean;
  /**
   * The text it shows, icons' glyphs left out, when that text is one label (one block of text);
   * empty when it shows none, or several (a card's title, price and badge), or is a field.
   */
  label: string;
  /**
   * Where a tap at its centre lands: on it (`taken`), on something else (`missed`, naming it),
   * or left untried (`skipped`, saying why) when the centre is off screen or under a bar that
   * its scrolled content passes beneath.
   */
  hit: { taken: true } | { missed: string } | { skipped: string };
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
    // The icon fonts draw their glyphs from the private use areas.
    const GLYPHS = /[\uE000-\uF8FF]|[\uDB80-\uDBFF][\uDC00-\uDFFF]/g;
    const shown = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true }) &&
      element.closest('[aria-hidden="true"], [inert], [hidden]') === null;
    const isControl = (element: Element) => {
      const role = element.getAttribute('role');
      const focusable =
        element.matches(FOCUSABLE) &&
        element.getAttribute('tabindex') !== '-1' &&
        !(element as HTMLInputElement).disabled;
      return focusable || (role !== null && CONTROL_ROLES.has(role));
    };
    const modals = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(shown);
    const root = modals.at(-1) ?? document.body;
    const squeezed = (raw: string) => raw.replace(/\s+/g, ' ').trim();
    const text = (element: Element) => squeezed(element.textContent ?? '');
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
      // As the name is read: what is rendered, a space between blocks.
      return (
        squeezed((element as HTMLElement).innerText ?? '') || (element.getAttribute('title') ?? '')
      );
    };
    const inline = (element: Element) => getComputedStyle(element).display === 'inline';
    /** The box its line of text flows in: itself or its first ancestor laid out as a block. */
    const blockAround = (element: Element) => {
      let block = element;
      while (inline(block) && block.parentElement !== null) block = block.parentElement;
      return block;
    };
    // A link flows inside a text only when it is laid out inline: in react-native-web, a text
    // nested in a text. A view lays out its children as blocks, whatever they hold.
    const inSentence = (link: Element) =>
      inline(link) && text(blockAround(link)).length > text(link).length;
    /** The visible text inside `control`, outside inner controls, when it is one block. */
    const labelOf = (control: Element) => {
      if (control.matches('input, textarea, select')) return '';
      let block: Element | undefined;
      let label = '';
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (parent === null || !shown(parent)) continue;
        if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        let owner: Element | null = parent;
        while (owner !== control && owner !== null && !isControl(owner)) {
          owner = owner.parentElement;
        }
        if (owner !== control) continue;
        const content = (node.textContent ?? '').replace(GLYPHS, '');
        if (content.trim() === '') continue;
        const around = blockAround(parent);
        if (block !== undefined && around !== block) return '';
        block = around;
        label += content;
      }
      return squeezed(label);
    };
    /** Why a tap at the control's centre cannot be tried there, if it cannot. */
    const untried = (control: Element, x: number, y: number, hit: Element | null) => {
      if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return 'off screen';
      for (let box = control.parentElement; box !== null; box = box.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(box);
        if (overflowX === 'visible' && overflowY === 'visible') continue;
        const bounds = box.getBoundingClientRect();
        if (x < bounds.left || x >= bounds.right || y < bounds.top || y >= bounds.bottom) {
          return 'scrolled out of its box';
        }
        // Content that scrolls passes beneath what its scroller does not hold: the bars.
        if (/auto|scroll/.test(overflowX + overflowY) && hit !== null && !box.contains(hit)) {
          return `under ${described(hit)}`;
        }
      }
      if (hit === null) return undefined;
      // A panel in front (a drawer over its backdrop, a bar) holds controls of its own; a
      // drawing painted over a control holds none.
      let panel = hit;
      while (panel.parentElement !== null && !panel.parentElement.contains(control)) {
        panel = panel.parentElement;
      }
      const holdsControls = [panel, ...Array.from(panel.querySelectorAll('*'))].some(
        (element) => isControl(element) && shown(element),
      );
      return holdsControls ? `under ${described(panel)}` : undefined;
    };
    const described = (element: Element) => {
      const handle = element.closest('[data-testid]');
      const name = element.getAttribute('aria-label');
      return (
        `<${element.tagName.toLowerCase()}>` +
        (name ? ` "${name}"` : '') +
        (handle === null ? '' : ` in ${handle.getAttribute('data-testid')}`)
      );
    };
    const hitOf = (control: Element, box: DOMRect): Control['hit'] => {
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const hit = document.elementFromPoint(x, y);
      if (hit !== null && control.contains(hit)) return { taken: true };
      const skipped = untried(control, x, y, hit);
      if (skipped !== undefined) return { skipped };
      return { missed: hit === null ? 'nothing' : described(hit) };
    };
    const rows = Array.from(root.querySelectorAll('[role="listitem"]'));
    return Array.from(root.querySelectorAll('*'))
      .filter((element) => isControl(element) && shown(element))
      .map((element) => {
        const box = element.getBoundingClientRect();
        const link = element.getAttribute('role') === 'link' || element.tagName === 'A';
        const row = element.closest('[role="listitem"]');
        return {
          name: nameOf(element),
          width: box.width,
          height: box.height,
          textLink: link && inSentence(element),
          label: labelOf(element),
          hit: hitOf(element, box),
          row: row === null ? undefined : { index: rows.indexOf(row), name: nameOf(row) },
        };
      })
      .filter((control) => control.width > 0 && control.height > 0);
  });
}

/**
 * Fails on any control on screen with a side under a finger's, whose centre a tap misses, whose
 * name does not begin with the label it shows, or whose name another control shares. Two
 * exceptions to the size: a link inside a sentence, as high as its line; to the names: controls
 * repeated in list rows (`listitem`), each row named uniquely on the page, whose row says whose
 * they are. The controls whose tap it could not try are logged.
 */
async function checkControls(on: Page, where: string): Promise<void> {
  const controls = await controlsOnScreen(on);
  const small = controls
    .filter((c) => !c.textLink && (c.width < MIN_TAP_SIDE || c.height < MIN_TAP_SIDE))
    .map((c) => `"${c.name}" ${Math.round(c.width)} × ${Math.round(c.height)}`);
  const missed = controls.flatMap((c) =>
    'missed' in c.hit ? [`"${c.name}": its centre takes ${c.hit.missed}`] : [],
  );
  const skipped = controls.flatMap((c) =>
    'skipped' in c.hit ? [`"${c.name}" ${c.hit.skipped}`] : [],
  );
  if (skipped.length > 0) {
    console.log(`Taps not tried on ${where}: ${skipped.join('; ')}`);
  }
  const misnamed = controls
    .filter((c) => !namedAsShown(c))
    .map((c) => `"${c.name}" shows "${c.label}"`);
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
  assert.deepEqual(
    { small, missed, misnamed, repeated },
    { small: [], missed: [], misnamed: [], repeated: [] },
    `controls on ${where}: under ${MIN_TAP_SIDE} × ${MIN_TAP_SIDE}, missing a tap at their ` +
      `centre, named otherwise than they show, or named alike` +
      (skipped.length > 0 ? ` (taps not tried: ${skipped.join('; ')})` : ''),
  );
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * What a shared control draws, as the page paints it: the largest element inside `control`
 * (itself included, inner controls and their content left out) with a fill, a border or a
 * shadow; the box of that drawing's parent, which lays it out and takes its taps; and the height
 * of the drawing's first line of text.
 */
async function drawingOf(control: Locator): Promise<{ drawn: Box; holder: Box; line: number }> {
  await control.waitFor({ timeout: 15_000 });
  await control.page().evaluate('globalThis.__name ??= (named) => named');
  const found = await control.evaluate((root) => {
    const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex], [role]';
    const seen = (colour: string) => colour !== 'transparent' && !/,\s*0\)$/.test(colour);
    const painted = (element: Element) => {
      const style = getComputedStyle(element);
      return (
        seen(style.backgroundColor) ||
        (parseFloat(style.borderTopWidth) > 0 && seen(style.borderTopColor)) ||
        style.boxShadow !== 'none'
      );
    };
    const own = (element: Element) => {
      for (let at: Element | null = element; at !== null && at !== root; at = at.parentElement) {
        if (at.matches(FOCUSABLE)) return false;
      }
      return true;
    };
    const area = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width * box.height;
    };
    const drawing = [root, ...Array.from(root.querySelectorAll('*'))]
      .filter((element) => own(element) && element.checkVisibility() && painted(element))
      .sort((a, b) => area(b) - area(a))[0];
    if (drawing === undefined) return null;
    const text = Array.from(drawing.querySelectorAll('*')).find(
      (element) =>
        Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        ) && element.checkVisibility(),
    );
    const boxOf = (element: Element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    };
    return {
      drawn: boxOf(drawing),
      holder: boxOf(drawing.parentElement ?? drawing),
      line: text === undefined ? 0 : text.getBoundingClientRect().height,
    };
  });
  assert.ok(found, `${control}: nothing painted`);
  return found;
}

/** Sub-pixel text metrics aside. */
const HALF_PIXEL = 0.5;

/**
 * Fails unless `control`, a shared control, is drawn `height` high (computed from its line of
 * text when a function) and at least `minWidth` wide, inside a holder at least a finger high that
 * holds the whole drawing.
 */
export async function checkDrawing(
  control: Locator,
  what: string,
  expected: { height: number | ((line: number) => number); minWidth?: number },
): Promise<void> {
  const { drawn, holder, line } = await drawingOf(control);
  const height = typeof expected.height === 'function' ? expected.height(line) : expected.height;
  const measured = `drawn ${drawn.width} × ${drawn.height}, held in ${holder.width} × ${holder.height}`;
  assert.ok(Math.abs(drawn.height - height) <= HALF_PIXEL, `${what}: ${height} high? ${measured}`);
  assert.ok(
    drawn.width >= (expected.minWidth ?? 0) - HALF_PIXEL,
    `${what}: ${expected.minWidth} wide at least? ${measured}`,
  );
  assert.ok(holder.height >= MIN_TAP_SIDE, `${what}: held a finger high? ${measured}`);
  assert.ok(
    drawn.x >= holder.x - HALF_PIXEL &&
      drawn.y >= holder.y - HALF_PIXEL &&
      drawn.x + drawn.width <= holder.x + holder.width + HALF_PIXEL &&
      drawn.y + drawn.height <= holder.y + holder.height + HALF_PIXEL,
    `${what}: drawn inside its holder? ${measured}`,
  );
}

/**
 * Expects the focused field's focus ring on its outline, as it is drawn: the input, which fills
 * the finger-high box around the outline, shows none, and the rounded outline behind it shows
 * the browser's ring.
 */
export async function expectRingOnOutline(on: Page, field: string): Promise<void> {
  const found = await on.evaluate(() => {
    const input = document.activeElement;
    if (!(input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement)) return null;
    const own = getComputedStyle(input).outlineStyle;
    const inputHeight = input.getBoundingClientRect().height;
    // The outline is drawn before the input, beside it or beside the view holding it.
    for (let at: Element | null = input; at && at !== document.body; at = at.parentElement) {
      for (let drawn = at.previousElementSibling; drawn; drawn = drawn.previousElementSibling) {
        const style = getComputedStyle(drawn);
        if (style.outlineStyle === 'none') continue;
        const { height } = drawn.getBoundingClientRect();
        return {
          own,
          ring: style.outlineStyle,
          rounded: style.borderTopLeftRadius !== '0px',
          inside: height < inputHeight,
        };
      }
    }
    return { own, ring: 'none', rounded: false, inside: false };
  });
  assert.deepEqual(
    found,
    { own: 'none', ring: 'auto', rounded: true, inside: true },
    `${field}: the focus ring is not on its outline`,
  );
}

/** Moves the keyboard's focus on, key by key, to the control of `testID`, as a person tabs. */
export async function focusByKeyboard(on: Page, testID: string): Promise<void> {
  for (let step = 0; step < 12; step += 1) {
    await on.keyboard.press('Tab');
    const focused = await on.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    if (focused === testID) return;
  }
  assert.fail(`${testID}: not reached by the keyboard within 12 steps`);
}

/**
 * The keyboard ring of the focused control is drawn, clear of the text it holds: outside its
 * area, which holds the text.
 */
export async function expectRingClearOfText(on: Page, control: string): Promise<void> {
  const found = await on.evaluate(() => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement)) return null;
    const style = getComputedStyle(focused);
    const area = focused.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(focused);
    const text = range.getBoundingClientRect();
    const offset = parseFloat(style.outlineOffset);
    return {
      drawn: style.outlineStyle !== 'none',
      outside: offset > 0,
      textInside: text.left >= area.left && text.right <= area.right,
    };
  });
  assert.deepEqual(
    found,
    { drawn: true, outside: true, textInside: true },
    `${control}: its keyboard ring is not clear of its text`,
  );
}
