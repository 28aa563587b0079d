import type { Domain } from './domain';
import { linked } from './marketplace_categories';
import { connectionOf } from './paging';
import { conflict } from './users';
import { badRequest, notFound } from '../errors';
import { seedLoyalty } from '../seed/loyalty';
import type { LoyaltyMembershipRecord, LoyaltyProgramRecord, Profile } from '../store';

const MAX_REFERENCE_LENGTH = 100;

/** The reference must have the programme's form; the message does not quote it. */
function checkedReference(program: LoyaltyProgramRecord, reference: string): string {
  const trimmed = reference.trim();
  if (trimmed === '' || trimmed.length > MAX_REFERENCE_LENGTH) {
    throw badRequest('The customer reference is empty or too long');
  }
  const wellFormed =
    program.customerReferenceFormat === 'DIGITS'
      ? /^\d+$/.test(trimmed)
      : program.customerReferenceFormat === 'EMAIL'
        ? /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(trimmed)
        : true;
  if (!wellFormed) throw badRequest('The customer reference is not of the programme’s form');
  return trimmed;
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
        return context.store.loyaltyMemberships.delete(id);
      },
      // No partner reports purchases here: the import finds none, and says it is done.
      fetchSalesForLoyaltyMembership: async (_source, { id }: { id: string }, context) => {
        const owner = await context.requireViewer();
        const membership = context.store.loyaltyMemberships.get(id);
        if (!membership || membership.ownerId !== owner.id) {
          throw notFound('No such loyalty membership');
        }
        return true;
      },
    },
  },
};
