// One fixed format needs no formatting library: this keeps date-fns's parser and formatter
// (with their locale tables) out of the code that reads every reply. As lenient as date-fns's
// "yyyy-MM-dd" was: up to four year digits (year 0 refused), one or two for the month and the
// day, trailing spaces ignored.
const GRAPHQL_DATE = /^(\d{1,4})-(\d{1,2})-(\d{1,2})\s*$/;

/** Parses a schema `Date` ("yyyy-MM-dd") as a local calendar date; absent stays absent. */
export function graphQLDateToDate(text: string | null | undefined): Date | undefined {
  if (text === null || text === undefined) return undefined;
  const match = GRAPHQL_DATE.exec(text);
  if (match) {
    const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
    // Local midnight, never UTC midnight: the 5th stays the 5th in every time zone.
    const date = new Date(2000, month, day);
    date.setFullYear(year, month, day);
    const exact =
      date.getFullYear() === year && date.getMonth() === month && date.getDate() === day;
    if (year > 0 && exact) {
      return date;
    }
  }
  throw new TypeError('Not a "yyyy-MM-dd" date');
}

/** Formats a date as "yyyy-MM-dd" in its own (local) time zone; absent stays absent. */
export function dateToGraphQLDate(date: Date | null | undefined): string | undefined {
  if (date === null || date === undefined) return undefined;
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  const two = (n: number) => String(n).padStart(2, '0');
  // Years before 1 as the library wrote them: without era, 1 BC as 1.
  const year = date.getFullYear() > 0 ? date.getFullYear() : 1 - date.getFullYear();
  return `${String(year).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
