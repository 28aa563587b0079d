import { badRequest } from '../errors';

export interface Edge<T> {
  readonly cursor: string;
  readonly node: T;
}

export interface Connection<T> {
  readonly totalCount: number;
  readonly pageInfo: { readonly hasNextPage: boolean; readonly endCursor: string | null };
  readonly edges: readonly Edge<T>[];
}

export interface PageRequest {
  readonly first?: number | null;
  readonly after?: string | null;
}

/**
 * One page of `items` in the backend's connection shape. A cursor names the position of its
 * item within one listing ("brands", "categories:0"): it is opaque to the app, and a cursor
 * of another listing, or one this backend never gave, is refused rather than read as a start.
 */
export function pageOf<T>(
  items: readonly T[],
  { first, after }: PageRequest,
  listing: string,
  sizes: { readonly default: number; readonly max: number },
): Connection<T> {
  if (first !== null && first !== undefined && first < 0) {
    throw badRequest('"first" is not negative');
  }
  const size = Math.min(first ?? sizes.default, sizes.max);
  const start = after === null || after === undefined ? 0 : positionOf(after, listing) + 1;
  const page = items.slice(start, start + size);
  const edges = page.map((node, index) => ({ cursor: cursorOf(listing, start + index), node }));
  return {
    totalCount: items.length,
    pageInfo: {
      hasNextPage: start + page.length < items.length,
      endCursor: edges.length > 0 ? edges[edges.length - 1].cursor : null,
    },
    edges,
  };
}

/** All of `items` as one connection, for lists that are not paged. */
export function connectionOf<T>(items: readonly T[], listing: string): Connection<T> {
  return pageOf(items, {}, listing, { default: items.length, max: items.length });
}

function cursorOf(listing: string, position: number): string {
  return Buffer.from(`${listing}|${position}`, 'utf8').toString('base64url');
}

function positionOf(cursor: string, listing: string): number {
  const [name, position] = Buffer.from(cursor, 'base64url').toString('utf8').split('|');
  if (name !== listing || !/^\d{1,9}$/.test(position ?? '')) {
    throw badRequest('"after" is not a cursor of this list');
  }
  return Number(position);
}
