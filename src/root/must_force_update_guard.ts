/*
 * Compares the running version with the outdated versions of the fetched configuration, then
 * either redirects to the force-update page or lets the navigation go on. A missing configuration,
 * an empty list or an unknown version lets the user through.
 */
import * as Application from 'expo-application';

import { registry } from '@/support/registry/service_registry';
import { ConfigService } from '@/services/config_service';
import type { NavigationResolver, RouteGuard } from '@/router/route_guard';
import { ForceUpdateRoute } from '@/router/routes';

import { removeLaunchScreen } from './launch_screen';

/** Sends the user to the force-update page when the backend lists this version as outdated. */
export class MustForceUpdateGuard implements RouteGuard {
  constructor(
    private readonly appVersion: () => string | null = () => Application.nativeApplicationVersion,
  ) {}

  async onNavigation(resolver: NavigationResolver): Promise<void> {
    const config = await registry.get(ConfigService).getAppConfig();
    const outdated = config?.outdatedVersions;
    if (outdated && outdated.length > 0) {
      const version = this.appVersion();
      // An exact text match with no ordering: if only '3.4.5' is listed, '3.4.4' still passes.
      if (version !== null && outdated.includes(version)) {
        // Comes before the redirect, because the launch screen would cover the update page for as
        // long as it stayed up.
        removeLaunchScreen();
        resolver.redirect(new ForceUpdateRoute());
        // Keeps the resolver from being answered a second time by `next` below.
        return;
      }
    }
    resolver.next(true);
  }
}
