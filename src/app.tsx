import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import * as Application from 'expo-application';
import { createURL } from 'expo-linking';
import * as ScreenOrientation from 'expo-screen-orientation';

import { AppConfigProvider } from '@/config/app_config_provider';
import type { AppConfigMixin } from '@/generated/graphql/config';
import { AppRouter, AppNavigationContainer, routeMatcher } from '@/router';
import type { PageRouteInfo } from '@/router/page_route_info';
import { TapCatcher } from '@/router/tap_catcher';
import { afterStartUp } from '@/support/start_up';
import { ContentRoute } from '@/router/routes';
import { ConfigService } from '@/services/config_service';
import { DynamicLinksService } from '@/services/dynamic_links_service';
import { MarketplaceCategoryService } from '@/services/marketplace_category_service';
import { NotificationService } from '@/services/notification_service';
import type { Environment } from '@/support/environment';
import { registerNavigationContainer } from '@/support/error_reporting/error_reporter';
import { Logger, stackOf } from '@/support/logging';
import { PlimMessageProvider, PlimMessageResolver } from '@/support/messages';
import { registry, type ServiceKey } from '@/support/registry/service_registry';
import { AppThemeProvider, StyleGuide, useAppFonts } from '@/support/style';
import { DebugAutoRouterObserver } from '@/tracking/debug_auto_router_observer';
import { NavigationEventSource } from '@/tracking/navigation_events';
import { PlimTrackingObserver } from '@/tracking/plim_tracking_observer';
import { PopupHost } from '@/widgets/popup_host';

const logger = Logger.named('PlimApp');

/** One application-wide flag, always true. */
export const PlimContext = createContext<{ flag: boolean } | undefined>(undefined);

/** The nearest `PlimContext`; fails without one. */
export function usePlimContext(): { flag: boolean } {
  const context = useContext(PlimContext);
  if (!context) throw new Error('No PlimContext above this view');
  return context;
}

export interface PlimAppProps {
  environment: Environment;
  flag: boolean;
}

function optional<T>(type: ServiceKey<T>): T | undefined {
  return registry.isRegistered(type) ? registry.get(type) : undefined;
}

/**
 * The asynchronous end of start-up; a failure skips the later steps and still shows the app.
 * The background steps are not awaited: each failure is logged, none is left unhandled.
 */
export async function asyncSetup(): Promise<void> {
  void Application.nativeApplicationVersion;
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(
    () => undefined,
  );
  await registry.allReady();
  const background = (name: string, work: Promise<unknown> | undefined) =>
    work?.catch((error: unknown) => logger.severe(`${name} failed`, error, stackOf(error)));
  background('Notification set-up', optional(NotificationService)?.setupNotifications());
  background('Universal link set-up', optional(DynamicLinksService)?.setupUniLinks());
  // The catalogue's code comes with the deferred chunk, which the first screen does not wait for.
  afterStartUp(() =>
    background('Category warm-up', optional(MarketplaceCategoryService)?.warmCache()),
  );
}

/** The first page is the one the browser's address names; the navigation container reads it. */
export const FROM_ADDRESS = 'address';

/** In the browser, whether the address names a page of its own (any path but the root). */
export function addressNamesAPage(location: { pathname: string } | undefined): boolean {
  return location !== undefined && location.pathname.replace(/\/+$/, '') !== '';
}

/**
 * A universal link that opened the app, else a push message that did, else in the browser the
 * page of the address, else the root route.
 */
export async function getInitialRoute(): Promise<PageRouteInfo | typeof FROM_ADDRESS> {
  const fromLink = await optional(DynamicLinksService)?.getInitialRoute();
  if (fromLink) return fromLink;
  const fromPush = await optional(NotificationService)?.getInitialRoute();
  if (fromPush) return fromPush;
  const location =
    Platform.OS === 'web' && typeof window !== 'undefined' ? window.location : undefined;
  // The root address keeps the quick start: no path matching before the first screen.
  return addressNamesAPage(location) ? FROM_ADDRESS : new ContentRoute();
}

function linkingPrefixes(): string[] {
  if (Platform.OS === 'web' && typeof window !== 'undefined') return [window.location.origin];
  return [createURL('/')];
}

/**
 * The root view: configuration, catalogue and theme for every screen, then the navigator, under
 * the one catcher of held touches.
 */
export function PlimApp({ environment, flag }: PlimAppProps) {
  const [setupDone, setSetupDone] = useState(false);
  const [appConfig, setAppConfig] = useState<AppConfigMixin | undefined>(undefined);
  const [initialRoute, setInitialRoute] = useState<PageRouteInfo | typeof FROM_ADDRESS>();
  const fontsReady = useAppFonts();

  useEffect(() => {
    asyncSetup()
      .catch((error: unknown) => logger.severe('Start-up set-up failed', error, stackOf(error)))
      .finally(() => setSetupDone(true));
    optional(ConfigService)?.getAppConfig().then(setAppConfig);
    getInitialRoute()
      .catch(() => new ContentRoute())
      .then(setInitialRoute);
  }, []);

  const messages = useMemo(
    () => PlimMessageResolver.resolve({ appName: environment.appName }),
    [environment.appName],
  );
  const theme = useMemo(() => StyleGuide.materialTheme(environment.appName), [environment]);
  const plimContext = useMemo(() => ({ flag }), [flag]);

  return (
    <PlimContext.Provider value={plimContext}>
      <AppConfigProvider appConfig={appConfig}>
        <PlimMessageProvider messages={messages}>
          <AppThemeProvider theme={theme}>
            <SafeAreaProvider>
              <TapCatcher>
                {setupDone && fontsReady && initialRoute ? (
                  <AppShell initialRoute={initialRoute} />
                ) : null}
                <PopupHost />
              </TapCatcher>
            </SafeAreaProvider>
          </AppThemeProvider>
        </PlimMessageProvider>
      </AppConfigProvider>
    </PlimContext.Provider>
  );
}

function AppShell({ initialRoute }: { initialRoute: PageRouteInfo | typeof FROM_ADDRESS }) {
  const router = registry.get(AppRouter);
  const [events] = useState(
    () =>
      new NavigationEventSource([
        new PlimTrackingObserver(routeMatcher),
        new DebugAutoRouterObserver(),
      ]),
  );
  const [prefixes] = useState(linkingPrefixes);
  return (
    <AppNavigationContainer
      router={router}
      initialRoute={initialRoute === FROM_ADDRESS ? undefined : initialRoute}
      linkingPrefixes={prefixes}
      onReady={() => {
        registerNavigationContainer(router.navigationRef);
        events.onStateChange(router.navigationRef.getRootState());
      }}
      onStateChange={events.onStateChange}
    />
  );
}
