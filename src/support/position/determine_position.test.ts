import * as Linking from 'expo-linking';
import * as Location from 'expo-location';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { Logger } from '@/support/logging';

import {
  determinePosition,
  type DeterminePositionCallbacks,
  type DeterminePositionContext,
} from './determine_position';

jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { Balanced: 3 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));
jest.mock('expo-linking', () => ({
  openSettings: jest.fn(() => Promise.resolve()),
  sendIntent: jest.fn(() => Promise.resolve()),
}));

const location = jest.mocked(Location);
const linking = jest.mocked(Linking);

const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
const askable = { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' };
const refused = { status: 'denied', granted: false, canAskAgain: true, expires: 'never' };
const refusedForGood = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };

function positionAt(accuracy: number | null, latitude = 45.764043): Location.LocationObject {
  return {
    coords: {
      latitude,
      longitude: 4.835659,
      accuracy,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: 0,
  };
}

let emitPosition: (position: Location.LocationObject) => void;
let removeSubscription: jest.Mock;
let appStateListeners: ((state: AppStateStatus) => void)[];
let popups: { title: string; ok: () => void; closed: boolean }[];
let calls: string[];
let positions: Location.LocationObject[];
let logLines: string[];
let stopLogs: () => void;

const callbacks: DeterminePositionCallbacks = {
  onError: () => calls.push('error'),
  onPosition: (position) => {
    calls.push(`position ${position.coords.accuracy}`);
    positions.push(position);
  },
  onDenied: () => calls.push('denied'),
  onLocating: () => calls.push('locating'),
};

function contextWith(helpShown = false): DeterminePositionContext {
  return {
    messages: {
      locationActivationQuestionMessage: 'activation?',
      locationPermissionQuestionMessage: 'permission?',
    },
    showYesCancelPopup: (title, onYes) => {
      const popup = { title, closed: false, ok: () => onYes(() => (popup.closed = true)) };
      popups.push(popup);
    },
    showLocationActivationHelpPopupIfNeeded: jest.fn(async () => helpShown),
  };
}

async function resumeApp() {
  for (const listener of [...appStateListeners]) listener('background');
  for (const listener of [...appStateListeners]) listener('active');
  await jest.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  jest.useFakeTimers();
  calls = [];
  positions = [];
  popups = [];
  appStateListeners = [];
  logLines = [];
  stopLogs = Logger.named('determine_position').onRecord((r) => logLines.push(r.message));
  removeSubscription = jest.fn();
  location.hasServicesEnabledAsync.mockResolvedValue(true);
  location.getForegroundPermissionsAsync.mockResolvedValue(granted as never);
  location.requestForegroundPermissionsAsync.mockResolvedValue(granted as never);
  location.getLastKnownPositionAsync.mockResolvedValue(null);
  location.watchPositionAsync.mockImplementation(async (_options, callback) => {
    emitPosition = callback;
    return { remove: removeSubscription };
  });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return {
      remove: () => {
        appStateListeners = appStateListeners.filter((l) => l !== listener);
      },
    } as never;
  });
});

