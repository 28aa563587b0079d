/*
 * Resolves reads and changes of the signed-in user's box: its items, the assets and user products
 * behind them, attachments, and the partner offers that can take them. Queries and mutations that
 * take a box id go through viewersBox first, then narrow to an item and, where needed, an
 * attachment, so ownership is settled from the outside in. Records live in the shared in-memory
 * store and are changed in place, while field resolvers follow their stored ids only when a field
 * is asked for. Paged reads filter a full list, then hand pageOf a listing name that ties cursors
 * to the filters.
 */
import { createHash } from 'node:crypto';

import {
  appraisalOf,
  boxOf,
  facetsOf,
  isInBox,
  itemsOfBox,
  lineageOfItem,
  matchesFilters,
  productOf,
  userProductPriceGuide,
  type GeoPointArg,
  type SearchFilters,
} from './box_search';
import type { Domain, FieldResolver } from './domain';
import { linked } from './marketplace_categories';
import { pageOf, type PageRequest } from './paging';
import { eligiblePointsOfContact, offerFor } from './partners';
import { conflict } from './users';
import type { RequestContext } from '../context';
import { badRequest, notFound, unauthorized } from '../errors';
import { seedBoxes } from '../seed/boxes';
import type {
  AssetRecord,
  AttributeValueRecord,
  BoxItemAttachmentRecord,
  BoxItemEndReason,
  BoxItemRecord,
  BoxRecord,
  CollectionIntentRecord,
  Profile,
  Store,
  UserProductRecord,
} from '../store';

/**
 * Handed to pageOf by every paged listing here, so they all share one default and one upper limit.
 */
const PAGE_SIZES = { default: 20, max: 100 };

/** Names a listing by what filters it, so that its cursors serve it and no other. */
function listing(name: string, filters: unknown): string {
  // The digest follows the JSON text, so it depends on key order, and an omitted filter differs
  // from one sent as null: {} and {"a":null} give different names. Twelve hex digits keep 48 bits
  // of the hash, enough to tell listings apart while the cursor name stays short.
  const digest = createHash('sha256').update(JSON.stringify(filters)).digest('hex').slice(0, 12);
  return `${name}:${digest}`;
}

/**
 * The viewer and their box, when `boxId` names it. Any other box, someone else's included, is
 * refused as "Unauthorized": the app then drops the identifier it kept and asks for its box.
 */
async function viewersBox(
  context: RequestContext,
  boxId: string,
): Promise<{ viewer: Profile; box: BoxRecord }> {
  // The box is found from the viewer, and boxId is only compared with it; the id never selects a
  // record. Callers can therefore use the returned box without a further ownership check.
  const viewer = await context.requireViewer();
  const box = boxOf(context.store, viewer);
  if (boxId !== box.id) throw unauthorized();
  return { viewer, box };
}

/** An item of this box; another box's item is not told apart from one that does not exist. */
function itemOf(store: Store, box: BoxRecord, itemId: string): BoxItemRecord {
  const item = store.boxItems.get(itemId);
  if (!item || item.boxId !== box.id) throw notFound('No such box item');
  return item;
}

/**
 * An item of this box that may still change: one that has left the box (removed in another tab,
 * sold) is read with its end date, but changed no more, and answers as one that does not exist.
 */
function changeableItemOf(store: Store, box: BoxRecord, itemId: string): BoxItemRecord {
  // Ownership is checked before the end date, and both failures carry the same message, so the
  // caller cannot tell which one applied.
  const item = itemOf(store, box, itemId);
  if (item.endDate !== null) throw notFound('No such box item');
  return item;
}

/**
 * Normalises a date to UTC, so stored dates share the form that store.now().toISOString() gives:
 * "2024-05-01T10:00:00+02:00" becomes "2024-05-01T08:00:00.000Z". The name only serves the error
 * message.
 */
function checkedDate(text: string, name: string): string {
  const time = Date.parse(text);
  if (Number.isNaN(time)) throw badRequest(`"${name}" is not an ISO-8601 date-time`);
  return new Date(time).toISOString();
}

