import type { Domain } from './domain';
import { pageOf } from './paging';
import { userOf } from './users';
import { badRequest, notFound } from '../errors';
import { seedKyc } from '../seed/kyc';
import type { KycDocumentRecord, Profile, Store } from '../store';

interface KycDocumentInput {
  backMediaId: string;
  frontMediaId: string;
  type: string;
}

const PAGE_SIZES = { default: 20, max: 100 };

/** Only the owner's own uploads count as photos of an identity document. */
function ownMedia(store: Store, owner: Profile, id: string): void {
  const media = store.media.get(id);
  if (!media || media.ownerId !== owner.id) throw notFound('No such media');
}

/**
 * Identity verification at the payment provider: the level (on the user record) and the
 * documents sent. A user without a verification record answers `kyc` null until the first
 * document; documents stay "VALIDATION_ASKED", as nobody reviews them here.
 */
export const kycDomain: Domain = {
  name: 'kyc',
  seed: seedKyc,
  resolvers: {
    My: {
      kyc: (profile: Profile, _args, { store }) =>
        store.kycRecords.has(profile.id)
          ? { status: userOf(store, profile).kycStatus, ownerId: profile.id }
          : null,
    },
    Kyc: {
      documents: (
        kyc: { ownerId: string },
        args: { first?: number | null; after?: string | null },
        { store },
      ) => {
        const documents = [...store.kycDocuments.values()]
          .filter((document) => document.ownerId === kyc.ownerId)
          .reverse();
        return pageOf(documents, args, `kyc-documents:${kyc.ownerId}`, PAGE_SIZES);
      },
    },
    Mutation: {
      createMangopayKYCDocument: async (
        _source,
        { input }: { input: KycDocumentInput },
        context,
      ) => {
        const owner = await context.requireViewer();
        const { store } = context;
        ownMedia(store, owner, input.frontMediaId);
        ownMedia(store, owner, input.backMediaId);
        if (input.frontMediaId === input.backMediaId) {
          throw badRequest('The front and the back are two photos');
        }
        const now = store.now().toISOString();
        const document: KycDocumentRecord = {
          ownerId: owner.id,
          reference: store.nextId('KYC'),
          type: input.type,
          status: 'VALIDATION_ASKED',
          refusedReasonType: null,
          frontMediaId: input.frontMediaId,
          backMediaId: input.backMediaId,
          createdAt: now,
          submittedAt: now,
        };
        store.kycRecords.add(owner.id);
        store.kycDocuments.set(document.reference, document);
        return document;
      },
    },
  },
};
