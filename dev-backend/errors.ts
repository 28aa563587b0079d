/**
 * A failure answered to the app in the backend's shape: GraphQL errors carry `type` and
 * `statusCode` in their extensions, REST replies carry them in the JSON body. Messages never
 * quote what the caller sent.
 */
export class BackendError extends Error {
  constructor(
    readonly type: string,
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'BackendError';
  }
}

/** What the app's `isUnauthorizedError` recognises: type and message "Unauthorized", 401. */
export const unauthorized = () => new BackendError('Unauthorized', 401, 'Unauthorized');
export const forbidden = (message = 'Forbidden') => new BackendError('Forbidden', 403, message);
export const notFound = (message: string) => new BackendError('NotFound', 404, message);
export const badRequest = (message: string) => new BackendError('BadRequest', 400, message);
export const payloadTooLarge = (limit: number) =>
  new BackendError('PayloadTooLarge', 413, `The body is larger than ${limit} bytes`);
export const internalError = () =>
  new BackendError('InternalServerError', 500, 'Internal server error');
