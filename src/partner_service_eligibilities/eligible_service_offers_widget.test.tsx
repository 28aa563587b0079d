/*
 * Renders the widget around a real bloc whose service is a mock, then checks the rows, the tap,
 * the empty message and the retry. Each test sets the answer of `fetchPage` before calling `open`,
 * because the search starts as soon as the provider creates the bloc. Navigation is observed
 * through the mocked router's `push`.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ServiceOfferType, ServiceProcessingMethod } from '@/generated/graphql/schema_types';
import { BlocProvider } from '@/support/bloc';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { useRouter } from '@/router/navigator';
import type { PartnerServiceEligibilityDetailRoute } from '@/router/routes';

import { EligibleServiceOffersWidget } from './eligible_service_offers_widget';
import { EligibleServicesOffersBloc } from './eligible_services_offers_bloc';
import { aServiceOffer } from './partner_service_test_data';

// Jest hoists this call above the imports, so the widget receives the mocked `useRouter` too.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

const push = jest.fn();
const fetchPage = jest.fn();

beforeEach(() => jest.mocked(useRouter).mockReturnValue({ push } as never));
// Clears recorded calls, which the call count and `push.mock.calls[0]` below rely on. It does not
// remove implementations, so each test sets its own page answer.
afterEach(() => jest.clearAllMocks());

/**
 * Builds a complete single page: `hasNextPage` is false, so the answer announces nothing further
 * to load.
 */
const pageOf = (...offers: ReturnType<typeof aServiceOffer>[]) => ({
  totalCount: offers.length,
  pageInfo: { endCursor: null, hasNextPage: false },
  edges: offers.map((node) => ({ node })),
});

async function open() {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <BlocProvider
        create={() => {
          const bloc = new EligibleServicesOffersBloc('item-1', ServiceOfferType.repair, () => ({
            getBoxItemEligibleServiceOffers: fetchPage,
          }));
          bloc.search('');
          return bloc;
        }}
      >
        <EligibleServiceOffersWidget boxItemId="item-1" />
      </BlocProvider>
    </PlimMessageProvider>,
  );
  // The empty async act lets the mocked fetch settle and React apply the resulting state before a
  // test looks at the screen.
  await act(async () => {});
}

describe('EligibleServiceOffersWidget', () => {
  it("a row: partner, sponsorship, web address (the partner's as fallback), methods", async () => {
    fetchPage.mockResolvedValue(
      pageOf(
        aServiceOffer({
          sponsored: true,
          serviceProcessingMethods: [
            ServiceProcessingMethod.viaMail,
            ServiceProcessingMethod.atHome,
          ],
        }),
        aServiceOffer({ id: 'o2', url: 'https://offre.example' }),
      ),
    );
    await open();
    expect(screen.getByTestId('serviceOfferResultKey-0')).toHaveTextContent(
      'Recyclerie(adhérent)https://recyclerie.exampleExpedition / A domicile',
    );
    // The anchors make the pattern cover the row's whole text, so a sponsorship mention or a list
    // of methods would fail the match.
    expect(screen.getByTestId('serviceOfferResultKey-1')).toHaveTextContent(
      /^Recycleriehttps:\/\/offre\.example$/,
    );
  });

  it('a tap opens the offer without a point of contact', async () => {
    fetchPage.mockResolvedValue(pageOf(aServiceOffer()));
    await open();
    fireEvent.press(screen.getByTestId('serviceOfferResultKey-0'));
    const route = push.mock.calls[0][0] as PartnerServiceEligibilityDetailRoute;
    expect(route.args.boxItemId).toBe('item-1');
    // Offers in this list are opened without a place, so the route must leave this argument unset.
    expect(route.args.partnerPointOfContact).toBeUndefined();
  });

  it('an empty first page reads "Aucun résultat"', async () => {
    fetchPage.mockResolvedValueOnce(pageOf());
    await open();
    expect(screen.getByTestId('eligibleServiceOffers.noResult')).toHaveTextContent(
      'Aucun résultat',
    );
  });

  it('a failed page offers a retry that asks again', async () => {
    // The answers are used in order: the first search fails and shows the retry button, and the
    // press consumes the second answer, hence two calls in all.
    fetchPage
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce(pageOf(aServiceOffer()));
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await act(async () => {});
    expect(fetchPage).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('serviceOfferResultKey-0')).toBeTruthy();
  });
});
