// A person's gestures on the page: taps, presses and double taps with a finger's timing.
import assert from 'node:assert/strict';

import type { ElementHandle, Locator, Page } from 'playwright-core';

export const visible = (locator: ReturnType<Page['getByTestId']>) =>
  locator.locator('visible=true');

/** A tap soon after the one before is taken for a double tap: as a user, read the page first. */
export const readThePage = (on: Page) => on.waitForTimeout(1000);

/** A finger's press lasts about this long, from its down to its release. */
const PRESS_MS = 100;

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

/** A finger's press at a point: down, about `PRESS_MS`, up. Returns the time of its release. */
async function pressAt(on: Page, { x, y }: Point): Promise<number> {
  await on.mouse.move(x, y);
  return pressHere(on);
}

/** A finger's press where the pointer is. Returns the time of its release. */
async function pressHere(on: Page): Promise<number> {
  await on.mouse.down();
  // The press's length is the gesture itself, not a wait for the page.
  await on.waitForTimeout(PRESS_MS);
  await on.mouse.up();
  return performance.now();
}

/**
 * A finger's double tap at the middle of `locator`, its second tap going down `gap` ms after the
 * first one's release, at `second` when it lands elsewhere. Returns the first one's release.
 */
export async function doubleTapAt(
  on: Page,
  locator: ReturnType<Page['getByTestId']>,
  gap: number,
  second?: Point,
): Promise<number> {
  const first = await middleOf(locator);
  const released = await pressAt(on, first);
  // The finger travels during the gap, so that a busy machine's slow move does not widen it.
  await on.mouse.move((second ?? first).x, (second ?? first).y);
  // The gap is the gesture itself, not a wait for the page.
  const left = released + gap - performance.now();
  if (left > 0) await on.waitForTimeout(left);
  await pressHere(on);
  return released;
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
  return performance.now();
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
