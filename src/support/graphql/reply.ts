/** A reply lacks a part that the operation must answer (its data, a root field, an edge). */
export class MissingReplyDataError extends Error {
  constructor(what: string) {
    super(`The reply has no ${what}`);
    this.name = 'MissingReplyDataError';
  }
}

/** The part of a reply that the caller needs; a missing one fails the call. */
export function presentInReply<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new MissingReplyDataError(what);
  return value;
}

/** The data of a reply that must carry some; a reply without data fails the call. */
export function dataOf<T>(response: { readonly data: T | null }): T {
  return presentInReply(response.data, 'data');
}
