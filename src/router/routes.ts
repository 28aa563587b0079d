/*
 * Declares the routes that pages are opened with, each a class built on the base that defineRoute
 * returns for a name, a path pattern and options. Callers create an instance, with a record where
 * the route declares args and with child routes where it declares children, and hand it to a
 * router stack, which turns it into a navigator name and params. The stacks find open pages again
 * by that name, for instance in popUntilRouteName, setPages and innerRouterOf, so the name string
 * ties the class to its pages. The bases are built while this module loads, so the records
 * imported as values must be ready by then.
 */
import { defineRoute } from './page_route_info';
import {
  AboutRouteArgs,
  ActRouteArgs,
  AddBoxItemScannedProductNotFoundRouteArgs,
  AddClassifiedAdRouteArgs,
  AddLoyaltyMembershipRouteArgs,
  AddModifyUnqualifiedAssetRouteArgs,
  AddProductScoreInformationsRouteArgs,
  AssetConditionRouteArgs,
  BankAccountChoiceRouteArgs,
  BankAccountRegistrationRouteArgs,
  BoxItemAttachmentRouteArgs,
  BoxItemPickerRouteArgs,
  BoxItemRouteArgs,
  BoxItemSearchTabRouteArgs,
  BrandRouteArgs,
  CardRegistrationRouteArgs,
  CashOutRegisteredRouteArgs,
  CashOutRouteArgs,
  ChatChannelRouteArgs,
  ChatTabRouteArgs,
  ClassifiedAdBundleRouteArgs,
  ClassifiedAdCreatedRouteArgs,
  ClassifiedAdDetailRouteArgs,
  ClassifiedAdSearchTabRouteArgs,
  DeliveryWeightRangesRouteArgs,
  EditProfileAddressRouteArgs,
  EditProfilePersonalInfosRouteArgs,
  EditProfilePublicInfosRouteArgs,
  FilterLoyaltyAssetRouteArgs,
  KYCRouteArgs,
  LocationFilterRouteArgs,
  LoyaltyProgramsRouteArgs,
  ManualSearchChildProductsRouteArgs,
  MarketplaceCategoryRouteArgs,
  MondialRelayPickupPointDetailRouteArgs,
  MondialRelayPickupPointSearchRouteArgs,
  MustSeeOfferRouteArgs,
  MyTransactionsRouteArgs,
  NegociationChatRouteArgs,
  PartnerServiceEligibilitiesRouteArgs,
  PartnerServiceEligibilityDetailRouteArgs,
  PriceFilterRouteArgs,
  ProductAttributeCategoryFacetFilterRouteArgs,
  ProductAttributeFacetFilterRouteArgs,
  ProductCatalogRouteArgs,
  ProductDetailRouteArgs,
  ProductPriceGuideDetailsRouteArgs,
  ProductScoreDetailsRouteArgs,
  ProfilePublicInfosRouteArgs,
  SearchProductBeforeCreationResultChildRouteArgs,
  SearchProductBeforeCreationResultRouteArgs,
  SearchProductBeforeCreationRouteArgs,
  TransactionCreatedRouteArgs,
  TransactionDetailRouteArgs,
  TransactionFormSummaryRouteArgs,
  TransactionFormTabRouteArgs,
  TransactionSellerConfirmationRouteArgs,
  TutorialRouteArgs,
  ZoomedGalleryRouteArgs,
} from './route_records';

// One class per route of the route table; the name is also the route's key everywhere.
// Routes with a `children` option host a nested stack and accept the pages to open inside it.

export class ContentRoute extends defineRoute('ContentRoute', '/', { children: true }) {}
/**
 * Opens on the root stack beside ContentRoute, not inside it, so the end of a session, which
 * resets the content stack, leaves this page in place. The leading slash is shared by the routes
 * from ContentRoute down to ForceUpdateRoute; the paths declared after those are relative.
 */
