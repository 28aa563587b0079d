/*
 * Renders EligiblePOCWidget with a real bloc and real messages, while the router, the place picker
 * and the page request are replaced. A test queues replies on fetchPage and calls open, which
 * mounts the tree and reports Paris as the picker would, and that sets off the first request. The
 * checks then look at the rows on screen, the requests made and the routes pushed.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ServiceOfferType } from '@/generated/graphql/schema_types';
import type { LocationMixin } from '@/generated/graphql/shared';
import { BlocProvider } from '@/support/bloc';
import { monotonicNow } from '@/support/monotonic_clock';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { useRouter } from '@/router/navigator';
import { PartnerServiceEligibilityDetailRoute } from '@/router/routes';

import { EligiblePOCBloc } from './eligible_poc_bloc';
import { EligiblePOCWidget } from './eligible_poc_widget';
import { holdTapClock } from '../../test/tap_clock';
import { anEligiblePOC, aServiceOffer } from './partner_service_test_data';

jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));
// The picker reports a place as the real one does with the application-wide location.
let reportPlace: (location: LocationMixin | null) => void;
// Draws nothing and keeps the latest onChanged at each render. reportPlace is therefore unset
// until the widget has been rendered, so it must not be called earlier.
jest.mock('@/location/location_widget', () => ({
  LocationWidget: ({ onChanged }: { onChanged: (l: LocationMixin | null) => void }) => {
    reportPlace = onChanged;
    return null;
  },
}));

const PARIS: LocationMixin = {
  country: 'FR',
  city: 'Paris',
  zipCode: '75010',
  geoPoint: { latitude: 48.87, longitude: 2.36 },
};
const push = jest.fn();
const fetchPage = jest.fn();

beforeEach(() => jest.mocked(useRouter).mockReturnValue({ push } as never));
// Clears the recorded calls, on which the call counts and push.mock.calls[0] depend, but leaves
// implementations in place. Each test must therefore set its own replies on fetchPage.
afterEach(() => jest.clearAllMocks());

/**
 * The from argument shifts ids and cursor so that pages can follow one another: page(6, true)
 * holds poc-0 to poc-5 and ends at c6, and page(2, false, 6) holds poc-6 and poc-7 and ends at c8.
 */
const page = (count: number, hasNextPage: boolean, from = 0) => ({
  totalCount: count,
  pageInfo: { endCursor: `c${from + count}`, hasNextPage },
  edges: Array.from({ length: count }, (_, i) => ({ node: anEligiblePOC(from + i) })),
});

async function open() {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <BlocProvider
        create={() =>
          new EligiblePOCBloc('item-1', ServiceOfferType.collection, () => ({
            getBoxItemEligibleServicePointsOfContact: fetchPage,
          }))
        }
      >
        <EligiblePOCWidget boxItemId="item-1" />
      </BlocProvider>
    </PlimMessageProvider>,
  );
  // The async act lets the request's reply and the state changes it causes go through before the
  // test continues.
  await act(async () => reportPlace(PARIS));
}

/**
 * An empty async act, for work started after open, such as a next page or a retry.
 */
const settle = () => act(async () => {});

