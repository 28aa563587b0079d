/** Time for one cold first load: a fresh clone on a machine busy on every core. */
export const COLD_LOAD_MS = 240_000;

/** Loads code that the suite's code under test imports on first use, before any test runs. */
export function loadLazyCodeFirst(...loads: (() => Promise<unknown>)[]): void {
  beforeAll(async () => {
    await Promise.all(loads.map((load) => load()));
  }, COLD_LOAD_MS);
}
