/*
 * Checks that a history patched by moveByOwnEntries turns go(n) into a traversal to the page's own
 * entry n steps away, and otherwise hands the move to the plain go. The cases patch a plain object
 * standing for a window, call go on it and look at which mock received the move. The helper
 * returns its go mock separately because the patch replaces history.go on the object.
 */
import { moveByOwnEntries, type HistoryWindow } from './history_moves';

/**
 * A window whose page has its own entries "/home" to "/transaction-form" and sits on the last
 * one, with an entry of a closed frame after it in the joint history.
 */
function windowOnPurchaseForm(outcome: 'lands' | 'interrupted' = 'lands') {
  const go = jest.fn();
  const pages = ['/home', '/marketplace', '/classified-ads/ad1', '/transaction-form'];
  const entries = pages.map((path) => ({ key: `key${path}` }));
  const traverseTo = jest.fn((_key: string) => {
    // Each call makes a new promise, so in the interrupted case committed and finished reject
    // independently and each needs its own handler.
    const settled = () =>
      outcome === 'lands' ? Promise.resolve() : Promise.reject(new Error('AbortError'));
    return { committed: settled(), finished: settled() };
  });
  const target: HistoryWindow = {
    history: { go },
    navigation: { currentEntry: { index: 3 }, entries: () => entries, traverseTo },
  };
  return { target, go, traverseTo };
}

describe('moves of the router through the browser history', () => {
  it.each([
    [-2, 'key/marketplace'],
    [-1, 'key/classified-ads/ad1'],
    [-3, 'key/home'],
  ])('go(%i) lands on the page entry that many pages back, over a frame entry', (delta, key) => {
    const { target, go, traverseTo } = windowOnPurchaseForm();
    moveByOwnEntries(target);
    // The current index is 3, so -2 picks entries()[1], the marketplace entry.
    target.history.go(delta);
    expect(traverseTo.mock.calls).toEqual([[key]]);
    expect(go).not.toHaveBeenCalled();
  });

  it('leaves to the browser a move beyond the page entries, and installs itself once', () => {
    const { target, go, traverseTo } = windowOnPurchaseForm();
    moveByOwnEntries(target);
    moveByOwnEntries(target);
    // The mock never moves the current index from 3: -4 gives -1 and 1 gives 4, both outside the
    // four entries, while -1 gives 2 and is traversed.
    target.history.go(-4);
    target.history.go(1);
    target.history.go(-1);
    expect(go.mock.calls).toEqual([[-4], [1]]);
    expect(traverseTo).toHaveBeenCalledTimes(1);
  });

  it('lets a move cut short by another one end without an unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', note);
    try {
      const { target, traverseTo } = windowOnPurchaseForm('interrupted');
      moveByOwnEntries(target);
      target.history.go(-1);
      expect(traverseTo).toHaveBeenCalledTimes(1);
      // Rejections not handled by now are reported once the current macrotask ends.
      await new Promise((resolve) => setImmediate(resolve));
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off('unhandledRejection', note);
    }
    expect(unhandled).toEqual([]);
  });

  it('keeps the plain moves where the browser lists no page entries', () => {
    const go = jest.fn();
    const target: HistoryWindow = { history: { go } };
    moveByOwnEntries(target);
    // Without a navigation object the patch returns early, so this calls the mock itself.
    target.history.go(-2);
    expect(go.mock.calls).toEqual([[-2]]);
  });
});
