import { registry } from '@/support/registry/service_registry';
import { ConsentService } from '@/services/consent_service';
import type { NavigationResolver, RouteGuard } from '@/router/route_guard';
import { TutorialRoute } from '@/router/routes';
import { removeLaunchScreen } from '@/root/launch_screen';

import { TutorialService } from './tutorial_service';

/** Sends the user to the tutorial when it was never completed or a consent is due. */
export class MustSeeTutorialGuard implements RouteGuard {
  async onNavigation(resolver: NavigationResolver): Promise<void> {
    const tutorial = registry.get(TutorialService);
    const showTutorial = await tutorial.fetchShowTutorial();
    const consentNeeded = await registry.get(ConsentService).consentNeededInTutorial();
    if (showTutorial || consentNeeded) {
      // Even when the page went on without waiting for this answer: it opens over that page.
      // The tutorial counts as completed before it is shown.
      await tutorial.persistShowedTutorial();
      removeLaunchScreen();
      resolver.redirect(new TutorialRoute({ consentNeeded }));
      return;
    }
    resolver.next(true);
  }
}