afterEach(() => {
  stopLogs();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('determinePosition, locating', () => {
  it('reports an accurate position at once and nothing more after the wait', async () => {
    let finished = false;
    void determinePosition(contextWith(), callbacks).then(() => (finished = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['locating']);
    emitPosition(positionAt(30));
    expect(calls).toEqual(['locating', 'position 30']);

    await jest.advanceTimersByTimeAsync(10_000);
    expect(calls).toEqual(['locating', 'position 30']);
    expect(finished).toBe(true);
  });

  it.each([
    ['only inaccurate positions: the last one', [800, 900], 'position 900'],
    ['an accuracy of exactly 500 m: not good enough', [500], 'position 500'],
    ['no accuracy at all: never good enough', [null], 'position null'],
  ])('waits 10 s with %s', async (_, accuracies, outcome) => {
    void determinePosition(contextWith(), callbacks);
    await jest.advanceTimersByTimeAsync(0);
    for (const accuracy of accuracies) emitPosition(positionAt(accuracy));
    await jest.advanceTimersByTimeAsync(9_999);
    expect(calls).toEqual(['locating']);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['locating', outcome]);
    expect(removeSubscription).toHaveBeenCalledTimes(1);
  });

  it('keeps the stream open for the whole wait after an accurate position', async () => {
    const done = determinePosition(contextWith(), callbacks);
    await jest.advanceTimersByTimeAsync(0);
    emitPosition(positionAt(30));
    emitPosition(positionAt(10));
    await jest.advanceTimersByTimeAsync(5_000);
    expect(removeSubscription).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(5_000);
    await done;
    expect(removeSubscription).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['locating', 'position 30']);
  });

  it('falls back on the last known position', async () => {
    location.getLastKnownPositionAsync.mockResolvedValue(positionAt(2000));
    void determinePosition(contextWith(), callbacks);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(calls).toEqual(['locating', 'position 2000']);
  });

  it('reports an error when no position is known and none arrives', async () => {
    void determinePosition(contextWith(), callbacks);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(calls).toEqual(['locating', 'error']);
  });

  it('reports an error when the platform fails while locating', async () => {
    location.watchPositionAsync.mockRejectedValue(new Error('no provider'));
    await determinePosition(contextWith(), callbacks);
    expect(calls).toEqual(['locating', 'error']);
  });

  it('reports an error when the service state cannot be read', async () => {
    location.hasServicesEnabledAsync.mockRejectedValue(new Error('broken'));
    await determinePosition(contextWith(), callbacks);
    expect(calls).toEqual(['error']);
  });

  it('never writes the coordinates to the log', async () => {
    location.getLastKnownPositionAsync.mockResolvedValue(positionAt(2000, 45.1111));
    void determinePosition(contextWith(), callbacks);
    await jest.advanceTimersByTimeAsync(0);
    emitPosition(positionAt(30, 45.2222));
    await jest.advanceTimersByTimeAsync(10_000);
    expect(logLines.length).toBeGreaterThan(0);
    expect(logLines.join('\n')).not.toMatch(/45\.|4\.83/);
  });
});

describe('determinePosition, permission', () => {
  it('asks for a permission not yet given and locates once allowed, without an alert', async () => {
    location.getForegroundPermissionsAsync.mockResolvedValue(askable as never);
    void determinePosition(contextWith(), callbacks);
    await jest.advanceTimersByTimeAsync(0);
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['locating']);
    expect(popups).toEqual([]);
  });

  it('reports a refusal that may be asked again as denied', async () => {
    location.getForegroundPermissionsAsync.mockResolvedValue(refused as never);
    location.requestForegroundPermissionsAsync.mockResolvedValue(refused as never);
    await determinePosition(contextWith(), callbacks);
    expect(calls).toEqual(['denied']);
  });

  it.each([
    ['allowed', granted, ['locating']],
    ['still refused', refusedForGood, ['denied']],
  ])(
    'sends a permission refused for good to the app settings, back %s',
    async (_, afterReturn, expected) => {
      location.getForegroundPermissionsAsync.mockResolvedValue(refusedForGood as never);
      await determinePosition(contextWith(), callbacks);
      expect(popups.map((p) => p.title)).toEqual(['permission?']);
      expect(calls).toEqual([]);

      location.getForegroundPermissionsAsync.mockResolvedValue(afterReturn as never);
      popups[0].ok();
      await jest.advanceTimersByTimeAsync(0);
      expect(popups[0].closed).toBe(true);
      expect(linking.openSettings).toHaveBeenCalledTimes(1);
      expect(calls).toEqual([]);

      await resumeApp();
      expect(calls).toEqual(expected);
      expect(appStateListeners).toEqual([]);
    },
  );
});

describe('determinePosition, location service', () => {
  beforeEach(() => {
    location.hasServicesEnabledAsync.mockResolvedValue(false);
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  it('asks to switch the service on and does nothing more when cancelled', async () => {
    await determinePosition(contextWith(), callbacks);
    expect(popups.map((p) => p.title)).toEqual(['activation?']);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(calls).toEqual([]);
    expect(linking.sendIntent).not.toHaveBeenCalled();
  });

  it.each([
    ['on', true, ['locating']],
    ['still off', false, ['denied']],
  ])('opens the location settings and continues with the service %s', async (_, on, expected) => {
    await determinePosition(contextWith(), callbacks);
    popups[0].ok();
    await jest.advanceTimersByTimeAsync(0);
    expect(linking.sendIntent).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');

    location.hasServicesEnabledAsync.mockResolvedValue(on);
    await resumeApp();
    expect(calls).toEqual(expected);
    expect(appStateListeners).toEqual([]);
  });

  it('logs a failed settings visit, reports nothing and stops listening to the app state', async () => {
    linking.sendIntent.mockRejectedValueOnce(new Error('no settings activity'));
    await determinePosition(contextWith(), callbacks);
    popups[0].ok();
    await jest.advanceTimersByTimeAsync(0);
    expect(logLines).toContain('error while visiting the settings');
    expect(calls).toEqual([]);
    expect(appStateListeners).toEqual([]);
  });

  it('reports denied at once when the iPhone help alert was needed', async () => {
    const context = contextWith(true);
    await determinePosition(context, callbacks);
    expect(calls).toEqual(['denied']);
    expect(popups).toEqual([]);
    expect(location.hasServicesEnabledAsync).not.toHaveBeenCalled();
  });
});