export class TutorialRoute extends defineRoute('TutorialRoute', '/tutorial', {
  args: TutorialRouteArgs,
}) {}
export class AboutRoute extends defineRoute('AboutRoute', '/about', { args: AboutRouteArgs }) {}
/**
 * With no third argument the route has neither a record nor nested pages, and it is created with
 * empty parentheses, as in new ForceUpdateRoute().
 */
export class PrivacyPolicyRoute extends defineRoute('PrivacyPolicyRoute', '/privacy-policy') {}
export class TCURoute extends defineRoute('TCURoute', '/terms') {}
export class GSCRoute extends defineRoute('GSCRoute', '/general-sales-conditions') {}
export class FAQRoute extends defineRoute('FAQRoute', '/faq') {}
/**
 * Shown with replaceAll on the root stack, it leaves no ContentRoute below it. The end of a
 * session then finds no content stack to reset and changes nothing.
 */
export class ForceUpdateRoute extends defineRoute('ForceUpdateRoute', '/force-update') {}
/**
 * Hosts the stack whose first page is HomeRoute. It is also the tab the content stack falls back
 * to when a session ends and no tab is left on that stack, for example after a link opened a
 * transaction alone.
 */
export class HomeTabRoute extends defineRoute('HomeTabRoute', 'home', { children: true }) {}
export class MarketplaceTabRoute extends defineRoute('MarketplaceTabRoute', 'marketplace', {
  children: true,
}) {}
/**
 * A tab with a record but no children option, so it has no stack of its own: innerRouterOf returns
 * undefined for it even while the page is open, and other pages go on the stack that holds it.
 */
export class ChatTabRoute extends defineRoute('ChatTabRoute', 'chat', { args: ChatTabRouteArgs }) {}
/**
 * Takes a record, for example one with the intent 'adSell', and hosts a stack that setPages can
 * drive. If that stack shows pages A and B and is asked for A and C, A keeps its key and its
 * mounted screen while C takes the place of B. The match is made on position and name, so renaming
 * a route on one side only would remount its page.
 */
export class ActRoute extends defineRoute('ActRoute', 'act', {
  args: ActRouteArgs,
  children: true,
}) {}
/**
 * Children can go down several levels in one object: a ProfileTabRoute holding a
 * ProfileAddressesSectionRoute that holds an EditProfileAddressRoute opens the tab straight on the
 * address form.
 */
export class ProfileTabRoute extends defineRoute('ProfileTabRoute', 'profile', {
  children: true,
}) {}
/**
 * The record belongs to the host page alone. The pages of the nested stack carry their own, since
 * argsOf resolves a record from the name and params of the single page it is given.
 */
export class TransactionFormTabRoute extends defineRoute(
  'TransactionFormTabRoute',
  'transaction-form',
  { args: TransactionFormTabRouteArgs, children: true },
) {}
export class MondialRelayPickupPointDetailRoute extends defineRoute(
  'MondialRelayPickupPointDetailRoute',
  'mondial-relay-pickup-point',
  { args: MondialRelayPickupPointDetailRouteArgs },
) {}
export class ProductDetailRoute extends defineRoute('ProductDetailRoute', 'product-detail', {
  args: ProductDetailRouteArgs,
}) {}
export class ProfilePublicInfosRoute extends defineRoute(
  'ProfilePublicInfosRoute',
  'public-infos',
  { args: ProfilePublicInfosRouteArgs },
) {}
export class EditProfilePublicInfosRoute extends defineRoute(
  'EditProfilePublicInfosRoute',
  'edit-public-infos',
  { args: EditProfilePublicInfosRouteArgs },
) {}
export class EditProfilePersonalInfosRoute extends defineRoute(
  'EditProfilePersonalInfosRoute',
  'edit-personal-infos',
  { args: EditProfilePersonalInfosRouteArgs },
) {}
/**
 * The pathParam option repeats the parameter name of the pattern, which is also a field of the
 * record, so the three have to be renamed together. With transactionId 't1' the pattern stands for
 * transaction/t1.
 */
