/*
 * Builds the contents of the seller's and the buyer's boxes and seeds stores with them. Short item
 * specs, which pick products from the generated catalogue, are expanded by buildBox into linked
 * assets, items, photos, documents and attachments. Ids and dates are computed from the position
 * of a spec in its list, so the order of the specs is part of the data. buildBoxes collects
 * everything in one BoxSeed, which seedBoxes builds once and then writes into each store.
 */
import { createHash } from 'node:crypto';

import { kindOf } from '../media/stored_file';
import type {
  AssetRecord,
  BoxItemAttachmentRecord,
  BoxItemRecord,
  BoxRecord,
  CollectionIntentRecord,
  MediaRecord,
  ProductRecord,
  Profile,
  Seed,
  UserProductRecord,
} from '../store';

import { textPdf } from './boxes_documents';
import { catalogue } from './catalogue';
import { CATEGORY_TREE } from './catalogue_tree';
import { drawnImage } from './drawings';
import { loyaltyMembershipSeeds } from './loyalty';
import { buyerProfile, sellerProfile } from './profiles';

const SEEDED_AT = '2024-03-01T09:00:00.000Z';
/**
 * Imported items name the first loyalty membership as their source, so the order of those seeds
 * matters here.
 */
const BOREAL_MEMBERSHIP = loyaltyMembershipSeeds[0].id;

export const sellerBox: BoxRecord = { id: 'box-seller', ownerId: sellerProfile.id };
export const buyerBox: BoxRecord = { id: 'box-buyer', ownerId: buyerProfile.id };

/** What one seeded item holds and how it stands; everything else follows from its position. */
interface ItemSpec {
  /** A catalogue product, or the user product of this id. */
  readonly product: ProductRecord | { readonly userProductId: string; readonly root: string };
  /**
   * How many drawings are made for the item; none when absent.
   */
  readonly photos?: number;
  /**
   * Absent means that the item is not published; both values lead to a classified ad, and
   * "donation" sets its flag.
   */
  readonly publication?: 'sale' | 'donation';
  /**
   * Gives the item a transaction id made from its own key, such as "transaction-seller-5".
   */
  readonly locked?: boolean;
  /**
   * The item is still seeded, but with an end date and the reason REMOVED.
   */
  readonly removed?: boolean;
  /** Imported from the seller's loyalty membership, waiting for her to keep or discard it. */
  readonly toAcknowledge?: boolean;
  readonly notes?: readonly { readonly title: string; readonly text: string }[];
  readonly documents?: readonly { readonly title: string; readonly lines: readonly string[] }[];
}

/** The first `count` catalogue products of a root category that match, in the seed's order. */
function productsOf(
  root: string,
  count: number,
  matches: (product: ProductRecord) => boolean = () => true,
  skip = 0,
): ProductRecord[] {
  // Templates and their variants are left out, so only standalone products match. Fewer than
  // `count` may come back, and the callers' destructuring then yields undefined, on which buildBox
  // throws.
  return catalogue()
    .products.filter(
      (entry): entry is ProductRecord =>
        entry.__typename === 'Product' &&
        entry.templateId === null &&
        entry.boxCategoryId === `box-${root}` &&
        matches(entry),
    )
    .slice(skip, skip + count);
}

const withGuide = (product: ProductRecord) => product.priceGuide !== null;
const ofBrand = (brandId: string) => (product: ProductRecord) => product.brandId === brandId;

/**
 * Products the seller described herself instead of choosing them from the catalogue. sellerSpecs
 * refers to them by id, so an id changed here must be changed there too. The buffet has an unknown
 * brand, while the jacket names one that is not in the catalogue.
 */
export const userProductSeeds: readonly UserProductRecord[] = [
  {
    __typename: 'UserProduct',
    id: 'user-product-seller-buffet',
    ownerId: sellerProfile.id,
    name: 'Buffet en chêne de famille',
    description: 'Buffet deux portes, hérité de ma grand-mère.',
    descriptionMediaType: 'PLAIN',
    brandId: null,
    boxCategoryId: 'box-maison',
    marketplaceCategoryId: 'category-maison-mobilier',
    attributeValues: [],
    userBrandName: null,
    unknownBrand: true,
  },
  {
    __typename: 'UserProduct',
    id: 'user-product-seller-veste',
    ownerId: sellerProfile.id,
    name: 'Veste en jean brodée',
    description: null,
    descriptionMediaType: null,
    brandId: null,
    boxCategoryId: 'box-mode',
    marketplaceCategoryId: 'category-mode',
    attributeValues: [],
    userBrandName: 'Atelier de quartier',
    unknownBrand: false,
  },
];

