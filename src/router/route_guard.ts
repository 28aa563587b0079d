import { Logger } from '@/support/logging';

import type { AppRouter } from './app_router';
import { GUARDS_WAIT_MS } from './guards_wait';
import type { PageRouteInfo } from './page_route_info';

/** The pending opening of a guarded route, to be decided exactly once. */
export interface NavigationResolver {
  /** The name of the route being opened ("ContentRoute"). */
  readonly routeName: string;
  /** Lets the opening go on (`true`, the default) or stops it (`false`). */
  next(proceed?: boolean): void;
  /** Stops the opening and opens `route` on the root stack in its place. */
  redirect(route: PageRouteInfo): void;
  /** False once the opening no longer waits for this guard (its wait ran out, or it decided). */
  readonly waiting: boolean;
}

/** Decides whether a guarded route may open; the root stack runs guards in order. */
export interface RouteGuard {
  onNavigation(resolver: NavigationResolver, router: AppRouter): Promise<void> | void;
}

export { GUARDS_WAIT_MS } from './guards_wait';

export type GuardOutcome =
  | { readonly kind: 'proceed' }
  | { readonly kind: 'redirect'; readonly route: PageRouteInfo }
  | { readonly kind: 'stop' };

const logger = Logger.named('AppRouter');

/**
 * Runs the guards one after the other until one stops the opening. A guard that fails, or ends
 * without deciding, lets the opening go on, and so does a run that outlasts `waitMs`: a
 * navigation must never stay pending for good. The run goes on after that, and the outcome it
 * reaches late is handed to `onLate` (a tutorial due then opens over the page that went on).
 */
export function runGuards(
  guards: readonly RouteGuard[],
  routeName: string,
  router: AppRouter,
  waitMs = GUARDS_WAIT_MS,
  onLate?: (outcome: GuardOutcome) => void,
): Promise<GuardOutcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = { over: false };
  const deadline = new Promise<GuardOutcome>((resolve) => {
    timer = setTimeout(() => {
      run.over = true;
      logger.warning(`The guards of ${routeName} took more than ${waitMs} ms; opening goes on`);
      resolve({ kind: 'proceed' });
    }, waitMs);
  });
  const guarded = (async (): Promise<GuardOutcome> => {
    for (const guard of guards) {
      const outcome = await runGuard(guard, routeName, router, run);
      if (outcome.kind !== 'proceed') return outcome;
    }
    return { kind: 'proceed' };
  })();
  void guarded.then((outcome) => {
    if (run.over) onLate?.(outcome);
  });
  return Promise.race([guarded, deadline]).finally(() => clearTimeout(timer));
}

function runGuard(
  guard: RouteGuard,
  routeName: string,
  router: AppRouter,
  run: { readonly over: boolean },
): Promise<GuardOutcome> {
  return new Promise<GuardOutcome>((resolve) => {
    let decided = false;
    const decide = (outcome: GuardOutcome) => {
      if (decided) {
        logger.warning(`A guard of ${routeName} decided more than once; later decisions ignored`);
        return;
      }
      decided = true;
      resolve(outcome);
    };
    const resolver: NavigationResolver = {
      routeName,
      next: (proceed = true) => decide(proceed ? { kind: 'proceed' } : { kind: 'stop' }),
      redirect: (route) => decide({ kind: 'redirect', route }),
      get waiting() {
        return !decided && !run.over;
      },
    };
    Promise.resolve()
      .then(() => guard.onNavigation(resolver, router))
      .then(
        () => {
          if (!decided) {
            logger.warning(`A guard of ${routeName} ended without deciding; opening goes on`);
            decide({ kind: 'proceed' });
          }
        },
        (error: unknown) => {
          if (!decided) {
            logger.severe(`A guard of ${routeName} failed; opening goes on`, error);
            decide({ kind: 'proceed' });
          } else {
            logger.severe(`A guard of ${routeName} failed after deciding`, error);
          }
        },
      );
  });
}
