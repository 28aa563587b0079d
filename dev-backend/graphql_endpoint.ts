/*
 * Joins the domains' resolvers to the GraphQL schema once, then runs single requests against it. A
 * request is read, parsed, validated and executed in that order, and the first step that fails
 * decides the reply. Errors leave with a `type` and a `statusCode`, whichever step they come from.
 * Faults that are not meant for the caller go to the `reportInternalError` callback, and the
 * caller gets a general message instead.
 */
import {
  buildSchema,
  execute,
  getOperationAST,
  GraphQLError,
  isObjectType,
  parse,
  validate,
  type DocumentNode,
  type GraphQLSchema,
} from 'graphql';

import type { RequestContext } from './context';
import type { Domain } from './domains/domain';
import { BackendError, badRequest } from './errors';

export interface BackendSchema {
  readonly schema: GraphQLSchema;
  /** Root fields no domain resolves yet, as "Query.field": they answer "NotImplemented". */
  readonly unserved: readonly string[];
}

/** The schema text with each domain's resolvers attached; a resolver the schema lacks fails. */
export function buildBackendSchema(schemaText: string, domains: readonly Domain[]): BackendSchema {
  const schema = buildSchema(schemaText);
  // Remembers which domain took each "Type.field", so that a second claim fails with both names
  // instead of silently replacing the first resolver.
  const owners = new Map<string, string>();
  for (const domain of domains) {
    for (const [typeName, resolvers] of Object.entries(domain.resolvers)) {
      const type = schema.getType(typeName);
      // Refuses a name the schema lacks, and also interfaces, inputs and other kinds that are not
      // object types.
      if (!isObjectType(type)) {
        throw new Error(`Domain ${domain.name}: the schema has no object type ${typeName}`);
      }
      const fields = type.getFields();
      for (const [fieldName, resolve] of Object.entries(resolvers)) {
        const key = `${typeName}.${fieldName}`;
        if (!fields[fieldName]) throw new Error(`Domain ${domain.name}: the schema has no ${key}`);
        const owner = owners.get(key);
        if (owner) throw new Error(`${key} is resolved by both ${owner} and ${domain.name}`);
        owners.set(key, domain.name);
        fields[fieldName].resolve = resolve;
      }
    }
  }
  const unserved: string[] = [];
  // Only the root types are filled in. On other types a field without a resolver falls back to the
  // library's default, which reads the property of the same name from the parent value.
  for (const type of [schema.getQueryType(), schema.getMutationType()]) {
    for (const field of Object.values(type?.getFields() ?? {})) {
      if (field.resolve) continue;
      const key = `${type!.name}.${field.name}`;
      unserved.push(key);
      // The field stays in the schema, so a query naming it passes validation and fails when that
      // field is resolved.
      field.resolve = () => {
        throw new BackendError('NotImplemented', 501, `${key} is not served by the local backend`);
      };
    }
  }
  return { schema, unserved };
}

export interface GraphQLReply {
  status: number;
  body: { data?: unknown; errors?: readonly object[] };
  operationName?: string;
}

/** Runs one POSTed operation; failures are answered as errors with `type` and `statusCode`. */
export async function runOperation(
  schema: GraphQLSchema,
  requestBody: unknown,
  context: RequestContext,
  reportInternalError: (error: unknown) => void,
): Promise<GraphQLReply> {
  const format = (error: GraphQLError) => formatError(error, reportInternalError);
  let request: { query: string; variables?: Record<string, unknown>; operationName?: string };
  try {
    // `readRequest` throws nothing but `badRequest` errors of its own, which is what makes the
    // cast below hold.
    request = readRequest(requestBody);
  } catch (error) {
    return errorReply(error as BackendError);
  }
  let document: DocumentNode;
  try {
    document = parse(request.query);
  } catch (error) {
    return { status: 400, body: { errors: [format(error as GraphQLError)] } };
  }
  // `execute` expects a document already checked against the schema, so this must come first.
  const invalid = validate(schema, document);
  if (invalid.length > 0) return { status: 400, body: { errors: invalid.map(format) } };
  // Null when the name matches no operation, or when there are several and no name. That case goes
  // on to `execute`, which reports it without data, hence a 400.
  const operation = getOperationAST(document, request.operationName);
  if (operation?.operation === 'subscription') {
    return errorReply(badRequest('Subscriptions are not served'));
  }
  const result = await execute({
    schema,
    document,
    variableValues: request.variables,
    operationName: request.operationName,
    contextValue: context,
  });
  // Tests for the key, not the value: a failed required root field gives `data: null` with errors,
  // which is still answered with 200. A result without the key becomes 400.
  const body = {
    ...('data' in result ? { data: result.data } : {}),
    ...(result.errors ? { errors: result.errors.map(format) } : {}),
  };
  // Without data, the request itself was refused (unknown operation, invalid variables).
  return { status: 'data' in result ? 200 : 400, body, operationName: operation?.name?.value };
}

/** A reply of one error, with the error's status as the HTTP status. */
export function errorReply(error: BackendError): GraphQLReply {
  return {
    status: error.statusCode,
    body: {
      errors: [
        { message: error.message, extensions: { type: error.type, statusCode: error.statusCode } },
      ],
    },
  };
}

function readRequest(body: unknown) {
  // Arrays are objects to `typeof`, so a batch of requests has to be refused by name.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('A GraphQL request is a JSON object');
  }
  const { query, variables, operationName } = body as Record<string, unknown>;
  if (typeof query !== 'string') throw badRequest('A GraphQL request needs a text "query"');
  if (
    variables !== undefined &&
    variables !== null &&
    (typeof variables !== 'object' || Array.isArray(variables))
  ) {
    throw badRequest('"variables" is a JSON object');
  }
  if (operationName !== undefined && operationName !== null && typeof operationName !== 'string') {
    throw badRequest('"operationName" is a text');
  }
  // Null variables and a null or empty operation name are dropped, as if they had not been sent.
  // With `operationName: ""` a document of one operation therefore still runs.
  return {
    query,
    ...(variables ? { variables: variables as Record<string, unknown> } : {}),
    ...(operationName ? { operationName } : {}),
  };
}

function formatError(error: GraphQLError, reportInternalError: (error: unknown) => void): object {
  const where = {
    ...(error.locations ? { locations: error.locations } : {}),
    ...(error.path ? { path: error.path } : {}),
  };
  // Set when the error wraps something thrown during execution; syntax and validation errors have
  // none and fall through to the last return.
  const original = error.originalError;
  if (original instanceof BackendError) {
    return {
      message: original.message,
      ...where,
      extensions: { type: original.type, statusCode: original.statusCode },
    };
  }
  if (original && !(original instanceof GraphQLError)) {
    // A fault of a resolver (a null for a required field included): logged, not explained.
    reportInternalError(original);
    return {
      message: 'Internal server error',
      ...where,
      extensions: { type: 'InternalServerError', statusCode: 500 },
    };
  }
  // What remains was worded by the GraphQL library or thrown as a `GraphQLError`, and its message
  // is passed on as it is.
  return { message: error.message, ...where, extensions: { type: 'BadRequest', statusCode: 400 } };
}
