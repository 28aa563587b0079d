import { Platform } from 'react-native';

import type { AppRouter } from '@/router/app_router';
import { defaultChildOf, findEntry } from '@/router/route_table';
import type { PageRouteInfo } from '@/router/page_route_info';
import { tapHold } from '@/router/tap_hold';
import {
  ActRoute,
  ChatTabRoute,
  HomeTabRoute,
  MarketplaceTabRoute,
  ProfileTabRoute,
} from '@/router/routes';

/** The routes of the five bar slots; slot 2 is covered by the act button. */
export function tabRoutes(): PageRouteInfo[] {
  return [
    new HomeTabRoute(),
    new MarketplaceTabRoute(),
    new ActRoute({ intent: 'adSell' }),
    new ChatTabRoute({ initialTab: 0 }),
    new ProfileTabRoute(),
  ];
}

const SLOT_NAMES = [
  'HomeTabRoute',
  'MarketplaceTabRoute',
  'ActRoute',
  'ChatTabRoute',
  'ProfileTabRoute',
] as const;

/** The slot of the last tab page of the content stack; 0 without one. */
export function currentIndex(router: AppRouter): number {
  const pages = router.contentRouter?.pages ?? [];
  for (let i = pages.length - 1; i >= 0; i--) {
    const slot = SLOT_NAMES.indexOf(pages[i].name as (typeof SLOT_NAMES)[number]);
    if (slot >= 0) return slot;
  }
  return 0;
}

function currentTabRouter(router: AppRouter) {
  return router.contentRouter?.innerRouterOf(SLOT_NAMES[currentIndex(router)]);
}

/** Whether the content stack holds the act flow. */
export function actFlowInProgress(router: AppRouter): boolean {
  return router.contentRouter?.pages.some((page) => page.name === 'ActRoute') ?? false;
}

/** Whether a tab's first page is on screen. */
export function directChild(router: AppRouter): boolean {
  const top = router.contentRouter?.topPage;
  if (!top) return true;
  if (!(SLOT_NAMES as readonly string[]).includes(top.name)) return false;
  const tab = currentTabRouter(router);
  if (!tab) return true;
  if (tab.pages.length > 1) return false;
  const entry = findEntry(SLOT_NAMES[currentIndex(router)]);
  const defaultChild = entry ? defaultChildOf(entry) : undefined;
  if (!defaultChild) return true;
  return tab.pages.every((page) => page.name === defaultChild.name);
}

/** The bar and the act button show on a tab's first page, outside the act flow. */
export function showBottomBar(router: AppRouter): boolean {
  return directChild(router) && !actFlowInProgress(router);
}

/**
 * A tap on a bar slot: back to the tab's first page, and to that tab when it is another one.
 * The bar stays under the finger, so a quick tap on another slot is never held.
 */
export async function onTap(router: AppRouter, index: number): Promise<void> {
  if (index === 2) return;
  tapHold.inPlace(() => {
    currentTabRouter(router)?.popUntilRoot();
    const content = router.contentRouter;
    if (index === currentIndex(router) || !content) return;
    // The browser's back and forward follow the tabs visited, as history entries of their own;
    // on phones a tab takes the place of the one shown.
    if (Platform.OS === 'web') content.navigate(tabRoutes()[index]);
    else content.replace(tabRoutes()[index]);
  });
}
