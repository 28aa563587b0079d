/*
 * Checks how the platform adapters translate between the app's own push types and the two native
 * libraries, which are both mocked. The messaging part reads a canned launch message and token;
 * the notification part sets or inspects mocked calls. Since the adapters require their libraries
 * when a factory is called, they receive the same mocks as the test.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { createDeviceNotifications, createPushMessaging } from './push_messaging_platform';

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => ''),
  onTokenRefresh: jest.fn(),
  onMessage: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  getInitialNotification: jest.fn(async () => ({
    messageId: 'm1',
    data: { redirect: 'home' },
    notification: { title: 'Titre', body: 'Texte', android: { channelId: 'x' } },
  })),
}));

// The enumerations only: loading the whole library warns about the Expo Go client.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  ...jest.requireActual('expo-notifications/build/NotificationPermissions.types'),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
}));

/**
 * Only adds the mock types; it is the same object, so calls made by the adapter show up here.
 */
const notifications = jest.mocked(Notifications);

describe('createPushMessaging', () => {
  it('reads platform messages into data and notification parts', async () => {
    const messaging = await createPushMessaging();
    expect(await messaging.getInitialNotification()).toEqual({
      messageId: 'm1',
      data: { redirect: 'home' },
      notification: { title: 'Titre', body: 'Texte', android: { channelId: 'x' } },
    });
    // An empty token means none.
    expect(await messaging.getToken()).toBeUndefined();
  });
});

describe('createDeviceNotifications', () => {
  const channel = { id: 'c', name: 'Name', description: 'Description' };

  // The statuses are the library's real enumeration values, kept by `requireActual` in the mock,
  // so the rows use the same keys as the adapter's table.
  it.each([
    [Notifications.IosAuthorizationStatus.NOT_DETERMINED, 'notDetermined'],
    [Notifications.IosAuthorizationStatus.DENIED, 'denied'],
    [Notifications.IosAuthorizationStatus.AUTHORIZED, 'authorized'],
    [Notifications.IosAuthorizationStatus.PROVISIONAL, 'provisional'],
    [Notifications.IosAuthorizationStatus.EPHEMERAL, 'ephemeral'],
  ])('reads the iOS status %s as %s', async (status, expected) => {
    // The cast allows a partial answer: the adapter reads nothing but `ios.status`.
    notifications.getPermissionsAsync.mockResolvedValue({
      ios: { status },
    } as Notifications.NotificationPermissionsStatus);
    expect(await createDeviceNotifications().getIosAuthorizationStatus()).toBe(expected);
  });

  it('asks iOS for alert, badge and sound, quietly only when told', async () => {
    await createDeviceNotifications().requestIosAuthorization(true);
    await createDeviceNotifications().requestIosAuthorization(false);
    // The complete call list is compared, so both the order and the number of requests count; only
    // `allowProvisional` may differ between them.
    expect(notifications.requestPermissionsAsync.mock.calls).toEqual([
      [{ ios: { allowAlert: true, allowBadge: true, allowSound: true, allowProvisional: true } }],
      [{ ios: { allowAlert: true, allowBadge: true, allowSound: true, allowProvisional: false } }],
    ]);
  });

  it('creates a high-importance channel with sound, vibration and badge, without lights', async () => {
    // The adapter returns early on any platform but Android, so the test has to pose as one. The
    // `finally` puts the value back even when the call fails, so later tests do not inherit it.
    const os = Platform.OS;
    Platform.OS = 'android';
    try {
      await createDeviceNotifications().createAndroidChannel(channel);
    } finally {
      Platform.OS = os;
    }
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('c', {
      name: 'Name',
      description: 'Description',
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'default',
      enableVibrate: true,
      showBadge: true,
      enableLights: false,
    });
  });

  it('shows a notification at once through the channel', async () => {
    // The undefined body must arrive as null, and the trigger names only a channel, with no time
    // or delay, which is what makes it immediate.
    await createDeviceNotifications().showLocalNotification('id-1', 'T', undefined, channel);
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'id-1',
      content: {
        title: 'T',
        body: null,
        priority: Notifications.AndroidNotificationPriority.DEFAULT,
      },
      trigger: { channelId: 'c' },
    });
  });
});
