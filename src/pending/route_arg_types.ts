/**
 * Stand-ins for the types that route arguments records carry but that later parts of the app
 * define (GraphQL records, app enumerations). Records only carry these values, so an opaque
 * type is enough here; each is replaced by its real type when its owner lands (change the
 * import in `src/router/route_records.ts` and delete the stand-in).
 */

// Enumerations whose members the router needs (they may travel in a URL).

/** Which personal fields the personal-information form asks for. */
export const EditProfilePersonalScope = {
  normal: 'normal',
  allMandatory: 'allMandatory',
  onlyNames: 'onlyNames',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the usual pair of a value table and its type
export type EditProfilePersonalScope =
  (typeof EditProfilePersonalScope)[keyof typeof EditProfilePersonalScope];
