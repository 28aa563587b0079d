/*
 * Checks how the device's permission, service switch and position answers become a geo point, log
 * lines or an alert. The four device calls of expo-location are mocks, and the cases describe a
 * device by what these answer. The shared setup gives a device that is allowed, switched on and
 * has a last known position, and a case overrides only what it is about. The popup cases go
 * through the real popupStore, with a host attached and an Environment registered around them.
 */
import * as Location from 'expo-location';

import { Environment } from '@/support/environment';
import { Level, Logger } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { popupStore } from '@/widgets/popup_host';

import { anEnvironment } from '../../test/fixtures/environment';

import { GeolocationService } from './geolocation_service';

// The rest of the module stays real because the service compares against PermissionStatus and
// passes Accuracy.Low, and the fixtures below use the same enums.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getForegroundPermissionsAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
}));

const location = jest.mocked(Location);

const granted = {
  status: Location.PermissionStatus.GRANTED,
  granted: true,
  canAskAgain: true,
  expires: 'never',
} as const;
/**
 * Keeps canAskAgain true from granted; the service reports this state as 'denied', the same as a
 * refusal that can still be asked again.
 */
const undetermined = { ...granted, status: Location.PermissionStatus.UNDETERMINED, granted: false };
/**
 * canAskAgain false is what makes this 'deniedForever'; with true, the same DENIED status would be
 * named 'denied'.
 */
const deniedForever = {
  ...granted,
  status: Location.PermissionStatus.DENIED,
  granted: false,
  canAskAgain: false,
};

const position = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude }, timestamp: 0 }) as Location.LocationObject;

describe('GeolocationService', () => {
  let lines: string[];
  const service = new GeolocationService();

  beforeEach(() => {
    Logger.resetForTests();
    // The service logs at info, so the root level is opened fully for its lines to reach the
    // listener below.
    Logger.root.level = Level.ALL;
    lines = [];
    Logger.root.onRecord((r) => lines.push(r.message));
    location.getForegroundPermissionsAsync.mockResolvedValue(granted);
    location.hasServicesEnabledAsync.mockResolvedValue(true);
    // Differs from the 45.76, 4.83 used as a current position, so an answer shows which source it
    // came from. The current position has no default here: a case that reaches that call sets its
    // own.
    location.getLastKnownPositionAsync.mockResolvedValue(position(48.85, 2.35));
  });

  // Done here rather than in the case that fakes the timers, so real ones come back even when that
  // case fails.
  afterEach(() => jest.useRealTimers());

  it('answers a rough current position when services are on and permission granted', async () => {
    location.getCurrentPositionAsync.mockResolvedValue(position(45.76, 4.83));
    expect(await service.getBestEffortPosition()).toEqual({ latitude: 45.76, longitude: 4.83 });
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: Location.Accuracy.Low,
    });
    // One check writes exactly three lines in this order. The granted fixture has no iOS scope,
    // hence 'whileInUse' and not 'always'.
    expect(lines).toEqual([
      'locationPermission : whileInUse',
      'locationServiceEnabled : true',
      'locationServiceEnabledAndHasLocationPermission : true',
    ]);
  });

  // The columns are title, permission, services enabled and logged permission name. In each row
  // one obstacle alone is enough to stop the read.
  it.each([
    ['services are off', granted, false, 'whileInUse'],
    ['the permission was never asked', undetermined, true, 'denied'],
    ['the permission is refused for good', deniedForever, true, 'deniedForever'],
  ])('answers nothing and asks nothing when %s', async (_, permission, enabled, name) => {
    location.getForegroundPermissionsAsync.mockResolvedValue(permission);
    location.hasServicesEnabledAsync.mockResolvedValue(enabled);
    expect(await service.getBestEffortPosition()).toBeUndefined();
    // Called separately because getLastKnownPosition makes its own check and does not rely on
    // getBestEffortPosition having made one.
    expect(await service.getLastKnownPosition()).toBeUndefined();
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(location.getLastKnownPositionAsync).not.toHaveBeenCalled();
    expect(lines).toContain(`locationPermission : ${name}`);
    expect(lines).toContain('locationServiceEnabledAndHasLocationPermission : false');
  });

  it('falls back to the last known position when no fix comes within a second', async () => {
    jest.useFakeTimers();
    // This promise never settles, so only the time limit can end the race inside the service.
    location.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    const answer = service.getBestEffortPosition();
    // The async form also lets pending promises run, which matters because the service starts its
    // timer only after the permission and service checks have resolved. 1000 is exactly the
    // service's limit.
    await jest.advanceTimersByTimeAsync(1000);
    expect(await answer).toEqual({ latitude: 48.85, longitude: 2.35 });
  });

  it('answers nothing when the fix fails and no position is known', async () => {
    // A failed fix takes the same catch branch as the time limit; the null from the last known
    // position then comes out as undefined.
    location.getCurrentPositionAsync.mockRejectedValue(new Error('no fix'));
    location.getLastKnownPositionAsync.mockResolvedValue(null);
    expect(await service.getBestEffortPosition()).toBeUndefined();
  });

  it('converts backend locations and device positions', () => {
    expect(
      GeolocationService.locationToGeoPointInput({ geoPoint: { latitude: 1, longitude: 2 } }),
    ).toEqual({ latitude: 1, longitude: 2 });
    expect(GeolocationService.locationToGeoPointInput(null)).toBeUndefined();
    expect(GeolocationService.positionToGeoPointInput(undefined)).toBeUndefined();
  });

  describe('showLocationActivationHelpPopupIfNeeded', () => {
    let detachHost: () => void;
    beforeEach(() => {
      registry.registerSingleton(Environment, anEnvironment());
      detachHost = popupStore.attachHost();
    });
    // popupStore is shared by the cases, so a popup left open would still be its top when the next
    // case expects none.
    afterEach(() => {
      popupStore.dismissAll();
      detachHost();
      registry.reset();
    });

    it('shows nothing off iOS, even with services off', async () => {
      location.hasServicesEnabledAsync.mockResolvedValue(false);
      expect(await GeolocationService.showLocationActivationHelpPopupIfNeeded('android')).toBe(
        false,
      );
      expect(popupStore.top).toBeUndefined();
    });

    it('shows nothing on iOS with services on', async () => {
      expect(await GeolocationService.showLocationActivationHelpPopupIfNeeded('ios')).toBe(false);
      expect(popupStore.top).toBeUndefined();
    });

    it('on iOS with services off shows the help and answers at once', async () => {
      location.hasServicesEnabledAsync.mockResolvedValue(false);
      // This await ends while the alert is still open. If the service waited for the alert to
      // close, the case would hang, since the button is pressed only further down.
      expect(await GeolocationService.showLocationActivationHelpPopupIfNeeded('ios')).toBe(true);
      const alert = popupStore.top!.content;
      expect(alert.title).toBe('Active le service de géolocalisation sur ton iPhone');
      expect(alert.buttons?.map((b) => b.text)).toEqual(['Ok']);
      // The button runs the close callback that popupStore.show handed to the service, which takes
      // the alert off the top.
      alert.buttons![0].onPress();
      expect(popupStore.top).toBeUndefined();
    });
  });
});
