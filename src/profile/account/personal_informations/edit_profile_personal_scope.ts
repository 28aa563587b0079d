/** Which personal fields the personal-information form shows, and how it marks them. */
export const EditProfilePersonalScope = {
  /** The five fields, the two names marked mandatory. */
  normal: 'normal',
  /** The five fields, all marked mandatory; the submit reads "Suivant". */
  allMandatory: 'allMandatory',
  /** The two names only; the other fields are sent back as stored. */
  onlyNames: 'onlyNames',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the usual pair of a value table and its type
export type EditProfilePersonalScope =
  (typeof EditProfilePersonalScope)[keyof typeof EditProfilePersonalScope];
