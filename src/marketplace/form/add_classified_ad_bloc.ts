import type { GetBoxItem$Query$BoxItem } from '@/generated/graphql/box';
import type {
  BrandMixin,
  MarketplaceCategoryDataMixin,
  ProductById$Query$Product,
} from '@/generated/graphql/catalogue';
import type { EligibleServicePointOfContactMixin } from '@/generated/graphql/partner';
import type {
  AssetCondition,
  DeliveryMode,
  GeoPointInput,
  ProductAttributeValueInput,
} from '@/generated/graphql/schema_types';
import type { LocationMixin, MediaMixin } from '@/generated/graphql/shared';
import type { GetUser$Query$My$Self } from '@/generated/graphql/user';
import { Bloc, type Emitter } from '@/support/bloc';
import { devLog } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';
import {
  ClassifiedAdService,
  type ClassifiedAdAndContent,
  type ClassifiedAdContent,
} from '@/services/classified_ad_service';
import { GeolocationService } from '@/services/geolocation_service';
import { MediaService } from '@/services/media_service';
import { ProductService } from '@/services/product_service';
import { UserProductService } from '@/services/user_product_service';
import { UserService } from '@/services/user_service';
import { AuthService } from '@/auth/auth_service';

/** The developer-log name of the ad form. */
export const AD_FORM_LOG_NAME = 'plim.marketplace.classified_ad';

/** The form starts with at most this many photos. */
const MAX_INITIAL_IMAGES = 5;

type Nodes<T> = { readonly edges: readonly ({ readonly node: T | null } | null)[] | null } | null;

/** The nodes of a connection, absent edges and nodes left out. */
function nodesOf<T>(connection: Nodes<T> | undefined): T[] {
  return (connection?.edges ?? []).flatMap((edge) => (edge?.node ? [edge.node] : []));
}

// --- Events -------------------------------------------------------------------------------------

export abstract class AddClassifiedAdEvent {}

/** Loads the form for a box item, a catalogue product, or neither (a modification, a described product). */
export class AddClassifiedAdRequestedEvent extends AddClassifiedAdEvent {
  readonly boxItemId?: string;
  readonly productId?: string;
  readonly checkMustSeeOffers: boolean;
  readonly donation: boolean;

  constructor(fields: {
    boxItemId?: string;
    productId?: string;
    checkMustSeeOffers: boolean;
    donation: boolean;
  }) {
    super();
    this.boxItemId = fields.boxItemId;
    this.productId = fields.productId;
    this.checkMustSeeOffers = fields.checkMustSeeOffers;
    this.donation = fields.donation;
  }
}

/** The brand picker reports a brand name the user typed. */
export class AddClassifiedAdManualUserBrandEvent extends AddClassifiedAdEvent {
  constructor(readonly userBrandName: string) {
    super();
  }
}

/** The brand picker reports that the brand is unknown. */
export class AddClassifiedAdUnknownBrandEvent extends AddClassifiedAdEvent {}

/**
 * What the ad is published for: exactly one source, a box item, a catalogue product or a product
 * the user described (the fields from `userProductId` on).
 */
export class ClassifiedAdBoxItem {
  readonly boxItemId?: string;
  readonly productId?: string;
  /** A user product that an earlier failed attempt created. */
  readonly userProductId?: string;
  readonly acquisitionDate?: Date;
  readonly name?: string;
  readonly brand?: BrandMixin;
  readonly userBrandName?: string;
  readonly unknownBrand: boolean;
  /** The chosen category first, then its parents up to the root. */
  readonly marketplaceCategories?: readonly MarketplaceCategoryDataMixin[];
  readonly attributeValues?: readonly ProductAttributeValueInput[];

  constructor(fields: Partial<ClassifiedAdBoxItem> = {}) {
    this.boxItemId = fields.boxItemId;
    this.productId = fields.productId;
    this.userProductId = fields.userProductId;
    this.acquisitionDate = fields.acquisitionDate;
    this.name = fields.name;
    this.brand = fields.brand;
    this.userBrandName = fields.userBrandName;
    this.unknownBrand = fields.unknownBrand ?? false;
    this.marketplaceCategories = fields.marketplaceCategories;
    this.attributeValues = fields.attributeValues;
  }
}

