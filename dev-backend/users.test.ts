/*
 * Checks the account side of the backend through `UserService`: profile, addresses, blocking,
 * deletion, chat token and refusal without a valid token. Each test gets its own seeded backend,
 * signs in as seller or buyer, makes a change and reads it back through the service, or looks into
 * `app.backend.store` where the API does not show it. Switching the signed-in profile in the
 * middle of a test shows what the other party sees. Two helpers turn awkward results into plain
 * values: `gate` names the callback that ran, and `failure` hands back the error of a rejected
 * call.
 */
import { AuthenticatedAuthState } from '@/auth/auth_bloc';
import { AuthModel } from '@/auth/auth_model';
import { KYCStatus, UserReportReason } from '@/generated/graphql/schema_types';
import { ClassifiedAdService } from '@/services/classified_ad_service';
import { fetchChatToken } from '@/services/chat_service';
import { TransactionService } from '@/services/transaction_service';
import { Debouncer } from '@/support/debouncer';
import { UserService } from '@/services/user_service';
import type { LocationMixin } from '@/generated/graphql/shared';
import type { GraphQLException } from '@/support/graphql/graphql_exception';

import { seededAccount } from './seed/accounts';
import { buyerProfile, sellerProfile } from './seed/profiles';
import type { Profile } from './store';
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

/** Which of the gate's two callbacks ran. */
function gate(run: (action: () => void, refused: () => void) => void): Promise<string> {
  // Settles on the first callback to run. If neither runs, the promise stays pending and the test
  // ends by its time-out.
  return new Promise((resolve) =>
    run(
      () => resolve('action'),
      () => resolve('refused'),
    ),
  );
}

