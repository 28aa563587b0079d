import type { Profile, Seed } from '../store';

import { seededAccount } from './accounts';

// The two demo users: the identity server's seeded accounts, by subject and e-mail address.
const seller = seededAccount('seller');
const buyer = seededAccount('buyer');

export const sellerProfile: Profile = {
  id: 'profile-seller',
  subject: seller.subject,
  email: seller.email,
  nickname: seller.firstName,
};

export const buyerProfile: Profile = {
  id: 'profile-buyer',
  subject: buyer.subject,
  email: buyer.email,
  nickname: buyer.firstName,
};

export const profileSeeds: readonly Profile[] = [sellerProfile, buyerProfile];

export const seedProfiles: Seed = (store) => {
  for (const profile of profileSeeds) store.profiles.set(profile.subject, profile);
};
