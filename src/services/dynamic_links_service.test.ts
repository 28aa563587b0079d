/*
 * Checks how incoming links become screens, from the UUID test through routesForLink up to
 * DynamicLinksService. The pure functions are tested with tables of links, the service with a fake
 * link source and a mocked replaceContentWith. A launching link is answered with a root route
 * holding the screens as children, while a link that arrives later goes to replaceContentWith.
 * Failures show up as log records, since the service catches them.
 */
import { Level, Logger, type LogRecord } from '@/support/logging';
import type { PageRouteInfo } from '@/router/page_route_info';

import {
  DynamicLinksService,
  isUUID,
  routesForLink,
  type LinkSource,
} from './dynamic_links_service';

const DOMAIN = 'links.plim.test';
const AD_ID = '3f2b8c1e-9d4a-4c7b-8e21-5a6f0d9c4b7e';

/**
 * Reduces routes to plain names and arguments, dropping undefined ones, so toEqual compares what a
 * route opens and not its internals.
 */
function describeRoutes(routes: readonly PageRouteInfo[]) {
  return routes.map((route) => ({
    route: route.routeName,
    args: Object.fromEntries(route.args?.fieldEntries().filter(([, v]) => v !== undefined) ?? []),
  }));
}

const adRoutes = (id: string) => [
  { route: 'MarketplaceTabRoute', args: {} },
  { route: 'ClassifiedAdDetailRoute', args: { classifiedAdId: id, usageContext: 'marketplace' } },
];

describe('isUUID', () => {
  it.each([
    AD_ID,
    AD_ID.toUpperCase(),
    // Any version: the third group need not start with 4.
    '00000000-0000-0000-0000-000000000000',
    'ABCDEF01-2345-F789-0123-456789ABCDEF',
  ])('accepts %s', (text) => expect(isUUID(text)).toBe(true));

  // The pattern is anchored at both ends and needs the hyphens, so one extra space, brace or digit
  // is enough to refuse. The sixth text ends in g, which is no hex digit.
  it.each([
    `{${AD_ID}}`,
    AD_ID.replace(/-/g, ''),
    ` ${AD_ID}`,
    `${AD_ID} `,
    `${AD_ID}0`,
    '3f2b8c1e-9d4a-4c7b-8e21-5a6f0d9c4b7g',
    'annonces',
    '',
  ])('refuses "%s"', (text) => expect(isUUID(text)).toBe(false));
});

describe('routesForLink', () => {
  // Host, path prefix and last path segment decide. The scheme is not compared, query and fragment
  // are not part of the path, and a segment in between such as velo-rouge is ignored.
  it.each([
    [`https://${DOMAIN}/annonces/${AD_ID}`],
    [`https://${DOMAIN}/annonces/${AD_ID.toUpperCase()}`],
    [`https://${DOMAIN}/annonces/velo-rouge/${AD_ID}?utm=share#top`],
    // The prefix test is on text.
    [`https://${DOMAIN}/annoncesXYZ/${AD_ID}`],
    [`http://${DOMAIN}/annonces/${AD_ID}`],
  ])('opens the ad of %s on the marketplace tab', (link) => {
    // Taken from the link in its own case: isUUID upper-cases only for its test, so the route must
    // keep the identifier as written.
    const id = link.match(/[0-9a-f-]{36}/i)![0];
    expect(describeRoutes(routesForLink(link, DOMAIN))).toEqual(adRoutes(id));
  });

  // A trailing slash makes the last segment empty and the bare prefix makes it 'annonces'; neither
  // is a UUID. The host must match exactly, so www in front is enough to refuse.
  it.each([
    ['a trailing slash', `https://${DOMAIN}/annonces/${AD_ID}/`],
    ['the bare prefix', `https://${DOMAIN}/annonces`],
    ['no path', `https://${DOMAIN}/`],
    ['another prefix', `https://${DOMAIN}/profil/${AD_ID}`],
    ['an identifier that is not a UUID', `https://${DOMAIN}/annonces/12345`],
    ['another host', `https://other.test/annonces/${AD_ID}`],
    ['a sub-domain of the link domain', `https://www.${DOMAIN}/annonces/${AD_ID}`],
  ])('opens nothing for %s', (_, link) => {
    expect(routesForLink(link, DOMAIN)).toEqual([]);
  });

  it('opens nothing without a link domain setting', () => {
    expect(routesForLink(`https://${DOMAIN}/annonces/${AD_ID}`, undefined)).toEqual([]);
    expect(routesForLink(`https://${DOMAIN}/annonces/${AD_ID}`, '')).toEqual([]);
  });
});

/**
 * Keeps the registered listener, which tests call directly to play a link arriving while the app
 * runs.
 */
