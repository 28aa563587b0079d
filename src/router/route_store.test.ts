import { AboutRouteArgs } from './route_records';
import { RouteArgsStore } from './route_store';

const NONE: ReadonlySet<string> = new Set();

describe('the records of open routes', () => {
  it('keeps a new record through the states reported before its route arrives', () => {
    const store = new RouteArgsStore();
    const key = store.put(new AboutRouteArgs());
    // An action settling while the one that opens the route waits reports states without it.
    store.retainOnly(NONE);
    store.retainOnly(NONE);
    expect(store.get(key)).toBeInstanceOf(AboutRouteArgs);

    store.retainOnly(new Set([key]));
    expect(store.get(key)).toBeInstanceOf(AboutRouteArgs);
    // Once its route has been seen, the first state without it forgets it.
    store.retainOnly(NONE);
    expect(store.get(key)).toBeUndefined();
  });

  it('forgets a record whose route never arrives, after a few states', () => {
    const store = new RouteArgsStore();
    const key = store.put(new AboutRouteArgs());
    for (let state = 0; state < 10; state++) store.retainOnly(NONE);
    expect(store.get(key)).toBeUndefined();
    expect(store.size).toBe(0);
  });
});
