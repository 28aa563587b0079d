// A native build has all its code at hand and draws its first screen once the fonts are in:
// nothing waits for the first screen.

export function firstScreenShown(): void {}

/** Runs work that waits for the first screen in the browser build: here, at once. */
export function afterStartUp(work: () => void): void {
  work();
}
