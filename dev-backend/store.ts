/**
 * The backend's data: one in-memory store, built afresh from the seeds at each start, that
 * every resolver and endpoint reads and changes, so what a mutation changes the next
 * operation sees. A domain adds its records here and fills them in its seed.
 */

/** A user of the backend, found by the subject of the identity server's tokens. */
export interface Profile {
  readonly id: string;
  readonly subject: string;
  readonly email: string;
  readonly nickname: string;
}

export interface ConsentDocumentRecord {
  readonly version: number;
  readonly description: string | null;
}

export interface AppConfigRecord {
  readonly outdatedVersions: readonly string[] | null;
  readonly inAppReviewEnabled: boolean | null;
  readonly consent: {
    readonly termsAndConditions: ConsentDocumentRecord;
    readonly privacyPolicy: ConsentDocumentRecord;
  };
}

export interface ConsentValueRecord {
  readonly granted: boolean;
  readonly version: number;
}

/** The consent of one user, or of one anonymous installation before sign-in. */
export interface ConsentRecord {
  readonly id: string;
  /** "profile:<profile id>" or "anonymous:<anonymous id>". */
  readonly owner: string;
  termsAndConditions: ConsentValueRecord | null;
  privacyPolicy: ConsentValueRecord | null;
  updatedAt: string;
}

export interface MediaRecord {
  readonly id: string;
  /** The owner's profile id; seeded media may belong to nobody. */
  readonly ownerId: string | null;
  /** A personal media (a box item's document) is shown to its owner only. */
  readonly personal: boolean;
  readonly name: string | null;
  readonly contentType: string;
  readonly bytes: Buffer;
  /** Pixel size of an image whose header could be read; renditions exist only then. */
  readonly width?: number;
  readonly height?: number;
  readonly createdAt: string;
  /** The path segment of the stored files: not guessable for uploads, so not enumerable. */
  readonly fileKey: string;
}

// --- The catalogue: read-only once seeded, the same on every start ---------------------------

/** A category of the inventory (the box); each root marketplace category has one. */
export interface BoxCategoryRecord {
  readonly id: string;
  readonly label: string;
}

export interface EnumValueEntryRecord {
  readonly key: string;
  readonly value: string;
}

/** The permitted entries at one path of an attribute's value ("." for the whole value). */
export interface EnumValueRecord {
  readonly jsonPath: string;
  readonly values: readonly EnumValueEntryRecord[];
}

export interface ProductAttributeRecord {
  readonly id: string;
  readonly key: string;
  readonly label: string;
  readonly marketplaceCategoryScoped: boolean;
  readonly section: { readonly label: string };
  readonly enumValues: readonly EnumValueRecord[];
}

/** An attribute as one category scopes it; the attribute itself is found by its id. */
export interface CategoryAttributeRecord {
  readonly productAttributeId: string;
  readonly facetSchema: unknown;
  readonly enumValues: readonly EnumValueRecord[];
}

interface MarketplaceCategoryFields {
  readonly id: string;
  readonly key: string;
  readonly label: string;
  readonly childIds: readonly string[];
  readonly scoreEnabled: boolean;
  readonly priceGuideEnabled: boolean;
  readonly productAttributes: readonly CategoryAttributeRecord[];
  readonly pictogramId: string | null;
  readonly googleShoppingMerchantReferences: readonly string[] | null;
}

// `__typename` is how graphql-js picks the concrete type behind an interface field.
export interface RootCategoryRecord extends MarketplaceCategoryFields {
  readonly __typename: 'RootMarketplaceCategory';
  readonly boxCategoryId: string;
}

export interface ChildCategoryRecord extends MarketplaceCategoryFields {
  readonly __typename: 'ChildMarketplaceCategory';
  /** The ancestors, the immediate parent first, the root last. */
  readonly parentIds: readonly string[];
}

export type MarketplaceCategoryRecord = RootCategoryRecord | ChildCategoryRecord;

export interface BrandRecord {
  readonly id: string;
  readonly name: string;
  readonly googleShoppingMerchantReferences: readonly string[] | null;
  /** Inactive brands are left out when a search asks for active ones only. */
  readonly active: boolean;
}

