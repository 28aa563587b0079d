import OutOfPlatformIcon from '../../../assets/vectors/icon-delivery-out-of-platform.svg';
import ShippingIcon from '../../../assets/vectors/icon-delivery-shipping.svg';
import type { GetBoxItem$Query$BoxItem } from '@/generated/graphql/box';
import type { BrandMixin, MarketplaceCategoryDataMixin } from '@/generated/graphql/catalogue';
import type { DeliveryWeightRangeMixin } from '@/generated/graphql/classified_ad';
import {
  DeliveryMode,
  type AssetCondition,
  type ProductAttributeValueInput,
} from '@/generated/graphql/schema_types';
import type { LocationMixin, MediaMixin } from '@/generated/graphql/shared';
import type { GetUser$Query$My$Self } from '@/generated/graphql/user';
import { centsToShortPriceText, priceTextToCents } from '@/support/money/price_text';
import type { ClassifiedAdAndContent } from '@/services/classified_ad_service';
import type { SvgAsset } from '@/widgets/svg_icon';
import type { SearchProductBeforeCreationModel } from '@/box/act/search_product_before_creation_model';

import {
  AddClassifiedAdCreationEvent,
  ClassifiedAdBoxItem,
  ClassifiedAdDeliveryModeModel,
  type AddClassifiedAdLoadedState,
} from './add_classified_ad_bloc';

export const TITLE_MAX_LENGTH = 100;
export const DESCRIPTION_MAX_LENGTH = 1000;
export const PRICE_MAX_LENGTH = 10;
export const PRODUCT_NAME_MAX_LENGTH = 50;
const PRODUCT_NAME_MIN_LENGTH = 3;
/** Euros: a price of this or more is refused. */
const PRICE_CAP_EUROS = 20000000;