class FakeLinks implements LinkSource {
  initial: string | null = null;
  listener: ((url: string | null | undefined) => void) | undefined;
  getInitialURL = async () => this.initial;
  addListener(listener: (url: string | null | undefined) => void) {
    this.listener = listener;
  }
}

function setUp(platform = 'ios') {
  const links = new FakeLinks();
  const replaceContentWith = jest.fn();
  const service = new DynamicLinksService({
    replaceContentWith,
    links,
    linkDomain: () => DOMAIN,
    platform,
  });
  return { service, links, replaceContentWith };
}

describe('DynamicLinksService', () => {
  let records: LogRecord[];
  beforeEach(() => {
    // The root logger is shared between tests, so it is reset before a new recorder is attached.
    Logger.resetForTests();
    Logger.root.level = Level.ALL;
    records = [];
    Logger.root.onRecord((record) => records.push(record));
  });

  it('answers no initial route when no link launched the app', async () => {
    const { service } = setUp();
    expect(await service.getInitialRoute()).toBeUndefined();
  });

  it('answers the root route holding the ad of the launching link', async () => {
    const { service, links } = setUp();
    links.initial = `https://${DOMAIN}/annonces/${AD_ID}`;
    const route = await service.getInitialRoute();
    expect(route?.routeName).toBe('ContentRoute');
    expect(describeRoutes(route?.initialChildren ?? [])).toEqual(adRoutes(AD_ID));
  });

  // A link did launch the app, so the answer is a root route without children, not undefined as
  // when there is no link.
  it('answers the bare root route for a launching link that is not an ad link', async () => {
    const { service, links } = setUp();
    links.initial = `https://${DOMAIN}/aide`;
    const route = await service.getInitialRoute();
    expect(route?.routeName).toBe('ContentRoute');
    expect(route?.initialChildren).toEqual([]);
  });

  it('treats an unreadable launching link as one that names no screen, and logs it', async () => {
    const { service, links } = setUp();
    // The URL constructor throws on this text; handleUri catches that, logs it and returns an
    // empty list.
    links.initial = 'not a link';
    const route = await service.getInitialRoute();
    expect(route?.initialChildren).toEqual([]);
    expect(records.map((r) => [r.level.name, r.loggerName, r.message])).toEqual([
      ['SEVERE', 'DynamicLinksService', 'Error processing initial message'],
    ]);
  });

  it('opens ad links that arrive while the app runs and ignores the others', async () => {
    const { service, links, replaceContentWith } = setUp();
    await service.setupUniLinks();
    links.listener!(null);
    links.listener!(`https://${DOMAIN}/annonces/`);
    links.listener!(`https://elsewhere.test/annonces/${AD_ID}`);
    expect(replaceContentWith).not.toHaveBeenCalled();

    links.listener!(`https://${DOMAIN}/annonces/${AD_ID}`);
    expect(replaceContentWith).toHaveBeenCalledTimes(1);
    expect(describeRoutes(replaceContentWith.mock.calls[0][0])).toEqual(adRoutes(AD_ID));
  });

  it('keeps listening after the navigation fails on a link', async () => {
    const { service, links, replaceContentWith } = setUp();
    // Throws synchronously inside the listener, whose try block catches it; the second link then
    // navigates normally, which leaves one log record for two calls.
    replaceContentWith.mockImplementationOnce(() => {
      throw new Error('no navigator');
    });
    await service.setupUniLinks();
    links.listener!(`https://${DOMAIN}/annonces/${AD_ID}`);
    links.listener!(`https://${DOMAIN}/annonces/${AD_ID}`);
    expect(replaceContentWith).toHaveBeenCalledTimes(2);
    expect(records.map((r) => r.message)).toEqual(['Error handling universal links']);
  });

  it('logs a navigation that fails later', async () => {
    const { service, links, replaceContentWith } = setUp();
    replaceContentWith.mockRejectedValueOnce(new Error('no navigator'));
    await service.setupUniLinks();
    links.listener!(`https://${DOMAIN}/annonces/${AD_ID}`);
    // The rejection reaches its catch handler in a later microtask, so the test yields before
    // reading the records.
    await Promise.resolve();
    await Promise.resolve();
    expect(records.map((r) => r.message)).toEqual(['Error handling universal links']);
  });

  it('leaves the page address to the router in the browser', async () => {
    const { service, links } = setUp('web');
    links.initial = `https://${DOMAIN}/annonces/${AD_ID}`;
    expect(await service.getInitialRoute()).toBeUndefined();
    await service.setupUniLinks();
    // On the web the service returns before it calls addListener, so the fake never receives a
    // listener.
    expect(links.listener).toBeUndefined();
  });
});