export interface AttributeValueRecord {
  readonly attributeId: string;
  readonly value: unknown;
  readonly displayValue: string;
  readonly facetValue: unknown;
  readonly facetDisplayValue: string | null;
}

export interface ProductScoreRecord {
  readonly score: number;
  readonly ruleset: { readonly displayName: string };
  readonly criteria: readonly {
    readonly score: number;
    readonly rule: { readonly displayName: string; readonly weight: number };
    readonly rating: {
      readonly guesstimate: boolean;
      readonly explanation: string | null;
      readonly rating: number;
    };
  }[];
  readonly bonuses: readonly {
    readonly score: number;
    readonly rule: { readonly displayName: string; readonly value: number };
    readonly application: { readonly earned: boolean; readonly explanation: string | null };
  }[];
}

export interface MoneyRecord {
  /** Cents. */
  readonly value: number;
  readonly currency: string;
}

export interface PriceGuideRecord {
  readonly itemCountLast30Days: number;
  readonly priceStandardDeviation: number;
  readonly brandId: string | null;
  readonly priceQuartile25: MoneyRecord;
  readonly priceQuartile50: MoneyRecord;
  readonly priceQuartile75: MoneyRecord;
}

interface ProductDataFields {
  readonly id: string;
  /** An EAN-13 for products; templates have none. */
  readonly gtin: string | null;
  readonly name: string;
  readonly description: string | null;
  readonly descriptionMediaType: 'HTML' | 'PLAIN' | null;
  readonly brandId: string | null;
  /** Seeded media ids, in display order. */
  readonly imageIds: readonly string[];
  readonly boxCategoryId: string;
  readonly marketplaceCategoryId: string;
  readonly attributeValues: readonly AttributeValueRecord[];
}

export interface ProductRecord extends ProductDataFields {
  readonly __typename: 'Product';
  /** The template this product is a variant of; variants are found through it. */
  readonly templateId: string | null;
  readonly score: ProductScoreRecord | null;
  readonly priceGuide: PriceGuideRecord | null;
}

export interface ProductTemplateRecord extends ProductDataFields {
  readonly __typename: 'ProductTemplate';
  readonly childProductIds: readonly string[];
}

export interface PlaceRecord {
  /** ISO 3166-1 code. */
  readonly country: string | null;
  readonly city: string;
  readonly zipCode: string;
  readonly geoPoint: { readonly latitude: number; readonly longitude: number };
}

export interface PartnerRecord {
  readonly id: string;
  readonly name: string;
  readonly url: string | null;
  readonly labels: readonly string[] | null;
  readonly imageId: string | null;
}

export interface PointOfContactRecord {
  readonly id: string;
  readonly partnerId: string;
  readonly name: string | null;
  readonly additionalInformation: string | null;
  readonly line1: string | null;
  readonly line2: string | null;
  readonly zipCode: string;
  readonly city: string;
  readonly country: string;
  readonly phoneNumber: string | null;
  readonly email: string | null;
  readonly geoPoint: { readonly latitude: number; readonly longitude: number };
}

export interface ServiceOfferQualifierRecord {
  readonly id: string;
  /** The offer takes products of this category and of the categories below it. */
  readonly marketplaceCategoryId: string;
  readonly prices: readonly {
    readonly assetCondition: string;
    readonly price: MoneyRecord | null;
  }[];
}

export interface ServiceOfferRecord {
  readonly id: string;
  readonly partnerId: string;
  readonly type: 'COLLECTION' | 'REPAIR';
  readonly name: string;
  readonly description: string;
  readonly instructions: string | null;
  readonly url: string | null;
  readonly imageId: string | null;
  readonly serviceProcessingMethods: readonly string[] | null;
  readonly mustSee: boolean;
  readonly sponsored: boolean | null;
  readonly askForCollectionIntent: boolean | null;
  readonly qualifiers: readonly ServiceOfferQualifierRecord[];
  readonly pointOfContactIds: readonly string[];
}

// --- Accounts: the users' own data, changed by their operations ------------------------------

export interface GeoPointRecord {
  readonly latitude: number;
  readonly longitude: number;
}

export interface LocationRecord {
  readonly country: string | null;
  readonly city: string;
  readonly zipCode: string;
  readonly geoPoint: GeoPointRecord;
}

