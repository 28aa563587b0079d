/*
 * Implements the app's push-messaging and device-notification contracts on top of React Native
 * Firebase and expo-notifications. The library imports here are types only and vanish at run time;
 * the real modules are required when a factory is called. Each factory returns an object whose
 * methods share the module, and for messaging the handle, obtained at that moment. Incoming
 * messages pass through one converter, so listeners see only the app's own shape.
 */
import type * as MessagingModule from '@react-native-firebase/messaging';
import * as Linking from 'expo-linking';
import type * as NotificationsModule from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  DeviceNotifications,
  NotificationAuthorizationStatus,
  PushMessage,
  PushMessaging,
} from './push_messaging';

/**
 * Copies just the fields the app reads. A message without data gets an empty map, so readers can
 * index `data` without a check, while a data-only message keeps `notification` undefined.
 * `android` is handed on as it is, because its presence is what counts.
 */
function toPushMessage(message: MessagingModule.RemoteMessage): PushMessage {
  const notification = message.notification;
  return {
    messageId: message.messageId,
    data: message.data ?? {},
    notification: notification
      ? { title: notification.title, body: notification.body, android: notification.android }
      : undefined,
  };
}

// Both libraries reach their native modules as soon as they load: they are loaded on first use,
// so that importing the services (in tests, or before set-up) touches no native code.
function messagingModule(): typeof MessagingModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-firebase/messaging') as typeof MessagingModule;
}

function notificationsModule(): typeof NotificationsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-notifications') as typeof NotificationsModule;
}

/** Initialises the push-messaging platform and answers its handle. */
export async function createPushMessaging(): Promise<PushMessaging> {
  const {
    getAPNSToken,
    getInitialNotification,
    getMessaging,
    getToken,
    onMessage,
    onNotificationOpenedApp,
    onTokenRefresh,
  } = messagingModule();
  // All the methods below close over this one handle.
  const messaging = getMessaging();
  return {
    // `||` rather than `??`, so that an empty token also becomes undefined and callers have a
    // single "no token" value to test.
    getToken: async () => (await getToken(messaging)) || undefined,
    getAPNSToken: async () => (await getAPNSToken(messaging)) || undefined,
    // The library's unsubscribe function is returned as it is; the caller must keep it to stop
    // listening.
    onTokenRefresh: (listener) => onTokenRefresh(messaging, listener),
    onMessage: (listener) => onMessage(messaging, (message) => listener(toPushMessage(message))),
    onNotificationOpenedApp: (listener) =>
      onNotificationOpenedApp(messaging, (message) => listener(toPushMessage(message))),
    // The library answers null when no notification launched the app; the contract promises
    // undefined.
    getInitialNotification: async () => {
      const message = await getInitialNotification(messaging);
      return message ? toPushMessage(message) : undefined;
    },
  };
}

/**
 * Built inside a function because the enumeration is a run-time value of the lazily loaded module:
 * a table at the top level would load that module on import. The `Record` type makes the compiler
 * demand an entry for each status.
 */
function iosStatuses(
  Notifications: typeof NotificationsModule,
): Record<NotificationsModule.IosAuthorizationStatus, NotificationAuthorizationStatus> {
  const { IosAuthorizationStatus } = Notifications;
  return {
    [IosAuthorizationStatus.NOT_DETERMINED]: 'notDetermined',
    [IosAuthorizationStatus.DENIED]: 'denied',
    [IosAuthorizationStatus.AUTHORIZED]: 'authorized',
    [IosAuthorizationStatus.PROVISIONAL]: 'provisional',
    [IosAuthorizationStatus.EPHEMERAL]: 'ephemeral',
  };
}

/** Local notifications, channels and permission through expo-notifications. */
export function createDeviceNotifications(): DeviceNotifications {
  const Notifications = notificationsModule();
  return {
    async createAndroidChannel(channel) {
      // Channels exist only on Android, so elsewhere the call resolves without doing anything.
      if (Platform.OS !== 'android') return;
      // Android fixes a channel's importance, sound and vibration when it is first created.
      // Changing these values later has no effect on devices that already have a channel with this
      // id.
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: Notifications.AndroidImportance.HIGH,
        sound: 'default',
        enableVibrate: true,
        showBadge: true,
        enableLights: false,
      });
    },
    // A trigger with a channel and no time delivers at once. A missing title or body is turned
    // into null for the library.
    async showLocalNotification(identifier, title, body, channel) {
      // The small icon is the notification icon of the build configuration.
      await Notifications.scheduleNotificationAsync({
        identifier,
        content: {
          title: title ?? null,
          body: body ?? null,
          priority: Notifications.AndroidNotificationPriority.DEFAULT,
        },
        trigger: { channelId: channel.id },
      });
    },
    // Without a handler, expo-notifications does not show notifications that arrive in the
    // foreground. There is one handler for the whole app, so setting another elsewhere would
    // replace this one.
    presentInForeground() {
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
      });
    },
    async getIosAuthorizationStatus() {
      // The `ios` part is absent on other platforms, where the answer falls back to
      // 'notDetermined'; callers cannot tell that from an iOS user who has not been asked yet.
      const status = (await Notifications.getPermissionsAsync()).ios?.status;
      return status === undefined ? 'notDetermined' : iosStatuses(Notifications)[status];
    },
    // The outcome of the request is not returned; a caller who needs it has to read the status
    // afterwards.
    async requestIosAuthorization(provisional) {
      await Notifications.requestPermissionsAsync({
        ios: {
          allowAlert: true,
          allowBadge: true,
          allowSound: true,
          allowProvisional: provisional,
        },
      });
    },
    openNotificationSettings: () => Linking.openSettings(),
  };
}
