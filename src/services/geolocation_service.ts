import {
  Accuracy,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  getLastKnownPositionAsync,
  hasServicesEnabledAsync,
  PermissionStatus,
  type LocationObject,
  type LocationPermissionResponse,
} from 'expo-location';
import { createElement } from 'react';
import { Platform, StyleSheet } from 'react-native';

import type { GeoPointInput } from '@/generated/graphql/schema_types';
import type { LocationMixin } from '@/generated/graphql/shared';
import { Logger } from '@/support/logging';
import { messages } from '@/support/messages';
import { AppText, useAppTheme } from '@/support/style';
import { popupStore } from '@/widgets/popup_host';

const logger = Logger.named('GeolocationService');

/** How long a best-effort position may take before the last known one is used. */
const BEST_EFFORT_TIME_LIMIT_MS = 1000;

/** A position as the device reports it; only its coordinates matter here. */
export interface DevicePosition {
  readonly coords: { readonly latitude: number; readonly longitude: number };
}

/** The location permission, named as the log lines name it. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

function toLocationPermission(response: LocationPermissionResponse): LocationPermission {
  if (response.status === PermissionStatus.GRANTED) {
    return response.ios?.scope === 'always' ? 'always' : 'whileInUse';
  }
  // Not asked yet counts as refused: this service never asks.
  if (response.status === PermissionStatus.UNDETERMINED || response.canAskAgain) {
    return 'denied';
  }
  return 'deniedForever';
}

class TimeLimitReached extends Error {
  override readonly name = 'TimeLimitReached';
}

function withinTimeLimit<T>(promise: Promise<T>, milliseconds: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitReached()), milliseconds);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

function LocationActivationHelpText({ text }: { text: string }) {
  const theme = useAppTheme();
  return createElement(AppText, { style: [theme.textTheme.bodyLarge, styles.help] }, text);
}

/**
 * The device's position in the form the backend takes, read only when location services are on
 * and the permission was already granted: this service never asks for it.
 */
export class GeolocationService {
  /** The geo point of a backend location; nothing for nothing. */
  static locationToGeoPointInput(
    location: Pick<LocationMixin, 'geoPoint'> | null | undefined,
  ): GeoPointInput | undefined {
    if (location === null || location === undefined) return undefined;
    const { latitude, longitude } = location.geoPoint;
    return { latitude, longitude };
  }

  /** The coordinates of a device position; nothing for nothing. */
  static positionToGeoPointInput(
    position: DevicePosition | null | undefined,
  ): GeoPointInput | undefined {
    if (position === null || position === undefined) return undefined;
    const { latitude, longitude } = position.coords;
    return { latitude, longitude };
  }

  /**
   * On iOS with location services off, shows how to switch them on and answers true at once,
   * without waiting for the alert to close; otherwise answers false.
   */
  static async showLocationActivationHelpPopupIfNeeded(
    platform: string = Platform.OS,
  ): Promise<boolean> {
    if (platform !== 'ios') return false;
    if (await hasServicesEnabledAsync()) return false;
    void GeolocationService.showLocationActivationHelpPopup();
    return true;
  }

  private static showLocationActivationHelpPopup(): Promise<void> {
    const catalogue = messages();
    return popupStore
      .show<void>((close) => ({
        title: catalogue.locationActivationHelperTitleMessage,
        titleStyle: 'displayMedium',
        content: createElement(LocationActivationHelpText, {
          text: catalogue.locationActivationHelperDescriptionMessage,
        }),
        buttons: [{ text: catalogue.globalOkMessage, kind: 'affirmative', onPress: () => close() }],
      }))
      .then(() => undefined);
  }

  /** True when location services are on and the permission is granted; never asks. */
  async locationServiceEnabledAndHasLocationPermission(): Promise<boolean> {
    const permission = toLocationPermission(await getForegroundPermissionsAsync());
    const serviceEnabled = await hasServicesEnabledAsync();
    logger.info(`locationPermission : ${permission}`);
    logger.info(`locationServiceEnabled : ${serviceEnabled}`);
    const usable = serviceEnabled && (permission === 'always' || permission === 'whileInUse');
    logger.info(`locationServiceEnabledAndHasLocationPermission : ${usable}`);
    return usable;
  }

  /** A rough current position within a second, else the last known one, else nothing. */
  async getBestEffortPosition(): Promise<GeoPointInput | undefined> {
    if (!(await this.locationServiceEnabledAndHasLocationPermission())) return undefined;
    let position: LocationObject;
    try {
      position = await withinTimeLimit(
        getCurrentPositionAsync({ accuracy: Accuracy.Low }),
        BEST_EFFORT_TIME_LIMIT_MS,
      );
    } catch {
      return this.getLastKnownPosition();
    }
    return GeolocationService.positionToGeoPointInput(position);
  }

  /** The last position the device knows, or nothing. */
  async getLastKnownPosition(): Promise<GeoPointInput | undefined> {
    if (!(await this.locationServiceEnabledAndHasLocationPermission())) return undefined;
    return GeolocationService.positionToGeoPointInput(await getLastKnownPositionAsync());
  }
}

const styles = StyleSheet.create({
  help: { textAlign: 'left' },
});
