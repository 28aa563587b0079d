import { LoyaltyProgramCustomerReferenceFormat } from '@/generated/graphql/schema_types';
import { LoyaltyService } from '@/services/loyalty_service';
import type { GraphQLException } from '@/support/graphql/graphql_exception';
import { argb } from '@/support/style';

import { buyerProfile, sellerProfile } from './seed/profiles';
import { startAppAgainstBackend, type AppAgainstBackend } from './testing/app_against_backend';

let app: AppAgainstBackend;
let loyalty: LoyaltyService;

beforeEach(async () => {
  app = await startAppAgainstBackend();
  loyalty = new LoyaltyService(() => app.graphQLClient);
});

afterEach(() => app.close());

describe('loyalty through LoyaltyService', () => {
  it('lists the programmes, signed in or not, with colours the app paints opaque', async () => {
    const programs = await loyalty.getLoyaltyPrograms();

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
    await expect(loyalty.deleteMyLoyaltyMembership(membership.id)).rejects.toThrow(
      'The loyalty membership was not removed',
    );
  });

  it('adds a membership of the right reference form once per programme', async () => {
    app.signIn(buyerProfile);

    const added = await loyalty.addMyLoyaltyMembership('hugo@example.test', 'loyalty-cerise');

    expect((await loyalty.getMyLoyaltyMemberships()).map((entry) => entry.id)).toEqual([added.id]);
    const refused = (promise: Promise<unknown>) =>
      promise.then(
        () => undefined,
        (error: GraphQLException) => error.errors[0].extensions?.type,
      );
    expect(await refused(loyalty.addMyLoyaltyMembership('12 34', 'loyalty-boreal'))).toBe(
      'BadRequest',
    );
    expect(await refused(loyalty.addMyLoyaltyMembership('h@b.test', 'loyalty-cerise'))).toBe(
      'Conflict',
    );
    await expect(loyalty.fetchSalesForLoyaltyMembership(added.id)).resolves.toBeUndefined();
  });
});