/**
 * Picks the seller's products and says how each item stands. The position in the returned list
 * becomes the number in every id of the item, so a new spec belongs at the end: inserting one
 * earlier renumbers those after it, and the collection intents refer to items 1 and 2 by id.
 */
function sellerSpecs(): ItemSpec[] {
  const [jacket, dress] = productsOf('mode', 2, withGuide);
  const [lamp, kettle] = productsOf('maison', 2, withGuide);
  const [phone, headset] = productsOf('electronique', 2, withGuide);
  const [bike, tent] = productsOf('sport', 2, withGuide);
  const [stroller] = productsOf('enfants', 1, withGuide);
  const [book] = productsOf('loisirs', 1);
  const [drill] = productsOf('bricolage', 1, withGuide);
  // Skips the two products already taken as phone and headset by the same filter.
  const [oldPhone] = productsOf('electronique', 1, withGuide, 2);
  const boreal = [
    ...productsOf('mode', 2, ofBrand('brand-boreal')),
    ...productsOf('sport', 1, ofBrand('brand-boreal')),
  ];
  return [
    {
      product: jacket,
      photos: 2,
      publication: 'sale',
      documents: [{ title: 'Ticket de caisse', lines: ['Ticket de caisse', 'Boutique du centre'] }],
    },
    { product: dress, photos: 1 },
    {
      product: lamp,
      photos: 1,
      notes: [{ title: 'Ampoule', text: 'Ampoule E27, 40 W au plus.' }],
    },
    { product: kettle, publication: 'donation' },
    {
      product: phone,
      photos: 3,
      publication: 'sale',
      locked: true,
      notes: [{ title: 'Écran', text: 'Protection d’écran posée en 2023.' }],
      documents: [
        { title: 'Facture', lines: ['Facture n. 2022-0412', 'Telephone - 1 article'] },
        { title: 'Garantie', lines: ['Certificat de garantie', 'Valable deux ans'] },
      ],
    },
    { product: headset },
    { product: bike, photos: 2, notes: [{ title: 'Révision', text: 'Révisé en mars.' }] },
    { product: tent },
    { product: stroller, photos: 1, publication: 'donation' },
    { product: book },
    { product: drill, photos: 1 },
    { product: { userProductId: 'user-product-seller-buffet', root: 'maison' }, photos: 2 },
    { product: { userProductId: 'user-product-seller-veste', root: 'mode' }, photos: 1 },
    { product: oldPhone, removed: true },
    ...boreal.map((product): ItemSpec => ({ product, toAcknowledge: true })),
  ];
}

/**
 * The skips go past what sellerSpecs takes with the same filter: the coat is the third fashion
 * product with a price guide, after jacket and dress, and the speaker is the fourth electronic
 * one.
 */
function buyerSpecs(): ItemSpec[] {
  const [coat] = productsOf('mode', 1, withGuide, 2);
  const [speaker] = productsOf('electronique', 1, withGuide, 3);
  const [toy] = productsOf('enfants', 1, () => true, 1);
  return [
    { product: coat, photos: 1, notes: [{ title: 'Taille', text: 'Taille un peu grand.' }] },
    { product: speaker },
    { product: toy },
  ];
}

/**
 * The records link by id: an item names its box and asset, an attachment its item and, for a
 * document, its media. The lists are readonly for users of the seed; buildBox casts that away
 * while it fills them.
 */
export interface BoxSeed {
  readonly boxes: readonly BoxRecord[];
  readonly assets: readonly AssetRecord[];
  readonly items: readonly BoxItemRecord[];
  readonly attachments: readonly BoxItemAttachmentRecord[];
  readonly userProducts: readonly UserProductRecord[];
  readonly media: readonly MediaRecord[];
  readonly collectionIntents: readonly CollectionIntentRecord[];
}

