/*
 * Builds the records and the fake user service shared by the wallet tests. The record builders
 * fill in complete defaults, and `fakeWalletService` wraps such records in mocks, registers the
 * result and returns it, so a test can change a single answer or count calls. Registration goes
 * through the shared registry, which the tests reset after each case.
 */
import type {
  BankAccountMixin,
  GetUser$Query$My$Self,
  MangopayKYCDocumentMixin,
  PayOutMixin,
  WalletAmountsMixin,
} from '@/generated/graphql/user';
import {
  KYCStatus,
  MangopayKYCDocumentStatus,
  MangopayKYCDocumentType,
  PayOutStatus,
} from '@/generated/graphql/schema_types';
import { registry } from '@/support/registry/service_registry';
import { UserService } from '@/services/user_service';

/** Small records of the wallet's tests. */
export const euros = (value: number) => ({ value, currency: 'EUR' });

/**
 * The overrides are spread last, so a field given explicitly as null replaces its default.
 */
export function aWalletUser(fields: Partial<GetUser$Query$My$Self> = {}): GetUser$Query$My$Self {
  return {
    id: 'user-1',
    nickname: 'ann',
    profilePicture: null,
    defaultLocation: null,
    kycStatus: KYCStatus.regular,
    finalizedTransactionCount: 0,
    deletedAt: null,
    account: null,
    firstName: 'Ann',
    lastName: 'Martin',
    birthDate: new Date(1990, 4, 17),
    language: 'fr',
    nationality: 'FR',
    countryOfResidence: 'FR',
    ...fields,
  };
}

export const aWallet = (available: number, pending = 0): WalletAmountsMixin => ({
  available: euros(available),
  pending: euros(pending),
});

/**
 * Months count from zero, so this is 28 February 2024 at noon local time, shown as 28/02/2024. The
 * default value of 1000 is 10 €.
 */
export const aPayOut = (id: string, status: PayOutStatus, value = 1000): PayOutMixin => ({
  id,
  updatedAt: new Date(2024, 1, 28, 12),
  amount: euros(value),
  bankAccountId: 'bank-1',
  status,
});

export const aBankAccount = (id: string, fields: Partial<BankAccountMixin> = {}) => ({
  id,
  label: `Compte ${id}`,
  ownerName: 'Ann Martin',
  iban: 'FR7630006000011234567890189',
  ...fields,
});

export const aKYCDocument = (
  status: MangopayKYCDocumentStatus,
  fields: Partial<MangopayKYCDocumentMixin> = {},
): MangopayKYCDocumentMixin => ({
  reference: 'KYC-1',
  type: MangopayKYCDocumentType.identityProof,
  status,
  refusedReasonType: null,
  frontMediaId: 'front',
  backMediaId: 'back',
  createdAt: new Date(2024, 0, 1),
  submittedAt: new Date(2024, 0, 1),
  ...fields,
});

/**
 * A single, final page: `hasNextPage` is false, so a list reading it has no further page to ask
 * for.
 */
export const connectionOf = <T>(nodes: readonly T[]) => ({
  totalCount: nodes.length,
  pageInfo: { hasNextPage: false, endCursor: null },
  edges: nodes.map((node) => ({ node })),
});

/** A user service whose wallet calls answer these values; each method is a mock to inspect. */
export function fakeWalletService({
  user = aWalletUser(),
  wallet = aWallet(12450, 3000) as WalletAmountsMixin | null,
  payOuts = [] as PayOutMixin[],
  documents = [aKYCDocument(MangopayKYCDocumentStatus.validated)] as MangopayKYCDocumentMixin[],
  kycStatus = KYCStatus.regular as KYCStatus,
  bankAccounts = [aBankAccount('bank-1')] as BankAccountMixin[],
} = {}) {
  // The mocks hand out the same `user` and `wallet` objects at each call, which lets tests compare
  // by identity. `kycStatus` feeds the identity-check answers only and leaves `user.kycStatus`
  // untouched. `createPayOut` returns a new record without adding it to what `getPayOuts` answers.
  const service = {
    getUser: jest.fn(async () => user),
    getWallets: jest.fn(async () => wallet),
    getPayOuts: jest.fn(async (_after: string | null) => connectionOf(payOuts)),
    getUserMangopayKYCDocuments: jest.fn(async () => connectionOf(documents)),
    getMangopayKYC: jest.fn(async () => ({ status: kycStatus })),
    createMangopayKYCDocument: jest.fn(async () =>
      aKYCDocument(MangopayKYCDocumentStatus.validationAsked),
    ),
    getCashOutMandatoryData: jest.fn(async () => ({
      self: user,
      walletAmounts: wallet,
      kyc: { status: kycStatus },
    })),
    createPayOut: jest.fn(async (amount: { value: number; currency: string }, id: string) => ({
      ...aPayOut('pay-out-new', PayOutStatus.waitingKyc, amount.value),
      bankAccountId: id,
    })),
    getBankAccounts: jest.fn(async () => connectionOf(bankAccounts)),
    createBankAccount: jest.fn(async () => aBankAccount('bank-new')),
  };
  // The cast is needed because only the methods above exist; code that calls another one fails
  // with a TypeError.
  registry.registerSingleton(UserService, service as unknown as UserService);
  return service;
}

/** Lets handlers waiting on resolved promises run. */
export async function settle(): Promise<void> {
  // Ten microtask turns let short promise chains advance, and the zero timer then fires only once
  // the microtask queue is empty, which covers longer ones. Real timers are required: under fake
  // ones the last await hangs until the clock is advanced.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
