/*
 * Turns pushes and replacements into screen views for the tracking service. Both handlers pass
 * through one filter, which drops routes the matcher does not count as pages, and the matcher then
 * supplies the path, parameters and redirect. Pops send nothing, as there is no `didPop`.
 */
import { registry } from '@/support/registry/service_registry';
import { TrackingService } from '@/services/tracking_service';

import type { NavigationObserver, RouteInfo } from './navigation_events';

/** Where a page's path, parameters and redirect come from; the router knows its paths. */
export interface RouteMatcher {
  isPage(route: RouteInfo): boolean;
  pathOf(route: RouteInfo): string;
  pathParamsOf(route: RouteInfo): Record<string, unknown>;
  queryParamsOf(route: RouteInfo): Record<string, unknown>;
  redirectedFrom(route: RouteInfo): string | undefined;
}

/** Reports a screen view for every page pushed or replaced in any navigator. */
export class PlimTrackingObserver implements NavigationObserver {
  constructor(private readonly matcher: RouteMatcher) {}

  didPush(route: RouteInfo, previous: RouteInfo | undefined): void {
    this.handle(route, previous);
  }

  didReplace(route: RouteInfo, old: RouteInfo | undefined): void {
    this.handle(route, old);
  }

  private handle(route: RouteInfo, previous: RouteInfo | undefined): void {
    if (!this.matcher.isPage(route)) return;
    // A previous route that is not a page is dropped, not the view itself: a product replacing a
    // dialog is sent without `fromPage`.
    this.sendScreenView(route, previous && this.matcher.isPage(previous) ? previous : undefined);
  }

  private sendScreenView(route: RouteInfo, previous: RouteInfo | undefined): void {
    const properties: Record<string, unknown> = {};
    if (previous) properties.fromPage = previous.name;
    properties.path = this.matcher.pathOf(route);
    properties.pathParams = this.matcher.pathParamsOf(route);
    properties.queryParams = this.matcher.queryParamsOf(route);
    // Without a redirect the key stays with null, whereas `fromPage` is left out altogether.
    properties.redirectedFrom = this.matcher.redirectedFrom(route) ?? null;
    registry.get(TrackingService).screen(route.name, properties);
  }
}
