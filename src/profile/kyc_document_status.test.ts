/*
 * Checks the two steps that turn a user's identity documents into one application state: picking
 * the decisive document, then reading its status. The picking tests serve documents through a stub
 * UserService in the registry, which is emptied before each test; the status tests need no
 * service.
 */
import {
  MangopayKYCDocumentStatus,
  MangopayKYCDocumentType,
} from '@/generated/graphql/schema_types';
import type { MangopayKYCDocumentMixin } from '@/generated/graphql/user';
import { registry } from '@/support/registry/service_registry';
import { UserService } from '@/services/user_service';

import {
  getLastMangopayKYCDocument,
  getMangopayKYCDocumentStatus,
  KYCDocumentStateEnum,
} from './kyc_document_status';

/**
 * Only the status and the two dates affect the ordering. The reference tells the documents apart
 * in the expectations, and a null submittedAt means never submitted.
 */
function aDocument(
  reference: string,
  status: MangopayKYCDocumentStatus,
  createdAt: string,
  submittedAt: string | null = null,
): MangopayKYCDocumentMixin {
  return {
    reference,
    type: MangopayKYCDocumentType.identityProof,
    status,
    refusedReasonType: null,
    frontMediaId: 'front',
    backMediaId: 'back',
    createdAt: new Date(createdAt),
    submittedAt: submittedAt === null ? null : new Date(submittedAt),
  };
}

/**
 * Imitates the shapes the backend may answer with: null documents give no connection at all, and
 * edges set to false gives a connection whose edges are null whatever the list holds.
 */
function serveDocuments(documents: MangopayKYCDocumentMixin[] | null, edges = true) {
  const users = {
    getUserMangopayKYCDocuments: async () =>
      documents === null
        ? null
        : {
            totalCount: documents.length,
            pageInfo: { hasNextPage: false },
            edges: edges ? documents.map((node) => ({ node })) : null,
          },
  };
  registry.registerSingleton(UserService, users as unknown as UserService);
}

beforeEach(() => registry.reset());

describe('getMangopayKYCDocumentStatus', () => {
  // Several statuses share a state: created and validationAsked both read as validating, refused
  // and outOfDate as refused. The unrecognised value exercises the default branch.
  it.each([
    [null, KYCDocumentStateEnum.toCreate],
    [MangopayKYCDocumentStatus.created, KYCDocumentStateEnum.validating],
    [MangopayKYCDocumentStatus.validationAsked, KYCDocumentStateEnum.validating],
    [MangopayKYCDocumentStatus.validated, KYCDocumentStateEnum.validated],
    [MangopayKYCDocumentStatus.refused, KYCDocumentStateEnum.refused],
    [MangopayKYCDocumentStatus.outOfDate, KYCDocumentStateEnum.refused],
    [MangopayKYCDocumentStatus.unrecognisedValue, KYCDocumentStateEnum.failedToCreate],
  ])('a document with status %s reads as %s', (status, expected) => {
    const document = status === null ? null : aDocument('d', status, '2024-01-01');
    expect(getMangopayKYCDocumentStatus(document)).toBe(expected);
  });
});

describe('getLastMangopayKYCDocument', () => {
  const { validated, refused } = MangopayKYCDocumentStatus;

  // In each case the expected document is listed second, so returning the first one without
  // sorting would fail. In the third case the unsent document was created two months after the
  // sent one and still loses, because being submitted ranks above the creation date.
  it.each([
    [
      'a validated document over a later refused one',
      [
        aDocument('refused', refused, '2024-01-03', '2024-01-03'),
        aDocument('validated', validated, '2024-01-01', '2024-01-01'),
      ],
      'validated',
    ],
    [
      'the later submitted of two refused documents',
      [
        aDocument('early', refused, '2024-01-01', '2024-01-02'),
        aDocument('late', refused, '2024-01-01', '2024-01-05'),
      ],
      'late',
    ],
    [
      'a submitted document over one created later but never submitted',
      [
        aDocument('unsent', refused, '2024-03-01'),
        aDocument('sent', refused, '2024-01-01', '2024-01-02'),
      ],
      'sent',
    ],
    [
      'the later created of two unsubmitted documents',
      [aDocument('old', refused, '2024-01-01'), aDocument('new', refused, '2024-02-01')],
      'new',
    ],
  ])('picks %s', async (_case, documents, expected) => {
    serveDocuments(documents);
    const decisive = await getLastMangopayKYCDocument();
    expect(decisive?.reference).toBe(expected);
  });

  it.each([
    ['no documents connection', null, true],
    ['no edges', [], false],
    ['an empty list', [], true],
  ])('answers none with %s, hence a document to send', async (_case, documents, edges) => {
    serveDocuments(documents, edges);
    const decisive = await getLastMangopayKYCDocument();
    // Strictly null: taking the first item of an empty sorted list would give undefined and fail
    // here.
    expect(decisive).toBeNull();
    expect(getMangopayKYCDocumentStatus(decisive)).toBe(KYCDocumentStateEnum.toCreate);
  });

  it('lets a backend failure reach the caller', async () => {
    // The rejection must come through unchanged: an answer of null would read as "no document yet"
    // and offer to send one.
    registry.registerSingleton(UserService, {
      getUserMangopayKYCDocuments: async () => {
        throw new Error('backend down');
      },
    } as unknown as UserService);
    // The assertion is awaited, otherwise the test would end before the rejection is checked.
    await expect(getLastMangopayKYCDocument()).rejects.toThrow('backend down');
  });
});
