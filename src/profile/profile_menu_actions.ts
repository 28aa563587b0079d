import { Platform } from 'react-native';

import type { AppConfigMixin } from '@/generated/graphql/config';
import { Environment } from '@/support/environment';
import { openExternalUrl } from '@/support/external_url';
import { devLog } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { ConsentService } from '@/services/consent_service';
import { TrackingService } from '@/services/tracking_service';
import type { RouterStack } from '@/router/router_stack';
import { TutorialRoute } from '@/router/routes';

const DEV_LOG_NAME = 'plim.profile';

/** The store page of the application, where a user rates it. */
export interface StoreListing {
  open(): Promise<void>;
}

/** The store of the running platform: the App Store by the Apple identifier, else Google Play. */
export const platformStoreListing: StoreListing = {
  open: async () => {
    const environment = registry.get(Environment);
    const address =
      Platform.OS === 'ios'
        ? `https://apps.apple.com/app/id${environment.appleAppId}?action=write-review`
        : `https://play.google.com/store/apps/details?id=${environment.appId}`;
    await openExternalUrl(address);
  },
};

/** "Noter l'application": reported to analytics first, then the store page. */
export function rateApp(store: StoreListing = platformStoreListing): void {
  registry.get(TrackingService).capture('manualAppRating');
  store.open().catch((error: unknown) => devLog(DEV_LOG_NAME, 'store page not opened', error));
}

/**
 * "Comment ça marche": the tutorial, with the consents still due against the configuration's
 * requirements. It opens even when those cannot be worked out (then with none due).
 */
export async function openTutorial(
  router: RouterStack,
  appConfig: AppConfigMixin | undefined,
): Promise<void> {
  let consentNeeded;
  try {
    consentNeeded = await registry
      .get(ConsentService)
      .consentNeededInTutorial({ requiredConsent: appConfig?.consent ?? undefined });
  } catch (error) {
    devLog(DEV_LOG_NAME, 'consents due not known', error);
  }
  router.push(new TutorialRoute({ consentNeeded }));
}