export class TransactionDetailRoute extends defineRoute(
  'TransactionDetailRoute',
  'transaction/:transactionId',
  { args: TransactionDetailRouteArgs, pathParam: 'transactionId' },
) {}
/**
 * Shares its first two segments with TransactionDetailRoute and TransactionCreatedRoute; the last
 * segment tells them apart, as in transaction/t1/seller-confirmation against transaction/t1. A
 * comparison by prefix alone would confuse the three.
 */
export class TransactionSellerConfirmationRoute extends defineRoute(
  'TransactionSellerConfirmationRoute',
  'transaction/:transactionId/seller-confirmation',
  { args: TransactionSellerConfirmationRouteArgs },
) {}
export class TransactionCreatedRoute extends defineRoute(
  'TransactionCreatedRoute',
  'transaction/:transactionId/created',
  { args: TransactionCreatedRouteArgs },
) {}
export class MondialRelayPickupPointSearchRoute extends defineRoute(
  'MondialRelayPickupPointSearchRoute',
  'mondial-relay-pickup-point-search',
  { args: MondialRelayPickupPointSearchRouteArgs },
) {}
export class NegociationChatRoute extends defineRoute(
  'NegociationChatRoute',
  'chat-negociation/:transactionId',
  { args: NegociationChatRouteArgs },
) {}
/**
 * The fixed segment is written in camel case, unlike the hyphenated chat-negociation path above,
 * and links have to keep it as written.
 */
export class ChatChannelRoute extends defineRoute(
  'ChatChannelRoute',
  'chatChannel/:chatChannelId',
  { args: ChatChannelRouteArgs, pathParam: 'chatChannelId' },
) {}
/**
 * Pushed on the content stack, this page covers the tabs instead of joining the stack of one of
 * them. It closes when the session ends, and the tab below comes back on its first page.
 */
export class AddClassifiedAdRoute extends defineRoute(
  'AddClassifiedAdRoute',
  'add-classified-ads',
  { args: AddClassifiedAdRouteArgs },
) {}
export class ClassifiedAdCreatedRoute extends defineRoute(
  'ClassifiedAdCreatedRoute',
  'classified-ads/:classifiedAdId/created',
  { args: ClassifiedAdCreatedRouteArgs },
) {}
/**
 * Declared after the longer classified-ads/:classifiedAdId/created, but the order does not
 * separate the two: an address with two segments fits this pattern and one with three fits the
 * other, as long as the whole path is compared.
 */
