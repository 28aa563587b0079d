/** What is used of a window: its history and, where the browser has it, its Navigation API. */
export interface HistoryWindow {
  readonly history: { go(delta?: number): void };
  readonly navigation?: {
    readonly currentEntry: { readonly index: number } | null;
    entries(): readonly { readonly key: string }[];
    traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
  };
}

const INSTALLED = Symbol('movesByOwnEntries');

/**
 * The browser build's router moves through the window's history with `history.go(n)`, n being
 * counted in its own pages. A frame of the page (the 3-D Secure page, whose form sends the
 * buyer on to the return address) adds entries of its own to that history, which stay after
 * the frame is gone: counted as steps, they make a move land short of the page meant, and the
 * router then leaves the address of another page in the address bar. Where the browser lists
 * the page's own entries (the Navigation API), a move of n steps goes to the page's own entry
 * n steps away, over any entry of a frame.
 */
export function moveByOwnEntries(target: HistoryWindow): void {
  const { history, navigation } = target;
  if (!navigation || typeof navigation.traverseTo !== 'function') return;
  const marked = history as { [INSTALLED]?: true };
  if (marked[INSTALLED]) return;
  marked[INSTALLED] = true;
  const go = history.go.bind(history);
  history.go = (delta = 0) => {
    const index = navigation.currentEntry?.index;
    const entry = index === undefined ? undefined : navigation.entries()[index + delta];
    if (delta === 0 || entry === undefined) {
      go(delta);
      return;
    }
    try {
      const { committed, finished } = navigation.traverseTo(entry.key);
      // A move cut short by another one is no failure: the router sees where the page landed.
      committed.catch(() => undefined);
      finished.catch(() => undefined);
    } catch {
      go(delta);
    }
  };
}
