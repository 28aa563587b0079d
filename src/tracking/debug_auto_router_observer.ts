/*
 * Writes one info line per navigation event, with the route's name and that of the other route
 * passed with it.
 */
import { Logger } from '@/support/logging';

import type { NavigationObserver, RouteInfo } from './navigation_events';

const nameOf = (route: RouteInfo | undefined) => route?.name ?? 'null';

/** Logs every push, replacement and pop. */
export class DebugAutoRouterObserver implements NavigationObserver {
  private readonly logger = Logger.named('DebugAutoRouter');

  didPush(route: RouteInfo, previous: RouteInfo | undefined): void {
    this.logger.info(`didPush ${nameOf(route)} from ${nameOf(previous)}`);
  }

  didReplace(route: RouteInfo, old: RouteInfo | undefined): void {
    this.logger.info(`didReplace ${nameOf(route)} from ${nameOf(old)}`);
  }

  /**
   * Here "from" is followed by the page that the pop uncovers, not by the page that was left.
   */
  didPop(route: RouteInfo, below: RouteInfo | undefined): void {
    this.logger.info(`didPop ${nameOf(route)} from ${nameOf(below)}`);
  }
}
