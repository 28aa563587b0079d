/*
 * Renders the home groups of partner points of contact over fake services and checks the requests
 * made, the events captured and where a press leads. A test prepares the answers of getPoints,
 * calls show to mount one group and let its first request settle, then presses or emits a place.
 * The sign-in flag, the request mock and the location cubit are set anew before each test, and the
 * registry is emptied after it, so no test starts from another's state.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AppHomeConfigMixin$PointsOfContact } from '@/generated/graphql/config';
import type { EligibleServicePointOfContactMixin } from '@/generated/graphql/partner';
import { ServiceOfferType } from '@/generated/graphql/schema_types';
import { BlocProvider } from '@/support/bloc';
import { monotonicNow } from '@/support/monotonic_clock';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';
import { TrackingService } from '@/services/tracking_service';
import { AuthService } from '@/auth/auth_service';
import { PopupUtils } from '@/widgets/popup_utils';
import { LocationCubit } from '@/location/location_cubit';
import { anEligiblePOC } from '@/partner_service_eligibilities/partner_service_test_data';
import { startActFlow } from '@/root/root_util';
import { tapHold } from '@/router/tap_hold';
import type { PartnerServiceEligibilityDetailRoute } from '@/router/routes';
import { holdTapClock } from '../../../test/tap_clock';

import { HomePointsOfContactWidget } from './home_points_of_contact_widget';

/**
 * Jest hoists the mock factories above this line and lets them name an outside variable only when
 * its name begins with "mock". The factory reads it when useRouter is called, by which time it is
 * set.
 */
const mockPush = jest.fn();
jest.mock('@/router/navigator', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('@/widgets/media/media_image', () => ({ MediaImage: () => null }));
jest.mock('@/root/root_util', () => ({ startActFlow: jest.fn(async () => {}) }));

const capture = jest.fn();
/**
 * Read by the AuthService fake at each press, so a test can still change it after beforeEach has
 * run.
 */
let signedIn: boolean;
let getPoints: jest.Mock;
let location: LocationCubit;
const PARIS = {
  country: 'FR',
  city: 'Paris',
  zipCode: '75011',
  geoPoint: { latitude: 48.8, longitude: 2.3 },
};

/**
 * The two titles differ so that the text on screen tells whether the widget counted a place as
 * known.
 */
const entry = (serviceOfferType: ServiceOfferType): AppHomeConfigMixin$PointsOfContact => ({
  title: 'Près de chez toi',
  titleIfNoLocation: 'Partout',
  description: null,
  filter: { limit: 5, serviceOfferType, radiusRestriction: null },
});

beforeEach(() => {
  signedIn = true;
  // An empty page is the default answer; it also serves once the answers queued by a test are used
  // up.
  getPoints = jest.fn(async () => ({ edges: [] }));
  registry.registerSingleton(BoxService, {
    getBoxEligibleServicePointsOfContact: getPoints,
  } as unknown as BoxService);
  registry.registerSingleton(TrackingService, { capture } as unknown as TrackingService);
  registry.registerSingleton(AuthService, {
    // Runs one of the two callbacks at once, so a test can check the result right after the press.
    doIfAuthenticated: (action: () => void, anonymous: () => void) =>
      signedIn ? action() : anonymous(),
  } as unknown as AuthService);
  // One instance goes both to the registry and to the BlocProvider in show, so a single emit
  // reaches the code whichever way it gets the cubit.
  location = new LocationCubit({ isAuthenticated: async () => false });
  registry.registerSingleton(LocationCubit, location);
  jest.spyOn(PopupUtils, 'showNeedLoginPopup').mockResolvedValue(undefined);
});

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

async function show(type: ServiceOfferType) {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <BlocProvider value={location}>
        <HomePointsOfContactWidget pointsOfContact={[entry(type)]} />
      </BlocProvider>
    </PlimMessageProvider>,
  );
  // Lets the promises of the request begun on mounting settle inside act, so that the list, not
  // its loading state, is on screen when show returns.
  await act(async () => {});
}

