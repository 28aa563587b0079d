import type { NavigationState, PartialState } from '@react-navigation/native';

import { defaultChildOf, findEntry, tabRouteNames } from './route_table';
import { ARGS_KEY, RESERVED_PARAMS } from './route_store';

type AnyState = NavigationState | PartialState<NavigationState>;
type Route = NavigationState['routes'][number];

// The act flow holds a bar slot but is no tab: it closes with the rest.
const TABS: ReadonlySet<string> = new Set(tabRouteNames.filter((name) => name !== 'ActRoute'));

let opened = 0;
function newKey(name: string): string {
  opened += 1;
  return `${name}-signed-out-${opened}`;
}
function newPage(name: string): Route {
  return { key: newKey(name), name } as Route;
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
 * stack keeps its tabs, the one shown last on top, each mounted afresh on its first page: new
 * keys, so that the holders a tab and its pages made for the ended session go with them and the
 * new ones load signed out. Every other page closes, the act flow too.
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
  const tabs = content.routes.filter((page) => TABS.has(page.name)).map(freshTab);
  const routes = tabs.length > 0 ? tabs : [newPage(firstPageName('ContentRoute')!)];
  return { ...route, state: { ...content, routes, index: routes.length - 1 } };
}

/** The tab as a new page, on its first page alone, whatever children it was opened with. */
function freshTab(tab: Route): Route {
  const first = firstPageName(tab.name);
  const fresh: Route = { key: newKey(tab.name), name: tab.name, params: ownParams(tab) };
  if (!first) return fresh;
  const stack: PartialState<NavigationState> = { routes: [{ key: newKey(first), name: first }] };
  return { ...fresh, state: stack };
}

/** The tab's own record, without what would open children in its stack again. */
function ownParams(tab: Route): object | undefined {
  if (!tab.params) return undefined;
  const own = Object.entries(tab.params).filter(
    ([name]) => name === ARGS_KEY || !RESERVED_PARAMS.has(name),
  );
  return own.length > 0 ? Object.fromEntries(own) : undefined;
}

/** The page a parent route shows first (the home tab's home page, the profile tab's profile). */
function firstPageName(name: string): string | undefined {
  const entry = findEntry(name);
  return entry ? defaultChildOf(entry)?.name : undefined;
}
