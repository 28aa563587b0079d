// A person's gestures on the page: taps, presses and double taps with a finger's timing.
import assert from 'node:assert/strict';

import type { ElementHandle, Locator, Page } from 'playwright-core';

export const visible = (locator: ReturnType<Page['getByTestId']>) =>
  locator.locator('visible=true');

/** A tap soon after the one before is taken for a double tap: as a user, read the page first. */
export const readThePage = (on: Page) => on.waitForTimeout(1000);

/** A finger's press lasts about this long, from its down to its release. */
const PRESS_MS = 100;

/**
 * A person taps what a tap brought in front, or revealed, once it is read: no sooner than this
 * after that tap's release. The app holds a touch that comes within a double tap's 350 ms.
 */
const READ_MS = 500;

/** The release of each page's latest tap. */
const releases = new WeakMap<Page, number>();

/** Waits, when the page's latest tap was released less than `READ_MS` ago, for the rest. */
async function atPersonsPace(on: Page): Promise<void> {
  const left = (releases.get(on) ?? -Infinity) + READ_MS - performance.now();
  if (left > 0) await on.waitForTimeout(left);
}

/** Notes a tap's release on its page, and returns it. */
function released(on: Page): number {
  const at = performance.now();
  releases.set(on, at);
  return at;
}

/**
 * Every locator's click, the tests' plainest tap, comes at a person's pace and notes its
 * release: the test is a person tapping, not a double tap.
 */
export function clickAtPersonsPace(locator: Locator): void {
  const prototype = Object.getPrototypeOf(locator) as Locator;
  const click = prototype.click as Locator['click'] & { paced?: true };
  if (click.paced) return;
  const paced: typeof click = async function (this: Locator, options) {
    await atPersonsPace(this.page());
    await click.call(this, options);
    released(this.page());
  };
  prototype.click = Object.assign(paced, { paced: true as const });
}

type Point = { x: number; y: number };

/**
 * The middle of a control once it is still, as a finger aims at it: its box the same on two
 * frames running (a pop-up slides in, a page slides over).
 */
export async function middleOf(locator: ReturnType<Page['getByTestId']>): Promise<Point> {
  type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;
  const same = (a: Box | null, b: Box) =>
    a !== null && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
  let last = await locator.boundingBox();
  for (;;) {
    await locator.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    const box = await locator.boundingBox();
    assert.ok(box);
    if (same(last, box)) return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    last = box;
  }
}

/**
 * A finger's press at a point, at a person's pace: down, about `PRESS_MS`, up. Returns the time
 * of its release.
 */
async function pressAt(on: Page, { x, y }: Point): Promise<number> {
  await atPersonsPace(on);
  await on.mouse.move(x, y);
  return pressHere(on);
}

/** A finger's press where the pointer is, at once. Returns the time of its release. */
async function pressHere(on: Page): Promise<number> {
  await on.mouse.down();
  // The press's length is the gesture itself, not a wait for the page.
  await on.waitForTimeout(PRESS_MS);
  await on.mouse.up();
  return released(on);
}

/**
 * A finger's double tap at the middle of `locator`, its second tap going down `gap` ms after the
 * first one's release, at `second` when it lands elsewhere. With `between`, what the first tap
 * brings must be shown before the second goes down. Returns the first one's release.
 */
export async function doubleTapAt(
  on: Page,
  locator: ReturnType<Page['getByTestId']>,
  gap: number,
  { second, between }: { second?: Point; between?: Locator } = {},
): Promise<number> {
  const first = await middleOf(locator);
  const release = await pressAt(on, first);
  // The finger travels during the gap, so that a busy machine's slow move does not widen it.
  await on.mouse.move((second ?? first).x, (second ?? first).y);
  if (between !== undefined) {
    const left = release + gap - performance.now();
    const shown = await between.waitFor({ timeout: Math.max(left, 1) }).then(
      () => true,
      () => false,
    );
    assert.ok(shown && performance.now() < release + gap, `${between}: not shown within ${gap} ms`);
  }
  // The gap is the gesture itself, not a wait for the page.
  const left = release + gap - performance.now();
  if (left > 0) await on.waitForTimeout(left);
  await pressHere(on);
  return release;
}

/**
 * A person's tap on a page that a tap released at `closed` revealed, once it is back in view:
 * 500 ms after that release, or at once when that time has passed. Returns its own release.
 */
export async function tapAfter(
  on: Page,
  locator: ReturnType<Page['getByTestId']>,
  closed: number,
): Promise<number> {
  await locator.waitFor({ timeout: 15_000 });
  await locator.scrollIntoViewIfNeeded();
  const point = await middleOf(locator);
  const left = closed + 500 - performance.now();
  if (left > 0) await on.waitForTimeout(left);
  return pressAt(on, point);
}

/** A finger's tap on a control, pressed about `PRESS_MS`. Returns the time of its release. */
export async function tap(locator: ReturnType<Page['getByTestId']>): Promise<number> {
  await locator.click({ delay: PRESS_MS });
  return releases.get(locator.page()) ?? performance.now();
}

/** The page has run what it had to do: its pending tasks and the frame after them. */
export const pageIdle = (on: Page) =>
  on.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestIdleCallback(() => done()))),
  );

/**
 * Types `text` into an app field as a person does: a press at the centre of its `<input>` or
 * `<textarea>` (`field` itself or the one inside it), which must take the focus; what the field
 * holds then is selected and deleted with the keyboard; then the text, key by key.
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.waitFor({ timeout: 15_000 });
  await field.scrollIntoViewIfNeeded();
  const input = (
    await field.evaluateHandle((element) =>
      element.matches('input, textarea') ? element : element.querySelector('input, textarea'),
    )
  ).asElement() as ElementHandle<HTMLInputElement | HTMLTextAreaElement> | null;
  assert.ok(input, `${field}: no input or textarea to type in`);
  const box = await input.boundingBox();
  assert.ok(box, `${field}: its input is not drawn`);
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const on = field.page();
  await pressAt(on, centre);
  const focus = await input.evaluate((typed, { x, y }) => {
    const hit = document.elementFromPoint(x, y);
    const handle = hit?.closest('[data-testid]');
    return {
      taken: document.activeElement === typed,
      hit: `<${hit?.tagName.toLowerCase()}>${handle ? ` in ${handle.getAttribute('data-testid')}` : ''}`,
      filled: typed.value !== '',
    };
  }, centre);
  assert.ok(focus.taken, `${field}: a tap at its centre went to ${focus.hit}, not to the field`);
  if (focus.filled) {
    await on.keyboard.press('ControlOrMeta+A');
    await on.keyboard.press('Backspace');
    assert.equal(await input.inputValue(), '', `${field}: what it held was not deleted`);
  }
  await on.keyboard.type(text);
  await input.dispose();
}
