/*
 * Checks which screens a push message opens, and how the service around that mapping behaves on
 * Android, iOS and elsewhere. The routing tests call the mapping directly and compare routes after
 * turning them into plain data. The service tests build a fresh service through setUp, whose fakes
 * keep listeners, calls and the stored date, and whose clock is moved by hand. Tests of foreground
 * or tapped messages run setupNotifications first, because it registers the listeners that they
 * then take from the fake messaging and call themselves.
 */
import { Environment } from '@/support/environment';
import { Level, Logger, type LogRecord } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import type { PageRouteInfo } from '@/router/page_route_info';

import {
  highImportanceChannel,
  NotificationService,
  routesForMessageData,
  type NotificationServiceDependencies,
} from './notification_service';
import type {
  DeviceNotifications,
  NotificationAuthorizationStatus,
  PushMessage,
  PushMessaging,
} from './push_messaging';
import { anEnvironment } from '../../test/fixtures/environment';

// Jest hoists this call above the imports, so the service module receives this stub as its default
// factory. setUp passes its own device notifications; a test that forgot to would fail here
// instead of using the platform module.
jest.mock('./push_messaging_platform', () => ({
  createDeviceNotifications: () => {
    throw new Error('tests pass their own device notifications');
  },
}));

/** A route as plain data: name, arguments with a value, nested routes. */
type Described = { route: string; args?: Record<string, unknown>; children?: Described[] };

function describeRoute(route: PageRouteInfo): Described {
  const described: Described = { route: route.routeName };
  // Arguments left undefined are dropped, and args is set only when some remain, so a route built
  // without its optional arguments equals the bare { route } of the tables.
  const args = route.args?.fieldEntries().filter(([, value]) => value !== undefined);
  if (args && args.length > 0) described.args = Object.fromEntries(args);
  // An empty array is truthy, so it is kept as children: []. The getInitialRoute test for a
  // message without a screen relies on that to tell an empty list from no list.
  if (route.initialChildren) described.children = route.initialChildren.map(describeRoute);
  return described;
}

const describeRoutes = (routes: readonly PageRouteInfo[]) => routes.map(describeRoute);

/**
 * Leaves the children key out when none are given, the same shape that describeRoute yields.
 */
const tab = (route: string, children?: Described[]): Described =>
  children ? { route, children } : { route };

