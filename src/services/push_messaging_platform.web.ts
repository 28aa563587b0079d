import type { DeviceNotifications, PushMessaging } from './push_messaging';

// The browser build has no push messaging and no device notifications: messages never arrive,
// there is no token, and the permission is never asked.

const noListener = () => () => undefined;

/** A handle on which nothing ever arrives. */
export async function createPushMessaging(): Promise<PushMessaging> {
  return {
    getToken: async () => undefined,
    getAPNSToken: async () => undefined,
    onTokenRefresh: noListener,
    onMessage: noListener,
    onNotificationOpenedApp: noListener,
    getInitialNotification: async () => undefined,
  };
}

/** Notification facilities that do nothing. */
export function createDeviceNotifications(): DeviceNotifications {
  return {
    createAndroidChannel: async () => undefined,
    showLocalNotification: async () => undefined,
    presentInForeground: () => undefined,
    getIosAuthorizationStatus: async () => 'denied',
    requestIosAuthorization: async () => undefined,
    openNotificationSettings: async () => undefined,
  };
}