describe('EligiblePOCWidget', () => {
  it('draws the fifth row from the end once: one next page, then both pages and the end row', async () => {
    // With six rows the fifth from the end is index 1, and drawing it asks for the page after c6.
    // The eight rows that follow bring no third request, since the second page says it is the
    // last.
    fetchPage.mockResolvedValueOnce(page(6, true)).mockResolvedValueOnce(page(2, false, 6));
    await open();
    await settle();
    expect(fetchPage).toHaveBeenCalledTimes(2);
    expect(fetchPage).toHaveBeenLastCalledWith('item-1', 'COLLECTION', expect.anything(), 'c6');
    expect(screen.getByTestId('serviceOfferPointOffContactResultKey-7')).toBeTruthy();
    expect(screen.getByText('Fin de la recherche. Retour en haut')).toBeTruthy();
  });

  it('a short page that claims more pages asks for none', async () => {
    // Three rows have no fifth from the end, so nothing triggers a request although hasNextPage is
    // true, and the end row appears.
    fetchPage.mockResolvedValue(page(3, true));
    await open();
    await settle();
    expect(fetchPage).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('serviceOfferPointOffContactResultKey-2')).toBeTruthy();
    expect(screen.getByTestId('eligiblePOC.endOfSearch')).toBeTruthy();
  });

  it('no point of contact: "Aucun résultat"', async () => {
    fetchPage.mockResolvedValue(page(0, false));
    await open();
    expect(screen.getByText('Aucun résultat')).toBeTruthy();
  });

  it('a failure offers a retry for the same place', async () => {
    // The replies are used in order: the first request fails and the retry gets one row. The null
    // cursor expected below shows that the retry starts again from the first page.
    fetchPage.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(page(1, false));
    await open();
    expect(screen.getByText("Oooops, nous n'avons pas réussi à charger les services")).toBeTruthy();
    fireEvent.press(screen.getByTestId('eligiblePOC.retry'));
    await settle();
    expect(fetchPage).toHaveBeenLastCalledWith(
      'item-1',
      'COLLECTION',
      { latitude: 48.87, longitude: 2.36 },
      null,
    );
    expect(screen.getByTestId('serviceOfferPointOffContactResultKey-0')).toBeTruthy();
  });

  it('a row opens its offer with its point of contact and the item', async () => {
    fetchPage.mockResolvedValue(page(1, false));
    await open();
    fireEvent.press(screen.getByTestId('serviceOfferPointOffContactResultKey-0'));
    const route = push.mock.calls[0][0] as PartnerServiceEligibilityDetailRoute;
    expect(route).toBeInstanceOf(PartnerServiceEligibilityDetailRoute);
    // Matches a subset, so the point of contact is identified by its id alone and its other fields
    // are left open.
    expect(route.args).toMatchObject({
      serviceOffer: aServiceOffer(),
      partnerPointOfContact: { id: 'poc-0' },
      boxItemId: 'item-1',
    });
  });

  it('opens each row tapped, one after the other at once', async () => {
    fetchPage.mockResolvedValue(page(2, false));
    await open();
    // The clock is held at one instant, so no time passes between the two presses: a tap on one
    // row must not block a tap on another. It is restored before the expectation, so a failure
    // there cannot leave it held.
    const now = monotonicNow();
    const clock = holdTapClock(() => now);
    fireEvent.press(screen.getByTestId('serviceOfferPointOffContactResultKey-0'));
    fireEvent.press(screen.getByTestId('serviceOfferPointOffContactResultKey-1'));
    clock.mockRestore();
    expect(
      push.mock.calls.map(
        ([route]: [PartnerServiceEligibilityDetailRoute]) => route.args.partnerPointOfContact?.id,
      ),
    ).toEqual(['poc-0', 'poc-1']);
  });

  it('a row shows distance, sponsorship and address; without a distance the box stays empty', async () => {
    // Only the edges are replaced, so totalCount stays 0 beside two rows; the rows come from the
    // edges.
    fetchPage.mockResolvedValue({
      ...page(0, false),
      edges: [
        { node: anEligiblePOC(0, { serviceOffer: aServiceOffer({ sponsored: true }) }) },
        { node: anEligiblePOC(1, { distance: null }) },
      ],
    });
    await open();
    const first = screen.getByTestId('serviceOfferPointOffContactResultKey-0');
    // The texts are joined without separators, and anchors at both ends fix their order and rule
    // out extra text. The second row is anchored at its start only: beginning with the name proves
    // that no distance precedes it, and the address right after it that no sponsorship mark is
    // shown.
    expect(first).toHaveTextContent(/^1\.3kmRecyclerie\(adhérent\)48 quai de Jemmapes75010 Paris$/);
    expect(screen.getByTestId('serviceOfferPointOffContactResultKey-1')).toHaveTextContent(
      /^Recyclerie48 quai/,
    );
  });
});
