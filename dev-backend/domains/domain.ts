import type { GraphQLResolveInfo } from 'graphql';

import type { RequestContext } from '../context';
import type { Seed, Store } from '../store';

export type FieldResolver<TSource = any, TArgs = any> = (
  source: TSource,
  args: TArgs,
  context: RequestContext,
  info: GraphQLResolveInfo,
) => unknown;

/** Per schema type, a resolver per field; fields without one read the record's property. */
export type Resolvers = Record<string, Record<string, FieldResolver>>;

/** One REST request, its body read on demand (bounded). */
export interface RestRequest {
  readonly method: string;
  readonly url: URL;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  /** The groups of the route's pattern. */
  readonly params: readonly string[];
  body(limit: number): Promise<Buffer>;
}

export interface RestReply {
  status: number;
  headers?: Record<string, string>;
  /** An object is sent as JSON. */
  body?: Buffer | string | object;
}

export interface RestRoute {
  readonly method: 'GET' | 'POST' | 'DELETE';
  /** Matched against the whole path; its groups become `params`. */
  readonly path: RegExp;
  /** How log lines name the route: its path may hold ids or keys. */
  readonly name: string;
  /** Whether the caller must send the API key (files loaded by image views do not). */
  readonly apiKey: boolean;
  handle(request: RestRequest, context: RequestContext): Promise<RestReply>;
}

/** One backend domain: its GraphQL resolvers, its REST routes if any, and its seed. */
export interface Domain {
  readonly name: string;
  readonly resolvers: Resolvers;
  readonly routes?: readonly RestRoute[];
  /** Puts the domain's records, from dev-backend/seed/, into each fresh store. */
  readonly seed?: Seed;
  /**
   * Brings the domain's records up to the store's clock before each request is served: what
   * happens with time alone (a parcel's journey) is seen by the next request, whoever sends it.
   */
  readonly catchUp?: (store: Store) => void;
}