/**
 * Turns a rejection into a value to inspect. A call that succeeds gives `undefined`, so a check
 * such as `failure(...)?.isConflictError` against true fails when the expected refusal did not
 * come.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: GraphQLException) => error,
  );

describe('the signed-in user through UserService', () => {
  // The columns are the role, its profile, the callback the sale gate should run, and the
  // verification status. Only the seller is verified, and only the seller may sell.
  it.each([
    ['seller', sellerProfile, 'action', KYCStatus.regular],
    ['buyer', buyerProfile, 'refused', KYCStatus.none],
  ])(
    'answers the %s with names and id the session knows, and gates the sale',
    async (role, profile: Profile, sale, kycStatus) => {
      app.signIn(profile);
      const account = seededAccount(role as 'seller' | 'buyer');

      const user = await users.getUser();

      // The seed uses the first name as nickname too, hence `account.firstName` twice.
      expect(user).toMatchObject({
        firstName: account.firstName,
        lastName: account.lastName,
        nickname: account.firstName,
        kycStatus,
        deletedAt: null,
        account: { emailVerified: true },
      });
      // The user id is the identity token's subject, or no screen would see the user as "me".
      expect(
        UserService.isMe(user.id, new AuthenticatedAuthState(new AuthModel(profile.subject))),
      ).toBe(true);
      expect(await gate((action, refused) => users.doIfUserCanSell(action, refused))).toBe(sale);
      // Buying is open to both roles; selling follows the role, in line with the gate above.
      expect(await users.getMyPermissions()).toEqual({ canSell: role === 'seller', canBuy: true });
    },
  );

  it('stores an update that the next read shows, and refuses a nickname already taken', async () => {
    app.signIn(sellerProfile);
    // Read first because the update replaces the fields it leaves out with null: the names and the
    // rest of the location have to be sent back to survive.
    const before = await users.getUser();

    await users.updateUser({
      nickname: 'Camille75',
      firstName: before.firstName,
      lastName: before.lastName,
      birthDate: new Date(1990, 4, 17),
      location: { ...before.defaultLocation!, city: 'Paris 11e' },
    });

    expect(await users.getUser()).toMatchObject({
      nickname: 'Camille75',
      firstName: 'Camille',
      defaultLocation: { city: 'Paris 11e', zipCode: '75011', country: 'FR' },
      // Left out, so sent as null, so stored as null.
      language: null,
      profilePicture: null,
    });
    // Months count from zero, so this is 17 May 1990 at local midnight. Equality is on the
    // instant, so a birth date shifted by a time zone on its way would fail here.
    expect((await users.getUser()).birthDate).toEqual(new Date(1990, 4, 17));
    const taken = await failure(users.updateUser({ nickname: buyerProfile.nickname }));
    expect(taken?.isConflictError).toBe(true);
    // A refused update changes nothing: the nickname from the first update is still there.
    expect((await users.getUser()).nickname).toBe('Camille75');
  });

  it('stores a default location, and refuses one without a city or zip code', async () => {
    app.signIn(buyerProfile);
    const lyon = {
      city: 'Lyon',
      zipCode: '69001',
      geoPoint: { latitude: 45.767, longitude: 4.834 },
    } as LocationMixin;

    await users.updateMyDefaultLocation(lyon);

    expect(await users.getUserDefaultLocation()).toMatchObject({ city: 'Lyon', zipCode: '69001' });
    // The input type also serves searches that send a point alone.
    const { UpdateMyDefaultLocationMutation } = await import('@/generated/graphql/user');
    // The mutation is built by hand so that the null city and zip code reach the backend as they
    // are.
    const refused = await failure(
      app.graphQLClient.execute(
        new UpdateMyDefaultLocationMutation({
          input: { city: null, country: null, geoPoint: lyon.geoPoint, zipCode: null },
        }),
      ),
    );
    expect(refused?.errors[0].extensions).toEqual({ type: 'BadRequest', statusCode: 400 });
    // The refusal left the location stored before it in place.
    expect(await users.getUserDefaultLocation()).toMatchObject({ city: 'Lyon' });
  });

  it('adds an address as the new default and lists it after the others', async () => {
    app.signIn(sellerProfile);
    const seeded = await users.getAddresses();

    const created = await users.createAddress({
      name: 'Atelier',
      line1: 'Camille Martin',
      line2: '7 impasse des Tisserands',
      zipCode: '93100',
      city: 'Montreuil',
      country: 'FR',
      default: true,
    });
    const listed = await users.getAddresses();

    // The new address goes to the end although it is the default; the seeded ones keep their
    // order.
    expect(listed.map((address) => address.id)).toEqual([
      ...seeded.map((address) => address.id),
      created.id,
    ]);
    // There is one default at a time: creating an address with `default: true` leaves that mark on
    // no other.
    expect(listed.filter((address) => address.default).map((address) => address.id)).toEqual([
      created.id,
    ]);
    // `line3` was not given at creation and reads back as null.
    expect(listed.at(-1)).toMatchObject({ line3: null, city: 'Montreuil' });
    // The buyer sees none of them.
    app.signIn(buyerProfile);
    expect((await users.getAddresses()).map((address) => address.id)).not.toContain(created.id);
    // Removing an address of someone else answers false instead of failing, and an address of
    // one's own answers true, as the next test shows.
    expect(await users.removeAddress(created.id)).toBe(false);
  });

  it('updates and removes an address, the next list showing it', async () => {
    app.signIn(sellerProfile);
    const [first] = await users.getAddresses();

    // The values that do not change are passed back from the read; `line2` and `line3` are the
    // ones under test.
    await users.updateAddress(first.id, {
      name: first.name!,
      line1: first.line1!,
      line2: '14 rue des Lilas',
      line3: 'Escalier C',
      zipCode: first.zipCode,
      city: first.city,
      country: first.country,
      default: first.default,
    });
    // The updated address keeps its place in the list, so index 0 still finds it.
    expect((await users.getAddresses())[0]).toMatchObject({
      line2: '14 rue des Lilas',
      line3: 'Escalier C',
    });
    expect(await users.removeAddress(first.id)).toBe(true);
    expect((await users.getAddresses()).map((address) => address.id)).not.toContain(first.id);
  });

  it('blocks a profile: the profile shows it, and buying from it is refused until unblocked', async () => {
    app.signIn(buyerProfile);
    const seller = sellerProfile.subject;
    // A function, not a stored answer: the gate has to be asked again after each block and
    // unblock.
    const canBuy = () => gate((action, refused) => users.doIfUserCanBuy(seller, action, refused));

    // The starting point: without it, the refusal below could have a cause other than the block.
    expect(await canBuy()).toBe('action');
    expect(await users.blockProfile(seller)).toBe(true);
    expect(await users.getUserProfile(seller)).toMatchObject({
      nickname: sellerProfile.nickname,
      profileBlocked: true,
    });
    expect(await canBuy()).toBe('refused');
    expect(await users.unblockProfile(seller)).toBe(true);
    expect((await users.getUserProfile(seller)).profileBlocked).toBe(false);
    expect(await canBuy()).toBe('action');
    expect(await users.reportUser(seller, UserReportReason.offensiveMessages)).toBe(true);
    // Matching the whole array also proves there is just one report. It holds the profile `id`,
    // though the call was given the `subject`, and the reason under its schema name.
    expect(app.backend.store.userReports).toEqual([
      expect.objectContaining({ reportedId: sellerProfile.id, reason: 'OFFENSIVE_MESSAGES' }),
    ]);
    // Nobody blocks or reports themselves.
    expect(await users.blockProfile(buyerProfile.subject)).toBe(false);
  });

  it('deletes the account: the profile is marked deleted and the account is signed in no more', async () => {
    app.signIn(sellerProfile);
    // A Jest spy still calls the real method, so the deletion takes effect while the call is
    // recorded.
    const deletedAtIdentity = jest.spyOn(app.accessTokens, 'deleteAccount');

    await users.deleteMySelf();

    // The identity server forgets it too: its e-mail and password sign in no more.
    expect(deletedAtIdentity).toHaveBeenCalledWith(sellerProfile.subject);
    // The client goes on sending the token from before the deletion, and the backend no longer
    // accepts it.
    expect((await failure(users.getUser()))?.isUnauthorizedError).toBe(true);
    app.signIn(buyerProfile);
    // Others can still read the deleted profile, now with its deletion date, but the purchase gate
    // refuses it.
    const seen = await users.getUserProfile(sellerProfile.subject);
    expect(seen.deletedAt).toBeInstanceOf(Date);
    expect(await gate((action, refused) => users.doIfUserCanBuy(seen.id, action, refused))).toBe(
      'refused',
    );
  });

  it('deletes the account: its ads leave the marketplace, unpublished to whoever reads them, and stay unsold', async () => {
    const store = app.backend.store;
    // Collected before the deletion, straight from the store, since afterwards these ads no longer
    // count as published.
    const onSale = [...store.classifiedAds.values()].filter(
      (ad) => ad.ownerId === sellerProfile.id && ad.unpublishedAt === null,
    );
    // Guards the loops below, which would pass without checking anything on an empty list.
    expect(onSale).toHaveLength(4);
    const transactionsBefore = store.transactions.size;
    app.signIn(sellerProfile);
    await users.deleteMySelf();

    app.signIn(buyerProfile);
    // The counters' refresh is not under test: its timer never fires within a test.
    const debouncer = new Debouncer(60_000);
    const ads = new ClassifiedAdService(debouncer, { client: () => app.graphQLClient });
    const ids = onSale.map((ad) => ad.id);
    for (const id of ids) {
      const { classifiedAd } = await ads.getClassifiedAdById(id);
      // The id is compared along with the date so that a failure names the ad it happened on.
      expect([id, classifiedAd.unpublishedAt]).toEqual([id, expect.any(Date)]);
    }
    // Read by list, the ads are left out, while the read of a single id above still answers them
    // with their `unpublishedAt`.
    expect(await ads.getClassifiedAdsByIds(ids)).toEqual([]);
    const transactions = new TransactionService({ client: () => app.graphQLClient });
    for (const ad of onSale) {
      const refused = await failure(
        transactions.createFromOneClassifiedAd(ad.id, ad.lastSubmittedContentVersionId),
      );
      expect([ad.id, refused]).toEqual([ad.id, expect.any(Error)]);
    }
    // None of the refused purchases left a transaction behind.
    expect(store.transactions.size).toBe(transactionsBefore);
    // Drops a refresh that may still be waiting, so its 60-second timer does not outlive the test.
    debouncer.cancel();
  });

  it('hands out a chat token naming the user, which nothing here accepts', async () => {
    app.signIn(sellerProfile);

    const token = await fetchChatToken();

    const [, payload, signature] = token.split('.');
    // The middle of the three dot-separated parts is base64url-encoded JSON, and the user id is
    // its sole entry.
    expect(JSON.parse(Buffer.from(payload, 'base64url').toString())).toEqual({
      user_id: sellerProfile.subject,
    });
    // A second token for the same user differs in its last part, the signature.
    expect(signature).not.toBe((await fetchChatToken()).split('.')[2]);
  });

  it.each([
    ['no token', undefined],
    ['an expired token', 'expired-token'],
  ])('answers "Unauthorized" with %s', async (_name, token) => {
    // `undefined` sends no bearer token; 'expired-token' is sent but was not granted to anyone
    // here.
    app.useToken(token);

    const error = await failure(users.getUser());

    expect(error?.isUnauthorizedError).toBe(true);
    expect(error?.errors[0].extensions).toEqual({ type: 'Unauthorized', statusCode: 401 });
    expect(
      (
        await failure(
          users.createAddress({
            name: 'x',
            line1: 'x',
            line2: 'x',
            zipCode: '75001',
            city: 'Paris',
            country: 'FR',
            default: false,
          }),
        )
      )?.isUnauthorizedError,
    ).toBe(true);
    // Still the three seeded addresses: the creation was refused before anything was stored.
    expect(app.backend.store.addresses.size).toBe(3);
  });
});
