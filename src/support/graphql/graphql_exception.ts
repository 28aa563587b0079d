import { maskSensitive } from '@/support/privacy/masking';

/** One GraphQL error of a reply: its message and optional extensions. */
export interface GraphQLErrorEntry {
  readonly message: string;
  readonly path?: readonly (string | number)[];
  readonly extensions?: Readonly<Record<string, unknown>>;
}

/** The GraphQL errors of one reply, in reply order. */
export class GraphQLException extends Error {
  constructor(readonly errors: readonly GraphQLErrorEntry[]) {
    super(errors.map(describeError).join(','));
    this.name = 'GraphQLException';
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

function extension(error: GraphQLErrorEntry, key: string): unknown {
  const extensions = error.extensions;
  if (!extensions || typeof extensions !== 'object') return undefined;
  return Object.prototype.hasOwnProperty.call(extensions, key) ? extensions[key] : undefined;
}

function describeError(error: GraphQLErrorEntry): string {
  const parts = [`message: ${error.message}`];
  if (error.path) parts.push(`path: ${error.path.join('.')}`);
  // Extensions may echo what was sent; they reach error reports, so they are masked.
  if (error.extensions)
    parts.push(`extensions: ${JSON.stringify(maskSensitive(error.extensions))}`);
  return `GraphQLError(${parts.join(', ')})`;
}
