import type { Domain } from './domain';
import { byFolded, distanceInMetres, matchesWords, wordsOf } from './search_text';
import { badRequest } from '../errors';
import { seedPlaces } from '../seed/places';
import type { PlaceRecord } from '../store';

interface LocationsArgs {
  geoPoint?: { latitude: number; longitude: number } | null;
  city?: string | null;
  zipCode?: string | null;
}

/** A position farther than this from every known place is outside the served area. */
const SERVED_RADIUS_METRES = 30_000;
const MAX_PLACES = 20;

/**
 * Places by city text ("saint" finds Saint-Denis and Saint-Étienne; digits are read as the
 * start of a zip code), by zip code, or nearest a position, nearest first.
 */
export const placesDomain: Domain = {
  name: 'places',
  seed: seedPlaces,
  resolvers: {
    Query: {
      locations: (_source, { geoPoint, city, zipCode }: LocationsArgs, { store }) => {
        if (!geoPoint && (city === null || city === undefined) && !zipCode) {
          throw badRequest('A place lookup needs a position, a city or a zip code');
        }
        let places: readonly PlaceRecord[] = store.places;
        if (city !== null && city !== undefined) {
          const text = city.trim();
          places = /^\d+$/.test(text)
            ? places.filter((place) => place.zipCode.startsWith(text))
            : places.filter((place) => {
                const query = wordsOf(text);
                return query.length > 0 && matchesWords(query, wordsOf(place.city));
              });
        }
        if (zipCode) places = places.filter((place) => place.zipCode.startsWith(zipCode));
        if (!geoPoint) {
          return [...places]
            .sort((a, b) => byFolded(a.city, b.city) || byFolded(a.zipCode, b.zipCode))
            .slice(0, MAX_PLACES);
        }
        return places
          .map((place) => ({ place, distance: distanceInMetres(geoPoint, place.geoPoint) }))
          .filter(({ distance }) => distance <= SERVED_RADIUS_METRES)
          .sort((a, b) => a.distance - b.distance)
          .slice(0, MAX_PLACES)
          .map(({ place }) => place);
      },
    },
  },
};
