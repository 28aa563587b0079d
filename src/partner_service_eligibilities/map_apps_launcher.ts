import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import type { MapApp, MapDestination } from './map_apps';

const coordinates = ({ latitude, longitude }: MapDestination) => `${latitude},${longitude}`;

// The map applications the phone may have, each with its directions address. Only those the
// phone can open are offered (iOS lists their schemes in the app's queried schemes).
const CANDIDATES: Record<'ios' | 'android', readonly MapApp[]> = {
  ios: [
    {
      name: 'Plans',
      directionsUrl: (to) => `maps://?daddr=${coordinates(to)}&q=${encodeURIComponent(to.title)}`,
    },
    {
      name: 'Google Maps',
      directionsUrl: (to) => `comgooglemaps://?daddr=${coordinates(to)}&directionsmode=driving`,
    },
    { name: 'Waze', directionsUrl: (to) => `waze://?ll=${coordinates(to)}&navigate=yes` },
  ],
  android: [
    {
      name: 'Google Maps',
      directionsUrl: (to) => `google.navigation:q=${coordinates(to)}`,
    },
    { name: 'Waze', directionsUrl: (to) => `waze://?ll=${coordinates(to)}&navigate=yes` },
    {
      name: 'Autres cartes',
      directionsUrl: (to) =>
        `geo:${coordinates(to)}?q=${coordinates(to)}(${encodeURIComponent(to.title)})`,
    },
  ],
};

/** The map applications installed on the phone, in a fixed order. */
export async function installedMapApps(): Promise<MapApp[]> {
  const candidates =
    Platform.OS === 'ios' || Platform.OS === 'android' ? CANDIDATES[Platform.OS] : [];
  const probe = { latitude: 0, longitude: 0, title: '' };
  const opens = await Promise.all(
    candidates.map((app) => Linking.canOpenURL(app.directionsUrl(probe)).catch(() => false)),
  );
  return candidates.filter((_, index) => opens[index]);
}
