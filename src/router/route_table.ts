import type { AnyRouteClass } from './page_route_info';
import * as R from './routes';
import type { RouteName } from './routes';

/** A page of the route table; `children` for the routes that host a nested stack. */
export interface RouteEntry {
  readonly kind: 'route';
  readonly name: RouteName;
  /** Relative to the parent's path; absolute ("/...") only at the top level. */
  readonly path: string;
  readonly children?: readonly TableEntry[];
}

/** An empty path that sends the navigation to a sibling's path (full match only). */
export interface RedirectEntry {
  readonly kind: 'redirect';
  readonly name: '#redirect';
  readonly path: '';
  readonly fullMatch: true;
  readonly redirectTo: string;
}

export type TableEntry = RouteEntry | RedirectEntry;

function route(cls: AnyRouteClass, children?: readonly TableEntry[]): RouteEntry {
  return { kind: 'route', name: cls.routeName as RouteName, path: cls.path, children };
}

function redirect(redirectTo: string): RedirectEntry {
  return { kind: 'redirect', name: '#redirect', path: '', fullMatch: true, redirectTo };
}

// The same route class may sit under several parents (the product sheet under the content stack,
// the home tab and the act flow): a route pushed on a stack opens among that stack's children.

const homeTabChildren: readonly TableEntry[] = [
  route(R.HomeRoute),
  route(R.BoxItemRoute),
  route(R.ProductScoreDetailsRoute),
  route(R.AddProductScoreInformationsRoute),
  route(R.AddBoxItemRoute),
  route(R.SearchProductBeforeCreationRoute),
  route(R.SearchProductBeforeCreationResultRoute),
  route(R.SearchProductBeforeCreationResultChildRoute),
  route(R.ProductDetailRoute),
  route(R.AddBoxItemScannedProductNotFoundRoute),
  route(R.AddModifyUnqualifiedAssetRoute),
  route(R.MustSeeOfferRoute),
  route(R.BoxItemAttachmentRoute),
  route(R.BoxItemSearchTabRoute, [route(R.BoxItemSearchRoute), route(R.BoxItemSearchFiltersRoute)]),
  route(R.LoyaltyProgramsRoute),
  route(R.LoyaltyMembershipsRoute),
  route(R.AddLoyaltyMembershipRoute),
  route(R.FilterLoyaltyAssetRoute),
];

const marketplaceTabChildren: readonly TableEntry[] = [
  route(R.MarketplaceRoute),
  route(R.MarketplaceSearchSuggestRoute),
  route(R.ProductCatalogRoute),
  route(R.ClassifiedAdSearchTabRoute, [
    route(R.ClassifiedAdSearchRoute),
    route(R.ClassifiedAdSearchFiltersRoute),
  ]),
  route(R.ManualSearchChildProductsRoute),
];

const actChildren: readonly TableEntry[] = [
  redirect('loader'),
  route(R.ActLoaderRoute),
  route(R.ActErrorRoute),
  route(R.BoxItemPickerRoute),
  route(R.SearchProductBeforeCreationRoute),
  route(R.SearchProductBeforeCreationResultRoute),
  route(R.SearchProductBeforeCreationResultChildRoute),
  route(R.ProductDetailRoute),
  route(R.AddModifyUnqualifiedAssetRoute),
];

const profileTabChildren: readonly TableEntry[] = [
  route(R.ProfileRoute),
  route(R.RegisterRoute),
  route(R.SignInRoute),
  route(R.RecoveryRoute),
  route(R.FavouriteClassifiedAdRoute),
  route(R.MyTransactionsRoute),
  route(R.PiggyBankBaseRoute, [
    route(R.PiggyBankRoute),
    route(R.KYCRoute),
    route(R.CashOutRoute),
    route(R.BankAccountChoiceRoute),
    route(R.BankAccountRegistrationRoute),
    route(R.CashOutRegisteredRoute),
  ]),
  route(R.ProfileSettingsRoute),
  route(R.ProfileAddressesSectionRoute, [
    route(R.ProfileAddressesRoute),
    route(R.EditProfileAddressRoute),
  ]),
  route(R.ShareAppRoute),
];

