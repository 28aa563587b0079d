import { MangopayKYCDocumentStatus } from '@/generated/graphql/schema_types';
import type { MangopayKYCDocumentMixin } from '@/generated/graphql/user';
import { registry } from '@/support/registry/service_registry';
import { UserService } from '@/services/user_service';

/** The application's reading of the user's decisive identity document. */
export const KYCDocumentStateEnum = {
  loading: 'loading',
  toCreate: 'toCreate',
  creating: 'creating',
  validating: 'validating',
  validated: 'validated',
  refused: 'refused',
  failedToCreate: 'failedToCreate',
  failedToFetch: 'failedToFetch',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the usual pair of a value table and its type
export type KYCDocumentStateEnum = (typeof KYCDocumentStateEnum)[keyof typeof KYCDocumentStateEnum];

type DatedDocument = Pick<MangopayKYCDocumentMixin, 'status' | 'createdAt' | 'submittedAt'>;

/**
 * Orders documents so that the decisive one comes first: a validated one, then the latest
 * submitted, then the latest created.
 */
export function compareKYCDocuments(a: DatedDocument, b: DatedDocument): number {
  const aValidated = a.status === MangopayKYCDocumentStatus.validated;
  const bValidated = b.status === MangopayKYCDocumentStatus.validated;
  if (aValidated !== bValidated) return aValidated ? -1 : 1;
  if (a.submittedAt && b.submittedAt) return b.submittedAt.getTime() - a.submittedAt.getTime();
  if (a.submittedAt) return -1;
  if (b.submittedAt) return 1;
  return b.createdAt.getTime() - a.createdAt.getTime();
}

/** The user's decisive identity document, or none; backend failures reach the caller. */
export async function getLastMangopayKYCDocument(): Promise<MangopayKYCDocumentMixin | null> {
  const documents = await registry.get(UserService).getUserMangopayKYCDocuments();
  const nodes = documents?.edges?.map((edge) => edge.node) ?? [];
  if (nodes.length === 0) return null;
  return [...nodes].sort(compareKYCDocuments)[0];
}

/** What a document (or its absence) means for the application. Never fails. */
export function getMangopayKYCDocumentStatus(
  document: Pick<MangopayKYCDocumentMixin, 'status'> | null | undefined,
): KYCDocumentStateEnum {
  if (!document) return KYCDocumentStateEnum.toCreate;
  switch (document.status) {
    case MangopayKYCDocumentStatus.created:
    case MangopayKYCDocumentStatus.validationAsked:
      return KYCDocumentStateEnum.validating;
    case MangopayKYCDocumentStatus.validated:
      return KYCDocumentStateEnum.validated;
    case MangopayKYCDocumentStatus.refused:
    case MangopayKYCDocumentStatus.outOfDate:
      return KYCDocumentStateEnum.refused;
    default:
      // An unknown status: the identity page then offers to send a new document.
      return KYCDocumentStateEnum.failedToCreate;
  }
}