describe('routesForMessageData', () => {
  // Each row pairs a redirect with the expected routes in stack order. A page nested in a tab
  // comes after the plain tab: 'profile-share' gives ProfileTabRoute, then a second
  // ProfileTabRoute holding ShareAppRoute. The last four rows give no screens because the
  // comparison is exact: neither case nor surrounding spaces are adjusted.
  it.each<[string, Described[]]>([
    ['box', [tab('HomeTabRoute')]],
    ['home', [tab('HomeTabRoute')]],
    ['marketplace', [tab('MarketplaceTabRoute')]],
    [
      'marketplace-sale',
      [
        tab('MarketplaceTabRoute'),
        tab('MarketplaceTabRoute', [
          { route: 'ClassifiedAdSearchTabRoute', args: { adTypeFilter: 'sale' } },
        ]),
      ],
    ],
    [
      'marketplace-donation',
      [
        tab('MarketplaceTabRoute'),
        tab('MarketplaceTabRoute', [
          { route: 'ClassifiedAdSearchTabRoute', args: { adTypeFilter: 'donation' } },
        ]),
      ],
    ],
    ['chat-messages', [{ route: 'ChatTabRoute', args: { initialTab: 0 } }]],
    ['chat-notifications', [{ route: 'ChatTabRoute', args: { initialTab: 1 } }]],
    ['profile', [tab('ProfileTabRoute')]],
    ['profile-share', [tab('ProfileTabRoute'), tab('ProfileTabRoute', [tab('ShareAppRoute')])]],
    ['profile-feedback', [tab('ProfileTabRoute'), tab('FeedbackRoute')]],
    [
      'profile-piggy_bank',
      [
        tab('ProfileTabRoute'),
        tab('ProfileTabRoute', [tab('PiggyBankBaseRoute', [tab('PiggyBankRoute')])]),
      ],
    ],
    [
      'profile-favourite',
      [tab('ProfileTabRoute'), tab('ProfileTabRoute', [tab('FavouriteClassifiedAdRoute')])],
    ],
    [
      'profile-transaction-sales',
      [
        tab('ProfileTabRoute'),
        tab('ProfileTabRoute', [{ route: 'MyTransactionsRoute', args: { initialTab: 0 } }]),
      ],
    ],
    [
      'profile-transaction-purchases',
      [
        tab('ProfileTabRoute'),
        tab('ProfileTabRoute', [{ route: 'MyTransactionsRoute', args: { initialTab: 1 } }]),
      ],
    ],
    ['Marketplace', []],
    [' home', []],
    ['home ', []],
    ['unknown', []],
  ])('redirect "%s"', (redirect, expected) => {
    expect(describeRoutes(routesForMessageData({ redirect }))).toEqual(expected);
  });

  it('uses redirect before every other key, even when it names no screen', () => {
    // The presence of redirect decides, not whether its value is known: 'nowhere' reaches the
    // default case and gives [], and transactionId is not tried as a fallback.
    expect(routesForMessageData({ transactionId: 't1', redirect: 'nowhere' })).toEqual([]);
    expect(
      describeRoutes(
        routesForMessageData({ classifiedAdId: 'a1', transactionId: 't1', redirect: 'home' }),
      ),
    ).toEqual([tab('HomeTabRoute')]);
  });

  it('uses channel before transactionId and classifiedAdId', () => {
    // The order of keys in this literal has no effect, since the mapping looks for them in its own
    // fixed order. The value of channel is JSON text, and its id becomes the argument of the
    // second route.
    const routes = routesForMessageData({
      classifiedAdId: 'a1',
      transactionId: 't1',
      channel: '{"id":"messaging:42","type":"messaging"}',
    });
    expect(describeRoutes(routes)).toEqual([
      { route: 'ChatTabRoute', args: { initialTab: 0 } },
      { route: 'ChatChannelRoute', args: { chatChannelId: 'messaging:42' } },
    ]);
  });

  it('uses transactionId before classifiedAdId', () => {
    expect(
      describeRoutes(routesForMessageData({ classifiedAdId: 'a1', transactionId: 't1' })),
    ).toEqual([
      tab('ProfileTabRoute'),
      { route: 'TransactionDetailRoute', args: { transactionId: 't1' } },
    ]);
  });

  it('opens an ad on the marketplace tab', () => {
    expect(describeRoutes(routesForMessageData({ classifiedAdId: 'a1', other: 'x' }))).toEqual([
      tab('MarketplaceTabRoute'),
      {
        route: 'ClassifiedAdDetailRoute',
        args: { classifiedAdId: 'a1', usageContext: 'marketplace' },
      },
    ]);
  });

  it('names no screen for data without any of the keys', () => {
    expect(routesForMessageData({ type: 'promo' })).toEqual([]);
  });
});

/**
 * Keeps the listeners it is given, so that a test delivers a message by calling one. The returned
 * unsubscribe functions do nothing. The field initial is read when getInitialNotification is
 * called, so a test can still set it after the service is built.
 */
class FakeMessaging implements PushMessaging {
  initial: PushMessage | undefined;
  readonly foreground: ((message: PushMessage) => void)[] = [];
  readonly opened: ((message: PushMessage) => void)[] = [];

  /**
   * The service under test does not ask for tokens itself, and registerDevice is a mock in setUp,
   * so these members only complete the interface.
   */
  getToken = async () => 'token';
  getAPNSToken = async () => undefined;
  onTokenRefresh = () => () => undefined;
  onMessage(listener: (message: PushMessage) => void) {
    this.foreground.push(listener);
    return () => undefined;
  }
  onNotificationOpenedApp(listener: (message: PushMessage) => void) {
    this.opened.push(listener);
    return () => undefined;
  }
  getInitialNotification = async () => this.initial;
}

/**
 * The status stays fixed: requesting authorization resolves without changing it. Using satisfies
 * checks the object against the interface but keeps the jest.fn types, so tests can still read
 * mock.calls.
 */