export type KycStatus = 'LIGHT' | 'NONE' | 'REGULAR';

/** What the backend keeps of a user beside the identity: the profile, its facts and rights. */
export interface UserRecord {
  /** The profile's id; the user is known to the app by the profile's subject. */
  readonly profileId: string;
  nickname: string;
  firstName: string | null;
  lastName: string | null;
  /** "yyyy-MM-dd". */
  birthDate: string | null;
  language: string | null;
  nationality: string | null;
  countryOfResidence: string | null;
  defaultLocation: LocationRecord | null;
  profilePictureId: string | null;
  kycStatus: KycStatus;
  finalizedTransactionCount: number;
  deletedAt: string | null;
  readonly createdAt: string;
  emailVerified: boolean;
  canSell: boolean;
  canBuy: boolean;
}

export interface AddressRecord {
  readonly id: string;
  readonly ownerId: string;
  name: string;
  line1: string;
  line2: string;
  line3: string | null;
  zipCode: string;
  city: string;
  country: string;
  default: boolean;
}

export interface UserReportRecord {
  readonly id: string;
  readonly reporterId: string;
  readonly reportedId: string;
  readonly reason: string;
  readonly createdAt: string;
}

export interface EmailVerificationRecord {
  readonly id: string;
  readonly profileId: string;
  readonly createdAt: string;
}

export interface WalletRecord {
  /** Cents of euros. */
  available: number;
  pending: number;
}

export interface PayOutRecord {
  readonly id: string;
  readonly ownerId: string;
  updatedAt: string;
  readonly amount: MoneyRecord;
  readonly bankAccountId: string;
  status: 'FAILURE' | 'PENDING' | 'REFUNDED' | 'SUCCESS' | 'WAITING_KYC';
}

export interface BankAccountRecord {
  readonly id: string;
  readonly ownerId: string;
  readonly label: string;
  readonly ownerName: string;
  readonly iban: string;
  /** Sent at registration, never answered back. */
  readonly ownerAddress: {
    readonly line1: string;
    readonly line2: string;
    readonly zipCode: string;
    readonly city: string;
    readonly country: string;
  };
}

export interface KycDocumentRecord {
  readonly ownerId: string;
  readonly reference: string;
  readonly type: string;
  status: 'CREATED' | 'OUT_OF_DATE' | 'REFUSED' | 'VALIDATED' | 'VALIDATION_ASKED';
  refusedReasonType: string | null;
  readonly frontMediaId: string;
  readonly backMediaId: string;
  readonly createdAt: string;
  submittedAt: string | null;
}

export interface PromotionalOfferRecord {
  readonly id: string;
  readonly ownerId: string;
  readonly title: string;
  readonly description: string | null;
  readonly startedAt: string | null;
  readonly endedAt: string | null;
  readonly imageId: string | null;
  readonly scopedImageId: string | null;
}

export interface AppHomeConfigRecord {
  readonly classifiedAds: readonly {
    readonly title: string;
    readonly description: string | null;
    readonly filter: {
      readonly assetConditions: readonly string[] | null;
      readonly brandIds: readonly string[] | null;
      readonly deliveryModes: readonly string[] | null;
      readonly excludeMyAds: boolean | null;
      readonly limit: number | null;
      readonly marketplaceCategoryId: string | null;
      readonly priceGTE: number | null;
      readonly priceLTE: number | null;
      readonly radiusRestriction: number | null;
      readonly sort: string | null;
    };
  }[];
  readonly pointsOfContact: readonly {
    readonly title: string;
    readonly titleIfNoLocation: string;
    readonly description: string | null;
    readonly filter: {
      readonly limit: number | null;
      readonly serviceOfferType: 'COLLECTION' | 'REPAIR';
      readonly radiusRestriction: number | null;
    };
  }[];
  readonly serviceOffer: {
    readonly partnerId: string;
    readonly serviceOfferId: string;
    readonly imageId: string;
  } | null;
  readonly footerImageId: string | null;
}

export interface LoyaltyProgramRecord {
  readonly id: string;
  readonly name: string;
  readonly imageId: string | null;
  readonly customerReferenceFormat: 'DIGITS' | 'EMAIL' | 'TEXT';
  /** ARGB as a signed 32-bit integer: GraphQL's Int holds no larger number. */
  readonly color: number | null;
  readonly lightColor: boolean | null;
}

