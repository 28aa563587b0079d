import type { LocationInput } from '@/generated/graphql/schema_types';
import type { LocationMixin } from '@/generated/graphql/shared';

/**
 * The input that every operation sending a location record takes: city, zip code and point.
 * The country is never sent, whatever the record holds: the backend places the point itself.
 */
export function locationInputOf(location: LocationMixin): LocationInput {
  return {
    city: location.city,
    country: null,
    geoPoint: { latitude: location.geoPoint.latitude, longitude: location.geoPoint.longitude },
    zipCode: location.zipCode,
  };
}