function fakeDeviceNotifications(status: NotificationAuthorizationStatus = 'authorized') {
  return {
    createAndroidChannel: jest.fn(async () => undefined),
    showLocalNotification: jest.fn(async () => undefined),
    presentInForeground: jest.fn(),
    getIosAuthorizationStatus: jest.fn(async () => status),
    requestIosAuthorization: jest.fn(async () => undefined),
    openNotificationSettings: jest.fn(async () => undefined),
  } satisfies DeviceNotifications;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Builds a service with every dependency replaced, so none of its defaults is used. An omitted
 * status arrives as undefined and therefore becomes 'authorized' in fakeDeviceNotifications.
 */
function setUp(platform: string, status?: NotificationAuthorizationStatus) {
  const messaging = new FakeMessaging();
  const device = fakeDeviceNotifications(status);
  // This holder and the clock are objects because the closures below read their fields at each
  // call. A test can thus change the stored date or the time after the service exists.
  const stored: { date: Date | undefined } = { date: undefined };
  // The text has no zone, so it is read as local time. The tests only add or subtract
  // milliseconds, so their results do not depend on the machine's zone.
  const clock = { now: new Date('2026-03-20T10:00:00.000') };
  const dependencies = {
    replaceContentWith: jest.fn(),
    registerDevice: jest.fn(),
    storage: () => ({
      readNotificationDismissDate: async () => stored.date,
      // The write lands in the same holder that the read uses, so a second permission request sees
      // the date saved by the first.
      writeNotificationDismissDate: async (date: Date) => {
        stored.date = date;
      },
    }),
    messaging: async () => messaging,
    deviceNotifications: () => device,
    platform,
    now: () => clock.now,
    showYesCancelPopup: jest.fn(async () => true),
  } satisfies NotificationServiceDependencies;
  const service = new NotificationService(dependencies);
  return { service, messaging, device, stored, clock, dependencies };
}

describe('NotificationService', () => {
  let records: LogRecord[];
  beforeEach(() => {
    // The reset has to come before the new listener is added: a listener left from an earlier test
    // would push each record twice and break the exact comparison in the handleMessage tests.
    Logger.resetForTests();
    Logger.root.level = Level.ALL;
    records = [];
    Logger.root.onRecord((record) => records.push(record));
    registry.registerSingleton(Environment, anEnvironment());
  });

  afterEach(() => registry.reset());

  describe('handleMessage', () => {
    // The rows fail at different points. '{id: 42' fails in JSON.parse; a missing id, the id 42
    // and the parsed null fail the text check on the id; an object as channel is refused before
    // parsing. In the last row the key exists with the value undefined, which still selects
    // transactionId and then fails the text check.
    it.each([
      ['a channel that is not JSON', { channel: '{id: 42' }],
      ['a channel without an id', { channel: '{"type":"messaging"}' }],
      ['a channel whose id is not a text', { channel: '{"id":42}' }],
      ['a channel that is not an object', { channel: 'null' }],
      ['a channel that is not a text', { channel: { id: 'c1' } }],
      ['a key present without a value', { transactionId: undefined }],
    ])('answers no screen and logs once for %s', (_, data) => {
      const { service } = setUp('android');
      expect(service.handleMessage({ data })).toEqual([]);
      expect(records.map((r) => [r.level.name, r.loggerName, r.message])).toEqual([
        ['SEVERE', 'NotificationService', 'Error processing initial message'],
      ]);
      // The rows throw either a SyntaxError from JSON.parse or a TypeError from the text check,
      // and both are Errors.
      expect(records[0].error).toBeInstanceOf(Error);
    });
  });

  describe('getInitialRoute', () => {
    it('answers nothing when no message launched the app', async () => {
      const { service } = setUp('ios');
      expect(await service.getInitialRoute()).toBeUndefined();
    });

    it('answers the root route with the screens of the launching message', async () => {
      const { service, messaging } = setUp('ios');
      messaging.initial = { data: { redirect: 'profile' } };
      const route = await service.getInitialRoute();
      expect(route && describeRoute(route)).toEqual({
        route: 'ContentRoute',
        children: [tab('ProfileTabRoute')],
      });
    });

    it('answers the bare root route for a message that names no screen', async () => {
      const { service, messaging } = setUp('ios');
      // Data without keys maps to an empty list, yet a message did launch the app, so the answer
      // is a root route with children [] and not undefined.
      messaging.initial = { data: {} };
      const route = await service.getInitialRoute();
      expect(route && describeRoute(route)).toEqual({ route: 'ContentRoute', children: [] });
    });
  });

  describe('setupNotifications', () => {
    it('on Android creates the channel and shows foreground messages with an Android part', async () => {
      const { service, messaging, device, dependencies } = setUp('android');
      await service.setupNotifications();
      expect(dependencies.registerDevice).toHaveBeenCalledTimes(1);
      expect(device.createAndroidChannel).toHaveBeenCalledWith(highImportanceChannel);
      expect(device.requestIosAuthorization).not.toHaveBeenCalled();

      const [onMessage] = messaging.foreground;
      // Neither message is shown: the first has no notification, the second has one without an
      // Android part.
      onMessage({ data: { redirect: 'home' } });
      onMessage({ data: {}, notification: { title: 'T', body: 'B' } });
      expect(device.showLocalNotification).not.toHaveBeenCalled();

      // An empty android object is enough, since the service only checks that it is there. These
      // messages have no messageId, so the identifiers come from a counter: foreground-1, then
      // foreground-2.
      onMessage({ data: {}, notification: { title: 'T', body: 'B', android: {} } });
      onMessage({ data: {}, notification: { title: 'U', body: 'C', android: {} } });
      expect(device.showLocalNotification.mock.calls).toEqual([
        [expect.any(String), 'T', 'B', highImportanceChannel],
        [expect.any(String), 'U', 'C', highImportanceChannel],
      ]);
      // The mock was declared without parameters, so its calls are typed as empty tuples and need
      // the cast through unknown before the identifiers can be read.
      const [[first], [second]] = device.showLocalNotification.mock.calls as unknown as [
        [string],
        [string],
      ];
      expect(first).not.toEqual(second);
    });

    it('on iOS asks quietly once, and shows no local notification itself', async () => {
      const { service, messaging, device } = setUp('ios', 'notDetermined');
      await service.setupNotifications();
      // The argument true marks the quiet request made at start-up; requestPermissionIfNeeded
      // passes false for the full one.
      expect(device.requestIosAuthorization).toHaveBeenCalledWith(true);
      expect(device.createAndroidChannel).not.toHaveBeenCalled();
      // The Android part is present here, so it is the platform that stops the display: the
      // service sets its channel on Android alone and shows nothing without one.
      messaging.foreground[0]({ data: {}, notification: { title: 'T', android: {} } });
      expect(device.showLocalNotification).not.toHaveBeenCalled();
    });

    it.each<NotificationAuthorizationStatus>(['authorized', 'provisional', 'denied'])(
      'on iOS asks nothing when the status is %s',
      async (status) => {
        const { service, device } = setUp('ios', status);
        await service.setupNotifications();
        expect(device.requestIosAuthorization).not.toHaveBeenCalled();
      },
    );

    it('replaces the content with the screens of a tapped message, and keeps it otherwise', async () => {
      const { service, messaging, dependencies } = setUp('android');
      await service.setupNotifications();
      const [onOpened] = messaging.opened;
      // The first message has no known key and the second makes JSON.parse throw, which
      // handleMessage turns into an empty list. Both return before the content is replaced.
      onOpened({ data: { type: 'promo' } });
      onOpened({ data: { channel: 'not json' } });
      expect(dependencies.replaceContentWith).not.toHaveBeenCalled();

      onOpened({ data: { transactionId: 't9' } });
      expect(dependencies.replaceContentWith).toHaveBeenCalledTimes(1);
      expect(describeRoutes(dependencies.replaceContentWith.mock.calls[0][0])).toEqual([
        tab('ProfileTabRoute'),
        { route: 'TransactionDetailRoute', args: { transactionId: 't9' } },
      ]);
    });
  });

  describe('requestPermissionIfNeeded', () => {
    // The platform check comes first, so even a refused status is never read.
    it.each(['android', 'web'])('does nothing on %s', async (platform) => {
      const { service, device, dependencies } = setUp(platform, 'denied');
      await service.requestPermissionIfNeeded();
      expect(device.getIosAuthorizationStatus).not.toHaveBeenCalled();
      expect(dependencies.showYesCancelPopup).not.toHaveBeenCalled();
    });

    it.each<NotificationAuthorizationStatus>(['provisional', 'notDetermined'])(
      'asks for full permission when the status is %s',
      async (status) => {
        const { service, device, dependencies } = setUp('ios', status);
        // setupNotifications has not run, so the service obtains its device notifications from the
        // factory, which hands back this same fake.
        await service.requestPermissionIfNeeded();
        expect(device.requestIosAuthorization).toHaveBeenCalledWith(false);
        expect(dependencies.showYesCancelPopup).not.toHaveBeenCalled();
      },
    );

    it('does nothing once authorised', async () => {
      const { service, device, dependencies } = setUp('ios', 'authorized');
      await service.requestPermissionIfNeeded();
      expect(device.requestIosAuthorization).not.toHaveBeenCalled();
      expect(dependencies.showYesCancelPopup).not.toHaveBeenCalled();
    });

    it('when refused, suggests the settings at most once in 15 days', async () => {
      const { service, stored, clock, dependencies, device } = setUp('ios', 'denied');
      // Sixteen days is past the interval, so the first call suggests and saves the current time,
      // from which the next 15 days count.
      stored.date = new Date(clock.now.getTime() - 16 * DAY_MS);

      await service.requestPermissionIfNeeded();
      expect(stored.date).toEqual(clock.now);
      expect(dependencies.showYesCancelPopup).toHaveBeenCalledTimes(1);
      expect(dependencies.showYesCancelPopup).toHaveBeenCalledWith(
        "Tu souhaites recevoir nos (SUPER) notifs ? Accepte dès maintenant l'autorisation !",
        expect.any(Function),
      );

      await service.requestPermissionIfNeeded();
      // The call before this came 0 ms after the saved date. Now the date lies exactly 15 days
      // back, and the strict comparison still holds the popup back.
      clock.now = new Date(clock.now.getTime() + 15 * DAY_MS);
      await service.requestPermissionIfNeeded();
      expect(dependencies.showYesCancelPopup).toHaveBeenCalledTimes(1);

      // One millisecond more makes the saved date older than the limit, so the second popup
      // appears.
      clock.now = new Date(clock.now.getTime() + 1);
      await service.requestPermissionIfNeeded();
      expect(dependencies.showYesCancelPopup).toHaveBeenCalledTimes(2);
      expect(device.requestIosAuthorization).not.toHaveBeenCalled();
    });

    it('suggests at once when it never did, and the Ok button opens the settings', async () => {
      const { service, stored, clock, dependencies, device } = setUp('ios', 'denied');
      await service.requestPermissionIfNeeded();
      // A missing date counts as never suggested, and the current time is saved before the popup
      // is shown.
      expect(stored.date).toEqual(clock.now);

      const [[, onYes]] = dependencies.showYesCancelPopup.mock.calls as unknown as [
        [string, (close: () => void) => void],
      ];
      const close = jest.fn();
      // The mocked popup resolves without calling its callback, so the test presses Ok itself. The
      // callback closes the alert, then opens the settings.
      onYes(close);
      expect(close).toHaveBeenCalled();
      expect(device.openNotificationSettings).toHaveBeenCalledTimes(1);
    });

    it('keeps quiet when the suggestion was made exactly 15 days ago', async () => {
      const { service, stored, clock, dependencies } = setUp('ios', 'denied');
      stored.date = new Date(clock.now.getTime() - 15 * DAY_MS);
      await service.requestPermissionIfNeeded();
      expect(dependencies.showYesCancelPopup).not.toHaveBeenCalled();
      // A suggestion that is held back must leave the date alone; saving it here would push the
      // next one further away with each call.
      expect(stored.date).toEqual(new Date(clock.now.getTime() - 15 * DAY_MS));
    });
  });
});
