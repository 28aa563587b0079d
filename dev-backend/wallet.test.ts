/*
 * Checks money and identity verification through `UserService`: balances, pay-outs, bank accounts,
 * identity documents and promotional offers. The seller is seeded with funds, a bank account and a
 * completed verification, the buyer with none of these, so signing in as one or the other gives
 * the full and the empty case. Each test has its own backend, so an amount drawn in one does not
 * show in the next. Where the API offers no way to prepare a state, a test writes it into
 * `app.backend.store` before calling the service.
 */
import { CreateUserPayOutMutation } from '@/generated/graphql/user';
import {
  KYCStatus,
  MangopayKYCDocumentStatus,
  PayOutStatus,
} from '@/generated/graphql/schema_types';
import { UserService } from '@/services/user_service';
import type { GraphQLException } from '@/support/graphql/graphql_exception';

import { seededAccount } from './seed/accounts';
import { buyerProfile, sellerProfile } from './seed/profiles';
import { startAppAgainstBackend, type AppAgainstBackend } from './testing/app_against_backend';
import { loadLazyCodeFirst } from '../test/load_lazy_code';

loadLazyCodeFirst(() => import('@/deferred'));

let app: AppAgainstBackend;
let users: UserService;

beforeEach(async () => {
  app = await startAppAgainstBackend();
  users = new UserService(() => app.graphQLClient);
});

afterEach(() => app.close());

/**
 * Amounts are in cents: `euros(12450)` is 124.50 €.
 */