export interface LoyaltyMembershipRecord {
  readonly id: string;
  readonly ownerId: string;
  readonly loyaltyProgramId: string;
  readonly customerReference: string;
  readonly createdAt: string;
}

/** A device that receives push messages, for its last signed-in user or for nobody. */
export interface DeviceRecord {
  readonly id: string;
  ownerId: string | null;
  fcmToken: string | null;
  apnToken: string | null;
  registeredAt: string;
}

// --- Inventory: each user's box, its items and the products users describe ------------------

/** Every user has one box; an account made after the seed gets its own at its first request. */
export interface BoxRecord {
  readonly id: string;
  readonly ownerId: string;
}

/** An owned thing: of a catalogue product, or of none when a user product stands behind it. */
export interface AssetRecord {
  readonly id: string;
  readonly ownerId: string;
  readonly productId: string | null;
  /** A proof of purchase came with it (imported purchases). */
  readonly trustOrigin: boolean;
  readonly createdAt: string;
}

export type BoxItemEndReason = 'BROKEN' | 'DISCARDED' | 'REMOVED' | 'TRANSFERRED';
export type BoxItemPublishedStatus = 'IN_DONATION' | 'NOT_PUBLISHED' | 'ON_SALE';

export interface BoxItemRecord {
  readonly id: string;
  readonly boxId: string;
  readonly assetId: string;
  readonly userProductId: string | null;
  beginDate: string | null;
  /** Set when the item left the box. */
  endDate: string | null;
  endReason: BoxItemEndReason | null;
  acknowledgeDate: string | null;
  requiredActions: readonly 'ACKNOWLEDGE'[];
  /** The ad published for it, and whether the ad sells or gives it. */
  publication: { readonly classifiedAdId: string; readonly donation: boolean } | null;
  lockedByTransactionId: string | null;
  /** Media ids, in display order. */
  imageIds: readonly string[];
  /** The loyalty membership whose purchases brought it in. */
  readonly sourceLoyaltyMembershipId: string | null;
  /** Listings show the latest first. */
  readonly addedAt: string;
}

/** A note (title and text) or a document (title and the owner's media) kept with an item. */
export interface BoxItemAttachmentRecord {
  readonly id: string;
  readonly boxItemId: string;
  title: string;
  text: string | null;
  mediaId: string | null;
  updatedAt: string;
}

/** A product a user described; only its owner sees it. */
export interface UserProductRecord {
  readonly __typename: 'UserProduct';
  readonly id: string;
  readonly ownerId: string;
  name: string;
  description: string | null;
  descriptionMediaType: 'HTML' | 'PLAIN' | null;
  brandId: string | null;
  boxCategoryId: string;
  marketplaceCategoryId: string;
  attributeValues: readonly AttributeValueRecord[];
  userBrandName: string | null;
  unknownBrand: boolean;
}

export interface CollectionIntentRecord {
  readonly id: string;
  readonly ownerId: string;
  readonly boxItemId: string;
  readonly partnerId: string;
  readonly pointOfContactId: string;
  readonly productQualifierId: string;
  readonly serviceOfferId: string;
  readonly createdAt: string;
  /** False once the partner has used it (its QR code scanned) or it lapsed. */
  available: boolean;
}

// --- The marketplace: published ads of every seller, the users' favourites and reports ---------

export type AssetCondition = 'ACCEPTABLE' | 'END_OF_LIFE' | 'GOOD' | 'NEW' | 'VERY_GOOD';
export type DeliveryMode = 'OUT_OF_PLATFORM' | 'SHIPPING';
export type ClassifiedAdUnpublishReason =
  'BROKEN' | 'DISCARDED' | 'REMOVED' | 'SOLD' | 'SOLD_OUT_OF_PLATFORM';

/** One content of an ad, as its seller submitted it; later changes add versions. */
export interface ClassifiedAdContentVersionRecord {
  readonly id: string;
  readonly classifiedAdId: string;
  readonly title: string;
  readonly description: string | null;
  readonly assetCondition: AssetCondition;
  /** Cents of euros; 0 gives the item away. */
  readonly price: MoneyRecord;
  readonly location: LocationRecord;
  /** Photos of the catalogue product, in display order. */
  readonly partnerImageIds: readonly string[];
  /** The seller's own photos, in display order. */
  readonly userImageIds: readonly string[];
  readonly deliveryModes: readonly DeliveryMode[];
  /** Grams. */
  readonly parcelWeight: number | null;
  readonly submittedAt: string;
}