/** A seeded document: personal to its owner, under a key that is not its id. */
function seededDocument(id: string, owner: Profile, name: string, bytes: Buffer): MediaRecord {
  // The file key is the first 32 hex digits of a hash over the id, so it stays the same from one
  // run to the next. The content type is read from the bytes, as for any stored file, and gives
  // application/pdf for the output of textPdf.
  return {
    id,
    ownerId: owner.id,
    personal: true,
    name,
    contentType: kindOf(bytes).contentType,
    bytes,
    createdAt: SEEDED_AT,
    fileKey: createHash('sha256').update(`seeded-document:${id}`).digest('hex').slice(0, 32),
  };
}

/**
 * Expands the specs in order and appends the resulting records to the lists of `into`; it returns
 * nothing.
 */
function buildBox(box: BoxRecord, owner: Profile, specs: readonly ItemSpec[], into: BoxSeed) {
  // Compared by identity: only the sellerProfile object itself gives "seller". The name goes into
  // every id and keeps the two boxes from colliding.
  const name = owner === sellerProfile ? 'seller' : 'buyer';
  specs.forEach((spec, index) => {
    const n = index + 1;
    const key = `${name}-${n}`;
    // A user product states its root category itself; a catalogue product has it in its box
    // category, where "box-mode" gives "mode".
    const rootKey =
      'userProductId' in spec.product
        ? spec.product.root
        : spec.product.boxCategoryId.slice('box-'.length);
    // The root supplies the figure and ink of the photos. The assertion holds only while every
    // spec's root is a key of CATEGORY_TREE.
    const root = CATEGORY_TREE.find((candidate) => candidate.key === rootKey)!;
    // Days run from 1 to 27 and hours from 8 to 17, so the date is always valid in February and
    // comes before the removal date of the 28th. The fifth item, index 4, is added at
    // 2024-02-05T12:00.
    const day = String(1 + (index % 27)).padStart(2, '0');
    const addedAt = `2024-02-${day}T${String(8 + (index % 10)).padStart(2, '0')}:00:00.000Z`;
    // `view` counts from 0 for the drawing, while ids and file names count from 1. The owner is
    // set after the spread so that it replaces whatever owner the drawing has.
    const photos = Array.from({ length: spec.photos ?? 0 }, (_, view) => ({
      ...drawnImage(
        `media-box-item-${key}-${view + 1}`,
        `photo-${view + 1}.png`,
        { figure: root.figure, ink: root.ink, size: 320, view },
        SEEDED_AT,
      ),
      ownerId: owner.id,
    }));
    (into.media as MediaRecord[]).push(...photos);
    // A user product leaves productId null here; the item carries its id instead. Only imported
    // purchases have a trusted origin.
    const asset: AssetRecord = {
      id: `asset-${key}`,
      ownerId: owner.id,
      productId: 'userProductId' in spec.product ? null : spec.product.id,
      trustOrigin: spec.toAcknowledge === true,
      createdAt: addedAt,
    };
    (into.assets as AssetRecord[]).push(asset);
    // The begin date runs through the years 2019 to 2023 and the months 1 to 9, which is why a
    // fixed zero before the month is enough. Index 4 gives 2023-05-15.
    const item: BoxItemRecord = {
      id: `box-item-${key}`,
      boxId: box.id,
      assetId: asset.id,
      userProductId: 'userProductId' in spec.product ? spec.product.userProductId : null,
      beginDate: `${2019 + (index % 5)}-0${1 + (index % 9)}-15T10:00:00.000Z`,
      endDate: spec.removed ? '2024-02-28T12:00:00.000Z' : null,
      endReason: spec.removed ? 'REMOVED' : null,
      acknowledgeDate: null,
      requiredActions: spec.toAcknowledge ? ['ACKNOWLEDGE'] : [],
      publication: spec.publication
        ? { classifiedAdId: `classified-ad-${key}`, donation: spec.publication === 'donation' }
        : null,
      lockedByTransactionId: spec.locked ? `transaction-${key}` : null,
      imageIds: photos.map((photo) => photo.id),
      sourceLoyaltyMembershipId: spec.toAcknowledge ? BOREAL_MEMBERSHIP : null,
      addedAt,
    };
    (into.items as BoxItemRecord[]).push(item);
    // Notes and documents share one list: a note has text and no media, a document has media and
    // no text. Notes come first.
    const attachments = into.attachments as BoxItemAttachmentRecord[];
    for (const [noteIndex, note] of (spec.notes ?? []).entries()) {
      attachments.push({
        id: `attachment-${key}-note-${noteIndex + 1}`,
        boxItemId: item.id,
        title: note.title,
        text: note.text,
        mediaId: null,
        updatedAt: addedAt,
      });
    }
    for (const [documentIndex, document] of (spec.documents ?? []).entries()) {
      const media = seededDocument(
        `media-document-${key}-${documentIndex + 1}`,
        owner,
        `${document.title.toLowerCase()}.pdf`,
        textPdf(document.lines),
      );
      // The file itself goes into the media list, and the attachment holds only its id.
      (into.media as MediaRecord[]).push(media);
      attachments.push({
        id: `attachment-${key}-document-${documentIndex + 1}`,
        boxItemId: item.id,
        title: document.title,
        text: null,
        mediaId: media.id,
        updatedAt: addedAt,
      });
    }
  });
}

