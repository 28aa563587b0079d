import type { AddressMixin } from '@/generated/graphql/user';
import type { BoxItemDetailsMixin } from '@/generated/graphql/box';
import type { TransactionMixin } from '@/generated/graphql/transaction';
import type { ClassifiedAdAndContent } from '@/services/classified_ad_records';

import type { PageRouteInfo } from './page_route_info';
import type { RouteArgs } from './route_args';
import {
  BoxItemRoute,
  ClassifiedAdDetailRoute,
  HomeTabRoute,
  ProfileAddressesRoute,
  ProfilePublicInfosRoute,
  TransactionDetailRoute,
  type RouteName,
} from './routes';

/** An identifier that a page's address carries beside its record's key, read from a field. */
interface AddressId {
  readonly name: string;
  readonly of: (value: never) => string | undefined;
}

/**
 * What an address does with an in-memory field of a page's record, which a reload or a typed
 * address never brings back.
 */
export type WhenLost =
  /** The page does without it: a callback nobody waits for any more, a pre-fill. */
  | { readonly kind: 'harmless'; readonly as: 'callback' | 'prefill' }
  /** The page loads the record itself from the identifier field `by`, which its address keeps. */
  | { readonly kind: 'carried'; readonly by: string }
  /**
   * The page cannot do without it and gives way to the nearest page (below). With `id`, the
   * address carries the identifier of the field's record, and only an address with it gives way:
   * one without it never had the field (the form of a new record). Without `id`, the address
   * cannot tell, and always gives way.
   */
  | { readonly kind: 'elsewhere'; readonly id?: AddressId };

const callback: WhenLost = { kind: 'harmless', as: 'callback' };
const prefill: WhenLost = { kind: 'harmless', as: 'prefill' };
const alwaysElsewhere: WhenLost = { kind: 'elsewhere' };

function elsewhereBy<T>(name: string, of: (value: T) => string | undefined): WhenLost {
  return { kind: 'elsewhere', id: { name, of: of as (value: never) => string | undefined } };
}

const adId = (ad: ClassifiedAdAndContent) => ad.classifiedAd.id;
const transactionId = (transaction: TransactionMixin) => transaction.id;

/**
 * Every optional in-memory field of the records that an address can otherwise rebuild, and the
 * required ones whose record's id the address carries. A field that decides which record a page
 * modifies is never harmless: lost, the page would create a new one.
 */
export const LOST_FIELDS: Partial<Record<RouteName, Readonly<Record<string, WhenLost>>>> = {
  // The content route's guard opens the tutorial again while a consent is due.
  TutorialRoute: { consentNeeded: prefill },
  AboutRoute: { appName: prefill },
  ProductDetailRoute: {
    product: { kind: 'carried', by: 'productId' },
    // No button without it.
    productFabTitle: prefill,
    onProductFabClicked: callback,
    onBoxItemCreationDone: callback,
  },
  ProfilePublicInfosRoute: { selectedClassifiedAds: prefill, selectedDeliveryMode: prefill },
  EditProfilePublicInfosRoute: { onSuccess: callback },
  EditProfilePersonalInfosRoute: { onSuccess: callback },
  MondialRelayPickupPointSearchRoute: { onPickupPointSelected: callback },
  AddClassifiedAdRoute: {
    classifiedAd: elsewhereBy('classifiedAdId', adId),
    productSearchModel: prefill,
  },
  ClassifiedAdCreatedRoute: { classifiedAd: elsewhereBy('classifiedAdId', adId) },
  TransactionCreatedRoute: { transaction: elsewhereBy('transactionId', transactionId) },
  TransactionSellerConfirmationRoute: {
    transaction: elsewhereBy('transactionId', transactionId),
  },
  ClassifiedAdDetailRoute: {
    onClassifiedAdDeleted: callback,
    onClassifiedAdFavouriteToggled: callback,
  },
  LocationFilterRoute: { location: prefill, onChange: callback },
  // Without the object it was opened with, the page would say the product has none.
  ProductPriceGuideDetailsRoute: { priceGuide: alwaysElsewhere },
  ProductScoreDetailsRoute: { score: alwaysElsewhere },
  AddModifyUnqualifiedAssetRoute: {
    boxItem: elsewhereBy('boxItemId', (item: BoxItemDetailsMixin) => item.id),
    productSearchModel: prefill,
    onBoxItemCreated: callback,
  },
  BoxItemSearchTabRoute: { query: prefill, publishedStatusFilter: prefill },
  LoyaltyProgramsRoute: { onLoyaltyMembershipAdded: callback },
  ProductCatalogRoute: { q: prefill },
  ClassifiedAdSearchTabRoute: { q: prefill },
  CashOutRoute: { walletAmounts: prefill },
  EditProfileAddressRoute: {
    callback,
    address: elsewhereBy('addressId', (address: AddressMixin) => address.id),
  },
};