/** An ad for one box item of its owner; what it offers is the item's product. */
export interface ClassifiedAdRecord {
  readonly id: string;
  readonly ownerId: string;
  readonly boxItemId: string;
  readonly createdAt: string;
  publishedAt: string | null;
  /** Null while no content is on the marketplace, after an unpublication included. */
  publishedContentVersionId: string | null;
  lastSubmittedContentVersionId: string;
  unpublishedAt: string | null;
  unpublishReason: ClassifiedAdUnpublishReason | null;
}

export interface FavouriteRecord {
  readonly ownerId: string;
  readonly classifiedAdId: string;
  readonly createdAt: string;
}

/** Kept for moderation; no operation answers who reported. */
export interface ClassifiedAdReportRecord {
  readonly id: string;
  readonly reporterId: string;
  readonly classifiedAdId: string;
  readonly contentVersionId: string;
  readonly reason: string;
  readonly createdAt: string;
}

export interface DeliveryWeightRangeRecord {
  readonly id: string;
  readonly key: 'L' | 'M' | 'S' | 'XL' | 'XS' | 'XXL';
  /** Grams; below 1 the range has no lower bound. */
  readonly minWeight: number;
  readonly maxWeight: number;
}

// --- Transactions: purchases between two users, their delivery, payment and transfers --------

export type TransactionOriginAcknowledge = 'ACCEPTED' | 'DECLINED';

/** One ad bought, with the content version the buyer saw and the item it sells. */
export interface TransactionItemRecord {
  readonly classifiedAdId: string;
  readonly classifiedAdContentVersionId: string;
  readonly boxItemId: string;
  readonly assetId: string;
  transferId: string | null;
}

/** A purchase of one or several ads of one seller (the origin) by a buyer (the destination). */
export interface TransactionRecord {
  readonly id: string;
  readonly createdAt: string;
  readonly originId: string;
  readonly destinationId: string;
  readonly items: readonly TransactionItemRecord[];
  readonly chatChannelId: string;
  readonly acceptedDeliveryModes: readonly DeliveryMode[];
  deliveryMode: DeliveryMode | null;
  /** Cents of euros: the items' price, first as the ads asked it, then as the seller changed it. */
  assetsTotalNetAmount: number;
  readonly initialAssetsTotalNetAmount: number;
  /** Copied from the buyer's profile when the buyer confirms them. */
  destinationFirstName: string | null;
  destinationLastName: string | null;
  characteristicsValidatedAt: string | null;
  originAcknowledgedAt: string | null;
  originAcknowledgeOutcome: TransactionOriginAcknowledge | null;
  deliveryMondialRelayId: string | null;
  outOfPlatformPaymentId: string | null;
  currentMangopayPaymentId: string | null;
  /** The offers the buyer chose to use, in the buyer's order. */
  promotionalOfferIds: readonly string[];
  itemsTransferTriggeredAt: string | null;
  finishedAt: string | null;
  canceledAt: string | null;
}

export interface PickupPointAddressRecord {
  readonly country: string;
  readonly line1: string;
  readonly line2: string | null;
  readonly line3: string;
  readonly line4: string | null;
  readonly city: string;
  readonly zipCode: string;
  readonly geoPoint: GeoPointRecord;
}

/** A pickup point of the relay network; `distance` is worked out per search. */
export interface PickupPointRecord {
  readonly reference: string;
  readonly location: PickupPointAddressRecord;
  readonly openingHours: readonly {
    readonly day: string;
    readonly opens: string;
    readonly closes: string;
  }[];
  readonly closingPeriods: readonly { readonly starts: string; readonly ends: string }[];
  /** A seeded media: its address is this backend's, known at request time only. */
  readonly imageId: string;
}

/** A parcel's sender or recipient as the relay network takes them: four lines and a place. */
export interface RelayPersonRecord {
  readonly line1: string;
  readonly line2: string | null;
  readonly line3: string;
  readonly line4: string | null;
  readonly zipCode: string;
  readonly city: string;
  readonly country: string;
  readonly language: string;
}

