import { pendingPages } from '@/pending/pending_pages';
import { ContentScreen } from '@/root/content_screen';
import { TabRouterPage } from '@/root/tab_router_page';

import { deferredPage } from './deferred_page';
import type { PageTable } from './page_types';
import { NoScreenPage } from './route_error_page';

/**
 * The page table: the screen of every route. Screens not built yet come from `pendingPages`;
 * a built screen is added below (its wrapped form for the screens that own state holders) and
 * its stand-in removed. The type makes a missing route a compile error. Screens that no first
 * screen shows are deferred: their code loads (or, natively, runs) when their page first shows.
 */
export const pageTable: PageTable = {
  ...pendingPages,
  ContentRoute: ContentScreen,
  HomeTabRoute: TabRouterPage,
  MarketplaceTabRoute: TabRouterPage,
  ProfileTabRoute: TabRouterPage,
  TutorialRoute: deferredPage((pages) => pages.TutorialScreen),
  AboutRoute: deferredPage((pages) => pages.AboutScreen),
  ForceUpdateRoute: deferredPage((pages) => pages.ForceUpdateScreen),
  ShareAppRoute: deferredPage((pages) => pages.ShareAppScreen),
  ZoomedGalleryRoute: deferredPage((pages) => pages.ZoomedGalleryScreen),
  SignInRoute: deferredPage((pages) => pages.SignInScreen),
  RegisterRoute: deferredPage((pages) => pages.RegisterScreen),
  RecoveryRoute: deferredPage((pages) => pages.RecoveryScreen),
  LocationFilterRoute: deferredPage((pages) => pages.LocationFilterScreen),
  PriceFilterRoute: deferredPage((pages) => pages.PriceFilterScreen),
  ProductAttributeFacetFilterRoute: deferredPage(
    (pages) => pages.ProductAttributeFacetFilterScreen,
  ),
  ProductAttributeCategoryFacetFilterRoute: deferredPage(
    (pages) => pages.ProductAttributeCategoryFacetFilterScreen,
  ),
  ClassifiedAdSearchFiltersRoute: deferredPage((pages) => pages.ClassifiedAdSearchFiltersScreen),
  ActRoute: deferredPage((pages) => pages.ActScreen),
  ClassifiedAdSearchTabRoute: deferredPage((pages) => pages.ClassifiedAdSearchTabScreen),
  ClassifiedAdSearchRoute: deferredPage((pages) => pages.ClassifiedAdSearchScreen),
  ActLoaderRoute: deferredPage((pages) => pages.GenericLoadingScreen),
  ActErrorRoute: deferredPage((pages) => pages.ActErrorScreen),
  BoxItemPickerRoute: deferredPage((pages) => pages.BoxItemPickerScreen),
  ProductDetailRoute: deferredPage((pages) => pages.ProductDetailScreen),
  BoxItemRoute: deferredPage((pages) => pages.BoxItemScreen),
  ProductScoreDetailsRoute: deferredPage((pages) => pages.ProductScoreDetailsScreen),
  ProductPriceGuideDetailsRoute: deferredPage((pages) => pages.ProductPriceGuideDetailsScreen),
  BoxItemAttachmentRoute: deferredPage((pages) => pages.BoxItemAttachmentScreen),
  MarketplaceCategoryRoute: deferredPage((pages) => pages.MarketplaceCategoryScreen),
  MarketplaceSearchSuggestRoute: deferredPage((pages) => pages.MarketplaceSearchSuggestScreen),
  // Declared in the table, but nothing in the app has a screen for them or opens them.
  NegociationChatRoute: NoScreenPage,
  AddProductScoreInformationsRoute: NoScreenPage,
};
