/**
 * Where an ad's page was opened from: the marketplace (lists, links, transactions) or the page
 * of the box item that the ad sells, whose owner then gets the box counters refreshed after an
 * unpublish. Its own file: the router carries it, and the route records load at start.
 */
export const ClassifiedAdDetailUsageContext = {
  marketplace: 'marketplace',
  boxItem: 'boxItem',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the usual pair of a value table and its type
export type ClassifiedAdDetailUsageContext =
  (typeof ClassifiedAdDetailUsageContext)[keyof typeof ClassifiedAdDetailUsageContext];
