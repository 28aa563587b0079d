import { Environment } from '@/support/environment';
import { registry } from '@/support/registry/service_registry';

/** The help and legal pages of the web site that the help screens show, by their path there. */
export const HelpPagePath = {
  faq: '/aide/questions-generales/',
  generalSalesConditions: '/conditions-generales-vente/',
  termsOfUse: '/conditions-generales-utilisation/',
  privacyPolicy: '/politique-confidentialite/',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the usual pair of a value table and its type
export type HelpPagePath = (typeof HelpPagePath)[keyof typeof HelpPagePath];

/** The page's address on the web site of the running build's settings. */
export function helpPageAddress(
  path: HelpPagePath,
  environment: Environment = registry.get(Environment),
): string {
  return `${environment.webSitePagesBaseUrl}${path}`;
}
