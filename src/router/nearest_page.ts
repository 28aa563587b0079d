import type { PageRouteInfo } from './page_route_info';
import type { RouteArgs } from './route_args';
import {
  ClassifiedAdCreatedRouteArgs,
  TransactionCreatedRouteArgs,
  TransactionSellerConfirmationRouteArgs,
} from './route_records';
import {
  BoxItemRoute,
  ClassifiedAdDetailRoute,
  TransactionDetailRoute,
  type RouteName,
} from './routes';

/**
 * Identifiers that a page's address carries although its record holds them only inside whole
 * objects: a reload of the page can then open the page of that ad or transaction. They travel
 * in the navigation params beside the record's key, never in the record, and analytics keeps
 * reporting these routes with the placeholder in their path.
 */
const ADDRESS_IDS: Partial<
  Record<RouteName, { name: string; of: (args: RouteArgs) => string | undefined }>
> = {
  ClassifiedAdCreatedRoute: {
    name: 'classifiedAdId',
    of: (args) =>
      args instanceof ClassifiedAdCreatedRouteArgs ? args.classifiedAd.classifiedAd.id : undefined,
  },
  TransactionCreatedRoute: {
    name: 'transactionId',
    of: (args) => (args instanceof TransactionCreatedRouteArgs ? args.transaction.id : undefined),
  },
  TransactionSellerConfirmationRoute: {
    name: 'transactionId',
    of: (args) =>
      args instanceof TransactionSellerConfirmationRouteArgs ? args.transaction.id : undefined,
  },
};

/** The identifiers that the address of a route opened with `args` carries besides its record's. */
export function addressIdsOf(routeName: string, args: RouteArgs): Record<string, string> {
  const carried = ADDRESS_IDS[routeName as RouteName];
  const v = carried?.of(args);
  return carried && v ? { [carried.name]: v } : {};
}

/**
 * Pages whose record is a whole object that may be absent (a product without score or price
 * guide): rebuilt from an address, which never carries the object, the page would say that the
 * product has none. Their address opens the first page of their tab instead.
 */
const WHOLE_RECORD_ONLY: ReadonlySet<string> = new Set<RouteName>([
  'ProductScoreDetailsRoute',
  'ProductPriceGuideDetailsRoute',
]);

/** Whether a page can only show the record it was opened with, never one rebuilt from params. */
export function needsItsOwnRecord(routeName: string): boolean {
  return WHOLE_RECORD_ONLY.has(routeName);
}

/** An identifier read from an address: a placeholder left in it (":boxItemId") is none. */
function idIn(params: Readonly<Record<string, unknown>> | undefined, name: string) {
  const v = params?.[name];
  return typeof v === 'string' && v !== '' && !v.startsWith(':') ? v : undefined;
}

type Params = Readonly<Record<string, unknown>> | undefined;

/** Of the pages that cannot be rebuilt from their address, those that lead to another page. */
const NEAREST: Partial<Record<RouteName, (params: Params) => PageRouteInfo | undefined>> = {
  ClassifiedAdCreatedRoute: (params) => {
    const classifiedAdId = idIn(params, 'classifiedAdId');
    return classifiedAdId ? new ClassifiedAdDetailRoute({ classifiedAdId }) : undefined;
  },
  TransactionCreatedRoute: (params) => transactionOf(params),
  TransactionSellerConfirmationRoute: (params) => transactionOf(params),
  BoxItemAttachmentRoute: (params) => {
    const boxItemId = idIn(params, 'boxItemId');
    return boxItemId ? new BoxItemRoute({ boxItemId }) : undefined;
  },
};

function transactionOf(params: Params): PageRouteInfo | undefined {
  const transactionId = idIn(params, 'transactionId');
  return transactionId ? new TransactionDetailRoute({ transactionId }) : undefined;
}

/**
 * The page to open, in the same stack, in place of a page whose record its address cannot
 * rebuild (a reload, a typed address): the ad, the transaction or the item it names. None when
 * it names none: the page then gives way to the one below, the first page of its tab.
 */
export function nearestPageOf(routeName: string, params: Params): PageRouteInfo | undefined {
  return NEAREST[routeName as RouteName]?.(params);
}
