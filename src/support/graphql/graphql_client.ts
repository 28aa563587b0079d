import { isAxiosError, type AxiosInstance } from 'axios';

import { Environment } from '@/support/environment';
import { errorReporter } from '@/support/error_reporting/error_reporter';
import { HttpClientError } from '@/support/http/api_client_exception';
import type { StoredHint } from '@/support/http/interceptors';
import { devLog, stackOf } from '@/support/logging';
import { MASK, maskGraphQLExtensions, maskSensitive } from '@/support/privacy/masking';
import { registry } from '@/support/registry/service_registry';

import type { JsonObject } from './codec';
import { GraphQLException, type GraphQLErrorEntry } from './graphql_exception';
import type { GraphQLOperation } from './operation';

const LOG_NAME = 'plim.gql';

/** Operations whose variables reach no analytics event and whose errors no log line. */
const VARIABLES_FOR_BACKEND_ONLY: readonly string[] = ['patchMangopayCardRegistration'];

/** A successful reply: no errors, and its typed data, or null when the reply carried none. */
export interface GraphQLResponse<TData> {
  readonly data: TData | null;
}

/** How one operation is sent. */
export interface ExecuteOptions {
  /** Whether the operation carries the stored box identifier, or is the read sent without it. */
  readonly storedHint?: StoredHint;
}

/** A decoded GraphQL JSON reply, before its data is read. */
export interface GraphQLReply {
  readonly data?: unknown;
  readonly errors?: readonly GraphQLErrorEntry[];
}

/** The endpoint answered something that is not a GraphQL JSON reply. */
export class GraphQLReplyError extends Error {
  constructor(problem: string) {
    super(`Not a GraphQL JSON reply: ${problem}`);
    this.name = 'GraphQLReplyError';
  }
}

/** Posts each operation as JSON to the GraphQL endpoint over an HTTP client and decodes the reply. */
export class GraphQLTransport {
  constructor(
    private readonly httpClient: AxiosInstance,
    readonly uri: string,
    private readonly apiKey: string,
  ) {}

  /** Sends the document, variables and operation name; answers the decoded reply. */
  async send(
    operationName: string,
    query: string,
    variables: JsonObject,
    options: ExecuteOptions = {},
  ): Promise<GraphQLReply> {
    let body: unknown;
    try {
      const response = await this.httpClient.post<unknown>(
        this.uri,
        { operationName, variables, query },
        {
          ...(options.storedHint === undefined ? {} : { storedHint: options.storedHint }),
          headers: {
            'x-api-key': this.apiKey,
            'content-type': 'application/json',
            accept: 'application/json',
          },
        },
      );
      body = response.data;
    } catch (error) {
      return replyToFailure(error);
    }
    return decodeReply(body);
  }
}

/**
 * What an HTTP failure of the endpoint means. The HTTP client's error holds the request (the
 * bearer header, the variables, the body), so it goes no further than here: an error status
 * answered with GraphQL errors is a reply with those errors, the status being their
 * "statusCode" where they give none; a 401 without them is an unauthorised reply; anything
 * else becomes an `HttpClientError`, which keeps the kind, status and message only.
 */
function replyToFailure(error: unknown): GraphQLReply {
  if (!isAxiosError(error)) throw error;
  const status = error.response?.status;
  if (status !== undefined) {
    const errors = graphQLErrorsOf(error.response?.data);
    if (errors.length > 0) return { errors: errors.map((entry) => withStatusCode(entry, status)) };
    if (status === 401) {
      return {
        errors: [
          { message: 'Unauthorized', extensions: { type: 'Unauthorized', statusCode: 401 } },
        ],
      };
    }
  }
  throw new HttpClientError(error);
}

function graphQLErrorsOf(body: unknown): readonly GraphQLErrorEntry[] {
  try {
    return decodeReply(body).errors ?? [];
  } catch {
    return [];
  }
}

