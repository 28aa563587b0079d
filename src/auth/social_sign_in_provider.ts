/** The outside identity providers; the member's name is the value of "externalprovider". */
export const SocialSignInProvider = {
  google: 'google',
  apple: 'apple',
  facebook: 'facebook',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the usual pair of a value table and its type
export type SocialSignInProvider = (typeof SocialSignInProvider)[keyof typeof SocialSignInProvider];