function lostFieldsOf(routeName: string): [string, WhenLost][] {
  return Object.entries(LOST_FIELDS[routeName as RouteName] ?? {});
}

/**
 * The identifiers that the address of a route opened with `args` carries besides its record's.
 * They travel in the navigation params beside the record's key, never in the record, and
 * analytics keeps reporting these routes with the placeholder in their path.
 */
export function addressIdsOf(routeName: string, args: RouteArgs): Record<string, string> {
  const ids: Record<string, string> = {};
  const fields = args as unknown as Record<string, unknown>;
  for (const [field, whenLost] of lostFieldsOf(routeName)) {
    if (whenLost.kind !== 'elsewhere' || !whenLost.id) continue;
    const held = fields[field];
    const v = held === undefined ? undefined : whenLost.id.of(held as never);
    if (v) ids[whenLost.id.name] = v;
  }
  return ids;
}

/** An identifier read from an address: a placeholder left in it (":boxItemId") is none. */
function idIn(params: Readonly<Record<string, unknown>> | undefined, name: string) {
  const v = params?.[name];
  return typeof v === 'string' && v !== '' && !v.startsWith(':') ? v : undefined;
}

type Params = Readonly<Record<string, unknown>> | undefined;

/**
 * The in-memory field, if any, whose loss makes a record rebuilt from `params` unfit for its
 * page: the page then gives way to the nearest one.
 */
export function fieldLostFrom(routeName: string, params: Params): string | undefined {
  for (const [field, whenLost] of lostFieldsOf(routeName)) {
    if (whenLost.kind !== 'elsewhere') continue;
    if (!whenLost.id || idIn(params, whenLost.id.name) !== undefined) return field;
  }
  return undefined;
}

function itemOf(params: Params): PageRouteInfo | undefined {
  const boxItemId = idIn(params, 'boxItemId');
  return boxItemId ? new BoxItemRoute({ boxItemId }) : undefined;
}

/** The item's page in the home tab, with the home page below it. */
function itemInHomeTab(params: Params): PageRouteInfo | undefined {
  const item = itemOf(params);
  return item ? new HomeTabRoute({ children: [item] }) : undefined;
}

function adOf(params: Params): PageRouteInfo | undefined {
  const classifiedAdId = idIn(params, 'classifiedAdId');
  return classifiedAdId ? new ClassifiedAdDetailRoute({ classifiedAdId }) : undefined;
}

function transactionOf(params: Params): PageRouteInfo | undefined {
  const transactionId = idIn(params, 'transactionId');
  return transactionId ? new TransactionDetailRoute({ transactionId }) : undefined;
}

/**
 * Of the pages that cannot be rebuilt from their address, those that lead to another page: the
 * page of the record whose id their address carries, which they show or modify.
 */
const NEAREST: Partial<Record<RouteName, (params: Params) => PageRouteInfo | undefined>> = {
  EditProfileAddressRoute: (params) =>
    idIn(params, 'addressId') ? new ProfileAddressesRoute() : undefined,
  ClassifiedAdBundleRoute: (params) => {
    const userId = idIn(params, 'sellerUserId');
    return userId ? new ProfilePublicInfosRoute({ userId }) : undefined;
  },
  ClassifiedAdCreatedRoute: adOf,
  AddClassifiedAdRoute: adOf,
  TransactionCreatedRoute: transactionOf,
  TransactionSellerConfirmationRoute: transactionOf,
  BoxItemAttachmentRoute: itemOf,
  MustSeeOfferRoute: itemOf,
  AddModifyUnqualifiedAssetRoute: itemOf,
  PartnerServiceEligibilitiesRoute: itemInHomeTab,
  PartnerServiceEligibilityDetailRoute: itemInHomeTab,
};

/**
 * The page to open, in the same stack, in place of a page whose record its address cannot
 * rebuild (a reload, a typed address): the ad, the transaction or the item it names. None when
 * it names none: the page then gives way to the one below, the first page of its tab.
 */
export function nearestPageOf(routeName: string, params: Params): PageRouteInfo | undefined {
  return NEAREST[routeName as RouteName]?.(params);
}
