/*
 * Drives the location filter screen as a user would: choosing a place, moving the radius by
 * accessibility actions and validating. Each test gets its services from the registry, which is
 * filled before rendering and reset afterwards, so a location registered by one test cannot reach
 * the next. Time is faked because the place lookup is only awaited by advancing the clock. The
 * rounding function behind the radius steps is also checked directly.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { LocationMixin } from '@/generated/graphql/shared';
import { useRouter } from '@/router/navigator';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import { LocationService } from '@/services/location_service';
import { LocationCubit } from '@/location/location_cubit';

import {
  computeRadiusRestriction,
  LocationFilterScreen,
  type LocationFilterScreenProps,
} from './location_filter_screen';

jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

/**
 * Places share the same coordinates and country, so only zip code and city tell PARIS from LYON in
 * the expectations.
 */
const aPlace = (zipCode: string, city: string): LocationMixin => ({
  country: 'FR',
  city,
  zipCode,
  geoPoint: { latitude: 48.85, longitude: 2.35 },
});
const PARIS = aPlace('75011', 'Paris');
const LYON = aPlace('69001', 'Lyon');

const router = { maybePop: jest.fn() };
let onChange: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(useRouter).mockReturnValue(router as never);
  // Must precede rendering. The stub answers LYON whatever text is typed, so the tests do not
  // cover how places are matched.
  registry.registerSingleton(LocationService, {
    getLocations: async () => [LYON],
  } as unknown as LocationService);
  onChange = jest.fn();
});

// Clearing the mocks resets the call count of the shared router stub, on which the single-close
// expectations depend.
afterEach(() => {
  registry.reset();
  jest.useRealTimers();
  jest.clearAllMocks();
});

/**
 * The props are spread after onChange, so a test can override it. The empty async act lets
 * promises and state updates started on mount settle before anything is queried.
 */
async function renderScreen(props: Partial<LocationFilterScreenProps> = {}) {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <LocationFilterScreen onChange={onChange} {...props} />
    </PlimMessageProvider>,
  );
  await act(async () => {});
}

const validate = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
  });
/**
 * Acts as a screen reader does on an adjustable control, which avoids simulating a drag with
 * layout measurements.
 */
const step = (actionName: 'increment' | 'decrement') =>
  act(() => {
    fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', {
      nativeEvent: { actionName },
    });
  });

describe('LocationFilterScreen', () => {
  it('gives back the place chosen in the picker and the radius, once, then closes', async () => {
    await renderScreen({ location: PARIS, radiusRestrictionInKilometers: 20 });
    expect(screen.getByTestId('locationFilter.radius').props.children).toBe('20 km');
    fireEvent.changeText(screen.getByTestId('locationFilter.location'), 'Lyon');
    // The asynchronous timer variant also runs promise callbacks between timers, so the result of
    // getLocations is rendered before the suggestion is looked up.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });
    fireEvent.press(screen.getByRole('button', { name: '69001 - Lyon' }));
    step('increment');
    await validate();
    // This press comes after the first one has fully settled. Two presses within a single batch
    // are covered by a separate test below.
    await validate();
    expect(onChange.mock.calls).toEqual([[LYON, 25]]);
    expect(router.maybePop).toHaveBeenCalledTimes(1);
  });

  it('starts at 10 km and from the application-wide location when given none', async () => {
    const cubit = new LocationCubit();
    // Replaces the getter on this instance only, giving the cubit a known place without running
    // its own loading.
    jest.spyOn(cubit, 'state', 'get').mockReturnValue(PARIS);
    registry.registerSingleton(LocationCubit, cubit);
    await renderScreen();
    expect(screen.getByTestId('locationFilter.radius').props.children).toBe('10 km');
    await validate();
    expect(onChange.mock.calls).toEqual([[PARIS, 10]]);
  });

  it('keeps the radius between 5 and 50 km', async () => {
    await renderScreen({ radiusRestrictionInKilometers: 50 });
    step('increment');
    expect(screen.getByTestId('locationFilter.radius').props.children).toBe('50 km');
    // Nine steps of 5 lead from 50 down to 5. The remaining three push against the lower bound and
    // must change nothing.
    for (let i = 0; i < 12; i += 1) step('decrement');
    expect(screen.getByTestId('locationFilter.radius').props.children).toBe('5 km');
  });

  it('answers once when two taps land before the screen re-renders', async () => {
    await renderScreen({ location: PARIS });
    // One act around both presses delays the re-render, so the second tap meets the same handlers
    // as the first.
    await act(async () => {
      const button = screen.getByRole('button', { name: 'Valider' });
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(onChange.mock.calls).toEqual([[PARIS, 10]]);
    expect(router.maybePop).toHaveBeenCalledTimes(1);
  });

  it('keeps a radius given off the steps until the marker moves', async () => {
    await renderScreen({ radiusRestrictionInKilometers: 12.4 });
    // The display rounds to a whole kilometre and not to a step, which would read 10. The
    // increment then lands on 15, a multiple of 5, and not on 17.4.
    expect(screen.getByTestId('locationFilter.radius').props.children).toBe('12 km');
    step('increment');
    expect(screen.getByTestId('locationFilter.radius').props.children).toBe('15 km');
  });

  it('gives back no place when none is chosen', async () => {
    // With no location prop and no LocationCubit registered, there is no place to start from, yet
    // validation still answers with the default radius.
    await renderScreen();
    await validate();
    expect(onChange.mock.calls).toEqual([[undefined, 10]]);
  });
});

describe('computeRadiusRestriction', () => {
  it.each([
    [12.4, 10],
    [12.5, 15],
    [7.5, 10],
    [5, 5],
    [49, 50],
  ])('puts %d on the step %d', (value, expected) => {
    // The result is the nearest multiple of the second argument, with halves going up: 12.4 / 5 is
    // 2.48, giving 2 steps or 10, while 12.5 / 5 is 2.5, giving 3 steps or 15.
    expect(computeRadiusRestriction(value, 5)).toBe(expected);
  });
});
