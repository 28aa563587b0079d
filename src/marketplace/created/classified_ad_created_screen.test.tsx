/*
 * Renders the page shown after a publication with the router, the return to the marketplace, the
 * share call and the picture widget mocked. The ad service is a real one placed in the registry,
 * so the shared address comes from real code. Ads are built from JSON fixtures through the
 * generated parser, and the tests check the picture, the brand, the shared text and the two ways
 * out.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GetClassifiedAdById$Query$ClassifiedAd } from '@/generated/graphql/classified_ad';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import { ClassifiedAdAndContent, ClassifiedAdService } from '@/services/classified_ad_service';
import { replaceContentWithMarketplaceTab } from '@/root/root_util';
import { shareText } from '@/root/share_text';
import { useRouter } from '@/router/navigator';
import { ClassifiedAdDetailRoute } from '@/router/routes';
import { Debouncer } from '@/support/debouncer';
import {
  aClassifiedAdJson,
  aContentVersionJson,
  anAdProductJson,
} from '../../../test/fixtures/classified_ads';

import { ClassifiedAdCreatedScreen } from './classified_ad_created_screen';

// Jest lifts these calls above the imports, so the screen already receives the mocks when it is
// loaded.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));
jest.mock('@/root/root_util', () => ({ replaceContentWithMarketplaceTab: jest.fn() }));
jest.mock('@/root/share_text', () => ({ shareText: jest.fn(async () => 'shared') }));
/**
 * The `mock` prefix is what allows a lifted factory to refer to this variable. It is only touched
 * when the widget renders, by which time it exists.
 */
const mockPictures: (string | undefined)[] = [];
jest.mock('@/widgets/media/media_image', () => ({
  MediaImage: ({ media }: { media?: { id: string } | null }) => {
    // Adds one entry per render, so an expected list of one id also says that the picture was
    // drawn once.
    mockPictures.push(media?.id ?? 'placeholder');
    return null;
  },
}));

const router = { push: jest.fn() };
/**
 * An edge as the image lists hold it; only the id matters, since the mock records nothing else.
 */
const media = (id: string) => ({
  node: {
    id,
    url: null,
    name: null,
    formats: [],
    fittedFormats: null,
    createdAt: '2024-05-01T10:00:00Z',
  },
});

function anAd(
  id: string,
  content: Record<string, unknown> = {},
  product: Record<string, unknown> = {},
) {
  // One version serves as both the published and the last submitted content, so the overrides in
  // `content` apply to either.
  const version = aContentVersionJson('cv1', content);
  const ad = GetClassifiedAdById$Query$ClassifiedAd.fromJson(
    aClassifiedAdJson(id, {
      product: anAdProductJson(product),
      publishedContentVersion: version,
      lastSubmittedContentVersion: version,
    }),
  );
  return new ClassifiedAdAndContent(ad, ad.lastSubmittedContentVersion, false);
}

beforeEach(() => {
  // Emptied in place, because the mocked widget keeps pushing to this same array.
  mockPictures.length = 0;
  jest.mocked(useRouter).mockReturnValue(router as never);
  // The fixed link domain makes the address in the shared text predictable.
  registry.registerSingleton(
    ClassifiedAdService,
    new ClassifiedAdService(new Debouncer(500), { linkDomain: () => 'liens.example.test' }),
  );
});

afterEach(() => {
  registry.reset();
  // Clears the recorded calls but keeps the implementations given to the mocks, so each test can
  // count its calls from zero.
  jest.clearAllMocks();
});

/**
 * The messages are the real ones, which is why the expected share text is written out in full.
 */
const open = (ad: ClassifiedAdAndContent) =>
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <ClassifiedAdCreatedScreen classifiedAd={ad} />
    </PlimMessageProvider>,
  );

describe('ClassifiedAdCreatedScreen', () => {
  it.each([
    ['the placeholder without any photo', {}, ['placeholder']],
    [
      'the first partner image when the seller added none',
      { partnerImages: { edges: [media('p1')] } },
      ['p1'],
    ],
    [
      "the seller's photo before the partner's",
      { partnerImages: { edges: [media('p1')] }, userImages: { edges: [media('u1')] } },
      ['u1'],
    ],
  ])('shows %s', (_, content, pictures) => {
    open(anAd('ad1', content));
    // In the last row the partner's image is listed first and the seller's still wins, so the
    // order of the fields plays no part.
    expect(mockPictures).toEqual(pictures);
  });

  it.each([
    [
      'a catalogue brand is shown',
      { brand: { id: 'b1', name: 'Levis', googleShoppingMerchantReferences: null } },
      'Levis',
    ],
    ['a brand the seller typed is not', { userBrandName: 'Ma marque' }, undefined],
  ])('%s', (_, product, shown) => {
    open(anAd('ad1', {}, product));
    // The query returns null when no brand line is drawn, which the optional chain turns into
    // undefined; a getBy query would throw instead.
    expect(screen.queryByTestId('created.brand')?.props.children).toBe(shown);
  });

  it('shares the same text for every ad, only the address at its end differs', async () => {
    for (const id of ['ad-1', 'ad-2']) {
      const view = open(anAd(id));
      // The async act lets the promise started by the press finish before the page is unmounted.
      await act(async () => fireEvent.press(screen.getByTestId('created.share')));
      view.unmount();
    }
    expect(jest.mocked(shareText).mock.calls).toEqual([
      ["J'ai publié une annonce sur PliM ! : https://liens.example.test/annonces/ad-1"],
      ["J'ai publié une annonce sur PliM ! : https://liens.example.test/annonces/ad-2"],
    ]);
  });

  it('"Voir mon annonce" stacks the ad page; "Retourner aux annonces" opens the marketplace', () => {
    open(anAd('ad-9'));
    fireEvent.press(screen.getByTestId('created.seeAd'));
    // The mocked push leaves the page mounted, so the other button can be pressed later in the
    // same render.
    const route = router.push.mock.calls[0][0] as ClassifiedAdDetailRoute;
    expect(route).toBeInstanceOf(ClassifiedAdDetailRoute);
    expect(route.args.classifiedAdId).toBe('ad-9');
    expect(route.args.usageContext).toBe('marketplace');
    fireEvent.press(screen.getByTestId('created.backToAds'));
    expect(replaceContentWithMarketplaceTab).toHaveBeenCalledTimes(1);
  });
});
