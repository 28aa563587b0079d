import type { BankAccountRecord, PayOutRecord, Seed, WalletRecord } from '../store';

import { seededAccount } from './accounts';
import { buyerProfile, sellerProfile } from './profiles';

const seller = seededAccount('seller');

/** Cents of euros, by profile id: the seller has sold, the buyer has nothing to pay out. */
export const walletSeeds: ReadonlyMap<string, WalletRecord> = new Map([
  [sellerProfile.id, { available: 12450, pending: 3000 }],
  [buyerProfile.id, { available: 0, pending: 0 }],
]);

// The IBAN is the French example of the IBAN registry: valid in form, nobody's account.
export const bankAccountSeeds: readonly BankAccountRecord[] = [
  {
    id: 'bank-account-seller',
    ownerId: sellerProfile.id,
    label: 'Compte courant',
    ownerName: `${seller.firstName} ${seller.lastName}`,
    iban: 'FR1420041010050500013M02606',
    ownerAddress: {
      line1: '12 rue des Lilas',
      line2: '',
      zipCode: '75011',
      city: 'Paris',
      country: 'FR',
    },
  },
];

export const payOutSeeds: readonly PayOutRecord[] = [
  {
    id: 'pay-out-seller-1',
    ownerId: sellerProfile.id,
    updatedAt: '2024-02-28T10:15:00.000Z',
    amount: { value: 4500, currency: 'EUR' },
    bankAccountId: 'bank-account-seller',
    status: 'SUCCESS',
  },
];

export const seedWallets: Seed = (store) => {
  for (const [owner, wallet] of walletSeeds) store.wallets.set(owner, { ...wallet });
  for (const account of bankAccountSeeds) store.bankAccounts.set(account.id, account);
  for (const payOut of payOutSeeds) store.payOuts.set(payOut.id, { ...payOut });
};
