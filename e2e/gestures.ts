// A person's gestures on the page: taps, presses and double taps with a finger's timing.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

export const visible = (locator: ReturnType<Page['getByTestId']>) =>
  locator.locator('visible=true');

/** A tap soon after the one before is taken for a double tap: as a user, read the page first. */
export const readThePage = (on: Page) => on.waitForTimeout(1000);

/** A finger's press lasts about this long, from its down to its release. */
const PRESS_MS = 100;

type Point = { x: number; y: number };

export async function middleOf(locator: ReturnType<Page['getByTestId']>): Promise<Point> {
  const box = await locator.boundingBox();
  assert.ok(box);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger's press at a point: down, about `PRESS_MS`, up. Returns the time of its release. */
async function pressAt(on: Page, { x, y }: Point): Promise<number> {
  await on.mouse.move(x, y);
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
  // The gap is the gesture itself, not a wait for the page.
  if (gap > 0) await on.waitForTimeout(gap);
  await pressAt(on, second ?? first);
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