export interface AddClassifiedAdCreationFields {
  /** The ad being modified; absent for a new ad. */
  readonly classifiedAdId?: string;
  readonly boxItem: ClassifiedAdBoxItem;
  readonly partnerImages: readonly MediaMixin[];
  readonly userImages: readonly MediaMixin[];
  readonly assetCondition: AssetCondition;
  readonly title: string;
  /** May be empty. */
  readonly description: string;
  /** Cents; 0 for a donation. */
  readonly price: number;
  readonly location: LocationMixin;
  readonly deliveryModes: readonly DeliveryMode[];
  /** Grams: the upper bound of the chosen weight range. */
  readonly parcelWeight?: number;
  readonly saveAsDefaultLocation: boolean;
}

/** Publishes the form: a new ad, or a new content version of the modified ad. */
export class AddClassifiedAdCreationEvent
  extends AddClassifiedAdEvent
  implements AddClassifiedAdCreationFields
{
  readonly classifiedAdId?: string;
  readonly boxItem: ClassifiedAdBoxItem;
  readonly partnerImages: readonly MediaMixin[];
  readonly userImages: readonly MediaMixin[];
  readonly assetCondition: AssetCondition;
  readonly title: string;
  readonly description: string;
  readonly price: number;
  readonly location: LocationMixin;
  readonly deliveryModes: readonly DeliveryMode[];
  readonly parcelWeight?: number;
  readonly saveAsDefaultLocation: boolean;

  constructor(fields: AddClassifiedAdCreationFields) {
    super();
    this.classifiedAdId = fields.classifiedAdId;
    this.boxItem = fields.boxItem;
    this.partnerImages = fields.partnerImages;
    this.userImages = fields.userImages;
    this.assetCondition = fields.assetCondition;
    this.title = fields.title;
    this.description = fields.description;
    this.price = fields.price;
    this.location = fields.location;
    this.deliveryModes = fields.deliveryModes;
    this.parcelWeight = fields.parcelWeight;
    this.saveAsDefaultLocation = fields.saveAsDefaultLocation;
  }
}

/** What a publication has produced so far; filled step by step. */
export class ClassifiedAdCreatedData {
  partnerImages?: readonly MediaMixin[];
  userImages?: readonly MediaMixin[];
  userProductId?: string;
  boxItemId?: string;
}

/** One delivery choice of the form. */
export class ClassifiedAdDeliveryModeModel {
  constructor(
    readonly deliveryMode: DeliveryMode,
    readonly iconAssetName: string,
    public selected = false,
  ) {}
}

// --- States -------------------------------------------------------------------------------------

export abstract class AddClassifiedAdState {}

/** Loading. */
export class AddClassifiedAdInitializingState extends AddClassifiedAdState {}

/** Partner offers to show before the form. */
export class AddClassifiedAdMustSeeOfferDisplayState extends AddClassifiedAdState {
  constructor(
    readonly eligibleServicePointsOfContact: readonly EligibleServicePointOfContactMixin[],
  ) {
    super();
  }
}

/** Everything the form needs. */
export class AddClassifiedAdLoadedState extends AddClassifiedAdState {
  readonly userImages: readonly MediaMixin[];
  readonly partnerImages: readonly MediaMixin[];
  readonly user: GetUser$Query$My$Self;
  readonly product?: ProductById$Query$Product;
  readonly boxItem?: GetBoxItem$Query$BoxItem;
  readonly donation: boolean;

  constructor(fields: {
    userImages: readonly MediaMixin[];
    partnerImages: readonly MediaMixin[];
    user: GetUser$Query$My$Self;
    product?: ProductById$Query$Product;
    boxItem?: GetBoxItem$Query$BoxItem;
    donation: boolean;
  }) {
    super();
    this.userImages = fields.userImages;
    this.partnerImages = fields.partnerImages;
    this.user = fields.user;
    this.product = fields.product;
    this.boxItem = fields.boxItem;
    this.donation = fields.donation;
  }
}

export class AddClassifiedAdFailedToInitializeState extends AddClassifiedAdState {}

/** A publication runs. */
export class AddClassifiedAdCreatingState extends AddClassifiedAdState {}

export class AddClassifiedAdCreatedState extends AddClassifiedAdState {
  constructor(readonly classifiedAd: ClassifiedAdAndContent) {
    super();
  }
}

/**
 * The new content of a modified ad was accepted, but the ad could not be read back. It is
 * published: the form must not send it again, and has no fresh record to show.
 */
export class AddClassifiedAdSavedState extends AddClassifiedAdState {
  constructor(readonly classifiedAdId: string) {
    super();
  }
}

/** The publication failed; `createdData` says what it had created, for the next attempt to reuse. */
export class AddClassifiedAdFailedToCreateState extends AddClassifiedAdState {
  constructor(readonly createdData: ClassifiedAdCreatedData) {
    super();
  }
}

export class AddClassifiedAdUnknownBrandState extends AddClassifiedAdState {}

