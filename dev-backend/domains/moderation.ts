import { publishedContentOf, withdraw } from './classified_ads_search';
import type { Domain } from './domain';
import { profileById, userOf } from './users';
import { badRequest, notFound } from '../errors';
import type { Profile, Store } from '../store';

const REASONS = new Set(['IDENTITY_THEFT', 'OFFENSIVE_MESSAGES', 'OTHER', 'PROHIBITED_ADS']);

/** Another live user, by the id the app knows; oneself is refused. */
function otherUser(store: Store, viewer: Profile, userId: string): Profile {
  const other = profileById(store, userId);
  if (!other || userOf(store, other).deletedAt !== null) throw notFound('No such user');
  if (other.id === viewer.id) throw badRequest('That is the signed-in user');
  return other;
}

/**
 * Deletes the account: the personal information, addresses, bank accounts, memberships and
 * devices go, and its ads leave the marketplace; the nickname stays on what others saw of the
 * user, marked deleted.
 */
function deleteAccount(store: Store, profile: Profile): void {
  const user = userOf(store, profile);
  Object.assign(user, {
    deletedAt: store.now().toISOString(),
    firstName: null,
    lastName: null,
    birthDate: null,
    language: null,
    nationality: null,
    countryOfResidence: null,
    defaultLocation: null,
    profilePictureId: null,
    canSell: false,
    canBuy: false,
  });
  const owned = (map: Map<string, { ownerId: string }>) => {
    for (const [id, record] of map) if (record.ownerId === profile.id) map.delete(id);
  };
  for (const ad of store.classifiedAds.values()) {
    if (ad.ownerId === profile.id && publishedContentOf(store, ad) !== null) {
      withdraw(store, ad, 'REMOVED');
    }
  }
  owned(store.addresses);
  owned(store.bankAccounts);
  owned(store.loyaltyMemberships);
  owned(store.promotionalOffers);
  for (const device of store.devices.values()) {
    if (device.ownerId === profile.id) device.ownerId = null;
  }
}

/** Reports and blocks between users, and the deletion of one's own account. */
export const moderationDomain: Domain = {
  name: 'moderation',
  resolvers: {
    Mutation: {
      createUserReport: async (
        _source,
        { input }: { input: { accountId: string; reason: string } },
        context,
      ) => {
        const viewer = await context.requireViewer();
        const { store } = context;
        const reported = otherUser(store, viewer, input.accountId);
        if (!REASONS.has(input.reason)) throw badRequest('Unknown report reason');
        const report = {
          id: store.nextId('user-report'),
          reporterId: viewer.id,
          reportedId: reported.id,
          reason: input.reason,
          createdAt: store.now().toISOString(),
        };
        store.userReports.push(report);
        return { id: report.id };
      },
      // Both answer the state reached, so a repeated call still answers true.
      blockProfile: async (_source, { id }: { id: string }, context) => {
        const viewer = await context.requireViewer();
        const blocked = otherUser(context.store, viewer, id);
        context.store.blocks.add(`${viewer.id} ${blocked.id}`);
        return true;
      },
      unblockProfile: async (_source, { id }: { id: string }, context) => {
        const viewer = await context.requireViewer();
        const unblocked = otherUser(context.store, viewer, id);
        context.store.blocks.delete(`${viewer.id} ${unblocked.id}`);
        return true;
      },
      deleteMySelf: async (_source, _args, context) => {
        const viewer = await context.requireViewer();
        deleteAccount(context.store, viewer);
        // Else the same e-mail and password would still sign in, to an account refused here.
        context.deleteIdentity(viewer);
        return true;
      },
    },
  },
};
