/** What the user chooses to do with an item. */
export const ActIntent = {
  adSell: 'adSell',
  adGive: 'adGive',
  recycle: 'recycle',
  repair: 'repair',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the usual pair of a value table and its type
export type ActIntent = (typeof ActIntent)[keyof typeof ActIntent];
