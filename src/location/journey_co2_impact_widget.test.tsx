/*
 * Checks the CO2 estimate of a journey, first through the functions that compute figures,
 * reachable modes and distance, then through the widget that shows them. The widget compares its
 * location prop with the user's place held by LocationCubit, so its tests emit a place, render,
 * and press the toggles by testID. placeAt turns a number of metres into a position, which lets a
 * test name the distance it expects.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { LocationMixin } from '@/generated/graphql/shared';
import { Blocs } from '@/support/bloc';
import { AppBlocObserver } from '@/support/app_bloc_observer';
import { captureDevLogForTests, Level, Logger } from '@/support/logging';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import { TrackingService } from '@/services/tracking_service';

import { expectFingerArea } from '../../test/finger_areas';

import {
  conveyanceModes,
  distanceInKilometres,
  journeyFigures,
  JourneyCo2ImpactWidget,
} from './journey_co2_impact_widget';
import { LocationCubit } from './location_cubit';

const messages = new PlimMessage();
const modes = conveyanceModes(messages);
/**
 * The assertion holds for the keys used in the tables below; a key that conveyanceModes does not
 * give would yield undefined.
 */
const mode = (key: string) => modes.find((m) => m.key === key)!;

// Metres along the equator, a little over, so that the whole kilometres are exact.
const METRES_PER_DEGREE = (6378137 * Math.PI) / 180;
/**
 * The extra half metre keeps rounding errors away from a whole kilometre: 1000 becomes 1000.5 m
 * and counts as 1 km, while 999 becomes 999.5 m and stays at 0.
 */
const placeAt = (metres: number, latitude = 0): LocationMixin => ({
  country: 'FR',
  city: 'Ailleurs',
  zipCode: '00000',
  geoPoint: { latitude, longitude: (metres + 0.5) / METRES_PER_DEGREE },
});
/**
 * The -0.5 cancels that half metre, so this is exactly longitude 0 on the equator.
 */
const HERE = placeAt(-0.5);

describe('the figures of a trip there and back', () => {
  // The distance is one way, as the widget shows it. Figures are strings with fixed decimals, two
  // for kilograms and one for litres, so nothing emitted reads "0.00" and "0.0".
  it.each([
    ['car', 12, '4.61', '10.5'],
    ['bus', 12, '2.50', '5.7'],
    ['scooter', 12, '0.05', '0.1'],
    ['car', 1, '0.38', '0.9'],
    ['car', 0, '0.00', '0.0'],
    ['bicycle', 3, '0.00', '0.0'],
  ])('%s over %i km: %s kg, %s L', (key, km, kg, litres) => {
    expect(journeyFigures(mode(key), km)).toEqual({ kg, litres });
  });

  // The rows sit on both sides of each limit. isAvailable takes the whole trip, so 5 km is asked
  // as 10 and keeps the bicycle, 6 as 12 and loses it; the scooter passes at 40 and not at 42.
  it.each([
    [0, ['car', 'bus', 'scooter', 'bicycle']],
    [5, ['car', 'bus', 'scooter', 'bicycle']],
    [6, ['car', 'bus', 'scooter']],
    [20, ['car', 'bus', 'scooter']],
    [21, ['car', 'bus']],
  ])('%i km away offers %j', (km, expected) => {
    expect(modes.filter((m) => m.isAvailable(2 * km)).map((m) => m.key)).toEqual(expected);
  });

  // Kilometres are cut down, not rounded: 12,345 m gives 12, and 999 m gives 0.
  it.each([
    [999, 0],
    [1000, 1],
    [12_345, 12],
  ])('%i m on the great circle is %i km', (metres, km) => {
    expect(distanceInKilometres(HERE.geoPoint, placeAt(metres).geoPoint)).toBe(km);
  });
});

