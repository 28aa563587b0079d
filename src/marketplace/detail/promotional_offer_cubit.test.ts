/*
 * Checks when `PromotionalOfferCubit` holds an offer, with the three services it looks up replaced
 * in the registry by fakes. A table of four outcomes runs against both ways of fetching, so they
 * are held to the same rules. A last test covers the arguments of the ad query and the reset.
 */
import { registry } from '@/support/registry/service_registry';
import { ClassifiedAdService } from '@/services/classified_ad_service';
import { UserService } from '@/services/user_service';
import { AuthService } from '@/auth/auth_service';

import { anAd } from './classified_ad_detail_test_support';
import { PromotionalOfferCubit } from './promotional_offer_cubit';

const OFFER = {
  id: 'offer-1',
  title: 'Livraison offerte',
  description: null,
  startedAt: null,
  endedAt: null,
  image: { url: 'https://media.test/offer.png' },
  scopedImage: { url: 'https://media.test/offer-ad.png' },
};

type Reply = { totalCount: number; edges: { node: typeof OFFER }[] } | Error;

/**
 * Both fake queries give the same reply, so one table serves the ad's offer and the user's.
 * Passing an `Error` makes the query reject instead of resolve.
 */
function setUp(signedIn: boolean, reply: Reply) {
  const answer = async () => {
    if (reply instanceof Error) throw reply;
    return reply;
  };
  const ads = { getClassifiedAdContentVersionPromotionalOffers: jest.fn(answer) };
  const users = { getMyPromotionalOffers: jest.fn(answer) };
  registry.registerSingleton(ClassifiedAdService, ads as unknown as ClassifiedAdService);
  registry.registerSingleton(UserService, users as unknown as UserService);
  registry.registerSingleton(AuthService, {
    isAuthenticated: async () => signedIn,
  } as unknown as AuthService);
  // The cubit looks its services up during a fetch, so the fakes have to be registered before a
  // test fetches.
  return { ads, users, cubit: new PromotionalOfferCubit() };
}

afterEach(() => registry.reset());

const withOffer = { totalCount: 1, edges: [{ node: OFFER }] };

// Two ways of fetching times four cases gives eight tests.
describe.each<['an ad' | 'the user', (cubit: PromotionalOfferCubit) => Promise<void>]>([
  ['an ad', (cubit) => cubit.fetchPromotionalOffers(anAd())],
  ['the user', (cubit) => cubit.fetchMyPromotionalOffers()],
])('the offer of %s', (_, fetch) => {
  it.each<[string, boolean, Reply, typeof OFFER | undefined]>([
    ['found for a signed-in user', true, withOffer, OFFER],
    ['never asked for an anonymous user', false, withOffer, undefined],
    ['absent when none applies', true, { totalCount: 0, edges: [] }, undefined],
    ['absent when the query fails', true, new Error('down'), undefined],
  ])('is %s', async (_case, signedIn, reply, expected) => {
    const { cubit, ads, users } = setUp(signedIn, reply);
    // This await also checks that a failing query does not reject: the cubit catches the error,
    // and its state stays undefined.
    await fetch(cubit);
    expect(cubit.state).toEqual(expected);
    const calls =
      ads.getClassifiedAdContentVersionPromotionalOffers.mock.calls.length +
      users.getMyPromotionalOffers.mock.calls.length;
    // The sum over both services must be exactly one when signed in, even for an empty or failed
    // reply. It must be zero when anonymous, although the fake has an offer ready.
    expect(calls).toBe(signedIn ? 1 : 0);
  });
});

it('asks for the offer of the ad’s content version, and closes it on reset', async () => {
  const { cubit, ads } = setUp(true, withOffer);
  await cubit.fetchPromotionalOffers(anAd({ id: 'ad7' }));
  // `ad7` is this test's own identifier, while `cv1` is the one `anAd` gives each content version.
  expect(ads.getClassifiedAdContentVersionPromotionalOffers).toHaveBeenCalledWith('ad7', 'cv1');
  cubit.reset();
  expect(cubit.state).toBeUndefined();
});