export interface MondialRelayDeliveryRecord {
  readonly id: string;
  readonly transactionId: string;
  readonly createdAt: string;
  pickupPoint: PickupPointRecord | null;
  recipient: RelayPersonRecord | null;
  sender: RelayPersonRecord | null;
  shipmentReference: string | null;
  /** Path segment of the label's address: not guessable, the label holds both addresses. */
  shippingLabelKey: string | null;
  shippingLabelCreatedAt: string | null;
  shipmentRecordedAt: string | null;
  shipmentDeliveredToPickupPointAt: string | null;
  shipmentDeliveredToRecipientAt: string | null;
}

export interface OutOfPlatformPaymentRecord {
  readonly id: string;
  readonly transactionId: string;
  readonly createdAt: string;
  acknowledgedByOriginAt: string | null;
}

export type CardPaymentStatus = 'FAILURE' | 'PENDING' | 'SUCCESS';

/** A payment through the payment provider: a wallet part and a card part, in cents. */
export interface MangopayPaymentRecord {
  readonly id: string;
  readonly transactionId: string;
  readonly createdAt: string;
  readonly fromWalletAmount: number;
  readonly fromCardAmount: number;
  cardReference: string | null;
  /** Asked for validation without the browser data that the card's authentication needs. */
  browserInfoMissing: boolean;
  preAuthorization: {
    status: CardPaymentStatus;
    readonly secureModeRedirectKey: string;
    readonly secureModeReturnURL: string;
  } | null;
  validatedAt: string | null;
  /** Ended by a failed authentication or a cancellation: the buyer starts a new payment. */
  failedAt: string | null;
}

/** A card registration opened at the payment provider; the card details never reach here. */
export interface CardRegistrationRecord {
  readonly reference: string;
  readonly ownerId: string;
  readonly accessKey: string;
  readonly preRegistrationData: string;
  readonly createdAt: string;
  /** What the provider answered the card-details POST, until the backend is handed it. */
  pendingCard: { readonly registrationData: string; readonly alias: string } | null;
  cardReference: string | null;
}

/** A registered card: only its masked number is kept. */
export interface CardRecord {
  readonly reference: string;
  readonly ownerId: string;
  readonly alias: string;
  readonly createdAt: string;
}

export interface PromotionalOfferUsageRecord {
  readonly promotionalOfferId: string;
  readonly transactionId: string;
  readonly accountId: string;
  readonly createdAt: string;
  validatedAt: string | null;
  cancelledAt: string | null;
}

export type TransferEndReason = 'ACCEPTED' | 'CANCELLED' | 'REFUSED';

/** An asset passing from one account to another. */
export interface TransferRecord {
  readonly id: string;
  readonly exchangeToken: string;
  readonly originId: string;
  destinationId: string | null;
  readonly assetId: string;
  endReason: TransferEndReason | null;
  endedAt: string | null;
}

export class Store {
  appConfig: AppConfigRecord | undefined;
  /** By subject. */
  readonly profiles = new Map<string, Profile>();
  /** By owner (see `ConsentRecord.owner`). */
  readonly consents = new Map<string, ConsentRecord>();
  /** By id. */
  readonly media = new Map<string, MediaRecord>();
  /** By id; the catalogue's maps keep the seed's order, which listings follow. */
  readonly boxCategories = new Map<string, BoxCategoryRecord>();
  readonly marketplaceCategories = new Map<string, MarketplaceCategoryRecord>();
  readonly productAttributes = new Map<string, ProductAttributeRecord>();
  readonly brands = new Map<string, BrandRecord>();
  readonly products = new Map<string, ProductRecord | ProductTemplateRecord>();
  readonly partners = new Map<string, PartnerRecord>();
  readonly pointsOfContact = new Map<string, PointOfContactRecord>();
  readonly serviceOffers = new Map<string, ServiceOfferRecord>();
  /** The places that place lookups answer from. */
  readonly places: PlaceRecord[] = [];