/** Photos are the viewer's own media or seeded media of nobody's. */
function checkedImageIds(store: Store, viewer: Profile, ids: readonly string[] | null | undefined) {
  // One unusable id refuses the whole list, and an unknown id is answered like someone else's. A
  // missing list passes as no photos.
  for (const id of ids ?? []) {
    const media = store.media.get(id);
    const usable =
      media !== undefined &&
      (media.ownerId === viewer.id || (media.ownerId === null && !media.personal));
    if (!usable) throw notFound('No such media');
  }
  // Returns a fresh array, so the stored record does not share the one in the request. Order and
  // duplicates are kept.
  return [...(ids ?? [])];
}

/**
 * The same shape serves creating and updating, and userProductFields gives each optional field a
 * default. An update therefore has to send everything it wants to keep.
 */
interface UserProductInput {
  name: string;
  description?: string | null;
  descriptionMediaType?: 'HTML' | 'PLAIN' | null;
  brandId?: string | null;
  boxCategoryId: string;
  marketplaceCategoryId: string;
  attributeValues: readonly { attributeId: string; facetValue?: unknown; value?: unknown }[];
  userBrandName?: string | null;
  unknownBrand?: boolean | null;
}

/**
 * Checks and normalises the client's part of a user product. It writes nothing and leaves out id,
 * owner and type name, so a caller can spread or assign the result without touching those. Any
 * unknown category, brand or attribute refuses the whole input.
 */
function userProductFields(store: Store, input: UserProductInput) {
  const name = input.name.trim();
  if (name === '') throw badRequest('A product needs a name');
  if (!store.boxCategories.has(input.boxCategoryId)) throw notFound('No such box category');
  if (!store.marketplaceCategories.has(input.marketplaceCategoryId)) {
    throw notFound('No such marketplace category');
  }
  // Null means that no known brand was chosen and is let through; only an id that was actually
  // given must exist.
  const brandId = input.brandId ?? null;
  if (brandId !== null && !store.brands.has(brandId)) throw notFound('No such brand');
  const attributeValues = input.attributeValues.map((entry): AttributeValueRecord => {
    const attribute = store.productAttributes.get(entry.attributeId);
    if (!attribute) throw notFound('No such product attribute');
    // The facet value wins over the plain value when both are given. The key is used only to find
    // a label; both originals are stored as sent.
    const key = entry.facetValue ?? entry.value ?? null;
    // Looks the key up among the attribute's enum values by strict equality. With a candidate of
    // key "red" and value "Red", facetValue "red" displays as "Red". A value of 42 without a
    // matching candidate displays as "42" and leaves facetDisplayValue null.
    const label = attribute.enumValues
      .flatMap((enumValue) => enumValue.values)
      .find((candidate) => candidate.key === key)?.value;
    return {
      attributeId: attribute.id,
      value: entry.value ?? null,
      displayValue: label ?? (key === null ? '' : String(key)),
      facetValue: entry.facetValue ?? null,
      facetDisplayValue: label ?? null,
    };
  });
  // The description's media type is kept only alongside a description with text, where it falls
  // back to PLAIN; otherwise it is null, whatever was sent.
  return {
    name,
    description: input.description ?? null,
    descriptionMediaType: input.description ? (input.descriptionMediaType ?? 'PLAIN') : null,
    brandId,
    boxCategoryId: input.boxCategoryId,
    marketplaceCategoryId: input.marketplaceCategoryId,
    attributeValues,
    userBrandName: input.userBrandName ?? null,
    unknownBrand: input.unknownBrand ?? false,
  };
}

interface EligibilityArgs extends PageRequest {
  geoPoint?: GeoPointArg | null;
  serviceOfferType?: string | null;
  radiusRestriction?: number | null;
  mustSee?: boolean | null;
}

/**
 * Shared by the item field and the two queries on points of contact. Whatever is in args besides
 * first and after counts as a filter, so callers strip box and item ids before calling.
 */
function pointsOfContactPage(
  store: Store,
  lineage: readonly string[],
  args: EligibilityArgs,
  name: string,
) {
  // Paging arguments must stay out of the filters: they change from page to page, and would give
  // each page a different listing name. The lineage does go into the digest, so the name also
  // changes when the categories behind the listing do.
  const { first: _first, after: _after, ...filters } = args;
  return pageOf(
    eligiblePointsOfContact(store, lineage, filters),
    args,
    listing(`points-of-contact:${name}`, [lineage, filters]),
    PAGE_SIZES,
  );
}

/**
 * Cuts the list to the first entries but offers no cursor. Without first all ids are shown, and a
 * negative first shows none. An id whose media is gone keeps its place with a null node.
 */