export class ClassifiedAdDetailRoute extends defineRoute(
  'ClassifiedAdDetailRoute',
  'classified-ads/:classifiedAdId',
  { args: ClassifiedAdDetailRouteArgs, pathParam: 'classifiedAdId' },
) {}
export class ClassifiedAdBundleRoute extends defineRoute(
  'ClassifiedAdBundleRoute',
  'classified-ad-bundle',
  { args: ClassifiedAdBundleRouteArgs },
) {}
export class PartnerServiceEligibilitiesRoute extends defineRoute(
  'PartnerServiceEligibilitiesRoute',
  'partner-service-eligibilities',
  { args: PartnerServiceEligibilitiesRouteArgs },
) {}
export class PartnerServiceEligibilityDetailRoute extends defineRoute(
  'PartnerServiceEligibilityDetailRoute',
  'partner-service-eligibility-detail',
  { args: PartnerServiceEligibilityDetailRouteArgs },
) {}
export class BrandRoute extends defineRoute('BrandRoute', 'brand', { args: BrandRouteArgs }) {}
export class MarketplaceCategoryRoute extends defineRoute(
  'MarketplaceCategoryRoute',
  'marketplace-category',
  { args: MarketplaceCategoryRouteArgs },
) {}
export class PriceFilterRoute extends defineRoute('PriceFilterRoute', 'price-filter', {
  args: PriceFilterRouteArgs,
}) {}
export class LocationFilterRoute extends defineRoute('LocationFilterRoute', 'location-filter', {
  args: LocationFilterRouteArgs,
}) {}
export class ProductAttributeFacetFilterRoute extends defineRoute(
  'ProductAttributeFacetFilterRoute',
  'product-attribute-facet-filter',
  { args: ProductAttributeFacetFilterRouteArgs },
) {}
export class ProductAttributeCategoryFacetFilterRoute extends defineRoute(
  'ProductAttributeCategoryFacetFilterRoute',
  'product-attribute-category-facet-filter',
  { args: ProductAttributeCategoryFacetFilterRouteArgs },
) {}
export class AssetConditionRoute extends defineRoute('AssetConditionRoute', 'asset-condition', {
  args: AssetConditionRouteArgs,
}) {}
export class ProductPriceGuideDetailsRoute extends defineRoute(
  'ProductPriceGuideDetailsRoute',
  'product-price-guide',
  { args: ProductPriceGuideDetailsRouteArgs },
) {}
export class DeliveryWeightRangesRoute extends defineRoute(
  'DeliveryWeightRangesRoute',
  'delivery-weight-ranges',
  { args: DeliveryWeightRangesRouteArgs },
) {}
export class FeedbackRoute extends defineRoute('FeedbackRoute', 'feedback') {}
export class ZoomedGalleryRoute extends defineRoute('ZoomedGalleryRoute', 'zoomed-gallery', {
  args: ZoomedGalleryRouteArgs,
}) {}
/**
 * The first page of the stack that HomeTabRoute hosts, and the one left there alone after a
 * session ends.
 */
export class HomeRoute extends defineRoute('HomeRoute', '') {}
/**
 * Needs the item's id in its record, as in new BoxItemRoute({ boxItemId: 'b1' }). Pushed on the
 * home tab's stack it stays open above HomeRoute while navigate on the content stack switches to
 * another tab and back.
 */
export class BoxItemRoute extends defineRoute('BoxItemRoute', 'items/:boxItemId', {
  args: BoxItemRouteArgs,
}) {}
/**
 * One of several patterns that extend items/:boxItemId by a last segment, with
 * add-score-informations, must-see-offer and attachment. Each is a page with its own record, not a
 * page nested in BoxItemRoute, which declares no children.
 */
export class ProductScoreDetailsRoute extends defineRoute(
  'ProductScoreDetailsRoute',
  'items/:boxItemId/score',
  { args: ProductScoreDetailsRouteArgs },
) {}
export class AddProductScoreInformationsRoute extends defineRoute(
  'AddProductScoreInformationsRoute',
  'items/:boxItemId/add-score-informations',
  { args: AddProductScoreInformationsRouteArgs },
) {}
/**
 * This fixed path has the same shape as items/:boxItemId, with add-item in the place of the id, so
 * a lookup by path has to prefer the fixed text. Opening the page from a route object involves no
 * such choice, because the name decides.
 */
export class AddBoxItemRoute extends defineRoute('AddBoxItemRoute', 'items/add-item') {}
export class SearchProductBeforeCreationRoute extends defineRoute(
  'SearchProductBeforeCreationRoute',
  'search-before-creation',
  { args: SearchProductBeforeCreationRouteArgs },
) {}
export class SearchProductBeforeCreationResultRoute extends defineRoute(
  'SearchProductBeforeCreationResultRoute',
  'search-before-creation-result',
  { args: SearchProductBeforeCreationResultRouteArgs },
) {}
/**
 * The name differs from that of SearchProductBeforeCreationResultRoute, and this counts on a
 * stack: navigate goes back to an open page of the same name, so under a shared name it would
 * return to the first result page instead of opening a second one above it.
 */
