/*
 * Drives the app's LoyaltyService and BoxService against a local backend started afresh for each
 * test, from listing programmes to importing a membership's purchases. The outer hook fills `app`
 * and `loyalty` before the inner one builds the box service, and both services get the GraphQL
 * client through a function that reads `app` when called. A test that needs a user's own data
 * signs in first, then compares what the services answer before and after each change.
 */
import { LoyaltyProgramCustomerReferenceFormat } from '@/generated/graphql/schema_types';
import { BoxService } from '@/services/box_service';
import { LoyaltyService } from '@/services/loyalty_service';
import { Debouncer } from '@/support/debouncer';
import type { GraphQLException } from '@/support/graphql/graphql_exception';
import { argb } from '@/support/style';

import { buyerProfile, sellerProfile } from './seed/profiles';
import { startAppAgainstBackend, type AppAgainstBackend } from './testing/app_against_backend';
import { loadLazyCodeFirst } from '../test/load_lazy_code';

loadLazyCodeFirst(() => import('@/deferred'));

let app: AppAgainstBackend;
let loyalty: LoyaltyService;

beforeEach(async () => {
  app = await startAppAgainstBackend();
  loyalty = new LoyaltyService(() => app.graphQLClient);
});

// The promise is returned so that Jest waits for the shutdown before the next test starts its own
// backend.
afterEach(() => app.close());

describe('loyalty through LoyaltyService', () => {
  // The colour travels as one integer: opaque #1D4E89 is 0xFF1D4E89, which reads as -14856567 in
  // signed 32 bits, and argb must still give back '#1D4E89'. A programme without a colour stays
  // null.
  it('lists the programmes, signed in or not, with colours the app paints opaque', async () => {
    const programs = await loyalty.getLoyaltyPrograms();

    // Comparing the whole array fixes the order too, which the colour and image checks below rely
    // on.
    expect(programs.map((program) => program.customerReferenceFormat)).toEqual([
      LoyaltyProgramCustomerReferenceFormat.digits,
      LoyaltyProgramCustomerReferenceFormat.email,
      LoyaltyProgramCustomerReferenceFormat.text,
    ]);
    // GraphQL's Int is signed 32-bit: an ARGB with its alpha set is sent negative.
    expect(
      programs.map((program) => (program.color === null ? null : argb(program.color))),
    ).toEqual(['#1D4E89', '#F8D7E3', null]);
    expect(programs[0].image?.url).toContain('/media/files/');
  });

  it("answers the seller's membership, then removes it; removing it again fails", async () => {
    app.signIn(sellerProfile);
    const [membership] = await loyalty.getMyLoyaltyMemberships();
    expect(membership).toMatchObject({
      customerReference: '4000123456',
      loyaltyProgram: { id: 'loyalty-boreal' },
    });

    await loyalty.deleteMyLoyaltyMembership(membership.id);

    expect(await loyalty.getMyLoyaltyMemberships()).toEqual([]);
    // The second removal must be reported as an error, not pass silently as already done.
    await expect(loyalty.deleteMyLoyaltyMembership(membership.id)).rejects.toThrow(
      'The loyalty membership was not removed',
    );
  });

  it('adds a membership of the right reference form once per programme', async () => {
    app.signIn(buyerProfile);

    const added = await loyalty.addMyLoyaltyMembership('hugo@example.test', 'loyalty-cerise');

    expect((await loyalty.getMyLoyaltyMemberships()).map((entry) => entry.id)).toEqual([added.id]);
    // Gives the type of the first GraphQL error, or undefined if the call succeeds, so an
    // unexpected success fails the comparison.
    const refused = (promise: Promise<unknown>) =>
      promise.then(
        () => undefined,
        (error: GraphQLException) => error.errors[0].extensions?.type,
      );
    // The space makes this reference invalid for a programme that accepts plain digits further
    // down.
    expect(await refused(loyalty.addMyLoyaltyMembership('12 34', 'loyalty-boreal'))).toBe(
      'BadRequest',
    );
    // The address is well formed and differs from the first one, so the refusal comes from the
    // existing membership: the limit is per programme, not per reference.
    expect(await refused(loyalty.addMyLoyaltyMembership('h@b.test', 'loyalty-cerise'))).toBe(
      'Conflict',
    );
    await expect(loyalty.fetchSalesForLoyaltyMembership(added.id)).resolves.toBeUndefined();
  });
});

describe("the import of a membership's purchases", () => {
  // The counters' refresh is not under test: its timer never fires within a test.
  let debouncer: Debouncer;
  let box: BoxService;
  beforeEach(() => {
    // Declared inside the hook, so the in-memory storage starts without a box id in each test.
    let boxId: string | undefined;
    debouncer = new Debouncer(60_000);
    box = new BoxService(debouncer, {
      client: () => app.graphQLClient,
      storage: () => ({
        readBoxId: async () => boxId,
        writeBoxId: async (id) => void (boxId = id),
        deleteBoxId: async () => void (boxId = undefined),
      }),
    });
  });
  // Inner hooks run before outer ones, so a pending refresh is dropped before the backend closes.
  afterEach(() => debouncer.cancel());

  it('brings a new member’s purchases in once, as items to acknowledge, then keeps one', async () => {
    app.signIn(buyerProfile);
    const toAck = async (membershipId: string) =>
      (await box.fetchMyBoxItemsToAckPage(null, membershipId)).edges!.map((edge) => edge!.node!);
    const inBox = async () => (await box.fetchMyBox()).items.totalCount;
    const before = await inBox();
    const membership = await loyalty.addMyLoyaltyMembership('4992999301883', 'loyalty-boreal');
    // Adding the membership imports nothing by itself; the purchases arrive with the explicit
    // fetch.
    expect(await toAck(membership.id)).toEqual([]);

    await loyalty.fetchSalesForLoyaltyMembership(membership.id);
    const items = await toAck(membership.id);
    // Repeated on purpose. The ids read between the two fetches must match those read after them,
    // so the second import neither duplicates nor recreates items.
    await loyalty.fetchSalesForLoyaltyMembership(membership.id);

    // The count also gives the brand check below its force, since `every` is true for an empty
    // list.
    expect(items).toHaveLength(3);
    expect((await toAck(membership.id)).map((item) => item.id)).toEqual(
      items.map((item) => item.id),
    );
    expect(items.every((item) => item.asset.product?.brand?.id === 'brand-boreal')).toBe(true);
    // Waiting for the user's choice, they are not counted in the box yet.
    expect(await inBox()).toBe(before);
    await box.acknowledgeAddBoxItem(items[0].id);
    await box.acknowledgeDiscardBoxItem(items[1].id);
    // One item was accepted and one discarded, so the count rises by one, not two. Both leave the
    // waiting list, and only the untouched third remains.
    expect(await inBox()).toBe(before + 1);
    expect((await toAck(membership.id)).map((item) => item.id)).toEqual([items[2].id]);
  });

  it("brings nothing more to the seller's membership, whose purchases came with the seed", async () => {
    app.signIn(sellerProfile);
    const [membership] = await loyalty.getMyLoyaltyMemberships();
    const count = async () =>
      (await box.fetchMyBoxItemsToAckPage(null, membership.id)).edges!.length;
    // Taken before the fetch, so the test holds whatever number of purchases the seed contains.
    const seeded = await count();

    await loyalty.fetchSalesForLoyaltyMembership(membership.id);

    expect(await count()).toBe(seeded);
  });
});
