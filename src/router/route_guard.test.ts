/*
 * Runs runGuards under Jest's fake timers, so the guards' wait passes only when a test advances
 * the clock. The guards are small inline objects that decide at once, decide late or never settle.
 * Each test starts a run, moves time to a chosen point around GUARDS_WAIT_MS, then checks the
 * outcome, what reached the late callback, or what the guard saw through its resolver.
 */
import type { AppRouter } from './app_router';
import { GUARDS_WAIT_MS, runGuards, type RouteGuard } from './route_guard';
import { TutorialRoute } from './routes';

/**
 * An empty object is enough: runGuards only passes the router on to the guards, and none here
 * reads it.
 */
const router = {} as AppRouter;
const hanging: RouteGuard = { onNavigation: () => new Promise<void>(() => undefined) };

describe('runGuards', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('goes on once its wait is over when a guard never answers (a backend that hangs)', async () => {
    let outcome: unknown;
    void runGuards([hanging], 'ContentRoute', router).then((o) => (outcome = o));
    // One millisecond short of the deadline the run must still be pending; the next one fires the
    // timer.
    await jest.advanceTimersByTimeAsync(GUARDS_WAIT_MS - 1);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ kind: 'proceed' });
  });

  it('bounds the whole run, not each guard, and hands over the decision that comes later', async () => {
    // The delay starts when the guard is called, so two in a row end at about GUARDS_WAIT_MS + 2:
    // each is within the wait, their sum is not.
    const after = (decide: (resolver: Parameters<RouteGuard['onNavigation']>[0]) => void) => ({
      onNavigation: (resolver: Parameters<RouteGuard['onNavigation']>[0]) =>
        new Promise<void>((resolve) =>
          setTimeout(
            () => {
              decide(resolver);
              resolve();
            },
            GUARDS_WAIT_MS / 2 + 1,
          ),
        ),
    });
    const passes = after((resolver) => resolver.next());
    const redirects = after((resolver) =>
      resolver.redirect(new TutorialRoute({ consentNeeded: undefined })),
    );
    let outcome: unknown;
    const late = jest.fn();
    void runGuards([passes, redirects], 'ContentRoute', router, GUARDS_WAIT_MS, late).then(
      (o) => (outcome = o),
    );
    await jest.advanceTimersByTimeAsync(GUARDS_WAIT_MS);
    expect(outcome).toEqual({ kind: 'proceed' });
    expect(late).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(GUARDS_WAIT_MS);
    expect(outcome).toEqual({ kind: 'proceed' });
    expect(late.mock.calls).toEqual([[{ kind: 'redirect', route: expect.any(TutorialRoute) }]]);
  });

  it('hands nothing over when the run ends in time', async () => {
    const late = jest.fn();
    const quick: RouteGuard = {
      onNavigation: (resolver) =>
        resolver.redirect(new TutorialRoute({ consentNeeded: undefined })),
    };
    const outcome = runGuards([quick], 'ContentRoute', router, GUARDS_WAIT_MS, late);
    // Going well past the deadline shows that its timer was cleared; otherwise the run would be
    // marked over.
    await jest.advanceTimersByTimeAsync(GUARDS_WAIT_MS * 2);
    await expect(outcome).resolves.toEqual({ kind: 'redirect', route: expect.any(TutorialRoute) });
    expect(late).not.toHaveBeenCalled();
  });

  it('tells a guard still at work when the opening stopped waiting for it', async () => {
    const seen: boolean[] = [];
    const watching: RouteGuard = {
      onNavigation: (resolver) =>
        new Promise<void>((resolve) => {
          seen.push(resolver.waiting);
          setTimeout(() => {
            seen.push(resolver.waiting);
            resolve();
          }, GUARDS_WAIT_MS + 1);
        }),
    };
    void runGuards([watching], 'ContentRoute', router);
    await jest.advanceTimersByTimeAsync(GUARDS_WAIT_MS + 1);
    // The first reading is taken on entry, the second 1 ms after the deadline marked the run as
    // over.
    expect(seen).toEqual([true, false]);
  });

  it('keeps a decision made in time', async () => {
    const quick: RouteGuard = { onNavigation: (resolver) => resolver.next(false) };
    const outcome = runGuards([quick, hanging], 'ContentRoute', router);
    // Zero milliseconds only lets pending promises settle. The stop ends the loop, so the hanging
    // guard is never called.
    await jest.advanceTimersByTimeAsync(0);
    await expect(outcome).resolves.toEqual({ kind: 'stop' });
  });
});