describe('HomePointsOfContactWidget', () => {
  it('titles the group for no place, and asks again near the new place when it changes', async () => {
    await show(ServiceOfferType.collection);
    expect(screen.getByText('Partout')).toBeTruthy();
    await act(async () => location.emit(PARIS));
    expect(screen.getByText('Près de chez toi')).toBeTruthy();
    // The first request comes from mounting without a place, the second from the change of place;
    // index 1 below is therefore the request made for Paris.
    expect(getPoints).toHaveBeenCalledTimes(2);
    expect(getPoints.mock.calls[1][1]).toEqual(PARIS.geoPoint);
  });

  it('starts the repair flow for a signed-in user, naming the type as the event expects', async () => {
    await show(ServiceOfferType.repair);
    fireEvent.press(screen.getByText('Réparer'));
    // No place was emitted, so the event carries the title for no location, the same one the group
    // shows.
    expect(capture).toHaveBeenCalledWith('homePointsOfContactViewAll', {
      title: 'Partout',
      serviceOfferType: 'ServiceOfferType.repair',
    });
    expect(startActFlow).toHaveBeenCalledWith('repair');
  });

  it('asks a signed-out user to sign in, without an event', async () => {
    signedIn = false;
    await show(ServiceOfferType.collection);
    fireEvent.press(screen.getByText('Collecter'));
    expect(PopupUtils.showNeedLoginPopup).toHaveBeenCalledWith(
      'Tu dois être connecté pour voir nos partenaires.',
    );
    expect(capture).not.toHaveBeenCalled();
    expect(startActFlow).not.toHaveBeenCalled();
  });

  describe('its tiles, each a control of its own', () => {
    const page = (...nodes: EligibleServicePointOfContactMixin[]) => ({
      edges: nodes.map((node) => ({ node })),
    });
    // Lists the point id of each page pushed, in order, so a tap that opened nothing leaves no
    // entry.
    const opened = () =>
      mockPush.mock.calls.map(
        ([route]: [PartnerServiceEligibilityDetailRoute]) => route.args.partnerPointOfContact?.id,
      );
    /** A touch's tap on the tile named `label`, drawn `x` along the row, as the root sees it. */
    const tapTile = ([label, x]: readonly [string, number]) => {
      // The touch goes down and up at one instant, with the press between them. The fake measure
      // reports a 100 by 100 frame at x, and the touch lands in its middle: for x = 110 the frame
      // runs from 110 to 210 and the touch is at 160.
      const at = monotonicNow();
      tapHold.touchDown(at);
      fireEvent.press(screen.getByLabelText(label), {
        nativeEvent: { pageX: x + 50, pageY: 50 },
        currentTarget: {
          measure: (done: (...frame: number[]) => void) => done(0, 0, 100, 100, x, 0),
        },
      });
      tapHold.touchUp(at);
    };
    // Without an offer the label has no service name, so only the point's name and city remain.
    const withoutOffer = ['Point 0, Paris', 0] as const;

    it.each([
      {
        after: 'a tile without an offer',
        first: withoutOffer,
        then: 'a tile beside it',
        second: ['Point 1, Collecte, Paris', 110],
        readAgain: false,
        opens: ['poc-1'],
      },
      {
        after: 'a tile without an offer',
        first: withoutOffer,
        then: 'the tile the list read again draws in its place',
        second: ['Point 2, Collecte, Paris', 0],
        readAgain: true,
        opens: ['poc-2'],
      },
      {
        after: 'a tile',
        first: ['Point 1, Collecte, Paris', 110],
        then: 'another tile beside it',
        second: ['Point 3, Collecte, Paris', 220],
        readAgain: false,
        opens: ['poc-1', 'poc-3'],
      },
    ] as const)(
      'after $after, opens $then tapped at once',
      async ({ first, second, readAgain, opens }) => {
        // Points 0, 1 and 3 fill the first list, matching the positions 0, 110 and 220 in the
        // table. The second answer is used only by the case that reads again; the mock is rebuilt
        // before each test, so a leftover answer goes no further.
        getPoints
          .mockResolvedValueOnce(
            page(anEligiblePOC(0, { serviceOffer: null }), anEligiblePOC(1), anEligiblePOC(3)),
          )
          // The tile of the list read again is drawn where the first one's first tile was.
          .mockResolvedValueOnce(page(anEligiblePOC(2)));
        await show(ServiceOfferType.collection);
        const now = monotonicNow();
        // Gives the tap clock a fixed instant, so no time passes between the two taps.
        holdTapClock(() => now);
        tapTile(first);
        // A new place makes the group fetch again, which puts point 2 where point 0 was before the
        // second tap.
        if (readAgain) await act(async () => location.emit(PARIS));
        tapTile(second);
        expect(opened()).toEqual(opens);
      },
    );
  });

  it('asks again from its failure text', async () => {
    // Only the first request fails. The press on the failure text makes a second one, answered by
    // the default empty page, hence the text for no result.
    getPoints.mockRejectedValueOnce(new Error('down'));
    await show(ServiceOfferType.collection);
    fireEvent.press(screen.getByTestId('thumbnails.failure'));
    await act(async () => {});
    expect(screen.getByText('Aucun résultat')).toBeTruthy();
  });
});