export class AddClassifiedAdManualUserBrandState extends AddClassifiedAdState {
  constructor(readonly userBrandName: string) {
    super();
  }
}

// --- The state holder ---------------------------------------------------------------------------

/**
 * The ad form's state holder: loads what the form needs (diverting first to must-see partner
 * offers when asked), publishes a new ad or a new content version, and relays the brand picker's
 * special answers.
 */
export class AddClassifiedAdBloc extends Bloc<AddClassifiedAdEvent, AddClassifiedAdState> {
  // Set while a publication runs: a second press cannot create a second ad or box item.
  private publishing = false;

  constructor() {
    super(new AddClassifiedAdInitializingState());
    this.on(AddClassifiedAdRequestedEvent, (event, emit) => this.load(event, emit));
    this.on(AddClassifiedAdManualUserBrandEvent, (event, emit) =>
      emit(new AddClassifiedAdManualUserBrandState(event.userBrandName)),
    );
    this.on(AddClassifiedAdUnknownBrandEvent, (_event, emit) =>
      emit(new AddClassifiedAdUnknownBrandState()),
    );
    this.on(AddClassifiedAdCreationEvent, (event, emit) => this.publish(event, emit));
  }

  private async load(
    event: AddClassifiedAdRequestedEvent,
    emit: Emitter<AddClassifiedAdState>,
  ): Promise<void> {
    emit(new AddClassifiedAdInitializingState());
    try {
      let boxItem: GetBoxItem$Query$BoxItem | undefined;
      if (event.boxItemId !== undefined) {
        const geoPoint = await offerPosition();
        boxItem = await registry.get(BoxService).getBoxItem(event.boxItemId, { geoPoint });
      }
      if (event.checkMustSeeOffers) {
        const offers = boxItem
          ? nodesOf(boxItem.eligibleServicePointsOfContact)
          : event.productId !== undefined
            ? await productOffers(event.productId)
            : [];
        if (offers.length > 0) {
          emit(new AddClassifiedAdMustSeeOfferDisplayState(offers));
          return;
        }
      }
      let product: ProductById$Query$Product | undefined;
      if (!boxItem && event.productId !== undefined) {
        product = await registry.get(ProductService).getProductById(event.productId);
      }
      const itemImages = boxItem ? nodesOf(boxItem.images) : [];
      const productImages = boxItem
        ? nodesOf((boxItem.asset.product ?? boxItem.userProduct)?.images)
        : nodesOf(product?.images);
      const userImages = await copyImages(itemImages.slice(0, MAX_INITIAL_IMAGES));
      const partnerImages = productImages.slice(
        0,
        Math.max(0, MAX_INITIAL_IMAGES - itemImages.length),
      );
      const user = await registry.get(UserService).getUser();
      emit(
        new AddClassifiedAdLoadedState({
          userImages,
          partnerImages,
          user,
          product,
          boxItem,
          donation: event.donation,
        }),
      );
    } catch (error) {
      devLog(AD_FORM_LOG_NAME, 'An error occurred while initializing', error);
      emit(new AddClassifiedAdFailedToInitializeState());
    }
  }

  private async publish(
    event: AddClassifiedAdCreationEvent,
    emit: Emitter<AddClassifiedAdState>,
  ): Promise<void> {
    if (this.publishing) return;
    this.publishing = true;
    devLog(AD_FORM_LOG_NAME, 'AddClassifiedAdCreationEvent');
    emit(new AddClassifiedAdCreatingState());
    const data = new ClassifiedAdCreatedData();
    try {
      if (event.saveAsDefaultLocation) {
        await registry.get(UserService).updateMyDefaultLocation(event.location);
      }
      if (event.classifiedAdId === undefined) {
        emit(new AddClassifiedAdCreatedState(await this.createClassifiedAd(event, data)));
      } else {
        emit(await this.updateClassifiedAd(event, data));
      }
    } catch (error) {
      devLog(AD_FORM_LOG_NAME, 'error while creating classified ad', error);
      emit(new AddClassifiedAdFailedToCreateState(data));
    } finally {
      this.publishing = false;
    }
  }

  private async createClassifiedAd(
    event: AddClassifiedAdCreationEvent,
    data: ClassifiedAdCreatedData,
  ): Promise<ClassifiedAdAndContent> {
    if (event.boxItem.boxItemId === undefined) {
      await this.createBoxItem(event, data);
    } else {
      data.boxItemId = event.boxItem.boxItemId;
      data.partnerImages = event.partnerImages;
      data.userImages = event.userImages;
    }
    return registry
      .get(ClassifiedAdService)
      .createClassifiedAd(data.boxItemId!, content(event, data));
  }