function mediaConnection(store: Store, ids: readonly string[], first?: number | null) {
  const shown = first === null || first === undefined ? ids : ids.slice(0, Math.max(first, 0));
  return { edges: shown.map((id) => ({ node: store.media.get(id) ?? null })) };
}

/**
 * The record holds only ids for brand and categories; these resolvers turn them into records when
 * the field is asked for.
 */
const userProductResolvers: Record<string, FieldResolver<UserProductRecord>> = {
  brand: (product, _args, { store }) =>
    product.brandId === null ? null : linked(store.brands, product.brandId),
  // A user product's photos are its item's.
  images: () => ({ edges: [] }),
  boxCategory: (product, _args, { store }) => linked(store.boxCategories, product.boxCategoryId),
  marketplaceCategory: (product, _args, { store }) =>
    linked(store.marketplaceCategories, product.marketplaceCategoryId),
  priceGuide: (product, _args, { store }) => userProductPriceGuide(store, product),
};

const boxItemResolvers: Record<string, FieldResolver<BoxItemRecord>> = {
  // Null when the item is not published, which includes an item taken out by removeBoxItem, since
  // that clears the publication.
  publishedClassifiedAdId: (item) => item.publication?.classifiedAdId ?? null,
  asset: (item, _args, { store }) => linked(store.assets, item.assetId),
  userProduct: (item, _args, { store }) =>
    item.userProductId === null ? null : linked(store.userProducts, item.userProductId),
  // Only a catalogue product can carry a score. An item backed by a user product, by no product,
  // or by an unscored one answers null.
  score: (item, _args, { store }) => {
    const product = productOf(store, item);
    if (product?.__typename !== 'Product' || product.score === null) return null;
    return { score: product.score.score, productScoreSnapshot: product.score };
  },
  images: (item, { first }: { first?: number | null }, { store }) =>
    mediaConnection(store, item.imageIds, first),
  attachments: (item, _args, { store }) => ({
    edges: [...store.boxItemAttachments.values()]
      .filter((attachment) => attachment.boxItemId === item.id)
      .map((node) => ({ node })),
  }),
  // Gives the listing the same name prefix as boxItemEligibleServicePointsOfContact does for this
  // item, so equal filters in the same order lead to the same listing name.
  eligibleServicePointsOfContact: (item, args: EligibilityArgs, { store }) =>
    pointsOfContactPage(store, lineageOfItem(store, item), args, `item:${item.id}`),
};

