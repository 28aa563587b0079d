/*
 * Covers the search for similar ads at two levels: the cubit's query and its failed state, then
 * the widget that shows the result. The ad service is a single mock shared by the tests, each of
 * which sets its reply before fetching or rendering. Router, tracking and pictures are replaced as
 * well, so that a press can be checked through the calls it makes.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import { ClassifiedAdService } from '@/services/classified_ad_service';
import { TrackingService } from '@/services/tracking_service';
import { useRouter } from '@/router/navigator';
import { ClassifiedAdDetailRoute } from '@/router/routes';
import { aSearchPage } from '@/marketplace/thumbnails/light_ad_fixtures';

import { anAd, aRootCategory } from './classified_ad_detail_test_support';
import { SimilarAdsCubit } from './similar_ads_cubit';
import { SimilarAdsWidget } from './similar_ads_widget';

jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));
jest.mock('@/widgets/media/media_image', () => ({ MediaImage: () => null }));

const getClassifiedAds = jest.fn();
const capture = jest.fn();
const push = jest.fn();
beforeEach(() => {
  jest.mocked(useRouter).mockReturnValue({ push } as never);
  registry.registerSingleton(ClassifiedAdService, {
    getClassifiedAds,
  } as unknown as ClassifiedAdService);
  registry.registerSingleton(TrackingService, { capture } as unknown as TrackingService);
});
afterEach(() => {
  registry.reset();
  // This forgets recorded calls but keeps the implementations, so each test still has to set the
  // reply of `getClassifiedAds` itself.
  jest.clearAllMocks();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so the mocked search has
 * settled by then. `act` lets React apply the resulting state before the assertions.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('SimilarAdsCubit', () => {
  // The second case pins null for a missing brand, not an empty list of brands.
  it.each<[string, Record<string, unknown>, object]>([
    [
      'the category and brand of the ad’s product',
      {
        brand: { id: 'brand-1', name: 'Levi’s', googleShoppingMerchantReferences: null },
        marketplaceCategory: aRootCategory('Vestes'),
      },
      { marketplaceCategoryId: 'cat-1', brandIds: ['brand-1'] },
    ],
    ['neither for a product without them', {}, { marketplaceCategoryId: null, brandIds: null }],
  ])('searches with %s', async (_, product, expected) => {
    getClassifiedAds.mockResolvedValue(aSearchPage(2));
    const cubit = new SimilarAdsCubit(
      anAd({ ownerId: 'seller-1', product, content: { deliveryModes: ['OUT_OF_PLATFORM'] } }),
    );
    await cubit.fetch();
    // The types and the sort are spelled out as literal strings, so a changed enum value fails
    // here too. The delivery modes come from the content version and the excluded owner from the
    // ad record.
    expect(getClassifiedAds).toHaveBeenCalledWith(['sale', 'donation'], {
      ...expected,
      deliveryModes: ['OUT_OF_PLATFORM'],
      first: 5,
      excludeMyAds: true,
      excludedOwnerAccountIds: ['seller-1'],
      sort: 'SCORE_DESC',
    });
    expect(cubit.state?.data?.map((ad) => ad.classifiedAd.id)).toHaveLength(2);
  });

  it('ends a failed search in an error', async () => {
    getClassifiedAds.mockRejectedValue(new Error('down'));
    const cubit = new SimilarAdsCubit(anAd());
    await cubit.fetch();
    // The awaited fetch resolves even though the search rejects: the failure is readable in the
    // state only.
    expect(cubit.state).toMatchObject({ isLoading: false, hasError: true, data: undefined });
  });
});

describe('SimilarAdsWidget', () => {
  const renderWidget = async () => {
    render(
      <PlimMessageProvider messages={new PlimMessage()}>
        <SimilarAdsWidget classifiedAdAndContent={anAd()} />
      </PlimMessageProvider>,
    );
    await settle();
  };

  it('is absent when no ad is similar', async () => {
    getClassifiedAds.mockResolvedValue(aSearchPage(0));
    await renderWidget();
    // The title is gone too, so an empty result leaves no heading without tiles under it.
    expect(screen.queryByText('Offres similaires')).toBeNull();
  });

  it('opens a similar ad on top, counted for analytics', async () => {
    getClassifiedAds.mockResolvedValue(aSearchPage(1));
    await renderWidget();
    expect(screen.getByText('Offres similaires')).toBeTruthy();
    // The tile is found as the first button that has an accessibility label; buttons without one
    // are skipped.
    const [tile] = screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel);
    fireEvent.press(tile);
    expect(capture).toHaveBeenCalledWith('similarClassifiedAdClicked');
    expect(push).toHaveBeenCalledWith(expect.any(ClassifiedAdDetailRoute));
    // The route carries the marketplace context, not the box item one, since the ad was reached
    // from a list.
    expect(push.mock.calls[0][0].args).toMatchObject({ usageContext: 'marketplace' });
  });

  it('searches again from its failure text', async () => {
    // The first search takes the rejection, which is used up at once; the one after it gets a page
    // with one ad.
    getClassifiedAds.mockRejectedValueOnce(new Error('down')).mockResolvedValue(aSearchPage(1));
    await renderWidget();
    fireEvent.press(screen.getByTestId('thumbnails.failure'));
    await settle();
    // One call comes from opening the block and one from the press, so the retry runs exactly one
    // new search.
    expect(getClassifiedAds).toHaveBeenCalledTimes(2);
  });
});
