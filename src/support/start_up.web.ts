// When the first screen is up, for the work that must not compete with drawing it (the deferred
// chunk, the fonts it does not draw with).

let markShown: () => void = () => undefined;
const firstScreen = new Promise<void>((resolve) => (markShown = resolve));

/** The tab shell is on display: later work may run from now on, in idle time. */
export function firstScreenShown(): void {
  markShown();
}

/**
 * Runs work once the browser is idle after the tab shell first shows: run earlier, it would
 * fetch and compile the deferred chunk, or fonts, while the first screen is built.
 */
export function afterStartUp(work: () => void): void {
  void firstScreen.then(afterNextFrame).then(() => whenIdle(work));
}

/**
 * After the frame that paints what was just committed: the shell is marked shown at its commit,
 * and the browser may find idle time before that frame.
 */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 3000 });
  else setTimeout(work, 1000);
}
