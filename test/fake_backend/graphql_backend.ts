/**
 * An in-process GraphQL backend for tests: the real documents run against graphql/schema.graphql
 * with per-test resolvers, behind an axios adapter, so the real client code path (headers,
 * JSON body, interceptors, reply decoding, readers) runs unchanged.
 *
 *   const backend = fakeGraphQLBackend({ Query: { media: (_, { id }) => aMedia({ id }) } });
 *   await new MediaService(backend.client).getMediaById('m1');
 *   expect(backend.received[0].variables).toEqual({ id: 'm1' });
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import {
  buildASTSchema,
  graphql,
  isAbstractType,
  isObjectType,
  parse,
  type DocumentNode,
  type GraphQLFieldResolver,
  type GraphQLSchema,
  type GraphQLTypeResolver,
} from 'graphql';

import type { Environment } from '@/support/environment';
import { registry } from '@/support/registry/service_registry';
import { TrackingService } from '@/services/tracking_service';
import { GraphQLClient } from '@/support/graphql/graphql_client';

import { anEnvironment } from '../fixtures/environment';

type AnyResolver = GraphQLFieldResolver<any, any, any>;

/** Per type, a resolver per field; `__resolveType` for interfaces and unions. */
export type FakeResolvers = Record<
  string,
  Record<string, AnyResolver> & { __resolveType?: GraphQLTypeResolver<unknown, unknown> }
>;

/** One request as the backend received it. */
export interface ReceivedOperation {
  operationName: string | undefined;
  query: string;
  variables: Record<string, unknown> | undefined;
  headers: Record<string, string>;
  url: string | undefined;
}

/** A reply that replaces what the schema would answer: a raw body and an HTTP status. */
export interface RawReply {
  status?: number;
  body: unknown;
}

export interface FakeBackendOptions {
  /** Another schema text (for tests of the client itself). */
  schema?: string;
  /** The environment the client reads its GraphQL address and API key from. */
  environment?: Environment;
  /** An existing HTTP client to plug the backend into (its interceptors run too). */
  httpClient?: AxiosInstance;
  /** Answers a request without running it, when it returns something. */
  intercept?: (request: ReceivedOperation) => RawReply | undefined;
}

export interface FakeGraphQLBackend {
  /** A client whose transport is this backend. */
  client: GraphQLClient;
  httpClient: AxiosInstance;
  schema: GraphQLSchema;
  /** Every request received, in order. */
  received: ReceivedOperation[];
}

let schemaDocument: DocumentNode | undefined;

function projectSchema(): DocumentNode {
  return (schemaDocument ??= parse(
    readFileSync(resolve(__dirname, '..', '..', 'graphql', 'schema.graphql'), 'utf8'),
  ));
}

function withResolvers(schema: GraphQLSchema, resolvers: FakeResolvers): GraphQLSchema {
  for (const [typeName, fields] of Object.entries(resolvers)) {
    const type = schema.getType(typeName);
    if (isAbstractType(type)) {
      if (fields.__resolveType) type.resolveType = fields.__resolveType;
      continue;
    }
    if (!isObjectType(type)) throw new Error(`The fake schema has no object type ${typeName}`);
    const known = type.getFields();
    for (const [fieldName, resolver] of Object.entries(fields)) {
      if (!known[fieldName])
        throw new Error(`The fake schema has no field ${typeName}.${fieldName}`);
      known[fieldName].resolve = resolver as AnyResolver;
    }
  }
  return schema;
}

function plainHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    headers[key.toLowerCase()] = String(value);
  }
  return headers;
}

/** A GraphQL backend in the test process; see the file comment. */
export function fakeGraphQLBackend(
  resolvers: FakeResolvers = {},
  options: FakeBackendOptions = {},
): FakeGraphQLBackend {
  const schema = withResolvers(
    buildASTSchema(options.schema ? parse(options.schema) : projectSchema()),
    resolvers,
  );
  const received: ReceivedOperation[] = [];
  // eslint-disable-next-line import/no-named-as-default-member
  const httpClient = options.httpClient ?? axios.create();

  httpClient.defaults.adapter = async (config): Promise<AxiosResponse> => {
    const body = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
    const request: ReceivedOperation = {
      operationName: body?.operationName ?? undefined,
      query: body?.query,
      variables: body?.variables ?? undefined,
      headers: plainHeaders(config),
      url: config.url,
    };
    received.push(request);
    const raw = options.intercept?.(request);
    const reply: RawReply = raw ?? {
      body: await graphql({
        schema,
        source: request.query,
        variableValues: request.variables,
        operationName: request.operationName,
      }),
    };
    const response: AxiosResponse = {
      // Sent as text, as a server would, so dates and the like go through real JSON.
      data: typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body),
      status: reply.status ?? 200,
      statusText: '',
      headers: { 'content-type': 'application/json' },
      config,
      request: {},
    };
    const validateStatus = config.validateStatus;
    if (!validateStatus || validateStatus(response.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${response.status}`,
      response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      response.request,
      response,
    );
  };

  const environment = options.environment ?? anEnvironment();
  // Mutations go to the registry's analytics, as in the app.
  const analytics = () =>
    registry.isRegistered(TrackingService) ? registry.get(TrackingService) : undefined;
  return {
    client: new GraphQLClient(httpClient, environment, analytics),
    httpClient,
    schema,
    received,
  };
}
