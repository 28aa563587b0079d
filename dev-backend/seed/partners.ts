/*
 * Describes three partners, the places where they receive people and the services they offer, and
 * loads them into a store with the partners' logos. The records refer to one another by id: an
 * offer names its partner and its points of contact, a point names its partner, and partners and
 * some offers name a logo. Nothing verifies these links while seeding, so an id has to be changed
 * wherever it is used. The home configuration also names the recyclerie, its logo and its textile
 * offer.
 */
import type {
  MediaRecord,
  PartnerRecord,
  PointOfContactRecord,
  Seed,
  ServiceOfferRecord,
} from '../store';

import { drawnImage } from './drawings';
import type { Rgb } from './png';

const SEEDED_AT = '2024-03-01T09:00:00.000Z';

/**
 * The logos share one ring figure and differ in ink only. The file name is derived from the id:
 * 'media-partner-repartout' becomes 'media-partner-repartout.png'.
 */
const logo = (id: string, ink: Rgb): MediaRecord =>
  drawnImage(id, `${id}.png`, { figure: 'ring', ink, size: 128 }, SEEDED_AT);

/**
 * These ids must equal the `imageId` values used by the partners and offers below.
 */
export const partnerMediaSeeds: readonly MediaRecord[] = [
  logo('media-partner-recyclerie', [0x3c, 0x8d, 0x5a]),
  logo('media-partner-seconde-main', [0x2f, 0x5d, 0xa8]),
  logo('media-partner-repartout', [0xc8, 0x32, 0x2e]),
];

/**
 * The optional values vary on purpose of coverage: one partner has an empty list of labels, one
 * has null and one has a label, and one has no `url`. Code reading partners has to accept all of
 * these forms.
 */
export const partnerSeeds: readonly PartnerRecord[] = [
  {
    id: 'partner-recyclerie',
    name: 'Recyclerie du Canal',
    url: 'https://recyclerie-du-canal.example',
    labels: [],
    imageId: 'media-partner-recyclerie',
  },
  {
    id: 'partner-seconde-main',
    name: 'Seconde Main Solidaire',
    url: null,
    labels: null,
    imageId: 'media-partner-seconde-main',
  },
  {
    id: 'partner-repartout',
    name: 'Atelier Répar’Tout',
    url: 'https://repartout.example',
    labels: ['REPARACTEUR'],
    imageId: 'media-partner-repartout',
  },
];

// Telephone numbers in the range set aside for fiction (01 99 00 ...).
const point = (
  id: string,
  partnerId: string,
  name: string,
  line1: string,
  zipCode: string,
  city: string,
  [latitude, longitude]: [number, number],
  extra: Partial<PointOfContactRecord> = {},
): PointOfContactRecord => ({
  id,
  partnerId,
  name,
  additionalInformation: null,
  line1,
  line2: null,
  zipCode,
  city,
  country: 'FR',
  phoneNumber: null,
  email: null,
  geoPoint: { latitude, longitude },
  ...extra,
});

/**
 * The pair of numbers is latitude, then longitude; the negative longitudes of Bordeaux and Nantes
 * lie west of Greenwich. The last argument replaces the nulls that `point` sets by default, so a
 * point given none has no telephone, e-mail, second line or further information. Each point is
 * listed by at least one offer below, and a new one would belong to no offer until its id is added
 * to a `pointOfContactIds`.
 */
export const pointOfContactSeeds: readonly PointOfContactRecord[] = [
  point(
    'poc-canal-10',
    'partner-recyclerie',
    'Recyclerie du Canal – Jemmapes',
    '48 quai de Jemmapes',
    '75010',
    'Paris',
    [48.8724, 2.3653],
    {
      phoneNumber: '01 99 00 10 10',
      additionalInformation: 'Dépôts du mardi au samedi, de 10 h à 18 h.',
    },
  ),
  point(
    'poc-canal-18',
    'partner-recyclerie',
    'Recyclerie du Canal – La Chapelle',
    '12 rue Pajol',
    '75018',
    'Paris',
    [48.8867, 2.3614],
  ),
  point(
    'poc-canal-montreuil',
    'partner-recyclerie',
    'Recyclerie du Canal – Montreuil',
    '5 rue de Paris',
    '93100',
    'Montreuil',
    [48.8606, 2.4392],
  ),
  point(
    'poc-seconde-main-11',
    'partner-seconde-main',
    'Seconde Main Solidaire Paris',
    '21 rue Oberkampf',
    '75011',
    'Paris',
    [48.8649, 2.3727],
    {
      email: 'paris@seconde-main-solidaire.example',
    },
  ),
  point(
    'poc-seconde-main-lyon',
    'partner-seconde-main',
    'Seconde Main Solidaire Lyon',
    '30 avenue Jean Jaurès',
    '69007',
    'Lyon',
    [45.7464, 4.8422],
  ),
  point(
    'poc-seconde-main-bordeaux',
    'partner-seconde-main',
    'Seconde Main Solidaire Bordeaux',
    '8 cours Victor Hugo',
    '33000',
    'Bordeaux',
    [44.8331, -0.5716],
    {
      line2: 'Cour intérieure, porte B',
    },
  ),
  point(
    'poc-repartout-12',
    'partner-repartout',
    'Répar’Tout Nation',
    '3 boulevard de Picpus',
    '75012',
    'Paris',
    [48.8443, 2.3986],
    {
      phoneNumber: '01 99 00 12 12',
    },
  ),
  point(
    'poc-repartout-nantes',
    'partner-repartout',
    'Répar’Tout Nantes',
    '17 rue de Strasbourg',
    '44000',
    'Nantes',
    [47.2163, -1.5517],
  ),
];

