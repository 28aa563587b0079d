import Constants from 'expo-constants';
import { addEventListener, getInitialURL } from 'expo-linking';
import { Platform } from 'react-native';

import { Logger, stackOf } from '@/support/logging';
import type { PageRouteInfo } from '@/router/page_route_info';
import { ClassifiedAdDetailRoute, ContentRoute, MarketplaceTabRoute } from '@/router/routes';
import { ClassifiedAdDetailUsageContext } from '@/marketplace/detail/classified_ad_detail_usage_context';

const logger = Logger.named('DynamicLinksService');

const AD_PATH_PREFIX = '/annonces';

/** UUID patterns by version, over upper-case text; links accept any version ("all"). */
const uuidPatterns: Readonly<Record<'3' | '4' | '5' | 'all', RegExp>> = Object.freeze({
  '3': /^[0-9A-F]{8}-[0-9A-F]{4}-3[0-9A-F]{3}-[0-9A-F]{4}-[0-9A-F]{12}$/,
  '4': /^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/,
  '5': /^[0-9A-F]{8}-[0-9A-F]{4}-5[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/,
  all: /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/,
});

/** True when the text, upper-cased, is a UUID of any version and nothing else. */
export function isUUID(text: string): boolean {
  return uuidPatterns.all.test(text.toUpperCase());
}

/**
 * The screens a link opens: the ad whose UUID ends a path under "/annonces" on the link
 * domain, else none. Throws when the link cannot be read.
 */
export function routesForLink(link: string | URL, linkDomain: string | undefined): PageRouteInfo[] {
  const uri = typeof link === 'string' ? new URL(link) : link;
  if (!linkDomain || uri.hostname !== linkDomain) return [];
  const path = uri.pathname;
  const segments = path.replace(/^\//, '');
  if (segments === '') return [];
  const lastSegment = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  if (!path.startsWith(AD_PATH_PREFIX) || !isUUID(lastSegment)) return [];
  return [
    new MarketplaceTabRoute(),
    new ClassifiedAdDetailRoute({
      classifiedAdId: lastSegment,
      usageContext: ClassifiedAdDetailUsageContext.marketplace,
    }),
  ];
}

/** The link domain build setting, a bare host name. */
function configuredLinkDomain(): string | undefined {
  const extra = Constants.expoConfig?.extra as
    { buildSettings?: Record<string, string | undefined> } | undefined;
  return extra?.buildSettings?.PLIM_DYNAMIC_LINKS_DOMAIN;
}

/** The platform's universal links and app links. */
export interface LinkSource {
  /** The link that launched the app, if any. */
  getInitialURL(): Promise<string | null>;
  /** Calls the listener with each link that arrives while the app runs. */
  addListener(listener: (url: string | null | undefined) => void): unknown;
}

const expoLinks: LinkSource = {
  getInitialURL: () => getInitialURL(),
  addListener: (listener) => addEventListener('url', (event) => listener(event.url)),
};

export interface DynamicLinksServiceDependencies {
  /** Replaces the content of the root route with these routes. */
  replaceContentWith: (routes: readonly PageRouteInfo[]) => void | Promise<void>;
  links?: LinkSource;
  /** Read at every link, so a setting is never cached stale. */
  linkDomain?: () => string | undefined;
  platform?: string;
}

/** Turns incoming universal links (iOS) and app links (Android) into screens. */
export class DynamicLinksService {
  private readonly links: LinkSource;
  private readonly linkDomain: () => string | undefined;
  private readonly platform: string;

  constructor(private readonly dependencies: DynamicLinksServiceDependencies) {
    this.links = dependencies.links ?? expoLinks;
    this.linkDomain = dependencies.linkDomain ?? configuredLinkDomain;
    this.platform = dependencies.platform ?? Platform.OS;
  }

  /** The root route with the screens of the link that launched the app, if one did. */
  async getInitialRoute(): Promise<PageRouteInfo | undefined> {
    // In the browser the "initial link" is the page's own address, which the router reads.
    if (this.platform === 'web') return undefined;
    const link = await this.links.getInitialURL();
    if (link === null || link === undefined) return undefined;
    return new ContentRoute({ children: this.handleUri(link) });
  }

  /** Opens the screens of every link that arrives while the app runs. */
  async setupUniLinks(): Promise<void> {
    if (this.platform === 'web') return;
    const reportFailure = (error: unknown) =>
      logger.severe('Error handling universal links', error, stackOf(error));
    this.links.addListener((link) => {
      try {
        if (link === null || link === undefined) return;
        const routes = this.handleUri(link);
        if (routes.length > 0) {
          Promise.resolve(this.dependencies.replaceContentWith(routes)).catch(reportFailure);
        }
      } catch (error) {
        reportFailure(error);
      }
    });
  }

  /** The screens the link opens; an empty list when it names none or cannot be read. */
  handleUri(link: string | URL): PageRouteInfo[] {
    try {
      return routesForLink(link, this.linkDomain());
    } catch (error) {
      logger.severe('Error processing initial message', error, stackOf(error));
      return [];
    }
  }
}
