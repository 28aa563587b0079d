/*
 * Renders the pickup point search and checks it through the rows drawn, the calls made to a
 * stubbed transaction service and the route pushed on a stubbed router. The place picker is
 * replaced by a stub that draws nothing and hands out its callback, so the tests report places
 * themselves. Each test starts with `open`, which reports Lyon and waits for the answer, then acts
 * on the list or on the arguments of the pushed detail route.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import type { LocationMixin } from '@/generated/graphql/shared';
import { MondialRelayPickupPointMixin } from '@/generated/graphql/transaction';
import { TransactionService } from '@/services/transaction_service';
import type { LocationWidgetProps } from '@/location/location_widget';
import { useRouter } from '@/router/navigator';
import type { MondialRelayPickupPointDetailRoute } from '@/router/routes';

import { aPickupPointJson } from '../../../../test/fixtures/transactions';

import { MondialRelayPickupPointSearchScreen } from './mondial_relay_pickup_point_search_screen';

jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));
// The place picker has its own tests: here it only reports places.
let reportPlace: (place: LocationMixin | null) => void;
jest.mock('@/location/location_widget', () => ({
  LocationWidget: (props: LocationWidgetProps) => {
    // Taken anew at each render, so a test calls the callback of the latest one; it is unset until
    // the screen has been rendered.
    reportPlace = props.onChanged;
    return null;
  },
}));

const router = { push: jest.fn(), maybePop: jest.fn() };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const LYON: LocationMixin = {
  country: 'FR',
  city: 'Lyon',
  zipCode: '69002',
  geoPoint: { latitude: 45.75, longitude: 4.83 },
};
/**
 * A single, last page: with no next page, scrolling has nothing more to ask for and the call
 * counts stay exact.
 */
const page = (...references: string[]) => ({
  totalCount: references.length,
  pageInfo: { hasNextPage: false, endCursor: null },
  edges: references.map((reference) => ({
    node: MondialRelayPickupPointMixin.fromJson(aPickupPointJson(reference)),
  })),
});

let getMondialRelayPickupPoints: jest.Mock;

beforeEach(() => {
  jest.mocked(useRouter).mockReturnValue(router as never);
  // Made anew for each test, so a rejection queued by one cannot leak into another.
  getMondialRelayPickupPoints = jest.fn(async () => page('069001', '069002'));
  // The screen builds its bloc without passing a service, so the bloc takes this one from the
  // registry; it must be registered before the render.
  registry.registerSingleton(TransactionService, {
    getMondialRelayPickupPoints,
  } as unknown as TransactionService);
});

afterEach(() => {
  registry.reset();
  // The router is shared by the tests: clearing its calls keeps `pushedDetail`, which reads the
  // first push, on the current test's push.
  jest.clearAllMocks();
});

/**
 * Without an argument the callback is undefined while the button is still asked for, the
 * combination the reload test needs.
 */
async function open(onPickupPointSelected?: (point: MondialRelayPickupPointMixin) => void) {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <MondialRelayPickupPointSearchScreen
        transactionId="t1"
        deliveryId="d1"
        displaySelectionButton
        onPickupPointSelected={onPickupPointSelected}
      />
    </PlimMessageProvider>,
  );
  // The render above must come first, as it is what sets `reportPlace`.
  await act(async () => reportPlace(LYON));
  await act(settle);
}

const pushedDetail = () => router.push.mock.calls[0][0] as MondialRelayPickupPointDetailRoute;

describe('MondialRelayPickupPointSearchScreen', () => {
  it('lists the points of the place; clearing the place keeps them', async () => {
    await open();
    expect(getMondialRelayPickupPoints).toHaveBeenCalledWith(
      't1',
      'd1',
      expect.anything(),
      undefined,
    );
    await act(async () => reportPlace(null));
    await act(settle);
    expect(getMondialRelayPickupPoints).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pickupPointSearch.point.069002')).toBeTruthy();
    // The two fixture points differ by reference only, so both rows show the same address.
    expect(screen.getAllByText('12 rue de la Gare, 69002')).toHaveLength(2);
    // Each row is named by its three lines, as it shows them.
    expect(
      screen.getAllByRole('button', { name: 'Tabac de la Gare, 12 rue de la Gare, 69002, Lyon' }),
    ).toHaveLength(2);
  });

  it('a chosen point reaches the form, then the search closes', async () => {
    const onSelected = jest.fn();
    await open(onSelected);
    fireEvent.press(screen.getByTestId('pickupPointSearch.point.069002'));
    const { pickupPoint, displaySelectionButton, onPickupPointSelected } = pushedDetail().args!;
    expect(pickupPoint.reference).toBe('069002');
    expect(displaySelectionButton).toBe(true);

    // Stands in for the detail screen, which is not rendered here, confirming the choice.
    onPickupPointSelected!(pickupPoint);
    expect(onSelected).toHaveBeenCalledWith(pickupPoint);
    expect(router.maybePop).toHaveBeenCalledTimes(1);
  });

  it('opens the detail without an action or its button when nobody chooses (a reload)', async () => {
    await open();
    fireEvent.press(screen.getByTestId('pickupPointSearch.point.069001'));
    expect(pushedDetail().args!.onPickupPointSelected).toBeUndefined();
    expect(pushedDetail().args!.displaySelectionButton).toBe(false);
  });

  it('ends a failed search in an error whose retry searches again', async () => {
    // Only the first call fails; the retry falls back to the default answer with its two points.
    getMondialRelayPickupPoints.mockRejectedValueOnce(new Error('down'));
    await open();
    fireEvent.press(screen.getByText('Réessayer'));
    await act(settle);
    expect(getMondialRelayPickupPoints).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('pickupPointSearch.point.069001')).toBeTruthy();
  });
});
