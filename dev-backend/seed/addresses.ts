/*
 * Defines the demo's postal addresses and puts them into a store by id. Owners come from the
 * seeded profiles and the name lines from the seeded accounts, so both follow a change made there.
 */
import type { AddressRecord, Seed } from '../store';

import { seededAccount } from './accounts';
import { buyerProfile, sellerProfile } from './profiles';

const seller = seededAccount('seller');
const buyer = seededAccount('buyer');

/**
 * Each owner has exactly one address marked as default.
 */
export const addressSeeds: readonly AddressRecord[] = [
  {
    id: 'address-seller-home',
    ownerId: sellerProfile.id,
    name: 'Domicile',
    line1: `${seller.firstName} ${seller.lastName}`,
    line2: '12 rue des Lilas',
    line3: null,
    zipCode: '75011',
    city: 'Paris',
    country: 'FR',
    default: true,
  },
  {
    id: 'address-seller-work',
    ownerId: sellerProfile.id,
    name: 'Bureau',
    line1: `${seller.firstName} ${seller.lastName}`,
    line2: '40 avenue de France',
    line3: '3e étage',
    zipCode: '75013',
    city: 'Paris',
    country: 'FR',
    default: false,
  },
  {
    id: 'address-buyer-home',
    ownerId: buyerProfile.id,
    name: 'Maison',
    line1: `${buyer.firstName} ${buyer.lastName}`,
    line2: '5 place Bellecour',
    line3: 'Bâtiment B',
    zipCode: '69002',
    city: 'Lyon',
    country: 'FR',
    default: true,
  },
];

/**
 * Every store receives its own copies, so an address edited in one store leaves these constants
 * and other stores as they were.
 */
export const seedAddresses: Seed = (store) => {
  for (const address of addressSeeds) store.addresses.set(address.id, { ...address });
};