export class SearchProductBeforeCreationResultChildRoute extends defineRoute(
  'SearchProductBeforeCreationResultChildRoute',
  'search-before-creation-result-child',
  { args: SearchProductBeforeCreationResultChildRouteArgs },
) {}
export class AddBoxItemScannedProductNotFoundRoute extends defineRoute(
  'AddBoxItemScannedProductNotFoundRoute',
  'scanned-product-not-found',
  { args: AddBoxItemScannedProductNotFoundRouteArgs },
) {}
export class AddModifyUnqualifiedAssetRoute extends defineRoute(
  'AddModifyUnqualifiedAssetRoute',
  'create-unqualified-asset',
  { args: AddModifyUnqualifiedAssetRouteArgs },
) {}
export class MustSeeOfferRoute extends defineRoute(
  'MustSeeOfferRoute',
  'items/:boxItemId/must-see-offer',
  { args: MustSeeOfferRouteArgs },
) {}
export class BoxItemAttachmentRoute extends defineRoute(
  'BoxItemAttachmentRoute',
  'items/:boxItemId/attachment',
  { args: BoxItemAttachmentRouteArgs },
) {}
export class BoxItemSearchTabRoute extends defineRoute('BoxItemSearchTabRoute', 'search-items', {
  args: BoxItemSearchTabRouteArgs,
  children: true,
}) {}
export class LoyaltyProgramsRoute extends defineRoute('LoyaltyProgramsRoute', 'loyalty-programs', {
  args: LoyaltyProgramsRouteArgs,
}) {}
export class LoyaltyMembershipsRoute extends defineRoute(
  'LoyaltyMembershipsRoute',
  'loyalty-memberships',
) {}
export class AddLoyaltyMembershipRoute extends defineRoute(
  'AddLoyaltyMembershipRoute',
  'add-loyalty-membership',
  { args: AddLoyaltyMembershipRouteArgs },
) {}
export class FilterLoyaltyAssetRoute extends defineRoute(
  'FilterLoyaltyAssetRoute',
  'filter-loyalty-asset',
  { args: FilterLoyaltyAssetRouteArgs },
) {}
export class BoxItemSearchRoute extends defineRoute('BoxItemSearchRoute', '') {}
/**
 * The relative path filters is used again by ClassifiedAdSearchFiltersRoute. The segment alone
 * does not identify the page; the route name, or the host the segment sits under, does.
 */
export class BoxItemSearchFiltersRoute extends defineRoute(
  'BoxItemSearchFiltersRoute',
  'filters',
) {}
export class MarketplaceRoute extends defineRoute('MarketplaceRoute', '') {}
export class MarketplaceSearchSuggestRoute extends defineRoute(
  'MarketplaceSearchSuggestRoute',
  'search-suggest',
) {}
export class ProductCatalogRoute extends defineRoute('ProductCatalogRoute', 'search-products', {
  args: ProductCatalogRouteArgs,
}) {}
/**
 * Can sit on the marketplace tab's own stack while hosting a further stack itself. Reaching the
 * pages inside then takes two lookups from the content router:
 * innerRouterOf('MarketplaceTabRoute'), then innerRouterOf('ClassifiedAdSearchTabRoute') on the
 * result.
 */
export class ClassifiedAdSearchTabRoute extends defineRoute(
  'ClassifiedAdSearchTabRoute',
  'search-ads',
  { args: ClassifiedAdSearchTabRouteArgs, children: true },
) {}
export class ManualSearchChildProductsRoute extends defineRoute(
  'ManualSearchChildProductsRoute',
  'search-child-products',
  { args: ManualSearchChildProductsRouteArgs },
) {}
export class ClassifiedAdSearchRoute extends defineRoute('ClassifiedAdSearchRoute', '') {}
export class ClassifiedAdSearchFiltersRoute extends defineRoute(
  'ClassifiedAdSearchFiltersRoute',
  'filters',
) {}
/**
 * When setPages receives this route at a position where it already shows, the page keeps its key,
 * so repeating the same state does not mount it again.
 */
