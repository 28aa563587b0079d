import type { Observable } from 'rxjs/internal/Observable';
import { distinctUntilChanged } from 'rxjs/internal/operators/distinctUntilChanged';

import { Debouncer } from '@/support/debouncer';
import { GraphQLClient } from '@/support/graphql/graphql_client';
import { Logger, stackOf } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { AuthService } from '@/auth/auth_service';
import { sameAuthModel, type AuthModel } from '@/auth/auth_model';

import { PushMessagingToken, type PushMessaging } from './push_messaging';

const logger = Logger.named('DeviceService');

/** The generated device code, loaded on first use: no first screen needs it. */
const device = async () => (await import('@/deferred')).deviceGraphQL;

/** A burst of occasions within this many milliseconds gives one registration. */
export const REGISTRATION_DELAY_MS = 3000;

export interface DeviceServiceDependencies {
  readonly authModelStream?: () => Observable<AuthModel | undefined>;
  /** The push-messaging handle; by default a new lookup in the registry each time. */
  readonly messaging?: () => Promise<PushMessaging>;
}

/** Sends the device's push tokens to the backend whenever they or their user may have changed. */
export class DeviceService {
  private readonly debouncer = new Debouncer(REGISTRATION_DELAY_MS);
  private readonly messaging: () => Promise<PushMessaging>;

  constructor(dependencies: DeviceServiceDependencies = {}) {
    this.messaging = dependencies.messaging ?? (() => registry.getAsync(PushMessagingToken));
    const stream = dependencies.authModelStream?.() ?? registry.get(AuthService).authModelStream;
    stream.pipe(distinctUntilChanged(sameAuthModel)).subscribe((value) => this.processAuth(value));
    this.messaging().then(
      (messaging) =>
        messaging.onTokenRefresh(() => {
          logger.info('registering device after new FCM token');
          void this.registerDevice();
        }),
      (error: unknown) => {
        logger.severe('error while listening to push token refreshes', error, stackOf(error));
      },
    );
  }

  /** Schedules a registration 3000 ms after the last call; completes at once and never fails. */
  async registerDevice(): Promise<void> {
    this.debouncer.run(() => void this.register());
  }

  // The session model holds the e-mail: only whether someone is signed in is logged.
  private processAuth(value: AuthModel | undefined): void {
    logger.info(`registering device after new auth ${value ? 'signed in' : 'signed out'}`);
    void this.registerDevice();
  }

  private async register(): Promise<void> {
    try {
      const messaging = await this.messaging();
      const fcmToken = await messaging.getToken();
      const apnToken = await messaging.getAPNSToken();
      const { RegisterDeviceMutation } = await device();
      await registry.get(GraphQLClient).execute(
        new RegisterDeviceMutation({
          input: { apnToken: apnToken ?? null, fcmToken: fcmToken ?? null },
        }),
      );
    } catch (error) {
      logger.severe('error while registering device', error, stackOf(error));
    }
  }
}
