import type { GetLocations$Query$Locations } from '@/generated/graphql/location';
import type { GeoPointInput } from '@/generated/graphql/schema_types';
import type { LocationMixin } from '@/generated/graphql/shared';
import { GraphQLClient } from '@/support/graphql/graphql_client';
import { dataOf } from '@/support/graphql/reply';
import { registry } from '@/support/registry/service_registry';

/** The generated place lookup, loaded on first use: no first screen needs it. */
const locationGraphQL = async () => (await import('@/deferred')).locationGraphQL;

/** Places the backend knows, by city text or by position, and their one text form. */
export class LocationService {
  constructor(private readonly client: () => GraphQLClient = () => registry.get(GraphQLClient)) {}

  /** The place at this position, or null outside the served area. */
  async getLocation(geoPoint: GeoPointInput): Promise<LocationMixin | null> {
    const { GetLocationsQuery } = await locationGraphQL();
    const data = dataOf(
      await this.client().execute(new GetLocationsQuery({ geoPoint, city: null, zipCode: null })),
    );
    return data.locations?.[0] ?? null;
  }

  /** The places for a city text as typed, in the backend's order. */
  async getLocations(city: string): Promise<GetLocations$Query$Locations[]> {
    const { GetLocationsQuery } = await locationGraphQL();
    const data = dataOf(
      await this.client().execute(new GetLocationsQuery({ geoPoint: null, city, zipCode: null })),
    );
    if (!data.locations) throw new Error('a place lookup without a list of places');
    return data.locations;
  }

  /** "75011 - Paris": the zip code and the city, as they are. */
  static locationToString(location: LocationMixin): string {
    return `${location.zipCode} - ${location.city}`;
  }
}