/** The box items, the signed-in user's products and collection intents, and what they answer. */
export const boxDomain: Domain = {
  name: 'box',
  seed: seedBoxes,
  resolvers: {
    My: {
      box: (profile: Profile, { idHint }: { idHint?: string | null }, { store }) => {
        const box = boxOf(store, profile);
        // A hint of another box is refused as the real backend refuses it.
        if (idHint !== null && idHint !== undefined && idHint !== box.id) throw unauthorized();
        return box;
      },
      // A product of another user answers null, just like an unknown id, so reading never reveals
      // that it exists. updateUserProduct refuses the same cases with an error instead.
      userProduct: (profile: Profile, { id }: { id: string }, { store }) => {
        const product = store.userProducts.get(id);
        return product && product.ownerId === profile.id ? product : null;
      },
      collectionIntents: (
        profile: Profile,
        args: PageRequest & { currentlyAvailable?: boolean | null },
        { store },
      ) => {
        // The availability filter has three states: true and false select matching intents, while
        // null or an omitted argument selects both.
        const intents = [...store.collectionIntents.values()].filter(
          (intent) =>
            intent.ownerId === profile.id &&
            (args.currentlyAvailable === null ||
              args.currentlyAvailable === undefined ||
              intent.available === args.currentlyAvailable),
        );
        // With a single filter the name can be spelled out instead of digested. Null and omitted
        // both become "null" here, matching the filter above, which treats them alike.
        return pageOf(
          intents,
          args,
          `collection-intents:${profile.id}:${String(args.currentlyAvailable ?? null)}`,
          PAGE_SIZES,
        );
      },
    },
    Box: {
      items: (
        box: BoxRecord,
        args: PageRequest & {
          currentlyInBox?: boolean | null;
          requiredActions?: readonly string[] | null;
          sourceLoyaltyMembershipId?: string | null;
        },
        { store },
      ) => {
        // What remains after dropping the paging arguments both filters the items and names the
        // listing, so a filter added to the arguments reaches the name by itself.
        const { first: _first, after: _after, ...filters } = args;
        // Conditions are combined with "and", and an absent one lets every item through. An item
        // must carry all the required actions asked for, not just one. With currentlyInBox
        // omitted, items that have left are listed too.
        const items = itemsOfBox(store, box.id).filter(
          (item) =>
            (filters.currentlyInBox === null ||
              filters.currentlyInBox === undefined ||
              isInBox(item) === filters.currentlyInBox) &&
            (filters.requiredActions ?? []).every((action) =>
              item.requiredActions.includes(action as 'ACKNOWLEDGE'),
            ) &&
            (!filters.sourceLoyaltyMembershipId ||
              item.sourceLoyaltyMembershipId === filters.sourceLoyaltyMembershipId),
        );
        return pageOf(items, args, listing(`box-items:${box.id}`, filters), PAGE_SIZES);
      },
      appraisal: (box: BoxRecord, _args, { store }) => appraisalOf(store, box),
    },
    BoxItem: boxItemResolvers,
    Asset: {
      product: (asset: AssetRecord, _args, { store }) =>
        asset.productId === null ? null : linked(store.products, asset.productId),
      history: (asset: AssetRecord) => ({ trustOrigin: asset.trustOrigin }),
    },
    UserProduct: userProductResolvers,
    BoxItemAttachment: {
      media: (attachment: BoxItemAttachmentRecord, _args, { store }) =>
        attachment.mediaId === null ? null : (store.media.get(attachment.mediaId) ?? null),
    },
    Query: {
      boxItems: async (
        _source,
        args: PageRequest & SearchFilters & { boxId: string; facetsEnabled?: boolean | null },
        context,
      ) => {
        const { box } = await viewersBox(context, args.boxId);
        const { store } = context;
        // facetsEnabled is taken out along with the paging arguments because it does not change
        // which items match: a client can ask for facets on the first page only and keep using the
        // same cursors.
        const { first: _first, after: _after, facetsEnabled, ...filters } = args;
        // Kept apart from the filtered list because facetsOf receives all items now in the box
        // together with the filters, while the page holds only the matches.
        const items = itemsOfBox(store, box.id).filter(isInBox);
        return {
          ...pageOf(
            items.filter((item) => matchesFilters(store, item, filters)),
            args,
            listing(`box-search:${box.id}`, filters),
            PAGE_SIZES,
          ),
          facets: facetsEnabled ? facetsOf(store, items, filters) : null,
        };
      },
      // Another box's item answers null like one that does not exist.
      boxItem: async (_source, args: { boxId: string; boxItemId: string }, context) => {
        const { box } = await viewersBox(context, args.boxId);
        const item = context.store.boxItems.get(args.boxItemId);
        return item && item.boxId === box.id ? item : null;
      },
      boxItemEligibleServiceOffers: async (
        _source,
        args: PageRequest & {
          boxId: string;
          boxItemId: string;
          serviceOfferType?: string | null;
          serviceProcessingMethods?: readonly string[] | null;
        },
        context,
      ) => {
        const { box } = await viewersBox(context, args.boxId);
        const { store } = context;
        const item = itemOf(store, box, args.boxItemId);
        const lineage = lineageOfItem(store, item);
        // An empty or missing list of methods means no restriction; otherwise one method in common
        // with the offer is enough.
        const methods = args.serviceProcessingMethods ?? [];
        // An offer qualifies when at least one of its qualifiers names a category in the item's
        // lineage. For a lineage of ["a", "b"], an offer with qualifiers for "b" and "x" stays and
        // one with only "x" drops out. The lineage is passed on to offerFor as well.
        const offers = [...store.serviceOffers.values()]
          .filter((offer) => !args.serviceOfferType || offer.type === args.serviceOfferType)
          .filter(
            (offer) =>
              methods.length === 0 ||
              (offer.serviceProcessingMethods ?? []).some((method) => methods.includes(method)),
          )
          .filter((offer) =>
            offer.qualifiers.some((q) => lineage.includes(q.marketplaceCategoryId)),
          )
          .map((offer) => offerFor(store, offer, lineage));
        // The box and item ids stay among the filters here, so the digest separates one item's
        // offers from another's although the listing's own name is fixed.
        const { first: _first, after: _after, ...filters } = args;
        return pageOf(offers, args, listing('service-offers', filters), PAGE_SIZES);
      },
      boxItemEligibleServicePointsOfContact: async (
        _source,
        args: EligibilityArgs & { boxId: string; boxItemId: string },
        context,
      ) => {
        const { box } = await viewersBox(context, args.boxId);
        // Both ids have done their work once the item is found. Left in, they would be passed on
        // as eligibility filters and would alter the listing name.
        const { boxId: _boxId, boxItemId, ...rest } = args;
        const item = itemOf(context.store, box, boxItemId);
        return pointsOfContactPage(
          context.store,
          lineageOfItem(context.store, item),
          rest,
          `item:${item.id}`,
        );
      },
      // The offers that take at least one item in the box, each point of contact once per offer.
      boxEligibleServicePointsOfContact: async (
        _source,
        args: EligibilityArgs & { boxId: string },
        context,
      ) => {
        const { box } = await viewersBox(context, args.boxId);
        const { store } = context;
        // Merges the lineages of all items now in the box into one list without repeats: ["a",
        // "b"] and ["a", "c"] give ["a", "b", "c"]. An empty box gives an empty lineage.
        const lineage = [
          ...new Set(
            itemsOfBox(store, box.id)
              .filter(isInBox)
              .flatMap((item) => lineageOfItem(store, item)),
          ),
        ];
        const { boxId: _boxId, ...rest } = args;
        return pointsOfContactPage(store, lineage, rest, `box:${box.id}`);
      },
    },
    Mutation: {
      createAsset: async (
        _source,
        { input }: { input: { productId?: string | null } },
        context,
      ) => {
        const viewer = await context.requireViewer();
        const { store } = context;
        const productId = input.productId ?? null;
        // Covers both an unknown id and a record of another type, since a missing product has no
        // type name to match. A null productId is allowed: such an asset needs a user product when
        // it is added to a box.
        if (productId !== null && store.products.get(productId)?.__typename !== 'Product') {
          throw notFound('No such product');
        }
        const asset: AssetRecord = {
          id: store.nextId('asset'),
          ownerId: viewer.id,
          productId,
          trustOrigin: false,
          createdAt: store.now().toISOString(),
        };
        store.assets.set(asset.id, asset);
        return asset;
      },
      addBoxItem: async (
        _source,
        {
          input,
        }: {
          input: {
            boxId: string;
            assetId: string;
            beginDate: string;
            userProductId?: string | null;
            imageIds?: readonly string[] | null;
          };
        },
        context,
      ) => {
        const { viewer, box } = await viewersBox(context, input.boxId);
        const { store } = context;
        const asset = store.assets.get(input.assetId);
        if (!asset || asset.ownerId !== viewer.id) throw notFound('No such asset');
        // Looks through the items of all boxes and ignores end dates, so an asset whose item has
        // left a box still counts as taken. Adding again needs a new asset.
        if ([...store.boxItems.values()].some((item) => item.assetId === asset.id)) {
          throw conflict('The asset is in a box already');
        }
        const userProductId = input.userProductId ?? null;
        if (userProductId !== null) {
          const product = store.userProducts.get(userProductId);
          if (!product || product.ownerId !== viewer.id) throw notFound('No such user product');
        }
        // Exactly one product stands behind an item: the asset's, or the user's own.
        if ((asset.productId === null) === (userProductId === null)) {
          throw badRequest('An item holds either a catalogue product or a user product');
        }
        const now = store.now().toISOString();
        // The date and photos are checked while the record is being built, before it enters the
        // store, so a refusal here leaves no half-made item behind.
        const item: BoxItemRecord = {
          id: store.nextId('box-item'),
          boxId: box.id,
          assetId: asset.id,
          userProductId,
          beginDate: checkedDate(input.beginDate, 'beginDate'),
          endDate: null,
          endReason: null,
          acknowledgeDate: null,
          requiredActions: [],
          publication: null,
          lockedByTransactionId: null,
          imageIds: checkedImageIds(store, viewer, input.imageIds),
          sourceLoyaltyMembershipId: null,
          addedAt: now,
        };
        store.boxItems.set(item.id, item);
        return item;
      },
      updateUnqualifiedProductBoxItem: async (
        _source,
        {
          input,
        }: {
          input: {
            boxId: string;
            itemId: string;
            beginDate: string;
            imageIds?: readonly string[] | null;
          };
        },
        context,
      ) => {
        const { viewer, box } = await viewersBox(context, input.boxId);
        const item = changeableItemOf(context.store, box, input.itemId);
        // An item backed by a catalogue product has no userProductId and is refused.
        if (item.userProductId === null) {
          throw badRequest('Only an item of a user product is changed here');
        }
        item.beginDate = checkedDate(input.beginDate, 'beginDate');
        // The list replaces the stored photos rather than adding to them, and leaving it out
        // stores an empty list.
        item.imageIds = checkedImageIds(context.store, viewer, input.imageIds);
        return item;
      },
      removeBoxItem: async (
        _source,
        { input }: { input: { boxId: string; itemId: string; endReason: BoxItemEndReason } },
        context,
      ) => {
        const { box } = await viewersBox(context, input.boxId);
        const item = changeableItemOf(context.store, box, input.itemId);
        // An item held by a transaction must stay until that hold is gone, so this is checked
        // before any field changes.
        if (item.lockedByTransactionId !== null) {
          throw conflict('A transaction holds the item');
        }
        // Removal is a mark, not a deletion: the record stays in the store and can still be read
        // through boxItem. The end date makes changeableItemOf refuse later changes, including a
        // second removal.
        item.endDate = context.store.now().toISOString();
        item.endReason = input.endReason;
        item.publication = null;
        return item;
      },
      acknowledgeBoxItem: async (
        _source,
        {
          input,
        }: {
          input: {
            boxId: string;
            itemId: string;
            acknowledged: boolean;
            endReason?: BoxItemEndReason | null;
          };
        },
        context,
      ) => {
        const { box } = await viewersBox(context, input.boxId);
        const item = changeableItemOf(context.store, box, input.itemId);
        // Acknowledging empties requiredActions, so repeating the call ends here with an error
        // instead of moving the acknowledge date.
        if (!item.requiredActions.includes('ACKNOWLEDGE')) {
          throw badRequest('The item waits for no acknowledgement');
        }
        // A refusal to acknowledge changes nothing: the action stays pending, and an endReason
        // sent along is ignored.
        if (!input.acknowledged) return item;
        const now = context.store.now().toISOString();
        item.acknowledgeDate = now;
        item.requiredActions = [];
        // With an endReason the item is acknowledged and leaves the box in one step, both dates
        // holding the same instant. Without one it stays in the box.
        if (input.endReason) {
          item.endDate = now;
          item.endReason = input.endReason;
        }
        return item;
      },
      createBoxItemAttachment: async (
        _source,
        args: { boxId: string; boxItemId: string; input: AttachmentInput },
        context,
      ) => {
        const { viewer, box } = await viewersBox(context, args.boxId);
        const { store } = context;
        const item = changeableItemOf(store, box, args.boxItemId);
        // attachmentFields yields only title, text and mediaId, so the spread cannot replace the
        // id or the item the attachment belongs to.
        const attachment: BoxItemAttachmentRecord = {
          id: store.nextId('attachment'),
          boxItemId: item.id,
          ...attachmentFields(store, viewer, args.input),
          updatedAt: store.now().toISOString(),
        };
        store.boxItemAttachments.set(attachment.id, attachment);
        return attachment;
      },
      updateBoxItemAttachment: async (
        _source,
        args: { boxId: string; boxItemId: string; id: string; input: AttachmentInput },
        context,
      ) => {
        const { viewer, box } = await viewersBox(context, args.boxId);
        const { store } = context;
        const attachment = attachmentOf(
          store,
          changeableItemOf(store, box, args.boxItemId),
          args.id,
        );
        // All input is checked before the first assignment, so a refused change leaves the
        // attachment as it was. Title and text are replaced outright: omitted text becomes null.
        const fields = attachmentFields(store, viewer, args.input);
        attachment.title = fields.title;
        attachment.text = fields.text;
        // A change of a note sends no media: a document keeps its file.
        if (fields.mediaId !== null) attachment.mediaId = fields.mediaId;
        attachment.updatedAt = store.now().toISOString();
        return attachment;
      },
      deleteBoxItemAttachment: async (
        _source,
        args: { boxId: string; boxItemId: string; id: string },
        context,
      ) => {
        const { box } = await viewersBox(context, args.boxId);
        const { store } = context;
        // Finding the attachment through a changeable item means that attachments of an item that
        // has left the box can no longer be deleted.
        const attachment = attachmentOf(
          store,
          changeableItemOf(store, box, args.boxItemId),
          args.id,
        );
        // Only the attachment record goes; the media it pointed to stays in the store.
        store.boxItemAttachments.delete(attachment.id);
        return attachment.id;
      },
      createUserProduct: async (_source, { input }: { input: UserProductInput }, context) => {
        const viewer = await context.requireViewer();
        const { store } = context;
        const product: UserProductRecord = {
          __typename: 'UserProduct',
          id: store.nextId('user-product'),
          ownerId: viewer.id,
          ...userProductFields(store, input),
        };
        store.userProducts.set(product.id, product);
        return product;
      },
      updateUserProduct: async (
        _source,
        { id, input }: { id: string; input: UserProductInput },
        context,
      ) => {
        const viewer = await context.requireViewer();
        const product = context.store.userProducts.get(id);
        if (!product || product.ownerId !== viewer.id) throw notFound('No such user product');
        // The fields are computed before Object.assign runs, so invalid input leaves the product
        // untouched. The record is changed in place and keeps its id, so items that refer to it
        // show the new values at once.
        Object.assign(product, userProductFields(context.store, input));
        return product;
      },
      createBoxItemCollectionIntent: async (
        _source,
        args: {
          boxId: string;
          boxItemId: string;
          /**
           * The omitted fields are set by the server, so a client cannot choose the owner or the
           * creation time of an intent.
           */
          input: Omit<
            CollectionIntentRecord,
            'id' | 'ownerId' | 'boxItemId' | 'createdAt' | 'available'
          >;
        },
        context,
      ) => {
        const { viewer, box } = await viewersBox(context, args.boxId);
        const { store } = context;
        const item = changeableItemOf(store, box, args.boxItemId);
        const { partnerId, pointOfContactId, productQualifierId, serviceOfferId } = args.input;
        const offer = store.serviceOffers.get(serviceOfferId);
        // Searched within this offer only, so a qualifier id belonging to another offer comes out
        // as undefined and fails the check below.
        const qualifier = offer?.qualifiers.find((entry) => entry.id === productQualifierId);
        // The ids arrive separately and each could exist without fitting the others. The offer
        // must be of type COLLECTION, belong to the partner, include the point of contact, and
        // have the named qualifier cover the item's lineage; another matching qualifier does not
        // help.
        const coherent =
          offer !== undefined &&
          offer.type === 'COLLECTION' &&
          offer.partnerId === partnerId &&
          offer.pointOfContactIds.includes(pointOfContactId) &&
          qualifier !== undefined &&
          lineageOfItem(store, item).includes(qualifier.marketplaceCategoryId);
        if (!coherent) throw badRequest('The offer does not collect this item there');
        const intent: CollectionIntentRecord = {
          id: store.nextId('collection-intent'),
          ownerId: viewer.id,
          boxItemId: item.id,
          partnerId,
          pointOfContactId,
          productQualifierId,
          serviceOfferId,
          createdAt: store.now().toISOString(),
          available: true,
        };
        store.collectionIntents.set(intent.id, intent);
        // Answers with the id alone; the full intent is read through collectionIntents.
        return { id: intent.id };
      },
    },
  },
};

interface AttachmentInput {
  mediaId?: string | null;
  text?: string | null;
  title: string;
}

/**
 * Checks the input for both creating and updating, and writes nothing itself. The title is trimmed
 * before the test, so one of spaces only is refused.
 */
function attachmentFields(store: Store, viewer: Profile, input: AttachmentInput) {
  const title = input.title.trim();
  if (title === '') throw badRequest('An attachment needs a title');
  const mediaId = input.mediaId ?? null;
  // A document is a file the viewer uploaded.
  if (mediaId !== null && store.media.get(mediaId)?.ownerId !== viewer.id) {
    throw notFound('No such media');
  }
  return { title, text: input.text ?? null, mediaId };
}

/**
 * The item must already have been checked against the viewer's box. An attachment of another item
 * is answered as if it did not exist.
 */
function attachmentOf(store: Store, item: BoxItemRecord, id: string): BoxItemAttachmentRecord {
  const attachment = store.boxItemAttachments.get(id);
  if (!attachment || attachment.boxItemId !== item.id) throw notFound('No such attachment');
  return attachment;
}