/** The form's sections, in their order on the page; each can be scrolled into view. */
export const AdFormSection = {
  personalInformation: 'personalInformation',
  productInformation: 'productInformation',
  productSpecifics: 'productSpecifics',
  ad: 'ad',
  location: 'location',
  delivery: 'delivery',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the usual pair of a value table and its type
export type AdFormSection = (typeof AdFormSection)[keyof typeof AdFormSection];

/** The delivery icons by their asset name. */
export const DELIVERY_MODE_ICONS: Readonly<Record<string, SvgAsset>> = {
  'assets/vectors/icon-delivery-out-of-platform.svg': OutOfPlatformIcon,
  'assets/vectors/icon-delivery-shipping.svg': ShippingIcon,
};

/** Hand delivery, then shipping, neither chosen. */
export function initialDeliveryModes(): ClassifiedAdDeliveryModeModel[] {
  return [
    new ClassifiedAdDeliveryModeModel(
      DeliveryMode.outOfPlatform,
      'assets/vectors/icon-delivery-out-of-platform.svg',
    ),
    new ClassifiedAdDeliveryModeModel(
      DeliveryMode.shipping,
      'assets/vectors/icon-delivery-shipping.svg',
    ),
  ];
}

/** Everything the form holds, but the attribute choices (kept apart, see the product section). */
export interface AdFormValues {
  readonly user?: GetUser$Query$My$Self;
  /** The ad being modified. */
  readonly classifiedAd?: ClassifiedAdAndContent;
  readonly boxItem?: GetBoxItem$Query$BoxItem;
  readonly boxItemId?: string;
  /** A user product that a failed attempt created. */
  readonly userProductId?: string;
  readonly productId?: string;
  /** What the read-only product rows show. */
  readonly productName?: string;
  readonly brandName?: string;
  readonly marketplaceCategories?: readonly MarketplaceCategoryDataMixin[];
  readonly acquisitionDate?: Date;
  /** The described product's name, brand and category (editable). */
  readonly productNameText: string;
  readonly brands?: readonly BrandMixin[];
  readonly userBrandName?: string;
  readonly unknownBrand: boolean;
  readonly categories?: readonly MarketplaceCategoryDataMixin[];
  readonly assetCondition?: AssetCondition;
  readonly title: string;
  readonly description: string;
  readonly price: string;
  readonly partnerImages: readonly MediaMixin[];
  readonly userImages: readonly MediaMixin[];
  readonly deliveryModes: readonly ClassifiedAdDeliveryModeModel[];
  readonly location?: LocationMixin;
  readonly donation: boolean;
  readonly deliveryWeightRange?: DeliveryWeightRangeMixin;
  readonly saveAsDefaultLocation: boolean;
}

export interface AdFormArguments {
  classifiedAd?: ClassifiedAdAndContent;
  boxItemId?: string;
  productId?: string;
  productSearchModel?: SearchProductBeforeCreationModel;
}

type Nodes<T> = { readonly edges: readonly ({ readonly node: T | null } | null)[] | null } | null;

function nodesOf<T>(connection: Nodes<T> | undefined): T[] {
  return (connection?.edges ?? []).flatMap((edge) => (edge?.node ? [edge.node] : []));
}

interface CategoryWithParents {
  readonly __typename?: string | null;
  readonly parents?: Nodes<unknown>;
}

/** A product's category followed, for a child category, by its parents up to the root. */
export function categoryWithParents(
  category: CategoryWithParents | null | undefined,
): MarketplaceCategoryDataMixin[] | undefined {
  if (!category) return undefined;
  const own = category as unknown as MarketplaceCategoryDataMixin;
  if (category.__typename === 'ChildMarketplaceCategory') {
    return [own, ...(nodesOf(category.parents) as MarketplaceCategoryDataMixin[])];
  }
  if (category.__typename === 'RootMarketplaceCategory') return [own];
  return undefined;
}

/** The form as it opens, before anything is loaded. */
export function initialFormValues(
  { classifiedAd, boxItemId, productId, productSearchModel }: AdFormArguments,
  now: Date = new Date(),
): AdFormValues {
  const base: AdFormValues = {
    classifiedAd,
    boxItemId,
    productId,
    acquisitionDate: now,
    productNameText: '',
    unknownBrand: false,
    title: '',
    description: '',
    price: '',
    partnerImages: [],
    userImages: [],
    deliveryModes: initialDeliveryModes(),
    donation: false,
    saveAsDefaultLocation: false,
  };
  if (productSearchModel) {
    const { productName, brand } = productSearchModel;
    return {
      ...base,
      productName,
      productNameText: productName.slice(0, PRODUCT_NAME_MAX_LENGTH),
      title: productName.slice(0, TITLE_MAX_LENGTH),
      categories: productSearchModel.categoryWithParents ?? [],
      brands: brand ? [brand] : undefined,
      userBrandName: brand ? undefined : productSearchModel.userBrandName,
      unknownBrand: brand ? false : productSearchModel.unknownBrand,
    };
  }
  if (classifiedAd) return { ...base, ...valuesOfAd(classifiedAd) };
  return base;
}

/** The modified ad's content, copied into the form. */
function valuesOfAd(classifiedAd: ClassifiedAdAndContent): Partial<AdFormValues> {
  const version = classifiedAd.contentVersion;
  const modes = new Set(version.deliveryModes);
  return {
    boxItemId: classifiedAd.classifiedAd.boxItemId,
    title: version.title,
    description: version.description ?? '',
    price: centsToShortPriceText(version.price.value),
    donation: version.price.value <= 0,
    location: version.location,
    partnerImages: nodesOf(version.partnerImages),
    userImages: nodesOf(version.userImages),
    assetCondition: version.assetCondition,
    deliveryModes: initialDeliveryModes().map(
      (model) =>
        new ClassifiedAdDeliveryModeModel(
          model.deliveryMode,
          model.iconAssetName,
          modes.has(model.deliveryMode),
        ),
    ),
    deliveryWeightRange: version.deliveryWeightRange ?? undefined,
    productName: classifiedAd.classifiedAd.product.name,
    brandName: classifiedAd.productBrandName,
    marketplaceCategories: categoryWithParents(
      classifiedAd.classifiedAd.product.marketplaceCategory,
    ),
  };
}

/** The form once its state holder has loaded what it needs. */
export function withLoadedState(
  values: AdFormValues,
  state: AddClassifiedAdLoadedState,
): AdFormValues {
  let next: AdFormValues = {
    ...values,
    userImages: [...values.userImages, ...state.userImages],
    partnerImages: [...values.partnerImages, ...state.partnerImages],
    user: state.user,
  };
  const product = state.boxItem
    ? (state.boxItem.asset.product ?? state.boxItem.userProduct)
    : state.product;
  if (state.boxItem) {
    next = {
      ...next,
      boxItem: state.boxItem,
      acquisitionDate: state.boxItem.beginDate ?? undefined,
    };
  }
  if (product) {
    next = {
      ...next,
      productName: product.name,
      brandName: product.brand?.name,
      marketplaceCategories: categoryWithParents(product.marketplaceCategory),
      description: product.description ?? next.description,
    };
  }
  if (!values.classifiedAd) {
    next = {
      ...next,
      title:
        next.productName !== undefined ? next.productName.slice(0, TITLE_MAX_LENGTH) : next.title,
      donation: state.donation,
    };
  }
  if (!state.user.defaultLocation) next = { ...next, saveAsDefaultLocation: true };
  return next;
}

/** The form's source when it is neither a box item nor a catalogue product: a described product. */
export function isFromUnqualifiedProduct(values: AdFormValues): boolean {
  return values.boxItemId === undefined && values.productId === undefined;
}

/** Whether the personal-information section is needed: a new ad by a user without both names. */
export function lacksPersonalNames(values: AdFormValues): boolean {
  if (values.classifiedAd) return false;
  return !values.user?.firstName || !values.user?.lastName;
}

/** A described product's name: 3 characters at least once trimmed, 50 at most. */
export function isProductNameValid(name: string): boolean {
  return name.trim().length >= PRODUCT_NAME_MIN_LENGTH && name.length <= PRODUCT_NAME_MAX_LENGTH;
}

export type PriceError = 'noPrice' | 'tooHigh' | undefined;

/**
 * The price field's error. The cap compares the cents the text reads as, so a decimal part
 * does not slip a price past it: a text with a decimal separator can be too high too
 * ("20000000,5" is refused).
 */
export function priceError(
  price: string,
  donation: boolean,
  validationRequested: boolean,
): PriceError {
  if (donation) return undefined;
  if (price.trim() === '') return validationRequested ? 'noPrice' : undefined;
  const cents = priceTextToCents(price);
  if (cents === undefined) return validationRequested ? 'noPrice' : undefined;
  return cents >= PRICE_CAP_EUROS * 100 ? 'tooHigh' : undefined;
}

export function selectedDeliveryModes(values: AdFormValues): DeliveryMode[] {
  return values.deliveryModes.filter((model) => model.selected).map((model) => model.deliveryMode);
}

/** Shipping is chosen without a parcel weight range. */
export function isParcelWeightMissing(values: AdFormValues): boolean {
  return (
    selectedDeliveryModes(values).includes(DeliveryMode.shipping) && !values.deliveryWeightRange
  );
}

/** The first section that keeps the form from being published, in the page's order. */
export function firstSectionInTrouble(values: AdFormValues): AdFormSection | undefined {
  if (lacksPersonalNames(values)) return AdFormSection.personalInformation;
  if (
    isFromUnqualifiedProduct(values) &&
    (!isProductNameValid(values.productNameText) || (values.categories?.length ?? 0) === 0)
  ) {
    return AdFormSection.productInformation;
  }
  if (values.partnerImages.length === 0 && values.userImages.length === 0) {
    return AdFormSection.productSpecifics;
  }
  if (values.assetCondition === undefined) return AdFormSection.productSpecifics;
  if (values.title.trim() === '' || (values.price.trim() === '' && !values.donation)) {
    return AdFormSection.ad;
  }
  if (!values.location) return AdFormSection.location;
  if (selectedDeliveryModes(values).length === 0 || isParcelWeightMissing(values)) {
    return AdFormSection.delivery;
  }
  return undefined;
}

/** Whether the text fields' own rules pass (the title, description, price and product name). */
export function fieldsValid(values: AdFormValues): boolean {
  if (values.title.trim() === '' || values.title.length > TITLE_MAX_LENGTH) return false;
  if (values.description.length > DESCRIPTION_MAX_LENGTH) return false;
  if (priceError(values.price, values.donation, true) !== undefined) return false;
  if (isFromUnqualifiedProduct(values) && !isProductNameValid(values.productNameText)) return false;
  return true;
}

/** The publication of a form that passed its checks. */
export function creationEvent(
  values: AdFormValues,
  attributeValues: readonly ProductAttributeValueInput[],
): AddClassifiedAdCreationEvent {
  const boxItem =
    values.boxItemId !== undefined
      ? new ClassifiedAdBoxItem({ boxItemId: values.boxItemId })
      : values.productId !== undefined
        ? new ClassifiedAdBoxItem({
            productId: values.productId,
            acquisitionDate: values.acquisitionDate,
          })
        : new ClassifiedAdBoxItem({
            userProductId: values.userProductId,
            acquisitionDate: values.acquisitionDate,
            name: values.productNameText,
            brand: values.brands?.[0],
            userBrandName: values.userBrandName,
            unknownBrand: values.unknownBrand,
            marketplaceCategories: values.categories,
            attributeValues,
          });
  return new AddClassifiedAdCreationEvent({
    classifiedAdId: values.classifiedAd?.classifiedAd.id,
    boxItem,
    partnerImages: values.partnerImages,
    userImages: values.userImages,
    assetCondition: values.assetCondition!,
    title: values.title,
    description: values.description,
    price: values.donation ? 0 : priceTextToCents(values.price)!,
    location: values.location!,
    deliveryModes: selectedDeliveryModes(values),
    parcelWeight: values.deliveryWeightRange?.maxWeight,
    saveAsDefaultLocation: values.saveAsDefaultLocation,
  });
}
