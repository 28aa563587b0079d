/*
 * Checks the seeded home configuration through the app's own services, against a backend started
 * afresh for each test. The first group follows the configuration's references to the offer and
 * the pictures; the second runs the search filter of each home section as different users. A
 * change to the seed that leaves a reference dangling or a section empty fails here.
 */
import { HomeClassifiedAdsCubit } from '@/home/classified_ads/home_classified_ads_cubit';
import { ClassifiedAdService } from '@/services/classified_ad_service';
import { ConfigService } from '@/services/config_service';
import { PartnerService } from '@/services/partner_service';
import { Debouncer } from '@/support/debouncer';

import { nodeFetch } from './identity/node_http';
import { appHomeConfigSeed } from './seed/home_config';
import { buyerProfile, sellerProfile } from './seed/profiles';
import type { Profile } from './store';
import { startAppAgainstBackend, type AppAgainstBackend } from './testing/app_against_backend';
import { loadLazyCodeFirst } from '../test/load_lazy_code';

loadLazyCodeFirst(() => import('@/deferred'));

let app: AppAgainstBackend;

beforeEach(async () => {
  app = await startAppAgainstBackend();
});

afterEach(() => app.close());

describe('the home configuration', () => {
  it('answers the seeded configuration, whose featured offer and footer picture exist', async () => {
    const config = await new ConfigService(() => app.graphQLClient).getAppHomeConfig();

    expect(config).toEqual(appHomeConfigSeed);
    const featured = config!.serviceOffer!;
    const offer = await new PartnerService(() => app.graphQLClient).getServiceOfferById(
      featured.partnerId,
      featured.serviceOfferId,
    );
    // The array must have exactly two qualifiers in this order; the second may be anything but
    // null or undefined.
    expect(offer).toMatchObject({
      id: featured.serviceOfferId,
      partner: { id: featured.partnerId },
      qualifiers: [
        { matches: null, productQualifier: { marketplaceCategory: { id: 'category-mode' } } },
        expect.anything(),
      ],
    });
    // The store gives the file key, but the picture is fetched over HTTP, so a record whose file
    // is not served fails too.
    for (const id of [featured.imageId, config!.footerImageId!]) {
      const media = app.backend.store.media.get(id)!;
      const served = await nodeFetch(`${app.backend.url}/media/files/${media.fileKey}/original`);
      expect(served.status).toBe(200);
    }
  });

  it("answers null for an offer of another partner's id", async () => {
    const partners = new PartnerService(() => app.graphQLClient);

    expect(
      await partners.getServiceOfferById('partner-repartout', 'offer-collecte-textile'),
    ).toBeNull();
  });
});

describe('the seeded home sections', () => {
  // Taken from the seed, so a new section is covered without touching the test.
  const titles = appHomeConfigSeed.classifiedAds.map((section) => section.title);

  it.each([
    ['signed out', undefined],
    ['the seller', sellerProfile],
    ['the buyer', buyerProfile],
  ])('each find ads for %s, through the home tab’s own search', async (_who, profile?: Profile) => {
    if (profile) app.signIn(profile);
    // The counters' refresh is not under test: its timer never fires within a test.
    const debouncer = new Debouncer(60_000);
    const ads = new ClassifiedAdService(debouncer, { client: () => app.graphQLClient });
    const config = await new ConfigService(() => app.graphQLClient).getAppHomeConfig();
    // Outcomes are collected and compared once at the end, so a failure shows the result of the
    // whole list, such as "no ads" beside one title, rather than stopping at the first bad
    // section.
    const found: [string, string][] = [];
    for (const section of config?.classifiedAds ?? []) {
      const cubit = new HomeClassifiedAdsCubit(() => ads);
      await cubit.fetch(section.filter);
      const { data, hasError } = cubit.state!;
      // `hasError` is looked at first, so `data` is read only when the search did not fail.
      found.push([section.title, hasError ? 'failed' : `${data!.length > 0 ? 'some' : 'no'} ads`]);
      await cubit.close();
    }
    // Cancelled before the expectation, so a failed comparison cannot leave the long timer behind.
    debouncer.cancel();

    expect(found).toEqual(titles.map((title) => [title, 'some ads']));
  });
});
