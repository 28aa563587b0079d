import type { ServiceOfferType } from '@/generated/graphql/schema_types';
import { UNRECOGNISED_ENUM_VALUE } from '@/support/graphql/codec';
import { GraphQLException } from '@/support/graphql/graphql_exception';

/** Eligible offers and points of contact come 20 to a page. */
export const ELIGIBILITY_PAGE_SIZE = 20;

/** How far from the given point an item's points of contact may be, in metres. */
export const ELIGIBILITY_RADIUS_METRES = 30000;

/** The offer type of the yes/no question of an item's thumbnail. */
export const COLLECTION_OFFER: ServiceOfferType = 'COLLECTION';

/** What a collection intent names: the item, and the offer accepted at a point of contact. */
export interface CollectionIntentValues {
  readonly boxItemId: string;
  readonly partnerId: string;
  readonly pointOfContactId: string;
  readonly productQualifierId: string;
  readonly serviceOfferId: string;
}

/** An asset created for an item that is not in the box yet. */
export interface PendingAsset {
  readonly assetId: string;
  /** The box it was meant for, once known: another box (another user since) never gets it. */
  readonly boxId: string | null;
  /** Whether an attempt has already failed with it once it was kept. */
  readonly reused: boolean;
}

/**
 * The assets whose item could not be added, by the product they stand for. Adding an item
 * creates an asset first; when the second step fails, the backend keeps that asset, so the
 * next attempt for the same product takes it back instead of creating another one.
 *
 * An attempt takes the asset out while it runs, so two attempts never put the same asset in
 * the box, and an asset kept for one box is never put in another. A kept asset that the backend
 * refuses again is let go: the next attempt starts afresh rather than retrying it forever.
 */
export class PendingAssets {
  private readonly byProduct = new Map<string, PendingAsset>();

  /** The key of a catalogue product or of a user product. */
  static keyOf(productId: string | null, userProductId: string | null): string {
    return userProductId === null ? `product:${productId}` : `userProduct:${userProductId}`;
  }

  /** Takes the asset a failed attempt left for this product, if any. */
  take(key: string): PendingAsset | undefined {
    const pending = this.byProduct.get(key);
    this.byProduct.delete(key);
    return pending;
  }

  /** Forgets every kept asset: their user signed out. */
  clear(): void {
    this.byProduct.clear();
  }

  /** Notes the asset of an attempt that failed, unless it should not be tried again. */
  keep(key: string, asset: PendingAsset, error: unknown): void {
    if (asset.reused && error instanceof GraphQLException) return;
    this.byProduct.set(key, { ...asset, reused: true });
  }
}

/** Refuses an enumeration value read from a reply that the backend would not know either. */
export function knownOrRefused<T extends string>(value: T, what: string): T {
  if (value === UNRECOGNISED_ENUM_VALUE) {
    throw new Error(`An unrecognised ${what} cannot be sent`);
  }
  return value;
}
