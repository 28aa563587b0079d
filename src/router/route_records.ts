/*
 * Declares the typed argument records that routes are opened with, all built by `routeArgs` from a
 * map of field specs. A caller constructs a record, then `toNavigationRoute` keeps the whole
 * object in the `RouteArgsStore` and writes its travelling fields, with the store key, into the
 * navigation params. While the store holds it, `resolveRouteArgs` hands the page that same
 * instance, callbacks included. From a URL or a restored state only the params remain and
 * `fromParams` rebuilds the record, so the kind and optionality of a field decide what survives.
 */
import type { ReactNode } from 'react';
import type { ColorValue } from 'react-native';
import type { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';

import type {
  AssetCondition,
  BoxItemPublishedStatus,
  DeliveryMode,
  KYCStatus,
  ServiceOfferType,
} from '@/generated/graphql/schema_types';
import type {
  BrandMixin,
  EnumValueEntryMixin,
  MarketplaceCategoryDataMixin,
  ProductAttributeFacetValueMixin,
  ProductDataDetailsMixin,
  ProductPriceGuideMixin,
  ProductScoreDetailsMixin,
} from '@/generated/graphql/catalogue';
import type {
  EligibleServicePointOfContactMixin,
  EligibleServicePointOfContactMixin$PointOfContact,
  ServiceOfferMixin,
} from '@/generated/graphql/partner';
import type { LocationMixin, MediaMixin, MonetaryAmountMixin } from '@/generated/graphql/shared';
import type { ConsentNeeded } from '@/services/consent_service';
import type { LoyaltyMembershipMixin, LoyaltyProgramMixin } from '@/generated/graphql/loyalty';
import type {
  AddressMixin,
  BankAccountMixin,
  UserDataMixin,
  UserPersonalInformationsMixin,
  WalletAmountsMixin,
} from '@/generated/graphql/user';
import type { BoxItemDetailsMixin, BoxItemMixin } from '@/generated/graphql/box';
import type { DeliveryWeightRangeMixin } from '@/generated/graphql/classified_ad';
import type { ClassifiedAdAndContent } from '@/services/classified_ad_records';
import { ClassifiedAdType } from '@/services/classified_ad_search';
import type {
  MondialRelayPickupPointMixin,
  TransactionMixin,
} from '@/generated/graphql/transaction';
import type { ProductAttributeCategory } from '@/filters/product_attribute_size_category_cubit';
import type { EntityFacet } from '@/marketplace/search/classified_ad_search_bloc';
import { EditProfilePersonalScope } from '@/profile/account/personal_informations/edit_profile_personal_scope';
import { ClassifiedAdDetailUsageContext } from '@/marketplace/detail/classified_ad_detail_usage_context';
import { ActIntent } from '@/box/act/act_intent';
import type { SearchProductBeforeCreationModel } from '@/box/act/search_product_before_creation_model';
import type { SearchResultItemViewModel } from '@/manual_search_product/search_result_item_view_model';
import { BoxItemAttachmentScope } from '@/box/item/attachment/box_item_attachment_scope';

import type { RouterStack } from './router_stack';
import { choice, flag, id, int, real, routeArgs, value, type ArgsParams } from './route_args';

// Field kinds: `id`, `flag`, `int`, `real` and `choice` may travel in the navigation params
// (and a web URL); `value` fields (callbacks, records, lists, free text) stay in memory only.
// No record has the screens' identity `key`: React keys are not props, and no caller sets one.

type Callback = () => void;

// Records of the top-level routes and of the routes directly under ContentRoute.

export class TutorialRouteArgs extends routeArgs('TutorialRouteArgs', {
  consentNeeded: value<ConsentNeeded>().orAbsent(),
}) {}

/**
 * Both fields may be left out, so `new AboutRouteArgs()` is a complete record. `identifiersOf`
 * skips a value equal to its default: `showExitButton: true` leaves no param and comes back on
 * rebuilding, while `false` is written. Changing the default would thus change the meaning of
 * addresses that lack the param.
 */
export class AboutRouteArgs extends routeArgs('AboutRouteArgs', {
  appName: value<string>().optional(),
  showExitButton: flag().withDefault(true),
}) {}

/**
 * With no default declared, tab 0 is written to the params just as tab 1 is: `identifiersOf`
 * compares with `undefined` and the default, not with falsiness.
 */
export class ChatTabRouteArgs extends routeArgs('ChatTabRouteArgs', {
  /** 0 messages, 1 notifications. */
  initialTab: int(),
}) {}

/**
 * `choice` receives the enum object at run time, so `ActIntent` needs an ordinary import; an
 * `import type` would be erased and leave nothing to pass here.
 */
export class ActRouteArgs extends routeArgs('ActRouteArgs', {
  intent: choice(ActIntent),
}) {}

/**
 * The identifier is the whole record, so the params lose nothing when the stored instance is gone.
 */
export class TransactionFormTabRouteArgs extends routeArgs('TransactionFormTabRouteArgs', {
  transactionId: id(),
}) {}

/**
 * `displaySelectionButton` has no default here, unlike in the pickup point search record, so the
 * caller must decide and both `true` and `false` are written to the params. The pickup point
 * itself is a required object, which an address cannot supply.
 */
export class MondialRelayPickupPointDetailRouteArgs extends routeArgs(
  'MondialRelayPickupPointDetailRouteArgs',
  {
    pickupPoint: value<MondialRelayPickupPointMixin>(),
    displaySelectionButton: flag(),
    onPickupPointSelected: value<(pickupPoint: MondialRelayPickupPointMixin) => void>().optional(),
  },
) {}

/**
 * Kept apart from the class because the specs are needed twice: `ProductDetailRouteParams` derives
 * its types from them with `typeof`, and `routeArgs` builds the base class from them.
 */
const productDetailFields = {
  /** In the path, so that a sheet opened by its address loads its product. */
  productId: id(),
  product: value<ProductDataDetailsMixin>().optional(),
  /** No button without it (a sheet opened by its address). */
  productFabTitle: value<string>().optional(),
  onProductFabClicked: value<Callback>().optional(),
  onBoxItemCreationDone: value<(boxItemId: string) => void>().optional(),
};

/** The product record with the sheet's action, or only the product's id (opened by address). */
export type ProductDetailRouteParams = Omit<
  ArgsParams<typeof productDetailFields>,
  'productId' | 'product'
> &
  (
    | { product: ProductDataDetailsMixin; productId?: string }
    | { product?: undefined; productId: string }
  );

/**
 * The only record here with its own constructor. It lets a caller that already has the product
 * omit `productId`, while the base class still receives one, so the identifier reaches the params
 * whichever way the sheet is opened.
 */
export class ProductDetailRouteArgs extends routeArgs(
  'ProductDetailRouteArgs',
  productDetailFields,
) {
  /**
   * The parameter type is a union: either `product` is present and `productId` may be missing, or
   * `productId` is required. Keep that guarantee when changing the type, since the `!` below
   * relies on it.
   */
  constructor(params: ProductDetailRouteParams) {
    // `productId` comes after the spread so that it replaces an explicit `undefined`. Given `{
    // product }` whose id is 'p7', the record gets `productId` 'p7'; given both, the explicit
    // `productId` wins, even if it differs from the product's own id.
    super({ ...params, productId: params.productId ?? params.product!.id });
  }
}

/**
 * Only `userId` travels. The preselected ads and the delivery mode are `value` fields, so a record
 * rebuilt from an address shows the user without any preselection.
 */
export class ProfilePublicInfosRouteArgs extends routeArgs('ProfilePublicInfosRouteArgs', {
  userId: id(),
  selectedClassifiedAds: value<readonly string[]>().optional(),
  selectedDeliveryMode: value<DeliveryMode>().optional(),
}) {}

/**
 * The callback receives a user record, whereas `onSuccess` of the personal information record
 * below is called with no argument.
 */
export class EditProfilePublicInfosRouteArgs extends routeArgs('EditProfilePublicInfosRouteArgs', {
  onSuccess: value<(user: UserDataMixin) => void>().optional(),
}) {}

export class EditProfilePersonalInfosRouteArgs extends routeArgs(
  'EditProfilePersonalInfosRouteArgs',
  {
    scope: choice(EditProfilePersonalScope),
    onSuccess: value<Callback>().optional(),
  },
) {}

/**
 * Several records hold just a `transactionId` and look alike to TypeScript, but they are not
 * interchangeable: `resolveRouteArgs` checks the stored instance with `instanceof` and throws a
 * `RouteArgsError` when the class is not the route's own.
 */
export class TransactionDetailRouteArgs extends routeArgs('TransactionDetailRouteArgs', {
  transactionId: id(),
}) {}

/**
 * Both callbacks are required, so the type makes the caller handle acceptance and refusal alike.
 */
export class TransactionSellerConfirmationRouteArgs extends routeArgs(
  'TransactionSellerConfirmationRouteArgs',
  {
    transaction: value<TransactionMixin>(),
    onOfferAccepted: value<Callback>(),
    onOfferDeclined: value<Callback>(),
  },
) {}

export class TransactionCreatedRouteArgs extends routeArgs('TransactionCreatedRouteArgs', {
  transaction: value<TransactionMixin>(),
}) {}

/**
 * Both identifiers and the flag can be rebuilt from params, but the callback cannot: a restored
 * search page has nobody to report the chosen pickup point to. The button flag is written only
 * when `false`.
 */
export class MondialRelayPickupPointSearchRouteArgs extends routeArgs(
  'MondialRelayPickupPointSearchRouteArgs',
  {
    transactionId: id(),
    deliveryId: id(),
    displaySelectionButton: flag().withDefault(true),
    onPickupPointSelected: value<(pickupPoint: MondialRelayPickupPointMixin) => void>().optional(),
  },
) {}

/** The route has no screen; the record only names the identifier of its path. */
export class NegociationChatRouteArgs extends routeArgs('NegociationChatRouteArgs', {
  transactionId: id(),
}) {}

export class ChatChannelRouteArgs extends routeArgs('ChatChannelRouteArgs', {
  chatChannelId: id(),
}) {}

/**
 * Every field may be omitted, so an empty record is valid. The two identifiers and `donation:
 * true` survive in the params; the ad being edited and the search model do not.
 */
export class AddClassifiedAdRouteArgs extends routeArgs('AddClassifiedAdRouteArgs', {
  classifiedAd: value<ClassifiedAdAndContent>().optional(),
  boxItemId: id().optional(),
  productId: id().optional(),
  productSearchModel: value<SearchProductBeforeCreationModel>().optional(),
  donation: flag().withDefault(false),
}) {}

export class ClassifiedAdCreatedRouteArgs extends routeArgs('ClassifiedAdCreatedRouteArgs', {
  classifiedAd: value<ClassifiedAdAndContent>(),
}) {}

/**
 * The `marketplace` context is the default and so leaves no param: an address with only the ad's
 * identifier is read as a marketplace visit. Other contexts are written out and restored.
 */
export class ClassifiedAdDetailRouteArgs extends routeArgs('ClassifiedAdDetailRouteArgs', {
  classifiedAdId: id(),
  usageContext: choice(ClassifiedAdDetailUsageContext).withDefault(
    ClassifiedAdDetailUsageContext.marketplace,
  ),
  onClassifiedAdDeleted: value<Callback>().optional(),
  onClassifiedAdFavouriteToggled:
    value<(classifiedAdId: string, isFavourite: boolean) => void>().optional(),
}) {}

/**
 * The list of ads and the delivery mode are required but stay in memory, so `sellerUserId` alone
 * is not enough to rebuild this record.
 */
export class ClassifiedAdBundleRouteArgs extends routeArgs('ClassifiedAdBundleRouteArgs', {
  sellerUserId: id(),
  classifiedAdIds: value<readonly string[]>(),
  deliveryMode: value<DeliveryMode>(),
}) {}

/**
 * `serviceOfferType` is a `value` although it is an enum type, so it stays out of the params and
 * the two identifiers cannot restore the record by themselves.
 */
export class PartnerServiceEligibilitiesRouteArgs extends routeArgs(
  'PartnerServiceEligibilitiesRouteArgs',
  {
    /** Carried, not used by the screen. */
    boxId: id(),
    boxItemId: id(),
    serviceOfferType: value<ServiceOfferType>(),
  },
) {}

export class PartnerServiceEligibilityDetailRouteArgs extends routeArgs(
  'PartnerServiceEligibilityDetailRouteArgs',
  {
    serviceOffer: value<ServiceOfferMixin>(),
    partnerPointOfContact: value<EligibleServicePointOfContactMixin$PointOfContact>().optional(),
    boxItemId: id().optional(),
  },
) {}

/**
 * Selections come back through `onBrandFilterChange` as a list, even when `allowMultipleSelection`
 * is left at `false`. `onlyActiveBrand` has no default, unlike the other two flags, so each caller
 * has to choose it.
 */
export class BrandRouteArgs extends routeArgs('BrandRouteArgs', {
  selectedBrands: value<readonly BrandMixin[]>().optional(),
  brandFacets: value<readonly EntityFacet<BrandMixin>[]>().optional(),
  onlyActiveBrand: flag(),
  allowMultipleSelection: flag().withDefault(false),
  onUnknownBrandPressed: value<Callback>().optional(),
  onInputTextDefinedAsBrandPressed: value<(text: string) => void>().optional(),
  onBrandFilterChange: value<(brands: readonly BrandMixin[]) => void>(),
  checkboxColor: value<ColorValue>().optional(),
  onlyBrandsWithResults: flag().withDefault(false),
}) {}

/**
 * The selection is required but may be an empty list, the way to say that nothing is chosen yet.
 * It is a list because it holds a category together with its parents.
 */
export class MarketplaceCategoryRouteArgs extends routeArgs('MarketplaceCategoryRouteArgs', {
  selectedMarketplaceCategoryWithParents: value<readonly MarketplaceCategoryDataMixin[]>(),
  marketplaceCategoryFacets:
    value<readonly EntityFacet<MarketplaceCategoryDataMixin>[]>().optional(),
  canValidateWithoutSelection: flag().withDefault(false),
  canOnlySelectChild: flag().withDefault(false),
  onMarketplaceCategoryFilterChange:
    value<(categories: readonly MarketplaceCategoryDataMixin[]) => void>(),
  color: value<ColorValue>().optional(),
}) {}

/**
 * Bounds are whole cents: 12.50 euros is 1250. Either may be absent, in the fields and in the
 * callback, so a one-sided range or none at all can be expressed. A bound of 0 is not an absent
 * one and is kept in the params.
 */
export class PriceFilterRouteArgs extends routeArgs('PriceFilterRouteArgs', {
  /** Euro cents. */
  priceGTE: int().orAbsent(),
  /** Euro cents. */
  priceLTE: int().orAbsent(),
  onPriceFilterChange: value<(priceGTE?: number, priceLTE?: number) => void>(),
}) {}

/**
 * The radius is `real`, so 2.5 km is possible, and it travels while the location object does not.
 * A page opened from an address can therefore have a radius with no location, and must cope with
 * that.
 */
export class LocationFilterRouteArgs extends routeArgs('LocationFilterRouteArgs', {
  location: value<LocationMixin>().orAbsent(),
  radiusRestrictionInKilometers: real().orAbsent(),
  // Absent when the page was opened from its address: the choice then goes to nobody.
  onChange:
    value<(location?: LocationMixin, radiusRestrictionInKilometers?: number) => void>().orAbsent(),
}) {}

/**
 * The entries to choose from are passed in, with facet values as an optional addition.
 * `additionalDisplay` is a function returning a node for one entry, which is another reason the
 * record has to live in the store.
 */
export class ProductAttributeFacetFilterRouteArgs extends routeArgs(
  'ProductAttributeFacetFilterRouteArgs',
  {
    filterLabel: value<string>(),
    enumValueEntries: value<readonly EnumValueEntryMixin[]>(),
    productAttributeFacetValues: value<readonly ProductAttributeFacetValueMixin[]>().orAbsent(),
    selectedEnumValueEntries: value<readonly EnumValueEntryMixin[]>().orAbsent(),
    allowMultipleSelection: flag(),
    onProductAttributeFacetFilterChange: value<(values: readonly EnumValueEntryMixin[]) => void>(),
    additionalDisplay: value<(entry: EnumValueEntryMixin) => ReactNode>().optional(),
    checkboxColor: value<ColorValue>(),
    onlyAttributesWithResults: flag(),
    keepInitialEnumValuesOrder: flag(),
  },
) {}

/**
 * Differs from the record above by taking `categories` instead of a flat list of entries, and by
 * reporting the chosen category through a callback separate from the one for the values.
 */
export class ProductAttributeCategoryFacetFilterRouteArgs extends routeArgs(
  'ProductAttributeCategoryFacetFilterRouteArgs',
  {
    filterLabel: value<string>(),
    productAttributeFacetValues: value<readonly ProductAttributeFacetValueMixin[]>().orAbsent(),
    selectedEnumValueEntries: value<readonly EnumValueEntryMixin[]>().orAbsent(),
    onProductAttributeFacetFilterChange: value<(values: readonly EnumValueEntryMixin[]) => void>(),
    additionalDisplay: value<(entry: EnumValueEntryMixin) => ReactNode>().optional(),
    checkboxColor: value<ColorValue>(),
    onlyAttributesWithResults: flag(),
    categories: value<readonly ProductAttributeCategory[]>(),
    onProductAttributeCategorySelected: value<(category: ProductAttributeCategory) => void>(),
  },
) {}

/**
 * A `BehaviorSubject` always holds a current value, so the screen can read the present choice at
 * once, with `undefined` standing for none. Opener and screen must share the same instance, which
 * works only through the store.
 */
export class AssetConditionRouteArgs extends routeArgs('AssetConditionRouteArgs', {
  /** The screen sets the chosen condition here. */
  assetConditionNotifier: value<BehaviorSubject<AssetCondition | undefined>>(),
}) {}

export class ProductPriceGuideDetailsRouteArgs extends routeArgs(
  'ProductPriceGuideDetailsRouteArgs',
  {
    priceGuide: value<ProductPriceGuideMixin>().optional(),
  },
) {}

/**
 * The callback takes a range, not an optional one: it can report a choice but not a cleared one.
 */
export class DeliveryWeightRangesRouteArgs extends routeArgs('DeliveryWeightRangesRouteArgs', {
  selectedDeliveryWeightRange: value<DeliveryWeightRangeMixin>().orAbsent(),
  callback: value<(range: DeliveryWeightRangeMixin) => void>(),
}) {}

/**
 * The index travels but the images do not, so the params alone cannot restore the gallery.
 */
export class ZoomedGalleryRouteArgs extends routeArgs('ZoomedGalleryRouteArgs', {
  images: value<readonly MediaMixin[]>(),
  imageIndex: int(),
}) {}

// Records of the nested routes.

export class BoxItemRouteArgs extends routeArgs('BoxItemRouteArgs', {
  boxItemId: id(),
  /** The item was created a moment ago. */
  justCreated: flag().withDefault(false),
}) {}

export class ProductScoreDetailsRouteArgs extends routeArgs('ProductScoreDetailsRouteArgs', {
  /** Absent for a product without score: the page explains that it has none. */
  score: value<ProductScoreDetailsMixin>().orAbsent(),
}) {}

/** The route has no screen; the record only names the identifier of its path. */
export class AddProductScoreInformationsRouteArgs extends routeArgs(
  'AddProductScoreInformationsRouteArgs',
  {
    boxItemId: id(),
  },
) {}

/**
 * `onSubmit` hands over the search model that the result record below requires.
 * `previousSearchQuery` may be absent, as on a first search.
 */
export class SearchProductBeforeCreationRouteArgs extends routeArgs(
  'SearchProductBeforeCreationRouteArgs',
  {
    onSubmit: value<(search: SearchProductBeforeCreationModel) => void>(),
    previousSearchQuery: value<SearchProductBeforeCreationModel>().orAbsent(),
    title: value<string>(),
  },
) {}

/**
 * `onPick` receives a search result item here, while the child record below receives full product
 * details. A handler written for one does not fit the other.
 */
export class SearchProductBeforeCreationResultRouteArgs extends routeArgs(
  'SearchProductBeforeCreationResultRouteArgs',
  {
    title: value<string>(),
    productSearchModel: value<SearchProductBeforeCreationModel>(),
    onProductNotFound: value<Callback>(),
    onPick: value<(picked: SearchResultItemViewModel) => void>(),
    onBack: value<Callback>(),
  },
) {}

export class SearchProductBeforeCreationResultChildRouteArgs extends routeArgs(
  'SearchProductBeforeCreationResultChildRouteArgs',
  {
    title: value<string>(),
    productTemplateId: id(),
    /** Read by the act flow from the page's record, not by the screen. */
    productSearchModel: value<SearchProductBeforeCreationModel>(),
    onProductNotFound: value<Callback>(),
    onPick: value<(variant: ProductDataDetailsMixin) => void>(),
  },
) {}

export class AddBoxItemScannedProductNotFoundRouteArgs extends routeArgs(
  'AddBoxItemScannedProductNotFoundRouteArgs',
  {
    onButtonPressed: value<Callback>(),
  },
) {}

/**
 * Without `boxItem` the record describes a creation, and that is also how one rebuilt from params
 * reads, since the item stays in memory. `RouterStack` is a type-only import, so this module does
 * not load the router at run time.
 */
export class AddModifyUnqualifiedAssetRouteArgs extends routeArgs(
  'AddModifyUnqualifiedAssetRouteArgs',
  {
    /** The item to modify; absent when a new one is made. */
    boxItem: value<BoxItemDetailsMixin>().optional(),
    productSearchModel: value<SearchProductBeforeCreationModel>().optional(),
    /** Called with the screen's router and the created or modified item's identifier. */
    onBoxItemCreated: value<(router: RouterStack, boxItemId: string) => void>().optional(),
    displaySuccessPopup: flag().withDefault(true),
  },
) {}

export class MustSeeOfferRouteArgs extends routeArgs('MustSeeOfferRouteArgs', {
  eligibleServicePointsOfContact: value<readonly EligibleServicePointOfContactMixin[]>(),
  boxItemId: id(),
  onContinuePressed: value<Callback>().optional(),
}) {}

/**
 * `onSuccess` is required, so although both identifiers and the scope can travel, they do not make
 * a complete record without the stored instance.
 */
export class BoxItemAttachmentRouteArgs extends routeArgs('BoxItemAttachmentRouteArgs', {
  boxItemId: id(),
  scope: choice(BoxItemAttachmentScope),
  /** The attachment to edit; absent for a new one. */
  attachmentId: id().optional(),
  onSuccess: value<Callback>(),
}) {}

/**
 * `withCollectionOffer` has three states: absent, `false` and `true`. Being optional without a
 * default, an explicit `false` is written to the params and stays distinct from absent. The
 * identifier filters survive a rebuild; the query text and the status list do not.
 */
export class BoxItemSearchTabRouteArgs extends routeArgs('BoxItemSearchTabRouteArgs', {
  query: value<string>().optional(),
  brandIdFilter: id().optional(),
  marketplaceCategoryIdFilter: id().optional(),
  publishedStatusFilter: value<readonly BoxItemPublishedStatus[]>().optional(),
  withCollectionOffer: flag().optional(),
}) {}

export class LoyaltyProgramsRouteArgs extends routeArgs('LoyaltyProgramsRouteArgs', {
  onLoyaltyMembershipAdded: value<Callback>().optional(),
}) {}

export class AddLoyaltyMembershipRouteArgs extends routeArgs('AddLoyaltyMembershipRouteArgs', {
  program: value<LoyaltyProgramMixin>(),
  onLoyaltyMembershipAdded: value<Callback>().optional(),
}) {}

export class FilterLoyaltyAssetRouteArgs extends routeArgs('FilterLoyaltyAssetRouteArgs', {
  membership: value<LoyaltyMembershipMixin>(),
}) {}

export class ProductCatalogRouteArgs extends routeArgs('ProductCatalogRouteArgs', {
  q: value<string>().optional(),
  brandIdFilter: id().optional(),
  marketplaceCategoryIdFilter: id().optional(),
}) {}

/**
 * The ad type is a `choice`, so it can travel with the two identifier filters, while the text `q`
 * stays in memory.
 */
export class ClassifiedAdSearchTabRouteArgs extends routeArgs('ClassifiedAdSearchTabRouteArgs', {
  adTypeFilter: choice(ClassifiedAdType).optional(),
  q: value<string>().optional(),
  brandIdFilter: id().optional(),
  marketplaceCategoryIdFilter: id().optional(),
}) {}

export class ManualSearchChildProductsRouteArgs extends routeArgs(
  'ManualSearchChildProductsRouteArgs',
  {
    productTemplateId: id(),
  },
) {}

/**
 * Uses the same `ActIntent` as the act route, but holds its own copy because a page resolves only
 * the record stored for its own route.
 */
export class BoxItemPickerRouteArgs extends routeArgs('BoxItemPickerRouteArgs', {
  intent: choice(ActIntent),
  onCreateBoxItemTap: value<Callback>(),
  onBoxItemPicked: value<(boxItem: BoxItemMixin) => void>(),
  onBack: value<Callback>().optional(),
}) {}

export class MyTransactionsRouteArgs extends routeArgs('MyTransactionsRouteArgs', {
  /** 0 sales, 1 purchases. */
  initialTab: int(),
}) {}

/**
 * `user` is required and stays in memory, which keeps personal details out of the params; the flag
 * alone cannot rebuild the record.
 */
export class KYCRouteArgs extends routeArgs('KYCRouteArgs', {
  user: value<UserPersonalInformationsMixin>(),
  /** The screen reads an absent status as `none`. */
  mangopayKYCStatus: value<KYCStatus>().orAbsent(),
  continueWithCashOut: flag(),
}) {}

export class CashOutRouteArgs extends routeArgs('CashOutRouteArgs', {
  walletAmounts: value<WalletAmountsMixin>().optional(),
}) {}

export class BankAccountChoiceRouteArgs extends routeArgs('BankAccountChoiceRouteArgs', {
  /** Carried, not used by the screen. */
  currentlySelectedBankAccount: value<BankAccountMixin>().orAbsent(),
  onSuccess: value<(bankAccount: BankAccountMixin) => void>(),
}) {}

export class BankAccountRegistrationRouteArgs extends routeArgs(
  'BankAccountRegistrationRouteArgs',
  {
    onSuccess: value<(bankAccount: BankAccountMixin) => void>(),
  },
) {}

export class CashOutRegisteredRouteArgs extends routeArgs('CashOutRegisteredRouteArgs', {
  bankAccount: value<BankAccountMixin>(),
  transferAmount: value<MonetaryAmountMixin>(),
}) {}

/**
 * All fields may be absent, so a record rebuilt from bare params is valid and reads as a new
 * address with no callback.
 */
export class EditProfileAddressRouteArgs extends routeArgs('EditProfileAddressRouteArgs', {
  callback: value<(address: AddressMixin) => void>().optional(),
  /** The address to modify; absent for a new one. */
  address: value<AddressMixin>().optional(),
}) {}

export class CardRegistrationRouteArgs extends routeArgs('CardRegistrationRouteArgs', {
  onCardRegistered: value<(registration: string) => void>(),
}) {}

/**
 * Takes the whole transaction, not its identifier as the transaction form tab does, so the summary
 * depends on the stored record.
 */
export class TransactionFormSummaryRouteArgs extends routeArgs('TransactionFormSummaryRouteArgs', {
  transaction: value<TransactionMixin>(),
}) {}