describe('JourneyCo2ImpactWidget', () => {
  let cubit: LocationCubit;
  beforeEach(() => {
    cubit = new LocationCubit();
    // show mounts no BlocProvider, so the cubit has to be in the registry before the widget
    // renders.
    registry.registerSingleton(LocationCubit, cubit);
  });
  afterEach(() => registry.reset());

  const show = (location: LocationMixin, showTitle = true) =>
    render(
      <PlimMessageProvider messages={messages}>
        <JourneyCo2ImpactWidget location={location} leftPadding={25} showTitle={showTitle} />
      </PlimMessageProvider>,
    );
  const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
  // Labels of the mode controls on screen, in order; the list is empty while the choice is closed,
  // since queryAll does not throw.
  const offered = () =>
    screen.queryAllByTestId(/^journeyCo2Impact\.mode\./).map((m) => m.props.accessibilityLabel);

  it('shows nothing, not even its title, until the application knows where the user is', () => {
    show(placeAt(12_000));
    expect(screen.toJSON()).toBeNull();
    act(() => cubit.emit(HERE));
    expect(screen.getByText('Impact Co2 de vos échanges en main propre')).toBeTruthy();
  });

  it('shows the distance, the modes within reach and the estimate of the chosen one', () => {
    cubit.emit(HERE);
    show(placeAt(12_000));
    expect(screen.getByTestId('journeyCo2Impact.distance')).toHaveTextContent(
      '12 km te séparent de ce ZezIvo',
    );
    expect(screen.getByTestId('journeyCo2Impact.estimationToggle')).toHaveTextContent(
      'Estimation Co2 de vos échanges : 4.61 Kg eq.',
    );
    expect(offered()).toEqual([]);

    tap('journeyCo2Impact.conveyanceToggle');
    // 12 km each way is 24 in all, too far for the bicycle but within the scooter's reach.
    expect(offered()).toEqual(['Voiture', 'Bus', 'Trottinette']);
    tap('journeyCo2Impact.mode.bus');
    expect(screen.getByTestId('journeyCo2Impact.mode.bus').props.accessibilityState.checked).toBe(
      true,
    );
    tap('journeyCo2Impact.estimationToggle');
    // The text of the two figures is joined without a space, so "Co2" runs straight into "5.7 L".
    expect(screen.getByTestId('journeyCo2Impact.detail')).toHaveTextContent(
      "2.50 kg équivalent Co25.7 L d'eau en bouteille",
    );
  });

  it('follows the application-wide location, and drops a mode the new distance rules out', () => {
    cubit.emit(HERE);
    show(placeAt(1_000), false);
    expect(screen.getByTestId('journeyCo2Impact.distance')).toHaveTextContent(
      '1 km te sépare de ce ZezIvo',
    );
    tap('journeyCo2Impact.conveyanceToggle');
    tap('journeyCo2Impact.mode.bicycle');
    // The user moves while the other place stays: from -30,500 m to 1,000 m is 31,500 m, shown as
    // 31 km. That rules out the chosen bicycle, and the choice returns to the car.
    act(() => cubit.emit(placeAt(-30_500)));
    expect(screen.getByTestId('journeyCo2Impact.distance')).toHaveTextContent(/^31 km/);
    expect(offered()).toEqual(['Voiture', 'Bus']);
    expect(screen.getByTestId('journeyCo2Impact.conveyanceToggle').props.accessibilityLabel).toBe(
      'Mode de transport : Voiture',
    );
  });

  // Where a toggle's line sits from the view above it and what it lays out below it, past its area.
  const around = (control: ReactTestInstance) => {
    const style = StyleSheet.flatten(control.props.style) as Record<string, number | undefined>;
    // Margin and padding are added because a negative margin offsets the padding that enlarges the
    // touch area. For the choice of mode, a top margin of -19 and 5 in all mean a padding of 24,
    // so the line itself has not moved.
    const side = (edge: 'Top' | 'Bottom') =>
      (style[`margin${edge}`] ?? 0) + (style[`padding${edge}`] ?? 0);
    return { above: side('Top'), below: side('Bottom') };
  };

  it.each([
    // Closed and alone on an ad, the estimate lays out below it what nothing there leaves it.
    ['closed, on an ad', false, false, { above: 10, below: 14 }, []],
    ['closed, above the divider', true, false, { above: 10, below: 4 }, []],
    // Open, it reaches over the head of its detail instead.
    ['open', false, true, { above: 10, below: 0 }, ['marginBottom -14']],
  ])(
    'takes the toggles’ taps on a finger’s height, their lines in place (%s)',
    (_, showTitle, open, estimation, reaching) => {
      cubit.emit(HERE);
      show(placeAt(12_000), showTitle);
      // Both toggles are opened, so the estimate is measured with its detail laid out beneath it.
      if (open) {
        tap('journeyCo2Impact.conveyanceToggle');
        tap('journeyCo2Impact.estimationToggle');
      }
      const conveyance = screen.getByTestId('journeyCo2Impact.conveyanceToggle');
      const estimate = screen.getByTestId('journeyCo2Impact.estimationToggle');
      // The choice of mode reaches over the distance's line above, clear of the estimate.
      expectFingerArea(conveyance, ['marginTop -19']);
      expectFingerArea(estimate, reaching);
      expect(around(conveyance)).toEqual({ above: 5, below: 0 });
      expect(around(estimate)).toEqual(estimation);
    },
  );

  it('never puts either position in a log line or an analytics event', () => {
    const lines: string[] = [];
    const previousObserver = Blocs.observer;
    // Installs the application's own observer and the most detailed log level, so that whatever a
    // change of place writes is collected in lines.
    Blocs.observer = new AppBlocObserver();
    Logger.root.level = Level.ALL;
    const stopLogs = Logger.root.onRecord((record) =>
      lines.push(`${record.message} ${String(record.error ?? '')}`),
    );
    const restoreDevLog = captureDevLogForTests((name, message, error) =>
      lines.push(`${name} ${message} ${String(error ?? '')}`),
    );
    const capture = jest.fn();
    registry.registerSingleton(TrackingService, { capture } as unknown as TrackingService);
    try {
      // The digits are distinctive, and each sentinel below is a coordinate cut to three decimals,
      // so a shortened position is caught as well as a full one.
      const mine = { ...HERE, geoPoint: { latitude: 45.1234567, longitude: 4.7654321 } };
      const theirs = { ...HERE, geoPoint: { latitude: 45.2345678, longitude: 4.8765432 } };
      show(theirs);
      act(() => cubit.emit(mine));
      tap('journeyCo2Impact.conveyanceToggle');
      tap('journeyCo2Impact.mode.bus');
      tap('journeyCo2Impact.estimationToggle');
      // Shows that both positions were really used before the output is searched for them.
      expect(screen.getByTestId('journeyCo2Impact.distance')).toHaveTextContent(/^15 km/);

      const sent = [...lines, JSON.stringify(capture.mock.calls)].join('\n');
      // Without this, a run that logged nothing would pass the checks below for no reason.
      expect(lines.length).toBeGreaterThan(0);
      for (const sentinel of ['45.123', '4.765', '45.234', '4.876']) {
        expect(sent).not.toContain(sentinel);
      }
    } finally {
      // Runs even when an expectation fails, so the listeners and the observer do not carry over
      // into other tests.
      stopLogs();
      restoreDevLog();
      Blocs.observer = previousObserver;
    }
  });
});
