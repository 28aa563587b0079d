import { createElement } from 'react';

import { PlimApp } from '@/app';
import { AuthService } from '@/auth/auth_service';
import { replaceContentWithProfileTab, replaceContentWithRegisterScreen } from '@/root/root_util';
import { ServicesInitializer } from '@/services_initializer';
import { Environment } from '@/support/environment';
import { LetsEncrypt } from '@/support/lets_encrypt';
import { registry } from '@/support/registry/service_registry';
import { runApp } from '@/support/root_host';
import { startLoadingAppFonts } from '@/support/style/fonts';
import { preloadLogos } from '@/support/style/logos';
import { PopupUtils } from '@/widgets/popup_utils';

/** The signed-in user's identifier for error reports, once the registry holds the session. */
async function signedInUserId(): Promise<string | undefined> {
  if (!registry.isRegistered(AuthService)) return undefined;
  const auth = registry.get(AuthService);
  return (await auth.isAuthenticated()) ? (await auth.authModel())?.id : undefined;
}

/** From process start to the first frame. */
export async function main(): Promise<void> {
  // The fonts download while the settings, the registry and the first views get ready.
  void startLoadingAppFonts();
  LetsEncrypt.trustIntermediateCertificate();
  const environment = await Environment.build();
  const { dsn, enabled } = environment.errorReporting;
  if (dsn !== undefined && enabled) {
    const { initErrorReporting, reportUncaught } =
      await import('@/support/error_reporting/sentry_error_reporting');
    await initErrorReporting(
      environment,
      () => {
        start(environment).catch(reportUncaught);
      },
      signedInUserId,
    );
  } else {
    void start(environment);
  }
}

/** Loads the logos, fills the registry and hands the root view to the toolkit. */
export async function start(environment: Environment): Promise<void> {
  await preloadLogos();
  const app = createElement(PlimApp, { environment, flag: true });
  ServicesInitializer.build(environment);
  // The sign-in alert of every sign-in gate leads to the sign-in screens through these.
  PopupUtils.setNeedLoginActions({
    replaceContentWithRegisterScreen: () => void replaceContentWithRegisterScreen(),
    replaceContentWithProfileTab: () => void replaceContentWithProfileTab(),
  });
  runApp(app);
}
