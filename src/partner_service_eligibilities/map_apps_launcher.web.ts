import type { MapApp, MapDestination } from './map_apps';

const coordinates = ({ latitude, longitude }: MapDestination) => `${latitude},${longitude}`;

// A browser opens map sites, not applications: these are always there.
const WEB_MAPS: readonly MapApp[] = [
  {
    name: 'Google Maps',
    directionsUrl: (to) => `https://www.google.com/maps/dir/?api=1&destination=${coordinates(to)}`,
  },
  {
    name: 'OpenStreetMap',
    directionsUrl: (to) =>
      `https://www.openstreetmap.org/directions?route=%3B${encodeURIComponent(coordinates(to))}`,
  },
];

/** The map sites a browser can show directions on. */
export async function installedMapApps(): Promise<MapApp[]> {
  return [...WEB_MAPS];
}
