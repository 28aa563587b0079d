import { Platform } from 'react-native';

import { Logger, stackOf } from '@/support/logging';
import { messages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { PopupUtils } from '@/widgets/popup_utils';
import type { PageRouteInfo } from '@/router/page_route_info';
import {
  ChatChannelRoute,
  ChatTabRoute,
  ClassifiedAdDetailRoute,
  ClassifiedAdSearchTabRoute,
  ContentRoute,
  FavouriteClassifiedAdRoute,
  FeedbackRoute,
  HomeTabRoute,
  MarketplaceTabRoute,
  MyTransactionsRoute,
  PiggyBankBaseRoute,
  PiggyBankRoute,
  ProfileTabRoute,
  ShareAppRoute,
  TransactionDetailRoute,
} from '@/router/routes';
import { ClassifiedAdDetailUsageContext } from '@/marketplace/detail/classified_ad_detail_usage_context';
import { ClassifiedAdType } from '@/services/classified_ad_search';

import {
  PushMessagingToken,
  type DeviceNotifications,
  type NotificationChannel,
  type PushMessage,
  type PushMessaging,
} from './push_messaging';
import { createDeviceNotifications } from './push_messaging_platform';
import { StorageService } from './storage_service';

const logger = Logger.named('NotificationService');

/** The Android channel through which messages received in the foreground are shown. */
export const highImportanceChannel: NotificationChannel = Object.freeze({
  id: 'plim_high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
});

// A tapped message whose screens cannot open must not end as an unhandled failure.
function reportOpeningFailure(error: unknown): void {
  logger.severe('Error opening a notification', error, stackOf(error));
}

/** The suggestion to turn notifications on comes back at most once in this many milliseconds. */
const SUGGESTION_INTERVAL_MS = 15 * 24 * 60 * 60 * 1000;

/** Where the date of the last suggestion to turn notifications on is kept. */
export type NotificationDismissDateStore = Pick<
  StorageService,
  'readNotificationDismissDate' | 'writeNotificationDismissDate'
>;

export interface NotificationServiceDependencies {
  /** Replaces the content of the root route with these routes. */
  replaceContentWith: (routes: readonly PageRouteInfo[]) => void | Promise<void>;
  /** Schedules the sending of the device's push tokens to the backend. */
  registerDevice: () => unknown;
  /** By default the registry's `StorageService`. */
  storage?: () => NotificationDismissDateStore;
  /** The push-messaging handle; by default a new lookup in the registry each time. */
  messaging?: () => Promise<PushMessaging>;
  deviceNotifications?: () => DeviceNotifications;
  platform?: string;
  now?: () => Date;
  /** The yes/cancel alert; its "Ok" gets the alert's close function. */
  showYesCancelPopup?: (title: string, onYes: (close: () => void) => void) => Promise<unknown>;
}

/** The screens that a `redirect` value names, in stack order. */
function redirectRoutes(redirect: string): PageRouteInfo[] {
  switch (redirect) {
    case 'box':
    case 'home':
      return [new HomeTabRoute()];
    case 'marketplace':
      return [new MarketplaceTabRoute()];
    case 'marketplace-sale':
    case 'marketplace-donation':
      return [
        new MarketplaceTabRoute(),
        new MarketplaceTabRoute({
          children: [
            new ClassifiedAdSearchTabRoute({
              adTypeFilter:
                redirect === 'marketplace-sale' ? ClassifiedAdType.sale : ClassifiedAdType.donation,
            }),
          ],
        }),
      ];
    case 'chat-messages':
      return [new ChatTabRoute({ initialTab: 0 })];
    case 'chat-notifications':
      return [new ChatTabRoute({ initialTab: 1 })];
    case 'profile':
      return [new ProfileTabRoute()];
    case 'profile-share':
      return [new ProfileTabRoute(), new ProfileTabRoute({ children: [new ShareAppRoute()] })];
    case 'profile-feedback':
      return [new ProfileTabRoute(), new FeedbackRoute()];
    case 'profile-piggy_bank':
      return [
        new ProfileTabRoute(),
        new ProfileTabRoute({
          children: [new PiggyBankBaseRoute({ children: [new PiggyBankRoute()] })],
        }),
      ];
    case 'profile-favourite':
      return [
        new ProfileTabRoute(),
        new ProfileTabRoute({ children: [new FavouriteClassifiedAdRoute()] }),
      ];
    case 'profile-transaction-sales':
    case 'profile-transaction-purchases':
      return [
        new ProfileTabRoute(),
        new ProfileTabRoute({
          children: [
            new MyTransactionsRoute({
              initialTab: redirect === 'profile-transaction-sales' ? 0 : 1,
            }),
          ],
        }),
      ];
    default:
      return [];
  }
}

function requireText(key: string, value: unknown): string {
  if (typeof value !== 'string') throw new TypeError(`The value of "${key}" is not a text`);
  return value;
}

/**
 * The screens a push message opens, in stack order, from its data: the first key present of
 * `redirect`, `channel`, `transactionId` and `classifiedAdId` decides. Throws on a value that is
 * not a text and on a `channel` that is not JSON with a text "id".
 */
export function routesForMessageData(data: Readonly<Record<string, unknown>>): PageRouteInfo[] {
  if ('redirect' in data) return redirectRoutes(requireText('redirect', data.redirect));
  if ('channel' in data) {
    const channel: unknown = JSON.parse(requireText('channel', data.channel));
    const id = typeof channel === 'object' && channel !== null ? Reflect.get(channel, 'id') : null;
    return [
      new ChatTabRoute({ initialTab: 0 }),
      new ChatChannelRoute({ chatChannelId: requireText('channel.id', id) }),
    ];
  }
  if ('transactionId' in data) {
    return [
      new ProfileTabRoute(),
      new TransactionDetailRoute({
        transactionId: requireText('transactionId', data.transactionId),
      }),
    ];
  }
  if ('classifiedAdId' in data) {
    return [
      new MarketplaceTabRoute(),
      new ClassifiedAdDetailRoute({
        classifiedAdId: requireText('classifiedAdId', data.classifiedAdId),
        usageContext: ClassifiedAdDetailUsageContext.marketplace,
      }),
    ];
  }
  return [];
}

/**
 * The app's one owner of push messaging on the device: registration and foreground display at
 * start-up, the screens a tapped message opens, and the request for notification permission.
 */
export class NotificationService {
  private channel: NotificationChannel | undefined;
  private deviceNotifications: DeviceNotifications | undefined;
  private readonly messaging: () => Promise<PushMessaging>;
  private readonly createDeviceNotifications: () => DeviceNotifications;
  private readonly storage: () => NotificationDismissDateStore;
  private readonly platform: string;
  private readonly now: () => Date;
  private readonly showYesCancelPopup: NonNullable<
    NotificationServiceDependencies['showYesCancelPopup']
  >;
  // Foreground notifications need distinct identifiers even for messages without an id.
  private shownCount = 0;

  constructor(private readonly dependencies: NotificationServiceDependencies) {
    this.messaging = dependencies.messaging ?? (() => registry.getAsync(PushMessagingToken));
    this.createDeviceNotifications = dependencies.deviceNotifications ?? createDeviceNotifications;
    this.storage = dependencies.storage ?? (() => registry.get(StorageService));
    this.platform = dependencies.platform ?? Platform.OS;
    this.now = dependencies.now ?? (() => new Date());
    this.showYesCancelPopup =
      dependencies.showYesCancelPopup ??
      ((title, onYes) => PopupUtils.showYesCancelPopup(title, onYes));
  }

  /** Registers the device, prepares foreground display, asks iOS quietly, starts listening. */
  async setupNotifications(): Promise<void> {
    await this.dependencies.registerDevice();
    const deviceNotifications = this.createDeviceNotifications();
    this.deviceNotifications = deviceNotifications;
    if (this.platform === 'android') {
      this.channel = highImportanceChannel;
      await deviceNotifications.createAndroidChannel(highImportanceChannel);
      // Without a handler, notifications posted while the app is in front stay hidden.
      deviceNotifications.presentInForeground();
    } else if (this.platform === 'ios') {
      const status = await deviceNotifications.getIosAuthorizationStatus();
      if (status === 'notDetermined') await deviceNotifications.requestIosAuthorization(true);
      deviceNotifications.presentInForeground();
    }
    const messaging = await this.messaging();
    this.setupMessageHandlingWhenAppInForeground(messaging);
    this.setupInteractedMessage(messaging);
  }

  /** The root route with the screens of the message that launched the app, if one did. */
  async getInitialRoute(): Promise<PageRouteInfo | undefined> {
    const message = await (await this.messaging()).getInitialNotification();
    if (!message) return undefined;
    return new ContentRoute({ children: this.handleMessage(message) });
  }

  /** The screens the message opens; an empty list when it names none or cannot be read. */
  handleMessage(message: PushMessage): PageRouteInfo[] {
    try {
      return routesForMessageData(message.data);
    } catch (error) {
      logger.severe('Error processing initial message', error, stackOf(error));
      return [];
    }
  }

  /**
   * On iOS, asks for full notification permission, or, when it was refused, suggests turning
   * notifications on in the settings at most once in 15 days. Nothing elsewhere.
   */
  async requestPermissionIfNeeded(): Promise<void> {
    if (this.platform !== 'ios') return;
    const deviceNotifications = this.deviceNotifications ?? this.createDeviceNotifications();
    const status = await deviceNotifications.getIosAuthorizationStatus();
    switch (status) {
      case 'provisional':
      case 'notDetermined':
        await deviceNotifications.requestIosAuthorization(false);
        return;
      case 'denied':
        if (!(await this.shouldSuggestNotification())) return;
        await this.saveSuggestedNotification();
        void this.showYesCancelPopup(messages().notificationPermissionQuestionMessage, (close) => {
          close();
          void deviceNotifications.openNotificationSettings();
        });
        return;
      default:
        return;
    }
  }

  private setupMessageHandlingWhenAppInForeground(messaging: PushMessaging): void {
    messaging.onMessage((message) => this.showInForeground(message));
  }

  private showInForeground(message: PushMessage): void {
    const notification = message.notification;
    const channel = this.channel;
    const deviceNotifications = this.deviceNotifications;
    // On iOS the platform presents the message itself.
    if (!notification?.android || !channel || !deviceNotifications) return;
    const identifier = message.messageId ?? `foreground-${++this.shownCount}`;
    deviceNotifications
      .showLocalNotification(identifier, notification.title, notification.body, channel)
      .catch((error: unknown) => {
        logger.severe('Error showing a notification', error, stackOf(error));
      });
  }

  private setupInteractedMessage(messaging: PushMessaging): void {
    messaging.onNotificationOpenedApp((message) => {
      const routes = this.handleMessage(message);
      if (routes.length === 0) return;
      try {
        Promise.resolve(this.dependencies.replaceContentWith(routes)).catch(reportOpeningFailure);
      } catch (error) {
        reportOpeningFailure(error);
      }
    });
  }

  private async shouldSuggestNotification(): Promise<boolean> {
    const last = await this.storage().readNotificationDismissDate();
    if (last === undefined) return true;
    return last.getTime() < this.now().getTime() - SUGGESTION_INTERVAL_MS;
  }

  private async saveSuggestedNotification(): Promise<void> {
    await this.storage().writeNotificationDismissDate(this.now());
  }
}
