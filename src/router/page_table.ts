import { HomeScreen } from '@/home/home_screen';
import { HomeTabScreen } from '@/home/home_tab_screen';
import { ContentScreen } from '@/root/content_screen';

import { deferredPage } from './deferred_page';
import type { PageTable } from './page_types';
import { NoScreenPage } from './route_error_page';

/**
 * The page table: the screen of every route (its wrapped form for the screens that own state
 * holders). The type makes a missing route a compile error. Screens that no first screen shows
 * are deferred: their code loads (or, natively, runs) when their page first shows.
 */
export const pageTable: PageTable = {
  ContentRoute: ContentScreen,
  HomeTabRoute: HomeTabScreen,
  HomeRoute: HomeScreen,
  MarketplaceTabRoute: deferredPage((pages) => pages.MarketplaceTabScreen),
  ProfileTabRoute: deferredPage((pages) => pages.ProfileTabScreen),
  ProfileRoute: deferredPage((pages) => pages.ProfileScreen),
  FAQRoute: deferredPage((pages) => pages.FAQScreen),
  GSCRoute: deferredPage((pages) => pages.GSCScreen),
  TCURoute: deferredPage((pages) => pages.TCUScreen),
  PrivacyPolicyRoute: deferredPage((pages) => pages.PrivacyPolicyScreen),
  EditProfilePersonalInfosRoute: deferredPage((pages) => pages.EditProfilePersonalInfosScreen),
  ProfilePublicInfosRoute: deferredPage((pages) => pages.ProfilePublicInfosScreen),
  EditProfilePublicInfosRoute: deferredPage((pages) => pages.EditProfilePublicInfosScreen),
  ProfileSettingsRoute: deferredPage((pages) => pages.ProfileSettingsScreen),
  ProfileAddressesSectionRoute: deferredPage((pages) => pages.ProfileAddressesSectionWrapper),
  ProfileAddressesRoute: deferredPage((pages) => pages.ProfileAddressesScreen),
  EditProfileAddressRoute: deferredPage((pages) => pages.EditProfileAddressScreen),
  FeedbackRoute: deferredPage((pages) => pages.FeedbackScreen),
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
  TransactionDetailRoute: deferredPage((pages) => pages.TransactionDetailScreen),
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
  ChatTabRoute: deferredPage((pages) => pages.ChatTabScreen),
  ChatChannelRoute: deferredPage((pages) => pages.ChatChannelScreen),
  MustSeeOfferRoute: deferredPage((pages) => pages.MustSeeOfferScreen),
  PiggyBankBaseRoute: deferredPage((pages) => pages.PiggyBankBaseScreen),
  PiggyBankRoute: deferredPage((pages) => pages.PiggyBankScreen),
  KYCRoute: deferredPage((pages) => pages.KYCScreen),
  CashOutRoute: deferredPage((pages) => pages.CashOutScreen),
  BankAccountChoiceRoute: deferredPage((pages) => pages.BankAccountChoiceScreen),
  BankAccountRegistrationRoute: deferredPage((pages) => pages.BankAccountRegistrationScreen),
  CashOutRegisteredRoute: deferredPage((pages) => pages.CashOutRegisteredScreen),
  TransactionFormTabRoute: deferredPage((pages) => pages.TransactionFormTabScreen),
  TransactionFormRoute: deferredPage((pages) => pages.TransactionFormScreen),
  TransactionFormSummaryRoute: deferredPage((pages) => pages.TransactionFormSummaryScreen),
  PartnerServiceEligibilitiesRoute: deferredPage(
    (pages) => pages.PartnerServiceEligibilitiesScreen,
  ),
  PartnerServiceEligibilityDetailRoute: deferredPage(
    (pages) => pages.PartnerServiceEligibilityDetailScreen,
  ),
  CardRegistrationRoute: deferredPage((pages) => pages.CardRegistrationScreen),
  MondialRelayPickupPointSearchRoute: deferredPage(
    (pages) => pages.MondialRelayPickupPointSearchScreen,
  ),
  MondialRelayPickupPointDetailRoute: deferredPage(
    (pages) => pages.MondialRelayPickupPointDetailScreen,
  ),
  TransactionCreatedRoute: deferredPage((pages) => pages.TransactionCreatedScreen),
  TransactionSellerConfirmationRoute: deferredPage(
    (pages) => pages.TransactionSellerConfirmationScreen,
  ),
  MyTransactionsRoute: deferredPage((pages) => pages.MyTransactionsScreen),
  LoyaltyMembershipsRoute: deferredPage((pages) => pages.LoyaltyMembershipsScreen),
  LoyaltyProgramsRoute: deferredPage((pages) => pages.LoyaltyProgramsScreen),
  AddLoyaltyMembershipRoute: deferredPage((pages) => pages.AddLoyaltyMembershipScreen),
  FilterLoyaltyAssetRoute: deferredPage((pages) => pages.FilterLoyaltyAssetScreen),
  // Declared in the table, but nothing in the app has a screen for them or opens them.
  NegociationChatRoute: NoScreenPage,
  AddProductScoreInformationsRoute: NoScreenPage,
};
