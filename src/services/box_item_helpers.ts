import type {
  BoxItemDetailsMixin,
  BoxItemMixin,
  BoxItemProductDataDetailsMixin,
} from '@/generated/graphql/box';
import { ServiceOfferType } from '@/generated/graphql/schema_types';
import { PlimMessageResolver } from '@/support/messages';
import { ActIntent } from '@/box/act/act_intent';
import type { PageRouteInfo } from '@/router/page_route_info';
import { AddClassifiedAdRoute, PartnerServiceEligibilitiesRoute } from '@/router/routes';

/** One box category as the item picker shows it: its label and its items, in input order. */
export interface BoxCategoryViewModel {
  readonly label: string;
  readonly items: BoxItemMixin[];
}

/** What the brand rule reads of a listed or a detailed box item. */
interface ItemProducts {
  readonly asset: { readonly product: BoxItemProductDataDetailsMixin | null };
  readonly userProduct:
    | (BoxItemProductDataDetailsMixin & {
        readonly userBrandName: string | null;
        readonly unknownBrand: boolean;
      })
    | null;
}

// The backend may list an item whose product is gone: it has no category to be grouped by.
const WITHOUT_PRODUCT = Symbol('without product');

/**
 * Groups the items by the label of their box category (the catalogue product's, else the user
 * product's). Groups come in the order their label first occurs; the label is the key, so two
 * categories with the same label form one group. Items with neither product form a group of
 * their own, without a label.
 */
export function groupByCategory(items: Iterable<BoxItemMixin>): BoxCategoryViewModel[] {
  const groups = new Map<string | typeof WITHOUT_PRODUCT, BoxItemMixin[]>();
  for (const item of items) {
    const key = (item.asset.product ?? item.userProduct)?.boxCategory.label ?? WITHOUT_PRODUCT;
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return Array.from(groups, ([key, grouped]) => ({
    label: key === WITHOUT_PRODUCT ? '' : key,
    items: grouped,
  }));
}

/** Groups the items; with `freeForAdOnly`, only those without a published ad or a transaction. */
export function responseToBoxCategories(
  items: readonly BoxItemMixin[],
  freeForAdOnly?: boolean | null,
): BoxCategoryViewModel[] {
  const kept = freeForAdOnly
    ? items.filter(
        (item) => item.publishedClassifiedAdId === null && item.lockedByTransactionId === null,
      )
    : items;
  return groupByCategory(kept);
}

function brandNameOf(item: ItemProducts): string {
  const product = item.asset.product;
  // A catalogue product's brand always wins, even when absent.
  if (product) return product.brand?.name ?? '';
  const userProduct = item.userProduct;
  if (!userProduct) return '';
  if (userProduct.userBrandName !== null) return userProduct.userBrandName;
  if (userProduct.unknownBrand) return PlimMessageResolver.resolve().globalUnknownBrandMessage;
  return userProduct.brand?.name ?? '';
}

/** The brand text of a listed box item. */
export function getBoxItemBrandName(item: BoxItemMixin): string {
  return brandNameOf(item);
}

/** The brand text of a detailed box item, by the same rule. */
export function getBoxItemDetailsBrandName(item: BoxItemDetailsMixin): string {
  return brandNameOf(item);
}

/**
 * The route that carries out the intent on the item: the ad form for a sale or a gift, the
 * partner services for recycling or repair. Only the latter two need the box identifier.
 */
export async function routeForIntent(
  item: BoxItemDetailsMixin,
  intent: ActIntent,
  boxId: () => Promise<string>,
): Promise<PageRouteInfo> {
  switch (intent) {
    case ActIntent.adSell:
      return new AddClassifiedAdRoute({ boxItemId: item.id, donation: false });
    case ActIntent.adGive:
      return new AddClassifiedAdRoute({ boxItemId: item.id, donation: true });
    case ActIntent.recycle:
    case ActIntent.repair:
      return new PartnerServiceEligibilitiesRoute({
        boxId: await boxId(),
        boxItemId: item.id,
        serviceOfferType:
          intent === ActIntent.recycle ? ServiceOfferType.collection : ServiceOfferType.repair,
      });
  }
}
