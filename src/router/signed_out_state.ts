import type { NavigationState, PartialState } from '@react-navigation/native';

import { defaultChildOf, findEntry, tabRouteNames } from './route_table';

type AnyState = NavigationState | PartialState<NavigationState>;
type Route = NavigationState['routes'][number];

// The act flow holds a bar slot but is no tab: it closes with the rest.
const TABS: ReadonlySet<string> = new Set(tabRouteNames.filter((name) => name !== 'ActRoute'));

let opened = 0;
function newPage(name: string): Route {
  opened += 1;
  return { key: `${name}-signed-out-${opened}`, name } as Route;
}

/** A state its navigator has built (keys and all), which a reset may hand back as it is. */
function built(state: AnyState | undefined): NavigationState | undefined {
  return state && state.stale === false && typeof state.key === 'string'
    ? (state as NavigationState)
    : undefined;
}

/**
 * The navigation once the signed-in user is none. The root stack keeps its first content route,
 * with its key and params, so that its page stays and its guards do not run again, and the pages
 * beside it that are no content route (the tutorial, the force update) as they are; the other
 * content routes close (a notification's, a link's, the transaction's address form). The content
 * stack keeps its tabs, the one shown last on top, each on its first page, which shows its
 * signed-out form; every other page closes, the act flow too.
 */
export function signedOutState(root: NavigationState): NavigationState {
  const first = root.routes.findIndex((route) => route.name === 'ContentRoute');
  if (first < 0) return root;
  const routes = root.routes.flatMap((route, i) => {
    if (i === first) return [withSignedOutContent(route)];
    return route.name === 'ContentRoute' ? [] : [route];
  });
  return { ...root, routes, index: routes.length - 1 };
}

function withSignedOutContent(route: Route): Route {
  const content = built(route.state);
  // Not drawn yet (its guards still run): it opens on what it was given.
  if (!content) return route;
  const tabs = content.routes.filter((page) => TABS.has(page.name)).map(onFirstPage);
  const routes = tabs.length > 0 ? tabs : [newPage(firstPageName('ContentRoute')!)];
  return { ...route, state: { ...content, routes, index: routes.length - 1 } };
}

function onFirstPage(tab: Route): Route {
  const stack = built(tab.state);
  const first = firstPageName(tab.name);
  if (!stack || !first) return tab;
  const bottom = stack.routes[0];
  const page = bottom?.name === first ? bottom : newPage(first);
  return { ...tab, state: { ...stack, routes: [page], index: 0 } };
}

/** The page a parent route shows first (the home tab's home page, the profile tab's profile). */
function firstPageName(name: string): string | undefined {
  const entry = findEntry(name);
  return entry ? defaultChildOf(entry)?.name : undefined;
}
