import { AboutScreen } from '@/about/about_screen';
import { pendingPages } from '@/pending/pending_pages';
import { RegisterScreen } from '@/register/register_screen';
import { ContentScreen } from '@/root/content_screen';
import { ForceUpdateScreen } from '@/root/force_update_screen';
import { ShareAppScreen } from '@/root/share_app_screen';
import { TabRouterPage } from '@/root/tab_router_page';
import { ZoomedGalleryScreen } from '@/root/zoomed_gallery_screen';
import { RecoveryScreen } from '@/sign_in/recovery_screen';
import { SignInScreen } from '@/sign_in/sign_in_screen';
import { TutorialScreen } from '@/tutorial/tutorial_screen';

import type { PageTable } from './page_types';
import { NoScreenPage } from './route_error_page';

/**
 * The page table: the screen of every route. Screens not built yet come from `pendingPages`;
 * a built screen is added below (its wrapped form for the screens that own state holders) and
 * its stand-in removed. The type makes a missing route a compile error. Built screens are
 * getters: with inline requires, a screen's code runs when its page first shows, not at start.
 */
export const pageTable: PageTable = {
  ...pendingPages,
  ContentRoute: ContentScreen,
  HomeTabRoute: TabRouterPage,
  MarketplaceTabRoute: TabRouterPage,
  ProfileTabRoute: TabRouterPage,
  get TutorialRoute() {
    return TutorialScreen;
  },
  get AboutRoute() {
    return AboutScreen;
  },
  get ForceUpdateRoute() {
    return ForceUpdateScreen;
  },
  get ShareAppRoute() {
    return ShareAppScreen;
  },
  get ZoomedGalleryRoute() {
    return ZoomedGalleryScreen;
  },
  get SignInRoute() {
    return SignInScreen;
  },
  get RegisterRoute() {
    return RegisterScreen;
  },
  get RecoveryRoute() {
    return RecoveryScreen;
  },
  // Declared in the table, but nothing in the app has a screen for them or opens them.
  NegociationChatRoute: NoScreenPage,
  AddProductScoreInformationsRoute: NoScreenPage,
};