const euros = (value: number) => ({ value, currency: 'EUR' });
/**
 * Gives the error of a rejected call, or `undefined` if the call went through, so a missing
 * refusal fails the check that follows.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: GraphQLException) => error,
  );

describe('the wallet through UserService', () => {
  it("answers the seller's balance, pay-out and bank account, and the buyer's empty wallet", async () => {
    app.signIn(sellerProfile);

    expect(await users.getWallets()).toEqual({ available: euros(12450), pending: euros(3000) });
    const payOuts = await users.getPayOuts();
    expect(payOuts.totalCount).toBe(1);
    expect(payOuts.edges?.[0].node).toMatchObject({
      amount: euros(4500),
      bankAccountId: 'bank-account-seller',
      status: PayOutStatus.success,
    });
    const accounts = await users.getBankAccounts();
    expect(accounts.edges?.map((edge) => edge.node)).toEqual([
      expect.objectContaining({
        id: 'bank-account-seller',
        ownerName: `${seededAccount('seller').firstName} ${seededAccount('seller').lastName}`,
      }),
    ]);

    app.signIn(buyerProfile);
    // An empty wallet is answered as two zero amounts, not as null.
    expect(await users.getWallets()).toEqual({ available: euros(0), pending: euros(0) });
    expect((await users.getBankAccounts()).totalCount).toBe(0);
  });

  it('pays out to the own account: the next reads show the pay-out and the smaller balance', async () => {
    app.signIn(sellerProfile);

    const payOut = await users.createPayOut(euros(999), 'bank-account-seller');

    expect(payOut).toMatchObject({ amount: euros(999), status: PayOutStatus.pending });
    // The amount leaves the balance at once, while the pay-out is still pending: 12450 - 999 =
    // 11451.
    expect((await users.getWallets())?.available).toEqual(euros(12450 - 999));
    // The newest pay-out comes first, ahead of the seeded one.
    const latest = (await users.getPayOuts()).edges?.[0].node;
    expect(latest?.id).toBe(payOut.id);
    // More than the wallet holds, or to someone else's account: refused, nothing drawn.
    expect(
      (await failure(users.createPayOut(euros(20000), 'bank-account-seller')))?.errors[0]
        .extensions,
    ).toMatchObject({ type: 'BadRequest' });
    app.signIn(buyerProfile);
    const foreign = await failure(
      app.graphQLClient.execute(
        new CreateUserPayOutMutation({ amount: euros(1), bankAccountId: 'bank-account-seller' }),
      ),
    );
    // The buyer's wallet is empty, so 1 cent is already too much; "NotFound" in place of
    // "BadRequest" shows that the ownership of the account is what decides.
    expect(foreign?.errors[0].extensions).toMatchObject({ type: 'NotFound' });
  });

  it('registers a bank account with a valid IBAN only; the holder address is not answered', async () => {
    app.signIn(buyerProfile);
    const values = {
      iban: 'FR7630006000011234567890189',
      label: 'Livret',
      ownerName: 'Hugo Bernard',
      ownerAddressLine1: '5 place Bellecour',
      ownerAddressLine2: '',
      ownerZipCode: '69002',
      ownerCity: 'Lyon',
      ownerCountry: 'FR',
    };

    const created = await users.createBankAccount(values);

    // The exact list of keys: the owner's address was sent but is absent from the answer. Sorting
    // makes the check independent of key order.
    expect(Object.keys(created).sort()).toEqual(['iban', 'id', 'label', 'ownerName']);
    expect((await users.getBankAccounts()).edges?.map((edge) => edge.node.id)).toEqual([
      created.id,
    ]);
    // Only the last digit differs, 8 for 9, so the check digits after the country code no longer
    // fit the rest.
    const wrong = await failure(
      users.createBankAccount({ ...values, iban: 'FR7630006000011234567890188' }),
    );
    expect(wrong?.backendMessages()).toEqual(['The IBAN is not valid']);
    // A pay-out of someone not verified waits for the verification.
    app.backend.store.wallets.get(buyerProfile.id)!.available = 500;
    // The whole balance of 500 may be drawn. The buyer has no verification, so the pay-out is
    // accepted but waits, where the seller's was pending.
    expect((await users.createPayOut(euros(500), created.id)).status).toBe(PayOutStatus.waitingKyc);
  });

  it('answers the identity verification: "REGULAR" for the seller, no record for the buyer', async () => {
    app.signIn(sellerProfile);

    expect(await users.getMangopayKYC()).toEqual({ status: KYCStatus.regular });
    expect((await users.getUserMangopayKYCDocuments())?.edges?.[0].node).toMatchObject({
      type: 'IDENTITY_PROOF',
      status: MangopayKYCDocumentStatus.validated,
    });
    // One call gathers what the cash-out needs: the user, the wallet and the verification.
    const cashOut = await users.getCashOutMandatoryData();
    expect(cashOut).toMatchObject({
      self: { firstName: 'Camille', kycStatus: KYCStatus.regular },
      walletAmounts: { available: euros(12450) },
      kyc: { status: KYCStatus.regular },
    });

    app.signIn(buyerProfile);
    // Without a record the answer is null, not a status of none; the documents are null too, not
    // an empty list.
    expect(await users.getMangopayKYC()).toBeNull();
    expect(await users.getUserMangopayKYCDocuments()).toBeNull();
    expect((await users.getCashOutMandatoryData()).kyc).toBeNull();
  });

  it("sends an identity document of the user's own photos, which the next list shows", async () => {
    app.signIn(buyerProfile);
    const { store } = app.backend;
    // Puts a copy of a seeded photo into the store as the buyer's. `id` and `ownerId` follow the
    // spread so that they replace the copied values.
    const own = (id: string) =>
      store.media.set(id, {
        ...store.media.get('media-seed-landscape')!,
        id,
        ownerId: buyerProfile.id,
      });
    own('media-buyer-front');
    own('media-buyer-back');

    const sent = await users.createMangopayKYCDocument({
      frontMediaId: 'media-buyer-front',
      backMediaId: 'media-buyer-back',
    });

    expect(sent.status).toBe(MangopayKYCDocumentStatus.validationAsked);
    expect((await users.getUserMangopayKYCDocuments())?.edges?.map((edge) => edge.node)).toEqual([
      sent,
    ]);
    // Sending a document creates the record that was null before, but the status stays at none
    // while validation is only asked for.
    expect(await users.getMangopayKYC()).toEqual({ status: KYCStatus.none });
    // Another user's photos are not the buyer's to send.
    const foreign = await failure(
      users.createMangopayKYCDocument({
        frontMediaId: 'media-kyc-seller-front',
        backMediaId: 'media-kyc-seller-back',
      }),
    );
    expect(foreign?.errors[0].extensions).toMatchObject({ type: 'NotFound' });
  });

  it("answers the user's promotional offers: the count and the first one", async () => {
    app.signIn(sellerProfile);

    const offers = await users.getMyPromotionalOffers();

    // The count covers both offers although the page carries one, so it must not be taken from the
    // length of `edges`.
    expect(offers.totalCount).toBe(2);
    expect(offers.edges).toHaveLength(1);
    expect(offers.edges?.[0]?.node).toMatchObject({
      title: 'Livraison offerte',
      image: { url: expect.stringContaining('/media/files/') },
    });
  });
});
