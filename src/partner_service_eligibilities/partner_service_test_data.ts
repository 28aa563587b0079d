/*
 * Builds partner records for tests, with fixed values that a test overrides only where it cares.
 * The builders nest: an eligible point holds a point of contact and an offer, the offer holds a
 * qualifier, and the qualifier's pictogram is a media record. Overrides are spread last and one
 * level deep, so a nested object passed in replaces the default one whole.
 */
import type {
  EligibleServicePointOfContactMixin,
  PartnerPointOfContactMixin,
  ServiceOfferMixin,
  ServiceOfferMixin$Qualifiers,
} from '@/generated/graphql/partner';
import {
  AssetCondition,
  ServiceOfferType,
  type PartnerLabel,
} from '@/generated/graphql/schema_types';
import type { MediaMixin } from '@/generated/graphql/shared';

/** A media record with one format, so its address is the same at every width. */
export function aMedia(url: string): MediaMixin {
  // The address doubles as the id and the date is fixed at the epoch, so two records for one
  // address compare equal.
  return {
    id: url,
    url,
    name: null,
    formats: [{ url, width: 400, height: 400 }],
    fittedFormats: null,
    createdAt: new Date(0),
  };
}

/** A qualifier whose category has the given pictogram address (none: no product qualifier). */
export function aQualifier(
  pictogramUrl: string | null,
  fields: Partial<ServiceOfferMixin$Qualifiers> = {},
): ServiceOfferMixin$Qualifiers {
  // The id follows the pictogram: "a" gives "pq-a", null gives "pq-none". Two qualifiers for one
  // address therefore share an id unless `fields` sets it.
  return {
    prices: [],
    matches: false,
    productQualifierId: `pq-${pictogramUrl ?? 'none'}`,
    productQualifier:
      pictogramUrl === null
        ? null
        : {
            marketplaceCategory: {
              __typename: 'ChildMarketplaceCategory',
              pictogram: aMedia(pictogramUrl),
            } as never,
          },
    ...fields,
  };
}

/**
 * One array shared by its importers: changing it in a test would show in the later ones.
 */
export const takeOverPrices = [
  { assetCondition: AssetCondition.good, price: { value: 1500, currency: 'EUR' } },
  { assetCondition: AssetCondition.veryGood, price: { value: 2500, currency: 'EUR' } },
];

/**
 * The offer's own `url` is null while its partner has one, so `webAddressOf` falls back to the
 * partner's by default.
 */
export function aServiceOffer(fields: Partial<ServiceOfferMixin> = {}): ServiceOfferMixin {
  return {
    id: 'offer-1',
    image: null,
    description: 'Les objets sont triés puis revendus.',
    instructions: 'Sur rendez-vous.',
    name: 'Collecte',
    partner: {
      id: 'partner-1',
      image: null,
      name: 'Recyclerie',
      url: 'https://recyclerie.example',
      labels: [] as PartnerLabel[],
    },
    url: null,
    serviceProcessingMethods: null,
    type: ServiceOfferType.collection,
    qualifiers: [aQualifier('https://media.example/mode.png')],
    sponsored: null,
    askForCollectionIntent: null,
    ...fields,
  };
}

export function aPointOfContact(
  fields: Partial<PartnerPointOfContactMixin> = {},
): PartnerPointOfContactMixin {
  return {
    id: 'poc-1',
    name: 'Recyclerie – Canal',
    additionalInformation: null,
    line1: '48 quai de Jemmapes',
    line2: null,
    zipCode: '75010',
    city: 'Paris',
    country: 'FR',
    phoneNumber: null,
    email: null,
    geoPoint: { latitude: 48.87, longitude: 2.36 },
    ...fields,
  };
}

/**
 * The index keeps list entries apart: 2 gives "poc-2" and "Point 2". It has no effect when
 * `fields` brings its own `pointOfContact`, and the offers share the id "offer-1".
 */
export function anEligiblePOC(
  index: number,
  fields: Partial<EligibleServicePointOfContactMixin> = {},
): EligibleServicePointOfContactMixin {
  return {
    distance: 1250,
    pointOfContact: aPointOfContact({ id: `poc-${index}`, name: `Point ${index}` }),
    serviceOffer: aServiceOffer(),
    ...fields,
  };
}