const transactionFormTabChildren: readonly TableEntry[] = [
  route(R.TransactionFormRoute),
  route(R.MondialRelayPickupPointSearchRoute),
  route(R.CardRegistrationRoute),
  route(R.TransactionFormSummaryRoute),
];

/** The first five named children of the content route are the tabs of the tab shell. */
const contentChildren: readonly TableEntry[] = [
  redirect('home'),
  route(R.HomeTabRoute, homeTabChildren),
  route(R.MarketplaceTabRoute, marketplaceTabChildren),
  route(R.ChatTabRoute),
  route(R.ActRoute, actChildren),
  route(R.ProfileTabRoute, profileTabChildren),
  route(R.TransactionFormTabRoute, transactionFormTabChildren),
  route(R.MondialRelayPickupPointDetailRoute),
  route(R.ProductDetailRoute),
  route(R.ProfilePublicInfosRoute),
  route(R.EditProfilePublicInfosRoute),
  route(R.EditProfilePersonalInfosRoute),
  route(R.TransactionDetailRoute),
  route(R.TransactionSellerConfirmationRoute),
  route(R.TransactionCreatedRoute),
  route(R.MondialRelayPickupPointSearchRoute),
  route(R.NegociationChatRoute),
  route(R.ChatChannelRoute),
  route(R.AddClassifiedAdRoute),
  route(R.ClassifiedAdCreatedRoute),
  route(R.ClassifiedAdDetailRoute),
  route(R.ClassifiedAdBundleRoute),
  route(R.PartnerServiceEligibilitiesRoute),
  route(R.PartnerServiceEligibilityDetailRoute),
  route(R.BrandRoute),
  route(R.MarketplaceCategoryRoute),
  route(R.PriceFilterRoute),
  route(R.LocationFilterRoute),
  route(R.ProductAttributeFacetFilterRoute),
  route(R.ProductAttributeCategoryFacetFilterRoute),
  route(R.AssetConditionRoute),
  route(R.ProductPriceGuideDetailsRoute),
  route(R.DeliveryWeightRangesRoute),
  route(R.FeedbackRoute),
  route(R.ZoomedGalleryRoute),
];

/** The route table: the eight top-level routes and their subtrees, in order. */
export const routeTable: readonly RouteEntry[] = [
  route(R.ContentRoute, contentChildren),
  route(R.TutorialRoute),
  route(R.AboutRoute),
  route(R.PrivacyPolicyRoute),
  route(R.TCURoute),
  route(R.GSCRoute),
  route(R.FAQRoute),
  route(R.ForceUpdateRoute),
];

/** The names of the five slots of the tab shell's bar, in slot order. */
export const tabRouteNames = [
  'HomeTabRoute',
  'MarketplaceTabRoute',
  'ActRoute',
  'ChatTabRoute',
  'ProfileTabRoute',
] as const satisfies readonly RouteName[];

/** The named children of an entry (redirects left out). */
export function routeChildren(entry: RouteEntry): readonly RouteEntry[] {
  return (entry.children ?? []).filter((c): c is RouteEntry => c.kind === 'route');
}

/**
 * The page a parent shows when opened without children: the target of its redirect, else its
 * child with the empty path.
 */
export function defaultChildOf(entry: RouteEntry): RouteEntry | undefined {
  const children = routeChildren(entry);
  const redirectEntry = entry.children?.find((c): c is RedirectEntry => c.kind === 'redirect');
  if (redirectEntry) return children.find((c) => c.path === redirectEntry.redirectTo);
  return children.find((c) => c.path === '');
}

/** Every entry of the table, parents before children, with the entries above it. */
export function* walkTable(
  entries: readonly RouteEntry[] = routeTable,
  parents: readonly RouteEntry[] = [],
): Generator<{ entry: RouteEntry; parents: readonly RouteEntry[] }> {
  for (const entry of entries) {
    yield { entry, parents };
    yield* walkTable(routeChildren(entry), [...parents, entry]);
  }
}

/** The names that are pages of the route table (what navigation observers report). */
export const pageRouteNames: ReadonlySet<string> = new Set(
  Array.from(walkTable(), ({ entry }) => entry.name),
);

/** The entry of a parent route by name (a name hosts the same children wherever it sits). */
export function findEntry(name: string): RouteEntry | undefined {
  for (const { entry } of walkTable()) if (entry.name === name) return entry;
  return undefined;
}