function withStatusCode(error: GraphQLErrorEntry, status: number): GraphQLErrorEntry {
  if (Number.isInteger(error.extensions?.statusCode)) return error;
  return { ...error, extensions: { ...error.extensions, statusCode: status } };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeReply(body: unknown): GraphQLReply {
  if (!isObject(body)) throw new GraphQLReplyError('the body is not a JSON object');
  const hasData = 'data' in body;
  const errors = body.errors;
  if (!hasData && errors === undefined) throw new GraphQLReplyError('neither data nor errors');
  if (errors === undefined || errors === null) return { data: body.data };
  if (!Array.isArray(errors)) throw new GraphQLReplyError('"errors" is not a list');
  return {
    data: body.data,
    errors: errors.map((error, index): GraphQLErrorEntry => {
      if (!isObject(error) || typeof error.message !== 'string') {
        throw new GraphQLReplyError(`error ${index} has no message`);
      }
      return {
        message: error.message,
        ...(Array.isArray(error.path) ? { path: error.path as (string | number)[] } : {}),
        ...(isObject(error.extensions) ? { extensions: error.extensions } : {}),
      };
    }),
  };
}

function extensionText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Where mutations are reported; the app hands in its analytics, which live above this layer. */
export interface MutationAnalytics {
  capture(event: string, properties: Record<string, unknown>): void;
}

/** Runs every GraphQL operation of the app: logging, mutation analytics, error reporting. */
export class GraphQLClient {
  private transport: GraphQLTransport | undefined;

  constructor(
    private readonly httpClient: AxiosInstance,
    private readonly environment?: Environment,
    private readonly analytics: () => MutationAnalytics | undefined = () => undefined,
  ) {}

  /** Builds the transport to the environment's GraphQL endpoint on the given HTTP client. */
  static buildGraphQLClient(
    httpClient: AxiosInstance,
    environment: Environment = registry.get(Environment),
  ): GraphQLTransport {
    return new GraphQLTransport(httpClient, environment.graphqlUri.toString(), environment.apiKey);
  }

  /**
   * Runs the operation; answers its typed data (null when the reply carried none: each service
   * decides what that means), or throws after reporting the failure.
   */
  async execute<TData, TVariables>(
    operation: GraphQLOperation<TData, TVariables>,
    options: ExecuteOptions = {},
  ): Promise<GraphQLResponse<TData>> {
    devLog(LOG_NAME, `About to execute query: ${operation}`);
    const variables = operation.variablesToJson();
    this.trackIfMutation(operation, variables);
    const startedAt = Date.now();

    let reply: GraphQLReply;
    let data: TData | null = null;
    try {
      reply = await this.transportClient().send(
        operation.operationName,
        operation.document.text,
        variables,
        options,
      );
      // Data that comes with errors is discarded, so only an error-free reply is read.
      const hasErrors = reply.errors !== undefined && reply.errors.length > 0;
      if (!hasErrors && reply.data !== null && reply.data !== undefined) {
        data = operation.parse(reply.data);
      }
    } catch (error) {
      // No HTTP client error gets here: the transport keeps the request to itself.
      errorReporter().captureException(error, stackOf(error));
      throw error;
    }

    devLog(LOG_NAME, `Got response in ${Date.now() - startedAt} ms`);
    if (reply.errors && reply.errors.length > 0) {
      devLog(LOG_NAME, '.. with errors');
      // The backend's own text may quote the variables: it reaches only the developer log, and
      // not even that for the card's registration data.
      const quiet = VARIABLES_FOR_BACKEND_ONLY.includes(operation.operationName);
      for (const error of reply.errors) {
        devLog(LOG_NAME, `message : ${quiet ? MASK : error.message}`);
        const extensions = (
          quiet
            ? maskGraphQLExtensions(error.extensions ?? {})
            : maskSensitive(error.extensions ?? {})
        ) as Record<string, unknown>;
        for (const [key, value] of Object.entries(extensions)) {
          devLog(LOG_NAME, `${key} : ${extensionText(value)}`);
        }
      }
      const exception = new GraphQLException(reply.errors, operation.operationName);
      errorReporter().captureException(exception);
      throw exception;
    }
    return { data };
  }

  /** Reports a mutation to analytics, named after the operation, with its variables masked. */
  trackIfMutation<TData, TVariables>(
    operation: GraphQLOperation<TData, TVariables>,
    variables: JsonObject = operation.variablesToJson(),
  ): void {
    // The generated class knows its operation's type: no need to parse the document here.
    if (operation.operationType !== 'mutation') return;
    this.analytics()?.capture(
      operation.operationName,
      // The card's registration data go to the backend alone, not even masked.
      VARIABLES_FOR_BACKEND_ONLY.includes(operation.operationName)
        ? {}
        : (maskSensitive(variables) as Record<string, unknown>),
    );
  }

  private transportClient(): GraphQLTransport {
    return (this.transport ??= GraphQLClient.buildGraphQLClient(
      this.httpClient,
      this.environment ?? registry.get(Environment),
    ));
  }
}
