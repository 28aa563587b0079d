/*
 * Serves a signed-in user's wallet amounts, pay-outs and bank accounts out of the shared store,
 * and takes new pay-outs and accounts. Reads filter the records by owner id; both mutations first
 * await the viewer from the context and write records under that id. A pay-out needs a bank
 * account stored earlier, and draws on the same wallet record that the amounts are read from. The
 * checks here throw before money moves or a record is stored.
 */
import type { Domain } from './domain';
import { pageOf } from './paging';
import { userOf } from './users';
import { badRequest, notFound } from '../errors';
import { seedWallets } from '../seed/wallets';
import type { BankAccountRecord, PayOutRecord, Profile, Store, WalletRecord } from '../store';

interface BankAccountInput {
  iban: string;
  label: string;
  ownerName: string;
  ownerAddress: BankAccountRecord['ownerAddress'];
}

const PAGE_SIZES = { default: 20, max: 100 };
const CURRENCY = 'EUR';
const MAX_TEXT_LENGTH = 100;

/** A new user's wallet is empty; it exists from the first look. */
function walletOf(store: Store, owner: Profile): WalletRecord {
  // `payOut` subtracts from the returned object without setting it again, so this must hand out
  // the stored record itself, not a copy.
  let wallet = store.wallets.get(owner.id);
  if (!wallet) {
    wallet = { available: 0, pending: 0 };
    store.wallets.set(owner.id, wallet);
  }
  return wallet;
}

const euros = (value: number) => ({ value, currency: CURRENCY });

/** The ISO 13616 check: the country code and check digits moved to the end, modulo 97 is 1. */
export function isValidIban(iban: string): boolean {
  // Accepts 15 to 34 characters in all, capitals and digits alone: an IBAN typed with spaces or
  // small letters is refused. The sum below relies on this, as any other character would become
  // NaN.
  if (!/^[A-Z]{2}\d{2}[A-Z0-9]{11,30}$/.test(iban)) return false;
  // Letters count as two digits, from A = 65 - 55 = 10 to Z = 90 - 55 = 35.
  const digits = (iban.slice(4) + iban.slice(0, 4)).replace(/[A-Z]/g, (letter) =>
    String(letter.charCodeAt(0) - 55),
  );
  // The whole number can have far more digits than a JavaScript number holds exactly, so the
  // remainder is carried digit by digit and stays below 97. For "98": 9, then 98 % 97 = 1.
  let remainder = 0;
  for (const digit of digits) remainder = (remainder * 10 + Number(digit)) % 97;
  return remainder === 1;
}

function checkedBankAccount(input: BankAccountInput): Omit<BankAccountRecord, 'id' | 'ownerId'> {
  // The message never quotes the IBAN: error texts reach logs.
  if (!isValidIban(input.iban)) throw badRequest('The IBAN is not valid');
  const { ownerAddress } = input;
  const texts = [
    input.label,
    input.ownerName,
    ownerAddress.line1,
    ownerAddress.zipCode,
    ownerAddress.city,
  ];
  // `line2` is left out of `texts`, so it may be blank; only its length is limited below.
  if (texts.some((text) => text.trim() === '')) {
    throw badRequest('A bank account needs a label, its holder and the holder’s address');
  }
  if ([...texts, ownerAddress.line2].some((text) => text.length > MAX_TEXT_LENGTH)) {
    throw badRequest('A bank account text is too long');
  }
  if (!/^[A-Z]{2}$/.test(ownerAddress.country)) {
    throw badRequest('The country is a two-letter code');
  }
  // The texts are stored as typed, since the trimming above served the blank test alone. The
  // address is spread into a new object, so the record does not share the input's.
  return {
    label: input.label,
    ownerName: input.ownerName,
    iban: input.iban,
    ownerAddress: { ...ownerAddress },
  };
}

/**
 * Draws the amount from the available money. Without a regular identity verification the
 * payment provider holds the transfer: it waits as "WAITING_KYC".
 */
function payOut(
  store: Store,
  owner: Profile,
  amount: { value: number; currency: string },
  bankAccountId: string,
): PayOutRecord {
  const account = store.bankAccounts.get(bankAccountId);
  // An account of another user gets the same answer as a missing one, so the reply does not tell
  // that the id exists.
  if (!account || account.ownerId !== owner.id) throw notFound('No such bank account');
  if (amount.currency !== CURRENCY) throw badRequest(`Pay-outs are in ${CURRENCY}`);
  // A negative amount would pass the balance check and raise `available` in the subtraction below.
  if (amount.value <= 0) throw badRequest('A pay-out is of a positive amount');
  const wallet = walletOf(store, owner);
  // Drawing the full balance is allowed: 50 out of 50 leaves 0.
  if (amount.value > wallet.available) throw badRequest('The wallet does not hold that much');
  wallet.available -= amount.value;
  const record: PayOutRecord = {
    id: store.nextId('pay-out'),
    ownerId: owner.id,
    updatedAt: store.now().toISOString(),
    amount: euros(amount.value),
    bankAccountId,
    status: userOf(store, owner).kycStatus === 'REGULAR' ? 'PENDING' : 'WAITING_KYC',
  };
  store.payOuts.set(record.id, record);
  return record;
}

/** The wallet's amounts, the pay-outs (the latest first) and the bank accounts they go to. */
export const walletDomain: Domain = {
  name: 'wallet',
  seed: seedWallets,
  resolvers: {
    My: {
      walletAmounts: (profile: Profile, _args, { store }) => {
        const wallet = walletOf(store, profile);
        return { available: euros(wallet.available), pending: euros(wallet.pending) };
      },
      payOuts: (
        profile: Profile,
        args: { first?: number | null; after?: string | null },
        { store },
      ) => {
        // ISO texts in UTC sort by time when compared as text. The sort is stable, so the reversal
        // before it puts the record stored last first among equal times.
        const payOuts = [...store.payOuts.values()]
          .filter((record) => record.ownerId === profile.id)
          .reverse()
          .sort((a, b) => (a.updatedAt < b.updatedAt ? 1 : a.updatedAt > b.updatedAt ? -1 : 0));
        return pageOf(payOuts, args, `pay-outs:${profile.id}`, PAGE_SIZES);
      },
      bankAccounts: (
        profile: Profile,
        args: { first?: number | null; after?: string | null },
        { store },
      ) => {
        const accounts = [...store.bankAccounts.values()].filter(
          (account) => account.ownerId === profile.id,
        );
        return pageOf(accounts, args, `bank-accounts:${profile.id}`, PAGE_SIZES);
      },
    },
    Mutation: {
      // The viewer is awaited before `payOut` starts, and `payOut` itself has no await: no other
      // request can change the balance between its check and the subtraction.
      createPayOut: async (
        _source,
        {
          input,
        }: { input: { amount: { value: number; currency: string }; bankAccountId: string } },
        context,
      ) => payOut(context.store, await context.requireViewer(), input.amount, input.bankAccountId),
      createMyBankAccount: async (_source, { input }: { input: BankAccountInput }, context) => {
        const owner = await context.requireViewer();
        // A refused input throws while the record is being built, so nothing reaches the map.
        const record: BankAccountRecord = {
          id: context.store.nextId('bank-account'),
          ownerId: owner.id,
          ...checkedBankAccount(input),
        };
        context.store.bankAccounts.set(record.id, record);
        return record;
      },
    },
  },
};
