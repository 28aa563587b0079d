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
  MarketplaceTabRoute: deferredPage((pages) => pages.MarketplaceTabScreen),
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
  AddClassifiedAdRoute: deferredPage((pages) => pages.AddClassifiedAdScreen),
  MarketplaceRoute: deferredPage((pages) => pages.MarketplaceScreen),
  MarketplaceSearchSuggestRoute: deferredPage((pages) => pages.MarketplaceSearchSuggestScreen),
  ClassifiedAdBundleRoute: deferredPage((pages) => pages.ClassifiedAdBundleScreen),
  ClassifiedAdCreatedRoute: deferredPage((pages) => pages.ClassifiedAdCreatedScreen),
  FavouriteClassifiedAdRoute: deferredPage((pages) => pages.FavouriteClassifiedAdScreen),
  DeliveryWeightRangesRoute: deferredPage((pages) => pages.DeliveryWeightRangesScreen),
  ClassifiedAdDetailRoute: deferredPage((pages) => pages.ClassifiedAdDetailScreen),
  SearchProductBeforeCreationRoute: deferredPage(
    (pages) => pages.SearchProductBeforeCreationScreen,
  ),
  SearchProductBeforeCreationResultRoute: deferredPage(
    (pages) => pages.SearchProductBeforeCreationResultScreen,
  ),
  SearchProductBeforeCreationResultChildRoute: deferredPage(
    (pages) => pages.SearchProductBeforeCreationResultChildScreen,
  ),
  ManualSearchChildProductsRoute: deferredPage((pages) => pages.ManualSearchChildProductsScreen),
  BoxItemSearchTabRoute: deferredPage((pages) => pages.BoxItemSearchTabScreen),
  BoxItemSearchRoute: deferredPage((pages) => pages.BoxItemSearchScreen),
  BoxItemSearchFiltersRoute: deferredPage((pages) => pages.BoxItemSearchFiltersScreen),
  AddModifyUnqualifiedAssetRoute: deferredPage((pages) => pages.AddModifyUnqualifiedAssetScreen),
  AssetConditionRoute: deferredPage((pages) => pages.AssetConditionScreen),
  BrandRoute: deferredPage((pages) => pages.BrandScreen),
  AddBoxItemRoute: deferredPage((pages) => pages.AddBoxItemScreen),
  AddBoxItemScannedProductNotFoundRoute: deferredPage(
    (pages) => pages.AddBoxItemScannedProductNotFoundScreen,
  ),
  ProductCatalogRoute: deferredPage((pages) => pages.ProductCatalogScreen),
  // Declared in the table, but nothing in the app has a screen for them or opens them.
  NegociationChatRoute: NoScreenPage,
  AddProductScoreInformationsRoute: NoScreenPage,
};