/**
 * The two demo boxes: the seller's with about a dozen items of several categories (photos,
 * notes and documents, some on sale or given, one held by a transaction, one removed, three
 * imported purchases waiting), the buyer's with three.
 */
export function buildBoxes(): BoxSeed {
  const seed: BoxSeed = {
    boxes: [sellerBox, buyerBox],
    assets: [],
    items: [],
    attachments: [],
    userProducts: userProductSeeds,
    media: [],
    collectionIntents: [],
  };
  buildBox(sellerBox, sellerProfile, sellerSpecs(), seed);
  buildBox(buyerBox, buyerProfile, buyerSpecs(), seed);
  // The intents refer to the dress, item 2, and the jacket, item 1, by ids written out here, so
  // they depend on the order in sellerSpecs. One is available and the other is not.
  (seed.collectionIntents as CollectionIntentRecord[]).push(
    {
      id: 'collection-intent-seller-1',
      ownerId: sellerProfile.id,
      boxItemId: 'box-item-seller-2',
      partnerId: 'partner-recyclerie',
      pointOfContactId: 'poc-canal-10',
      productQualifierId: 'qualifier-textile-mode',
      serviceOfferId: 'offer-collecte-textile',
      createdAt: SEEDED_AT,
      available: true,
    },
    {
      id: 'collection-intent-seller-2',
      ownerId: sellerProfile.id,
      boxItemId: 'box-item-seller-1',
      partnerId: 'partner-recyclerie',
      pointOfContactId: 'poc-canal-18',
      productQualifierId: 'qualifier-textile-mode',
      serviceOfferId: 'offer-collecte-textile',
      createdAt: '2024-01-20T09:00:00.000Z',
      available: false,
    },
  );
  return seed;
}

/**
 * Kept for the life of the process, so that drawings and PDFs are made once, however many stores
 * are seeded.
 */
let built: BoxSeed | undefined;

/**
 * Boxes, media and assets are shared between stores and must not be changed in place. The copies
 * of items are shallow: their imageIds, requiredActions and publication are still shared, so a
 * change has to replace those values instead of editing them. Catalogue products are referred to
 * by id and are not added here.
 */
export const seedBoxes: Seed = (store) => {
  built ??= buildBoxes();
  for (const box of built.boxes) store.boxes.set(box.id, box);
  for (const media of built.media) store.media.set(media.id, media);
  for (const product of built.userProducts) store.userProducts.set(product.id, { ...product });
  for (const asset of built.assets) store.assets.set(asset.id, asset);
  // Items, attachments and intents change: each store gets its own copies.
  for (const item of built.items) store.boxItems.set(item.id, { ...item });
  for (const attachment of built.attachments) {
    store.boxItemAttachments.set(attachment.id, { ...attachment });
  }
  for (const intent of built.collectionIntents) {
    store.collectionIntents.set(intent.id, { ...intent });
  }
};