  private async updateClassifiedAd(
    event: AddClassifiedAdCreationEvent,
    data: ClassifiedAdCreatedData,
  ): Promise<AddClassifiedAdState> {
    data.boxItemId = event.boxItem.boxItemId;
    data.userImages = event.userImages;
    data.partnerImages = event.partnerImages;
    const outcome = await registry
      .get(ClassifiedAdService)
      .createClassifiedAdContentVersion(event.classifiedAdId!, content(event, data));
    if (outcome.status === 'readBack') return new AddClassifiedAdCreatedState(outcome.classifiedAd);
    devLog(AD_FORM_LOG_NAME, 'classified ad saved but not read back', outcome.error);
    return new AddClassifiedAdSavedState(outcome.classifiedAdId);
  }

  private async createBoxItem(
    event: AddClassifiedAdCreationEvent,
    data: ClassifiedAdCreatedData,
  ): Promise<void> {
    if (event.userImages.length > 0) data.userImages = await copyImages(event.userImages);
    data.partnerImages = event.partnerImages;
    const boxService = registry.get(BoxService);
    const acquisitionDate = event.boxItem.acquisitionDate ?? new Date();
    const images = data.userImages ?? [];
    if (event.boxItem.productId !== undefined) {
      data.boxItemId = await boxService.addBoxItemLinkedToQualifiedProduct(
        event.boxItem.productId,
        acquisitionDate,
        images,
      );
      return;
    }
    data.userProductId = event.boxItem.userProductId ?? (await createUserProduct(event.boxItem));
    data.boxItemId = await boxService.addBoxItemLinkedToUnqualifiedProduct(
      data.userProductId,
      acquisitionDate,
      images,
    );
  }
}

/** The content the publication sends, with the images of the created data. */
function content(
  event: AddClassifiedAdCreationEvent,
  data: ClassifiedAdCreatedData,
): ClassifiedAdContent {
  return {
    price: event.price,
    title: event.title,
    description: event.description,
    assetCondition: event.assetCondition,
    location: event.location,
    partnerImageIds: (data.partnerImages ?? []).map((image) => image.id),
    userImageIds: (data.userImages ?? []).map((image) => image.id),
    deliveryModes: event.deliveryModes,
    parcelWeight: event.parcelWeight ?? null,
  };
}

/** Creates the described product; answers its id. */
async function createUserProduct(boxItem: ClassifiedAdBoxItem): Promise<string> {
  const categories = boxItem.marketplaceCategories ?? [];
  const chosen = categories[0];
  const root = categories[categories.length - 1] as
    (MarketplaceCategoryDataMixin & { boxCategory?: { id: string } }) | undefined;
  if (!chosen || !root?.boxCategory) throw new Error('a described product without its category');
  return registry.get(UserProductService).create({
    attributeValues: boxItem.attributeValues ?? [],
    boxCategoryId: root.boxCategory.id,
    brandId: boxItem.brand?.id ?? null,
    marketplaceCategoryId: chosen.id,
    name: boxItem.name ?? '',
    unknownBrand: boxItem.unknownBrand,
    userBrandName: boxItem.userBrandName ?? null,
  });
}

/** Copies of the photos on the media endpoint, all at once, in the same order. */
function copyImages(images: readonly MediaMixin[]): Promise<MediaMixin[]> {
  const media = registry.get(MediaService);
  return Promise.all(images.map((image) => media.copyMedia(image.id)));
}

/**
 * Where to look for partner offers: the device's last known position, else the signed-in
 * user's default location, else nowhere.
 */
async function offerPosition(): Promise<GeoPointInput | null> {
  const device = await registry.get(GeolocationService).getLastKnownPosition();
  if (device) return device;
  if (!(await registry.get(AuthService).isAuthenticated())) return null;
  const location = await registry.get(UserService).getUserDefaultLocation();
  return GeolocationService.locationToGeoPointInput(location) ?? null;
}

/** The must-see offers for a catalogue product; none when they cannot be read. */
async function productOffers(productId: string): Promise<EligibleServicePointOfContactMixin[]> {
  try {
    const geoPoint = await offerPosition();
    const connection = await registry
      .get(ProductService)
      .getProductMustSeeServiceEligibilitiesByProductId(productId, geoPoint);
    return nodesOf(connection);
  } catch (error) {
    devLog(
      AD_FORM_LOG_NAME,
      `An error occurred while fetching partnerServiceEligibilities for productId ${productId}`,
      error,
    );
    return [];
  }
}
