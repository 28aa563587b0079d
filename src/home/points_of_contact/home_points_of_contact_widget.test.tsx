import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AppHomeConfigMixin$PointsOfContact } from '@/generated/graphql/config';
import { ServiceOfferType } from '@/generated/graphql/schema_types';
import { BlocProvider } from '@/support/bloc';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';
import { TrackingService } from '@/services/tracking_service';
import { AuthService } from '@/auth/auth_service';
import { PopupUtils } from '@/widgets/popup_utils';
import { LocationCubit } from '@/location/location_cubit';
import { startActFlow } from '@/root/root_util';

import { HomePointsOfContactWidget } from './home_points_of_contact_widget';

jest.mock('@/router/navigator', () => ({ useRouter: () => ({ push: jest.fn() }) }));
jest.mock('@/widgets/media/media_image', () => ({ MediaImage: () => null }));
jest.mock('@/root/root_util', () => ({ startActFlow: jest.fn(async () => {}) }));

const capture = jest.fn();
let signedIn: boolean;
let getPoints: jest.Mock;
let location: LocationCubit;
const PARIS = {
  country: 'FR',
  city: 'Paris',
  zipCode: '75011',
  geoPoint: { latitude: 48.8, longitude: 2.3 },
};

const entry = (serviceOfferType: ServiceOfferType): AppHomeConfigMixin$PointsOfContact => ({
  title: 'Près de chez toi',
  titleIfNoLocation: 'Partout',
  description: null,
  filter: { limit: 5, serviceOfferType, radiusRestriction: null },
});

beforeEach(() => {
  signedIn = true;
  getPoints = jest.fn(async () => ({ edges: [] }));
  registry.registerSingleton(BoxService, {
    getBoxEligibleServicePointsOfContact: getPoints,
  } as unknown as BoxService);
  registry.registerSingleton(TrackingService, { capture } as unknown as TrackingService);
  registry.registerSingleton(AuthService, {
    doIfAuthenticated: (action: () => void, anonymous: () => void) =>
      signedIn ? action() : anonymous(),
  } as unknown as AuthService);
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
  await act(async () => {});
}

describe('HomePointsOfContactWidget', () => {
  it('titles the group for no place, and asks again near the new place when it changes', async () => {
    await show(ServiceOfferType.collection);
    expect(screen.getByText('Partout')).toBeTruthy();
    await act(async () => location.emit(PARIS));
    expect(screen.getByText('Près de chez toi')).toBeTruthy();
    expect(getPoints).toHaveBeenCalledTimes(2);
    expect(getPoints.mock.calls[1][1]).toEqual(PARIS.geoPoint);
  });

  it('starts the repair flow for a signed-in user, naming the type as the event expects', async () => {
    await show(ServiceOfferType.repair);
    fireEvent.press(screen.getByText('Réparer'));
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

  it('asks again from its failure text', async () => {
    getPoints.mockRejectedValueOnce(new Error('down'));
    await show(ServiceOfferType.collection);
    fireEvent.press(screen.getByTestId('thumbnails.failure'));
    await act(async () => {});
    expect(screen.getByText('Aucun résultat')).toBeTruthy();
  });
});