/**
 * The number is stored as given, with no scaling: `euros(200)` is a `value` of 200 in EUR.
 */
const euros = (value: number) => ({ value, currency: 'EUR' });

/**
 * An offer's qualifiers pair a category with a price for each asset condition it covers. A
 * condition left out has no price: for 'category-enfants' there is one for GOOD (100) and
 * VERY_GOOD (300) but none for NEW. The book offer goes further, with categories whose price lists
 * are empty. `sponsored` and `askForCollectionIntent` each occur as true, false and null, so null
 * must be handled apart from false. Every point an offer lists belongs to that offer's own
 * partner; keep this when moving points between offers.
 */
export const serviceOfferSeeds: readonly ServiceOfferRecord[] = [
  {
    id: 'offer-collecte-textile',
    partnerId: 'partner-recyclerie',
    type: 'COLLECTION',
    name: 'Collecte de vêtements et de chaussures',
    description:
      'Déposez vos vêtements, chaussures et accessoires : ils seront triés puis revendus ou recyclés.',
    instructions: 'Apportez les articles propres, dans un sac fermé.',
    url: 'https://recyclerie-du-canal.example/collecte',
    imageId: 'media-partner-recyclerie',
    serviceProcessingMethods: ['VIA_MAIL'],
    mustSee: true,
    sponsored: true,
    askForCollectionIntent: true,
    qualifiers: [
      {
        id: 'qualifier-textile-mode',
        marketplaceCategoryId: 'category-mode',
        prices: [
          { assetCondition: 'GOOD', price: euros(200) },
          { assetCondition: 'VERY_GOOD', price: euros(400) },
          { assetCondition: 'NEW', price: euros(800) },
        ],
      },
      {
        id: 'qualifier-textile-enfants',
        marketplaceCategoryId: 'category-enfants',
        prices: [
          { assetCondition: 'GOOD', price: euros(100) },
          { assetCondition: 'VERY_GOOD', price: euros(300) },
        ],
      },
    ],
    pointOfContactIds: ['poc-canal-10', 'poc-canal-18', 'poc-canal-montreuil'],
  },
  {
    id: 'offer-reprise-electro',
    partnerId: 'partner-seconde-main',
    type: 'COLLECTION',
    name: 'Reprise de petit électroménager et d’appareils électroniques',
    description:
      'Vos appareils sont testés, réparés si besoin et remis en vente dans nos boutiques.',
    instructions: null,
    url: null,
    imageId: null,
    serviceProcessingMethods: null,
    mustSee: true,
    sponsored: false,
    askForCollectionIntent: null,
    qualifiers: [
      {
        id: 'qualifier-electro-maison',
        marketplaceCategoryId: 'category-maison-electromenager',
        prices: [
          { assetCondition: 'GOOD', price: euros(500) },
          { assetCondition: 'VERY_GOOD', price: euros(1000) },
        ],
      },
      {
        id: 'qualifier-electro-hightech',
        marketplaceCategoryId: 'category-electronique',
        prices: [
          { assetCondition: 'ACCEPTABLE', price: euros(1000) },
          { assetCondition: 'GOOD', price: euros(2500) },
          { assetCondition: 'VERY_GOOD', price: euros(4000) },
        ],
      },
    ],
    pointOfContactIds: [
      'poc-seconde-main-11',
      'poc-seconde-main-lyon',
      'poc-seconde-main-bordeaux',
    ],
  },
  {
    id: 'offer-depot-livres',
    partnerId: 'partner-seconde-main',
    type: 'COLLECTION',
    name: 'Dépôt de livres, disques et jeux',
    description: 'Livres, disques et jeux trouvent une seconde vie dans nos rayons.',
    instructions: 'Pas d’encyclopédies ni de magazines.',
    url: null,
    imageId: null,
    serviceProcessingMethods: null,
    mustSee: false,
    sponsored: null,
    askForCollectionIntent: false,
    qualifiers: [
      { id: 'qualifier-livres', marketplaceCategoryId: 'category-loisirs', prices: [] },
      { id: 'qualifier-jeux', marketplaceCategoryId: 'category-enfants-jouets', prices: [] },
    ],
    pointOfContactIds: ['poc-seconde-main-11', 'poc-seconde-main-lyon'],
  },
  {
    id: 'offer-reparation-velo',
    partnerId: 'partner-repartout',
    type: 'REPAIR',
    name: 'Révision et réparation de vélos',
    description: 'Diagnostic gratuit, devis avant toute intervention.',
    instructions: 'Sur rendez-vous.',
    url: 'https://repartout.example/velos',
    imageId: 'media-partner-repartout',
    serviceProcessingMethods: ['AT_HOME', 'DO_IT_YOURSELF'],
    mustSee: true,
    sponsored: true,
    askForCollectionIntent: null,
    qualifiers: [
      {
        id: 'qualifier-velos',
        marketplaceCategoryId: 'category-sport-velos',
        prices: [{ assetCondition: 'ACCEPTABLE', price: euros(3500) }],
      },
    ],
    pointOfContactIds: ['poc-repartout-12', 'poc-repartout-nantes'],
  },
];

/**
 * The four loops only write records under their own ids and look nothing up, so their order does
 * not matter here. The records are passed on without copies: a change made in place to one of them
 * would show in every store of the process, and in the exported seeds.
 */
export const seedPartners: Seed = (store) => {
  for (const media of partnerMediaSeeds) store.media.set(media.id, media);
  for (const partner of partnerSeeds) store.partners.set(partner.id, partner);
  for (const point of pointOfContactSeeds) store.pointsOfContact.set(point.id, point);
  for (const offer of serviceOfferSeeds) store.serviceOffers.set(offer.id, offer);
};
