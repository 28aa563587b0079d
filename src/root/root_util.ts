import { registry } from '@/support/registry/service_registry';
import { AppRouter } from '@/router/app_router';
import type { PageRouteInfo } from '@/router/page_route_info';
import {
  ActRoute,
  ContentRoute,
  HomeTabRoute,
  MarketplaceTabRoute,
  ProfileRoute,
  ProfileTabRoute,
  RegisterRoute,
} from '@/router/routes';
import type { ActIntent } from '@/box/act/act_intent';

// Navigation operations that replace what the tab shell shows, from anywhere in the app, also
// before the tab shell exists.

function appRouter(): AppRouter {
  return registry.get(AppRouter);
}

/** Shows the given routes in the tab shell, the last on top. */
export async function replaceContentWith(routes: readonly PageRouteInfo[]): Promise<void> {
  const router = appRouter();
  const content = router.contentRouter;
  if (content) {
    content.popUntilRoot();
    content.replaceAll(routes);
  } else {
    router.replaceAll([new ContentRoute({ children: [...routes] })]);
  }
}

export function replaceContentWithHomeTab(): Promise<void> {
  return replaceContentWith([new HomeTabRoute()]);
}

export function replaceContentWithMarketplaceTab(): Promise<void> {
  return replaceContentWith([new MarketplaceTabRoute()]);
}

export function replaceContentWithProfileTab(): Promise<void> {
  return replaceContentWith([new ProfileTabRoute()]);
}

const profileWithRegistration = () =>
  new ProfileTabRoute({ children: [new ProfileRoute(), new RegisterRoute()] });

/** Opens the registration page over the profile tab. */
export async function replaceContentWithRegisterScreen(): Promise<void> {
  const router = appRouter();
  const content = router.contentRouter;
  if (!content) {
    router.replaceAll([new ContentRoute({ children: [profileWithRegistration()] })]);
    return;
  }
  const profileTab = content.innerRouterOf('ProfileTabRoute');
  if (profileTab) profileTab.push(new RegisterRoute());
  else content.replaceAll([profileWithRegistration()]);
}

/** Opens the act flow for the intent. */
export async function startActFlow(intent: ActIntent): Promise<void> {
  navigateTo(new ActRoute({ intent }));
}

function navigateTo(route: PageRouteInfo): void {
  const router = appRouter();
  const content = router.contentRouter;
  if (content) content.navigate(route);
  else router.replaceAll([new ContentRoute({ children: [route] })]);
}
