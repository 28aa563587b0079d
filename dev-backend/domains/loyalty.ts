/*
 * Checks customer references against a programme's form, keeps one membership per user and
 * programme, and turns a membership's seeded purchases into items in its owner's box. Joining only
 * stores the membership; the purchases come through a separate mutation that needs the
 * membership's id, so joining has to happen first. Everything lives in the shared store, where
 * memberships point to programmes by id and imported box items point back to their membership.
 * That back reference is also how a repeated import is recognised.
 */
import { boxOf } from './box_search';
import type { Domain } from './domain';
import { linked } from './marketplace_categories';
import { connectionOf } from './paging';
import { conflict } from './users';
import { badRequest, notFound } from '../errors';
import { loyaltyPurchaseSeeds, seedLoyalty } from '../seed/loyalty';
import type {
  LoyaltyMembershipRecord,
  LoyaltyProgramRecord,
  ProductRecord,
  Profile,
  Store,
} from '../store';

/**
 * Counted after trimming; a reference of exactly 100 characters still passes.
 */
const MAX_REFERENCE_LENGTH = 100;

/** The reference must have the programme's form; the message does not quote it. */
function checkedReference(program: LoyaltyProgramRecord, reference: string): string {
  const trimmed = reference.trim();
  if (trimmed === '' || trimmed.length > MAX_REFERENCE_LENGTH) {
    throw badRequest('The customer reference is empty or too long');
  }
  // For DIGITS, " 00123 " is trimmed to "00123" and passes, and it stays a string so the leading
  // zeros survive; "12-3" is refused. A format other than DIGITS or EMAIL accepts any text that
  // passed the length check.
  const wellFormed =
    program.customerReferenceFormat === 'DIGITS'
      ? /^\d+$/.test(trimmed)
      : program.customerReferenceFormat === 'EMAIL'
        ? /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(trimmed)
        : true;
  if (!wellFormed) throw badRequest('The customer reference is not of the programme’s form');
  return trimmed;
}

/**
 * The partner's purchases of a membership that has never been imported, brought into the
 * owner's box as items that wait for the owner to keep or discard them. A membership imported
 * once (its items kept, discarded or still waiting) brings nothing more.
 */
function importPurchases(store: Store, owner: Profile, membership: LoyaltyMembershipRecord) {
  // The membership carries no imported flag: the box items naming it are the only trace. An import
  // that matched no product therefore leaves none, and the next call tries again.
  const imported = [...store.boxItems.values()].some(
    (item) => item.sourceLoyaltyMembershipId === membership.id,
  );
  const purchases = loyaltyPurchaseSeeds[membership.loyaltyProgramId];
  if (imported || !purchases) return;
  // Takes the brand's first products in the store's insertion order, leaving out entries with a
  // template. With a count of 3, five matches give three items and two matches give two.
  const products = [...store.products.values()]
    .filter(
      (entry): entry is ProductRecord =>
        entry.__typename === 'Product' &&
        entry.templateId === null &&
        entry.brandId === purchases.brandId,
    )
    .slice(0, purchases.count);
  const box = boxOf(store, owner);
  const now = store.now().toISOString();
  for (const product of products) {
    // The asset is stored before the box item that refers to it by id, and each product gets a new
    // pair.
    const assetId = store.nextId('asset');
    store.assets.set(assetId, {
      id: assetId,
      ownerId: owner.id,
      productId: product.id,
      trustOrigin: true,
      createdAt: now,
    });
    const itemId = store.nextId('box-item');
    // The null acknowledgeDate and the ACKNOWLEDGE action mark the item as waiting for its owner,
    // while sourceLoyaltyMembershipId is what the check at the top looks for on the next call.
    store.boxItems.set(itemId, {
      id: itemId,
      boxId: box.id,
      assetId,
      userProductId: null,
      beginDate: now,
      endDate: null,
      endReason: null,
      acknowledgeDate: null,
      requiredActions: ['ACKNOWLEDGE'],
      publication: null,
      lockedByTransactionId: null,
      imageIds: [],
      sourceLoyaltyMembershipId: membership.id,
      addedAt: now,
    });
  }
}

/** Partner brands' loyalty programmes, and the signed-in user's memberships (one each). */
export const loyaltyDomain: Domain = {
  name: 'loyalty',
  seed: seedLoyalty,
  resolvers: {
    Query: {
      loyaltyPrograms: (_source, _args, { store }) =>
        connectionOf([...store.loyaltyPrograms.values()], 'loyalty-programs'),
    },
    My: {
      loyaltyMemberships: (profile: Profile, _args, { store }) =>
        connectionOf(
          [...store.loyaltyMemberships.values()].filter((record) => record.ownerId === profile.id),
          `loyalty-memberships:${profile.id}`,
        ),
    },
    LoyaltyProgram: {
      // A programme may have no image, but an image id without a media record raises an internal
      // error.
      image: (program: LoyaltyProgramRecord, _args, { store }) =>
        program.imageId === null ? null : linked(store.media, program.imageId),
    },
    LoyaltyMembership: {
      loyaltyProgram: (membership: LoyaltyMembershipRecord, _args, { store }) =>
        linked(store.loyaltyPrograms, membership.loyaltyProgramId),
    },
    Mutation: {
      addLoyaltyMembership: async (
        _source,
        { input }: { input: { customerReference: string; loyaltyProgramId: string } },
        context,
      ) => {
        const owner = await context.requireViewer();
        const { store } = context;
        const program = store.loyaltyPrograms.get(input.loyaltyProgramId);
        if (!program) throw notFound('No such loyalty programme');
        const customerReference = checkedReference(program, input.customerReference);
        // The reference plays no part here: a member with "123" cannot add "456" to the same
        // programme. Nothing is awaited between this check and the write below, so two
        // simultaneous requests cannot both pass.
        const joined = [...store.loyaltyMemberships.values()].some(
          (record) => record.ownerId === owner.id && record.loyaltyProgramId === program.id,
        );
        if (joined) throw conflict('The user is a member of this programme already');
        const membership: LoyaltyMembershipRecord = {
          id: store.nextId('loyalty-membership'),
          ownerId: owner.id,
          loyaltyProgramId: program.id,
          customerReference,
          createdAt: store.now().toISOString(),
        };
        store.loyaltyMemberships.set(membership.id, membership);
        return membership;
      },
      // False when the user has no membership of this id: nothing was removed.
      removeLoyaltyMembership: async (_source, { id }: { id: string }, context) => {
        const owner = await context.requireViewer();
        const membership = context.store.loyaltyMemberships.get(id);
        if (!membership || membership.ownerId !== owner.id) return false;
        // Only the membership goes; box items imported through it stay and keep its id.
        return context.store.loyaltyMemberships.delete(id);
      },
      // The partner's purchases arrive at the first import only; later ones find nothing new.
      fetchSalesForLoyaltyMembership: async (_source, { id }: { id: string }, context) => {
        const owner = await context.requireViewer();
        const membership = context.store.loyaltyMemberships.get(id);
        // Another user's membership gets the same answer as an unknown id.
        if (!membership || membership.ownerId !== owner.id) {
          throw notFound('No such loyalty membership');
        }
        importPurchases(context.store, owner, membership);
        // Also true when nothing was added, as for a programme without seeded purchases.
        return true;
      },
    },
  },
};
