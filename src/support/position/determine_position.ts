import * as Linking from 'expo-linking';
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { waitForAppResume } from '@/geolocation/geolocation_widgets_binding_observer';
import { Logger, stackOf } from '@/support/logging';
import { MASK } from '@/support/privacy/masking';

const logger = Logger.named('determine_position');

/** A position is good enough once the platform reports it accurate to better than this, in metres. */
const ACCURACY_THRESHOLD = 500;
/** How long the routine listens for positions, even after an accurate one. */
const POSITION_WAIT_MS = 10_000;

/** What the routine needs from the calling screen: its texts and its alerts. */
export interface DeterminePositionContext {
  readonly messages: {
    readonly locationActivationQuestionMessage: string;
    readonly locationPermissionQuestionMessage: string;
  };
  /** The yes/cancel alert; "Ok" calls `onYes`, which closes the alert itself. */
  showYesCancelPopup(title: string, onYes: (close: () => void) => void): unknown;
  /** Shows the iPhone help for switching location services on when needed; true when shown. */
  showLocationActivationHelpPopupIfNeeded(): Promise<boolean>;
}

export interface DeterminePositionCallbacks {
  /** No position at all could be obtained. */
  onError: () => void;
  /** The position found: accurate to 500 m, or the latest one after the wait. */
  onPosition: (position: Location.LocationObject) => void;
  /** The user does not allow location or leaves the service off. */
  onDenied: () => void;
  /** Called just before the wait for a position starts. */
  onLocating: () => void;
}

type Permission = 'denied' | 'deniedForever' | 'allowed';

function toPermission(response: Location.LocationPermissionResponse): Permission {
  if (response.status === Location.PermissionStatus.GRANTED) return 'allowed';
  // Not asked yet, or refused in a way the system lets us ask again.
  if (response.status === Location.PermissionStatus.UNDETERMINED || response.canAskAgain) {
    return 'denied';
  }
  return 'deniedForever';
}

/**
 * Locates the user when they ask for it: walks them through a switched-off location service and
 * a missing or refused permission (opening the phone's settings where needed and resuming when
 * they come back), then listens 10 s for a position accurate to 500 m, falling back to the latest
 * one. It reports only through the callbacks; the promise says nothing about the outcome.
 */
export async function determinePosition(
  context: DeterminePositionContext,
  callbacks: DeterminePositionCallbacks,
): Promise<void> {
  try {
    if (await context.showLocationActivationHelpPopupIfNeeded()) {
      callbacks.onDenied();
      return;
    }
    if (await Location.hasServicesEnabledAsync()) {
      await geolocateWithServiceEnabled(context, callbacks);
      return;
    }
  } catch (error) {
    // A platform failure before locating would otherwise leave the screen waiting for nothing.
    logger.severe('error while determining position', error, stackOf(error));
    callbacks.onError();
    return;
  }
  context.showYesCancelPopup(context.messages.locationActivationQuestionMessage, (close) => {
    close();
    void visitSettings(openLocationSettings, async () => {
      if (await Location.hasServicesEnabledAsync()) {
        await geolocateWithServiceEnabled(context, callbacks);
      } else {
        callbacks.onDenied();
      }
    });
  });
}

async function geolocateWithServiceEnabled(
  context: DeterminePositionContext,
  callbacks: DeterminePositionCallbacks,
): Promise<void> {
  let permission = toPermission(await Location.getForegroundPermissionsAsync());
  if (permission === 'denied') {
    permission = toPermission(await Location.requestForegroundPermissionsAsync());
    if (permission === 'denied') {
      callbacks.onDenied();
      return;
    }
  }
  if (permission === 'deniedForever') {
    handlePermissionDeniedForever(context, callbacks);
    return;
  }
  callbacks.onLocating();
  await localizeMe(callbacks);
}

function handlePermissionDeniedForever(
  context: DeterminePositionContext,
  callbacks: DeterminePositionCallbacks,
): void {
  context.showYesCancelPopup(context.messages.locationPermissionQuestionMessage, (close) => {
    close();
    void visitSettings(
      () => Linking.openSettings(),
      async () => {
        const permission = toPermission(await Location.getForegroundPermissionsAsync());
        if (permission === 'allowed') {
          await geolocateWithServiceEnabled(context, callbacks);
        } else {
          callbacks.onDenied();
        }
      },
    );
  });
}

function openLocationSettings(): Promise<void> {
  // Only Android has a page for the location service itself; iOS shows its help alert instead.
  if (Platform.OS === 'android') {
    return Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
  }
  return Linking.openSettings();
}

/** Opens a settings page, waits until the app is in the foreground again, then continues. */
async function visitSettings(
  open: () => Promise<void>,
  afterReturn: () => Promise<void>,
): Promise<void> {
  const resumed = waitForAppResume();
  try {
    try {
      await open();
      await resumed.resumed;
    } finally {
      resumed.dispose();
    }
    await afterReturn();
  } catch (error) {
    logger.severe('error while visiting the settings', error, stackOf(error));
  }
}

// The coordinates themselves never reach the log.
function describePosition(position: Location.LocationObject | null): string {
  return position ? MASK : 'null';
}

async function localizeMe(callbacks: DeterminePositionCallbacks): Promise<void> {
  let found = false;
  let latest: Location.LocationObject | null = null;
  let subscription: Location.LocationSubscription | undefined;
  try {
    latest = await Location.getLastKnownPositionAsync();
    logger.info(
      `lastKnownPosition ${describePosition(latest)}, accuracy: ${latest?.coords.accuracy ?? null}m`,
    );
    const start = Date.now();
    subscription = await Location.watchPositionAsync(
      { accuracy: Location.Accuracy.Balanced, distanceInterval: 0 },
      (position) => {
        latest = position;
        const accuracy = position.coords.accuracy;
        logger.info(
          `newPosition: ${describePosition(position)} , duration ${Date.now() - start} ms, accuracy: ${accuracy}m`,
        );
        if (!found && accuracy != null && accuracy < ACCURACY_THRESHOLD) {
          logger.info('Accuracy good enough');
          found = true;
          callbacks.onPosition(position);
        }
      },
    );
    await new Promise((resolve) => setTimeout(resolve, POSITION_WAIT_MS));
  } catch (error) {
    logger.severe('error while locating', error, stackOf(error));
    subscription?.remove();
    if (!found) callbacks.onError();
    return;
  }
  subscription.remove();
  if (found) return;
  if (latest) {
    logger.info('Timeout waiting for accurate position, returning last');
    callbacks.onPosition(latest);
  } else {
    logger.info('Timeout waiting for accurate position, no position raising error');
    callbacks.onError();
  }
}
