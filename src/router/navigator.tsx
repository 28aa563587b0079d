import {
  CommonActions,
  NavigationContainer,
  NavigationRouteContext,
  StackActions,
  useFocusEffect,
  useNavigation,
  type NavigationContainerProps,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { ListenersHeardContext } from '@/support/bloc';

import type { AppRouter } from './app_router';
import { moveByOwnEntries, type HistoryWindow } from './history_moves';
import { buildLinking, getStateFromPath } from './linking';
import type { PageRouteInfo } from './page_route_info';
import { preloadDeferredPages } from './deferred_page';
import { pageTable } from './page_table';
import { RouteErrorPage } from './route_error_page';
import { runGuards, type GuardOutcome } from './route_guard';
import { defaultChildOf, routeChildren, routeTable, type RouteEntry } from './route_table';
import { resolveRouteArgs, toNavigationRoute } from './route_store';
import { RouterStack } from './router_stack';

const AppRouterContext = createContext<AppRouter | undefined>(undefined);

/** The route whose nested stack the views below belong to (none on the root stack). */
const HostRouteContext = createContext<string | undefined>(undefined);

/** The app's router, from the nearest `AppNavigator`. */
export function useAppRouter(): AppRouter {
  const router = useContext(AppRouterContext);
  if (!router) throw new Error('No AppNavigator above this view');
  return router;
}

/** The stack of the calling screen: push, replace, pop... with route objects. */
export function useRouter(): RouterStack {
  const app = useAppRouter();
  const navigation = useNavigation();
  const page = useContext(NavigationRouteContext);
  const hostRouteName = useContext(HostRouteContext);
  return useMemo(
    () =>
      new RouterStack(
        {
          dispatch: (action) => {
            // A page its session's end closed: its own late leave would move the pages shown now.
            if (page && app.isClosedWithSession(page.key)) return;
            navigation.dispatch(action);
          },
          getState: () => navigation.getState() as NavigationState | undefined,
        },
        app.navigationRef,
        hostRouteName,
        app.store,
      ),
    [app, navigation, page, hostRouteName],
  );
}

// Every page is a plain full-screen page with the platform's transition; screens draw their
// own app bars.
const screenOptions: NativeStackNavigationOptions = { headerShown: false };

/**
 * Pages with no way back into the app (an update is due): they stand alone on the root stack
 * however late they are decided, and neither the back button nor the swipe closes them.
 */
const PAGES_WITHOUT_WAY_BACK: ReadonlySet<string> = new Set(['ForceUpdateRoute']);
const withoutWayBackOptions: NativeStackNavigationOptions = {
  gestureEnabled: false,
  headerBackVisible: false,
};

type PageProps = { route: RouteProp<ParamListBase> };
type PageComponent = (props: PageProps) => ReactElement | null;

/** The page of a route: its record resolved, then its screen (and nested stack for parents). */
function makePage(entry: RouteEntry): PageComponent {
  // Looked up when the page first shows, so that the screen's code loads then.
  const screenOf = () => pageTable[entry.name] as ComponentType<Record<string, unknown>>;
  // Built when the page first shows, once: the tree below a page need not exist before.
  let nested: ComponentType | undefined;
  const nestedOf = () =>
    entry.children ? (nested ??= makeNavigator(entry, routeChildren(entry))) : undefined;

  function Page({ route }: PageProps) {
    const params = route.params as Record<string, unknown> | undefined;
    const app = useAppRouter();
    const heardAbove = useContext(ListenersHeardContext);
    const heard = useCallback(
      () => heardAbove() && !app.isClosedWithSession(route.key),
      [heardAbove, app, route.key],
    );
    // Resolved once per params: a closing page may render after its record left the store.
    const resolved = useMemo(() => {
      try {
        return { args: resolveRouteArgs(entry.name, params, app.store) };
      } catch (error) {
        return { error: error instanceof Error ? error.message : String(error) };
      }
    }, [params, app.store]);
    const shown = () => {
      if ('error' in resolved) return <RouteErrorPage reason={resolved.error ?? ''} />;
      const props = Object.fromEntries(resolved.args?.fieldEntries() ?? []);
      // The same component at every render (built once): its state is kept.
      const nestedNavigator = nestedOf();
      if (nestedNavigator) {
        return createElement(screenOf(), { ...props, navigator: createElement(nestedNavigator) });
      }
      // A page without a stack of its own is what the screen shows: its main landmark, the only
      // one in view, since a stack hides the pages under its top one.
      return (
        <View role="main" style={styles.main}>
          {createElement(screenOf(), props)}
        </View>
      );
    };
    return <ListenersHeardContext.Provider value={heard}>{shown()}</ListenersHeardContext.Provider>;
  }
  Page.displayName = `${entry.name}Page`;
  return PAGES_WITHOUT_WAY_BACK.has(entry.name) ? withoutWayBack(Page, Page.displayName) : Page;
}

/** The page with the hardware back button consumed while it is in front. */
function withoutWayBack(Page: PageComponent, name: string): PageComponent {
  const consume = () => true;
  function PageWithoutWayBack(props: PageProps) {
    useFocusEffect(
      useCallback(() => {
        const subscription = BackHandler.addEventListener('hardwareBackPress', consume);
        return () => subscription.remove();
      }, []),
    );
    return <Page {...props} />;
  }
  PageWithoutWayBack.displayName = name;
  return PageWithoutWayBack;
}

/**
 * The content route's page on the root stack: the guards run before it shows, each time the
 * root stack opens it (a new content route, or new children handed to it from the root).
 */
function makeGuardedPage(entry: RouteEntry): PageComponent {
  const Page = makePage(entry);

  function GuardedPage(props: PageProps) {
    const { route } = props;
    const app = useAppRouter();
    const guards = app.contentGuards;
    const [open, setOpen] = useState(guards.length === 0);
    const shown = useRef(open);

    useEffect(() => {
      if (guards.length === 0) return;
      let active = true;
      const late = (outcome: GuardOutcome) => {
        if (active && outcome.kind === 'redirect') openOverContent(app, outcome.route);
      };
      runGuards(guards, entry.name, app, undefined, late).then((outcome) => {
        if (!active) return;
        if (outcome.kind === 'proceed') {
          shown.current = true;
          setOpen(true);
        } else if (outcome.kind === 'redirect') {
          if (shown.current || PAGES_WITHOUT_WAY_BACK.has(outcome.route.routeName)) {
            openOverContent(app, outcome.route);
          } else {
            replaceGuarded(app, route.key, outcome.route);
          }
        } else if (!shown.current) {
          removeGuarded(app, route.key);
        }
      });
      return () => {
        active = false;
      };
    }, [app, guards, route.key, route.params]);

    // The first content is up: the other screens' code can come now.
    useEffect(() => {
      if (open) preloadDeferredPages();
    }, [open]);

    return open ? <Page {...props} /> : null;
  }
  GuardedPage.displayName = `Guarded${entry.name}Page`;
  return GuardedPage;
}

/**
 * Opens a redirect over the content (a tutorial due once the content is up), or in the place of
 * the whole root stack for a page with no way back, however it was opened.
 */
function openOverContent(app: AppRouter, target: PageRouteInfo): void {
  if (PAGES_WITHOUT_WAY_BACK.has(target.routeName)) app.root.replaceAll([target]);
  else app.root.navigate(target);
}

/** Puts the redirect's target in the place of the content route the guards stopped. */
function replaceGuarded(app: AppRouter, routeKey: string, target: PageRouteInfo): void {
  const state = app.navigationRef.getRootState();
  if (!state) return;
  const { name, params } = toNavigationRoute(target, app.store);
  app.navigationRef.dispatch({
    ...StackActions.replace(name, params),
    source: routeKey,
    target: state.key,
  });
}

/**
 * Drops a content route whose guards stopped it. A stack is never empty, so when it is the only
 * page it goes once the guard has opened another page on the root stack.
 */
function removeGuarded(app: AppRouter, routeKey: string): void {
  const removeIfNotAlone = (): boolean => {
    const state = app.navigationRef.getRootState();
    if (!state || !state.routes.some((r) => r.key === routeKey)) return true;
    if (state.routes.length < 2) return false;
    const routes = state.routes.filter((r) => r.key !== routeKey);
    app.navigationRef.dispatch({
      ...CommonActions.reset({ ...state, routes, index: routes.length - 1 }),
      target: state.key,
    });
    return true;
  };
  if (removeIfNotAlone()) return;
  const unsubscribe = app.addListener(() => {
    if (removeIfNotAlone()) unsubscribe();
  });
}

function makeNavigator(
  host: RouteEntry | undefined,
  entries: readonly RouteEntry[],
): ComponentType {
  const Stack = createNativeStackNavigator();
  const initialRouteName = host ? defaultChildOf(host)?.name : entries[0]?.name;
  const pages = entries.map((entry) => ({
    name: entry.name,
    component: !host && entry.name === 'ContentRoute' ? makeGuardedPage(entry) : makePage(entry),
    options: PAGES_WITHOUT_WAY_BACK.has(entry.name) ? withoutWayBackOptions : undefined,
  }));

  function Navigator() {
    return (
      <HostRouteContext.Provider value={host?.name}>
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={screenOptions}>
          {pages.map((page) => (
            <Stack.Screen
              key={page.name}
              name={page.name}
              component={page.component}
              options={page.options}
            />
          ))}
        </Stack.Navigator>
      </HostRouteContext.Provider>
    );
  }
  Navigator.displayName = `${host?.name ?? 'Root'}Navigator`;
  return Navigator;
}

// Built at the first render rather than when this module loads.
let rootNavigator: ComponentType | undefined;

export interface AppNavigatorProps {
  router: AppRouter;
}

/** The navigator tree of the route table; place it inside a navigation container. */
export function AppNavigator({ router }: AppNavigatorProps): ReactElement {
  rootNavigator ??= makeNavigator(undefined, routeTable);
  return (
    <AppRouterContext.Provider value={router}>
      {createElement(rootNavigator)}
    </AppRouterContext.Provider>
  );
}

export interface AppNavigationContainerProps extends Omit<
  NavigationContainerProps,
  'children' | 'linking' | 'initialState'
> {
  router: AppRouter;
  /** The route to open on; the content route when absent. */
  initialRoute?: PageRouteInfo;
  /** URL prefixes for links and the web address bar; no link handling when absent. */
  linkingPrefixes?: string[];
}

/** A navigation container wired to the router: its handle, the linking config, the tree. */
export function AppNavigationContainer({
  router,
  initialRoute,
  linkingPrefixes,
  ...containerProps
}: AppNavigationContainerProps): ReactElement {
  const [initialState] = useState(() =>
    initialRoute ? router.initialStateFor(initialRoute) : undefined,
  );
  // Kept from the first render: the container expects one linking config for its lifetime.
  const [linking] = useState(() => {
    if (!linkingPrefixes) return undefined;
    if (typeof window !== 'undefined' && window.history) {
      moveByOwnEntries(window as unknown as HistoryWindow);
    }
    const options = buildLinking(linkingPrefixes);
    if (!initialState) return options;
    // Handed an initial state, the container drops what it reads from the address at its first
    // render; reading it would build the path matchers of every route before the first screen.
    const readPath = options.getStateFromPath ?? getStateFromPath;
    return {
      ...options,
      getStateFromPath: (...args: Parameters<typeof readPath>) =>
        router.navigationRef.isReady() ? readPath(...args) : undefined,
    };
  });
  // A callback ref: the router's handle is set when the container mounts.
  const attach = useCallback(
    (container: NavigationContainerRef<ParamListBase> | null) => router.attach(container),
    [router],
  );
  return (
    <NavigationContainer
      {...containerProps}
      ref={attach}
      initialState={initialState}
      linking={linking}
    >
      <AppNavigator router={router} />
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
