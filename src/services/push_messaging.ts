import { ServiceToken } from '@/support/registry/service_registry';

/** The notification part of a push message, as far as the app reads it. */
export interface PushNotification {
  readonly title?: string;
  readonly body?: string;
  /** Present when the message carries Android display options; only its presence matters. */
  readonly android?: object;
}

/** A push message: its data map and, for displayable messages, its notification part. */
export interface PushMessage {
  readonly messageId?: string;
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: PushNotification;
}

/** What the app asks of the push-messaging platform. */
export interface PushMessaging {
  /** The device's push token; undefined where the platform has none. */
  getToken(): Promise<string | undefined>;
  /** The Apple push-notification service token; undefined off Apple devices. */
  getAPNSToken(): Promise<string | undefined>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification was tapped while the app ran in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification launched the app, if any. */
  getInitialNotification(): Promise<PushMessage | undefined>;
}

/**
 * The registry key of the push-messaging handle. It is an asynchronous factory: every lookup
 * initialises the platform again.
 */
export const PushMessagingToken = new ServiceToken<PushMessaging>('PushMessaging');

/** How iOS answers for the app's notification authorisation. */
export type NotificationAuthorizationStatus =
  'notDetermined' | 'denied' | 'authorized' | 'provisional' | 'ephemeral';

/** An Android notification channel. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

/** The device's own notification facilities: local notifications, channels and permission. */
export interface DeviceNotifications {
  /** Creates the channel; does nothing where the platform has no channels. */
  createAndroidChannel(channel: NotificationChannel): Promise<void>;
  /** Shows a notification now, through the channel. */
  showLocalNotification(
    identifier: string,
    title: string | undefined,
    body: string | undefined,
    channel: NotificationChannel,
  ): Promise<void>;
  /** Lets notifications (pushed or local) show while the app is in the foreground. */
  presentInForeground(): void;
  /** The iOS authorisation status, read without asking. */
  getIosAuthorizationStatus(): Promise<NotificationAuthorizationStatus>;
  /** Asks iOS for alert, badge and sound; `provisional` asks quietly. */
  requestIosAuthorization(provisional: boolean): Promise<void>;
  /** Opens the app's page of the system settings. */
  openNotificationSettings(): Promise<void>;
}
