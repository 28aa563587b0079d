import { maskGraphQLExtensions, maskGraphQLPath } from '@/support/privacy/masking';

/** One GraphQL error of a reply, as the backend sent it. */
export interface GraphQLErrorEntry {
  readonly message: string;
  readonly path?: readonly (string | number)[];
  readonly extensions?: Readonly<Record<string, unknown>>;
}

/** What an exception keeps of one error: where it happened and the extensions the app reads. */
export interface GraphQLErrorSummary {
  readonly path?: readonly (string | number)[];
  readonly extensions?: Readonly<Record<string, unknown>>;
}

// The backend's messages often quote the variables ("got invalid value ..."). They are kept
// off the exception's own properties, so that no report, log line or serialisation of it
// carries them; only the developer log reads them.
const backendTexts = new WeakMap<GraphQLException, readonly string[]>();

/**
 * The GraphQL errors of one reply, in reply order. Its text names the operation and, for each
 * error, its path and extensions, never the backend's message.
 */
export class GraphQLException extends Error {
  readonly errors: readonly GraphQLErrorSummary[];

  constructor(
    errors: readonly GraphQLErrorEntry[],
    readonly operationName?: string,
  ) {
    const summaries = errors.map(summarise);
    super(summaries.map((error) => describeError(error, operationName)).join(','));
    this.name = 'GraphQLException';
    this.errors = summaries;
    backendTexts.set(
      this,
      errors.map((error) => error.message),
    );
  }

  /** The backend's messages, in error order: for the developer log only. */
  backendMessages(): readonly string[] {
    return backendTexts.get(this) ?? [];
  }

  /** The backend refused a change that conflicts with the current data. */
  get isConflictError(): boolean {
    return this.errorContainsATypeWith('Conflict') || this.isHttpStatusCode(409);
  }

  /** The backend refused the caller's credentials. */
  get isUnauthorizedError(): boolean {
    return this.errorContainsATypeWith('Unauthorized') || this.isHttpStatusCode(401);
  }

  /**
   * Whether any error's extensions have this "type". Every error is looked at: one error
   * without a "type" says nothing about the others.
   */
  errorContainsATypeWith(type: string): boolean {
    return this.errors.some((error) => extension(error, 'type') === type);
  }

  /** Whether any error's extensions have this numeric "statusCode" ("409" is not 409). */
  private isHttpStatusCode(code: number): boolean {
    return this.errors.some((error) => extension(error, 'statusCode') === code);
  }

  override toString(): string {
    return `GraphQLException: ${this.message}`;
  }
}

/** What may be kept of an error: path and extensions, masked but for what the app reads. */
function summarise(error: GraphQLErrorEntry): GraphQLErrorSummary {
  const { path, extensions } = error;
  return {
    ...(Array.isArray(path) ? { path: maskGraphQLPath(path) } : {}),
    ...(extensions && typeof extensions === 'object' && !Array.isArray(extensions)
      ? { extensions: maskGraphQLExtensions(extensions) }
      : {}),
  };
}

function extension(error: GraphQLErrorSummary, key: string): unknown {
  const extensions = error.extensions;
  if (!extensions) return undefined;
  return Object.prototype.hasOwnProperty.call(extensions, key) ? extensions[key] : undefined;
}

function describeError(error: GraphQLErrorSummary, operationName: string | undefined): string {
  const parts: string[] = [];
  if (operationName !== undefined) parts.push(`operation: ${operationName}`);
  if (error.path) parts.push(`path: ${error.path.join('.')}`);
  if (error.extensions) parts.push(`extensions: ${JSON.stringify(error.extensions)}`);
  return `GraphQLError(${parts.join(', ')})`;
}
