import { ConfigService } from '@/services/config_service';
import { PartnerService } from '@/services/partner_service';

import { nodeFetch } from './identity/node_http';
import { appHomeConfigSeed } from './seed/home_config';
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
    expect(offer).toMatchObject({
      id: featured.serviceOfferId,
      partner: { id: featured.partnerId },
      qualifiers: [
        { matches: null, productQualifier: { marketplaceCategory: { id: 'category-mode' } } },
        expect.anything(),
      ],
    });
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