export class ActLoaderRoute extends defineRoute('ActLoaderRoute', 'loader') {}
export class ActErrorRoute extends defineRoute('ActErrorRoute', 'error') {}
export class BoxItemPickerRoute extends defineRoute('BoxItemPickerRoute', 'box-item-picker', {
  args: BoxItemPickerRouteArgs,
}) {}
/**
 * The first page of the stack that ProfileTabRoute hosts. A session that ends while a deeper page
 * such as the settings is open brings the tab back to this page alone.
 */
export class ProfileRoute extends defineRoute('ProfileRoute', '') {}
export class RegisterRoute extends defineRoute('RegisterRoute', 'register') {}
export class SignInRoute extends defineRoute('SignInRoute', 'sign-in') {}
export class RecoveryRoute extends defineRoute('RecoveryRoute', 'recovery') {}
export class FavouriteClassifiedAdRoute extends defineRoute(
  'FavouriteClassifiedAdRoute',
  'favourite-classified-ads',
) {}
export class MyTransactionsRoute extends defineRoute('MyTransactionsRoute', 'my-transactions', {
  args: MyTransactionsRouteArgs,
}) {}
/**
 * Hosts a stack inside the profile tab's stack. A page pushed through the profile tab's router,
 * such as ProfileSettingsRoute, lands above this page and not within it.
 */
export class PiggyBankBaseRoute extends defineRoute('PiggyBankBaseRoute', 'piggy-bank', {
  children: true,
}) {}
export class ProfileSettingsRoute extends defineRoute('ProfileSettingsRoute', 'settings') {}
/**
 * The middle level of the address form: ProfileTabRoute holds this page, and this page holds
 * EditProfileAddressRoute. Their relative paths read profile, addresses and edit in that order.
 */
export class ProfileAddressesSectionRoute extends defineRoute(
  'ProfileAddressesSectionRoute',
  'addresses',
  { children: true },
) {}
export class ShareAppRoute extends defineRoute('ShareAppRoute', 'share') {}
export class PiggyBankRoute extends defineRoute('PiggyBankRoute', '') {}
export class KYCRoute extends defineRoute('KYCRoute', 'kyc', { args: KYCRouteArgs }) {}
export class CashOutRoute extends defineRoute('CashOutRoute', 'cash-out', {
  args: CashOutRouteArgs,
}) {}
/**
 * The path begins with cash-out, yet the page does not open inside CashOutRoute, which hosts no
 * stack. The common prefix is only text; on a stack the two are separate entries.
 */
export class BankAccountChoiceRoute extends defineRoute(
  'BankAccountChoiceRoute',
  'cash-out/bank-account-choice',
  { args: BankAccountChoiceRouteArgs },
) {}
export class BankAccountRegistrationRoute extends defineRoute(
  'BankAccountRegistrationRoute',
  'cash-out/bank-account-registration',
  { args: BankAccountRegistrationRouteArgs },
) {}
export class CashOutRegisteredRoute extends defineRoute(
  'CashOutRegisteredRoute',
  'cash-out-registered',
  { args: CashOutRegisteredRouteArgs },
) {}
export class ProfileAddressesRoute extends defineRoute('ProfileAddressesRoute', '') {}
/**
 * The record carries a callback. A function has no form in a path, so a path alone cannot rebuild
 * the full record for this page.
 */
export class EditProfileAddressRoute extends defineRoute('EditProfileAddressRoute', 'edit', {
  args: EditProfileAddressRouteArgs,
}) {}
export class TransactionFormRoute extends defineRoute('TransactionFormRoute', '') {}
export class CardRegistrationRoute extends defineRoute(
  'CardRegistrationRoute',
  'card-registration',
  { args: CardRegistrationRouteArgs },
) {}
export class TransactionFormSummaryRoute extends defineRoute(
  'TransactionFormSummaryRoute',
  'summary',
  { args: TransactionFormSummaryRouteArgs },
) {}