  // Accounts, by profile id where a user has one of a kind, else by the record's id.
  readonly users = new Map<string, UserRecord>();
  readonly addresses = new Map<string, AddressRecord>();
  readonly userReports: UserReportRecord[] = [];
  /** "<blocker profile id> <blocked profile id>". */
  readonly blocks = new Set<string>();
  readonly emailVerifications: EmailVerificationRecord[] = [];
  readonly wallets = new Map<string, WalletRecord>();
  readonly payOuts = new Map<string, PayOutRecord>();
  readonly bankAccounts = new Map<string, BankAccountRecord>();
  /** The profiles that have a verification record at the payment provider. */
  readonly kycRecords = new Set<string>();
  /** By reference. */
  readonly kycDocuments = new Map<string, KycDocumentRecord>();
  readonly promotionalOffers = new Map<string, PromotionalOfferRecord>();
  appHomeConfig: AppHomeConfigRecord | undefined;
  readonly loyaltyPrograms = new Map<string, LoyaltyProgramRecord>();
  readonly loyaltyMemberships = new Map<string, LoyaltyMembershipRecord>();
  readonly devices = new Map<string, DeviceRecord>();
  // The inventory, by id; each map keeps the order records were made in.
  readonly boxes = new Map<string, BoxRecord>();
  readonly assets = new Map<string, AssetRecord>();
  readonly boxItems = new Map<string, BoxItemRecord>();
  readonly boxItemAttachments = new Map<string, BoxItemAttachmentRecord>();
  readonly userProducts = new Map<string, UserProductRecord>();
  readonly collectionIntents = new Map<string, CollectionIntentRecord>();
  // The marketplace, by id; each map keeps the order records were made in.
  readonly classifiedAds = new Map<string, ClassifiedAdRecord>();
  readonly classifiedAdContentVersions = new Map<string, ClassifiedAdContentVersionRecord>();
  /** By "<owner profile id> <ad id>". */
  readonly favourites = new Map<string, FavouriteRecord>();
  readonly classifiedAdReports: ClassifiedAdReportRecord[] = [];
  /** Lightest first. */
  readonly deliveryWeightRanges: DeliveryWeightRangeRecord[] = [];
  // Transactions, by id; each map keeps the order records were made in.
  readonly transactions = new Map<string, TransactionRecord>();
  readonly mondialRelayDeliveries = new Map<string, MondialRelayDeliveryRecord>();
  readonly outOfPlatformPayments = new Map<string, OutOfPlatformPaymentRecord>();
  readonly mangopayPayments = new Map<string, MangopayPaymentRecord>();
  /** By reference. */
  readonly cardRegistrations = new Map<string, CardRegistrationRecord>();
  readonly cards = new Map<string, CardRecord>();
  readonly pickupPoints = new Map<string, PickupPointRecord>();
  /** By "<transaction id> <offer id>". */
  readonly promotionalOfferUsages = new Map<string, PromotionalOfferUsageRecord>();
  readonly transfers = new Map<string, TransferRecord>();

  private readonly counters = new Map<string, number>();

  constructor(
    readonly now: () => Date = () => new Date(),
    /**
     * How long the carrier takes for each step of a labelled parcel's journey, on `now`'s clock;
     * 0 makes the whole journey at once.
     */
    readonly carrierStepMs = 0,
  ) {}

  /** "<prefix>-1", "<prefix>-2", ...: new records get ids that do not depend on the clock. */
  nextId(prefix: string): string {
    const next = (this.counters.get(prefix) ?? 0) + 1;
    this.counters.set(prefix, next);
    return `${prefix}-${next}`;
  }

  /**
   * The profile of this subject. An account made on the identity server after the seed has
   * none yet: it gets one at its first signed-in request, as a backend creates it at sign-up.
   */
  profileOf(subject: string, email = ''): Profile {
    let profile = this.profiles.get(subject);
    if (!profile) {
      profile = { id: this.nextId('profile'), subject, email, nickname: '' };
      this.profiles.set(subject, profile);
    }
    return profile;
  }
}

/** Fills its domain's part of a fresh store. */
export type Seed = (store: Store) => void;

/** A store holding exactly what the seeds put in it. */
export function createStore(
  seeds: readonly Seed[],
  now?: () => Date,
  carrierStepMs?: number,
): Store {
  const store = new Store(now, carrierStepMs);
  for (const seed of seeds) seed(store);
  return store;
}
