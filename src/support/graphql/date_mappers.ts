import { format } from 'date-fns/format';
import { isMatch } from 'date-fns/isMatch';
import { parse } from 'date-fns/parse';

const GRAPHQL_DATE_FORMAT = 'yyyy-MM-dd';

/** Parses a schema `Date` ("yyyy-MM-dd") as a local calendar date; absent stays absent. */
export function graphQLDateToDate(text: string | null | undefined): Date | undefined {
  if (text === null || text === undefined) return undefined;
  // Local midnight, never UTC midnight: the 5th stays the 5th in every time zone.
  const date = parse(text, GRAPHQL_DATE_FORMAT, new Date(0));
  if (!isMatch(text, GRAPHQL_DATE_FORMAT) || Number.isNaN(date.getTime())) {
    throw new TypeError('Not a "yyyy-MM-dd" date');
  }
  return date;
}

/** Formats a date as "yyyy-MM-dd" in its own (local) time zone; absent stays absent. */
export function dateToGraphQLDate(date: Date | null | undefined): string | undefined {
  if (date === null || date === undefined) return undefined;
  return format(date, GRAPHQL_DATE_FORMAT);
}