/** Every route class by its name. */
export const routeClasses = {
  ContentRoute,
  TutorialRoute,
  AboutRoute,
  PrivacyPolicyRoute,
  TCURoute,
  GSCRoute,
  FAQRoute,
  ForceUpdateRoute,
  HomeTabRoute,
  MarketplaceTabRoute,
  ChatTabRoute,
  ActRoute,
  ProfileTabRoute,
  TransactionFormTabRoute,
  MondialRelayPickupPointDetailRoute,
  ProductDetailRoute,
  ProfilePublicInfosRoute,
  EditProfilePublicInfosRoute,
  EditProfilePersonalInfosRoute,
  TransactionDetailRoute,
  TransactionSellerConfirmationRoute,
  TransactionCreatedRoute,
  MondialRelayPickupPointSearchRoute,
  NegociationChatRoute,
  ChatChannelRoute,
  AddClassifiedAdRoute,
  ClassifiedAdCreatedRoute,
  ClassifiedAdDetailRoute,
  ClassifiedAdBundleRoute,
  PartnerServiceEligibilitiesRoute,
  PartnerServiceEligibilityDetailRoute,
  BrandRoute,
  MarketplaceCategoryRoute,
  PriceFilterRoute,
  LocationFilterRoute,
  ProductAttributeFacetFilterRoute,
  ProductAttributeCategoryFacetFilterRoute,
  AssetConditionRoute,
  ProductPriceGuideDetailsRoute,
  DeliveryWeightRangesRoute,
  FeedbackRoute,
  ZoomedGalleryRoute,
  HomeRoute,
  BoxItemRoute,
  ProductScoreDetailsRoute,
  AddProductScoreInformationsRoute,
  AddBoxItemRoute,
  SearchProductBeforeCreationRoute,
  SearchProductBeforeCreationResultRoute,
  SearchProductBeforeCreationResultChildRoute,
  AddBoxItemScannedProductNotFoundRoute,
  AddModifyUnqualifiedAssetRoute,
  MustSeeOfferRoute,
  BoxItemAttachmentRoute,
  BoxItemSearchTabRoute,
  LoyaltyProgramsRoute,
  LoyaltyMembershipsRoute,
  AddLoyaltyMembershipRoute,
  FilterLoyaltyAssetRoute,
  BoxItemSearchRoute,
  BoxItemSearchFiltersRoute,
  MarketplaceRoute,
  MarketplaceSearchSuggestRoute,
  ProductCatalogRoute,
  ClassifiedAdSearchTabRoute,
  ManualSearchChildProductsRoute,
  ClassifiedAdSearchRoute,
  ClassifiedAdSearchFiltersRoute,
  ActLoaderRoute,
  ActErrorRoute,
  BoxItemPickerRoute,
  ProfileRoute,
  RegisterRoute,
  SignInRoute,
  RecoveryRoute,
  FavouriteClassifiedAdRoute,
  MyTransactionsRoute,
  PiggyBankBaseRoute,
  ProfileSettingsRoute,
  ProfileAddressesSectionRoute,
  ShareAppRoute,
  PiggyBankRoute,
  KYCRoute,
  CashOutRoute,
  BankAccountChoiceRoute,
  BankAccountRegistrationRoute,
  CashOutRegisteredRoute,
  ProfileAddressesRoute,
  EditProfileAddressRoute,
  TransactionFormRoute,
  CardRegistrationRoute,
  TransactionFormSummaryRoute,
} as const;

/**
 * Derived from the keys of the map, so a class left out of routeClasses has no place in this
 * union, and a new entry extends it without another edit. The shorthand entries use the class
 * identifier as the key, which therefore has to equal the name string given to defineRoute, since
 * that string is what open pages carry at run time.
 */
export type RouteName = keyof typeof routeClasses;
