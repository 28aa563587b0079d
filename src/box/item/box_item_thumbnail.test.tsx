/*
 * Checks the thumbnail card, its picture with the two badges, the state holders behind the badges
 * and the loading skeleton. The components and cubits are the real ones; the registry supplies
 * fake services whose answers come from two mocks that a test can override before it renders. A
 * card asks for its badges in effects after mounting, so rendering has to be followed by an empty
 * async act before anything is asserted. The cubit tests skip the registry and pass their own
 * service lookups.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { Observable } from 'rxjs/internal/Observable';

import type { BoxItemMixin } from '@/generated/graphql/box';
import { BoxItemPublishedStatus } from '@/generated/graphql/schema_types';
import { Environment } from '@/support/environment';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';
import { ClassifiedAdService } from '@/services/classified_ad_service';

import {
  aBoxItemJson,
  aProductJson,
  aUserProductJson,
  type BoxItemJsonOptions,
} from '../../../test/fixtures/box_items';
import { anEnvironment } from '../../../test/fixtures/environment';

import {
  BoxItemCollectionOfferCubit,
  BoxItemPublishedStatusCubit,
  BoxItemThumbnail,
  BoxItemThumbnailImage,
  BoxItemThumbnailSkeleton,
} from './box_item_thumbnail';

// With a cold transform cache (a fresh clone) the first render of a file loads a lot.
jest.setTimeout(30_000);

const PARIS = { latitude: 48.85, longitude: 2.35 };

/**
 * An edge with a single format, so the expected address can be written from the id alone, whatever
 * size the card asks for. The date is already a Date because these objects are cast to the
 * generated type and do not go through its JSON reader.
 */
const aPicture = (id: string) => ({
  node: {
    id,
    url: null,
    name: null,
    formats: [{ url: `https://media.test/${id}/300`, width: 300, height: 300 }],
    fittedFormats: null,
    createdAt: new Date('2026-01-01T00:00:00Z'),
  },
});

/**
 * Leaving product out keeps the fixture's asset, while an explicit null removes the catalogue
 * product so that the card turns to the user product. The remaining options go to aBoxItemJson
 * unchanged.
 */
function anItem(
  { product, ...options }: { product?: object | null } & Omit<BoxItemJsonOptions, 'product'> = {},
  own: string[] = [],
) {
  const json = aBoxItemJson('i1', options);
  const asset = product === undefined ? json.asset : { ...json.asset, product };
  // The item's own pictures are replaced even when own is empty, so a picture shown without any
  // own ids must come from the product.
  return { ...json, asset, images: { edges: own.map(aPicture) } } as unknown as BoxItemMixin;
}

/**
 * The colour stands before the size on purpose of the lookup: code that took the first attribute
 * instead of the one keyed "size" would show "Rouge".
 */
function withSize(product: ReturnType<typeof aProductJson>, size: string) {
  const attribute = (key: string) => ({ id: key, key, label: key });
  return {
    ...product,
    attributeValues: [
      { displayValue: 'Rouge', attribute: attribute('color') },
      { displayValue: size, attribute: attribute('size') },
    ],
  };
}

/**
 * Made anew before each test, so neither call counts nor overridden answers carry over.
 */
let offers: jest.Mock;
let statuses: jest.Mock;

beforeEach(() => {
  // By default there is an offer and the ad is on sale, so both badges appear for an item with an
  // ad and a point; a test about hidden badges has to change one of these inputs.
  offers = jest.fn(async () => true);
  statuses = jest.fn(async () => BoxItemPublishedStatus.onSale);
  // The brand rule reads the catalogue of the application it runs in.
  registry.registerSingleton(Environment, anEnvironment());
  // The fake holds just the method the badge calls. The card's brand name comes from a static
  // method of the imported BoxService class, which this registration does not replace.
  registry.registerSingleton(BoxService, {
    isBoxItemHasEligibleServicePointOfContact: offers,
  } as unknown as BoxService);
  registry.registerSingleton(ClassifiedAdService, {
    getClassifiedAdPublishedStatusById: statuses,
  } as unknown as ClassifiedAdService);
});

// Empties the registry so that the next test registers its own services.
afterEach(() => registry.reset());

/**
 * Leaving geoPoint out means PARIS; a user without a location needs an explicit null, since
 * undefined would bring the default back.
 */
async function renderCard(
  boxItem: BoxItemMixin,
  small: boolean,
  geoPoint = PARIS as typeof PARIS | null,
) {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <BoxItemThumbnail boxItem={boxItem} geoPoint={geoPoint} small={small} />
    </PlimMessageProvider>,
  );
  // Lets the answers of the queries started on mount arrive and their state updates render.
  // Without it the cubits would still hold their initial values and no badge would be found.
  await act(async () => {});
}

/**
 * getByTestId matches the whole id, so the placeholder, whose id merely starts the same way, is
 * not taken for a picture.
 */
const shownUri = () => screen.getByTestId('boxItemThumbnail.image').props.source[0].uri;

describe('BoxItemThumbnail', () => {
  it('shows its own first picture before its product pictures', async () => {
    const product = { ...aProductJson(), images: { edges: [aPicture('product')] } };
    await renderCard(anItem({ product }, ['own']), false);
    expect(shownUri()).toBe('https://media.test/own/300');
  });

  it('shows the product picture without its own, and the dotted placeholder without any', async () => {
    const product = { ...aProductJson(), images: { edges: [aPicture('product')] } };
    await renderCard(anItem({ product }), false);
    expect(shownUri()).toBe('https://media.test/product/300');
    // Removes the first card before the second is rendered. The second uses the fixture's own
    // product, which must have no picture for the placeholder to appear.
    screen.unmount();
    await renderCard(anItem(), false);
    expect(screen.getByTestId('boxItemThumbnail.image.placeholder')).toBeTruthy();
  });

  it('names a user product\'s brand "Inconnue" when the user said it is unknown', async () => {
    // With the catalogue product null, the name and the brand both have to come from the user
    // product, whose brand name is null as well.
    await renderCard(anItem({ product: null, userProduct: aUserProductJson(null, true) }), false);
    expect(screen.getByText('Produit up1')).toBeTruthy();
    expect(screen.getByTestId('boxItemThumbnail.brand')).toHaveTextContent('Inconnue');
  });

  it.each([
    ['normal', false, ['38'], ['Reprise'], ['En vente']],
    // The small card gives icons in place of the texts and no size line.
    ['small', true, [], [], []],
  ])(
    'the %s card (small: %s): size line %j, badge texts %j and %j',
    async (_, small, sizeLine, offerText, statusText) => {
      const product = withSize(aProductJson({ brand: 'Zeta' }), '38');
      await renderCard(anItem({ product, publishedClassifiedAdId: 'ad1' }), small);
      expect(screen.getByTestId('boxItemThumbnail.brand')).toHaveTextContent('Zeta');
      // queryAll gives an empty list where nothing matches, so one comparison covers both cards:
      // ["38"] for the normal one and [] for the small one.
      expect(screen.queryAllByTestId('boxItemThumbnail.size').map((n) => n.props.children)).toEqual(
        sizeLine,
      );
      // Both sizes must show the badges themselves. The text queries that follow tell them apart:
      // the small card carries its wording in the accessibility label, which a text query does not
      // match.
      expect(screen.getByTestId('boxItemThumbnail.collectionOffer')).toBeTruthy();
      expect(screen.getByTestId('boxItemThumbnail.publishedStatus')).toBeTruthy();
      expect(screen.queryAllByText('Reprise').map((n) => n.props.children)).toEqual(offerText);
      expect(screen.queryAllByText('En vente').map((n) => n.props.children)).toEqual(statusText);
    },
  );

  it.each([
    [BoxItemPublishedStatus.onSale, 'En vente'],
    [BoxItemPublishedStatus.inDonation, 'En don'],
  ])('labels an ad of status %s "%s"', async (status, text) => {
    // Replaces the default answer before the render, because the query leaves as soon as the card
    // mounts.
    statuses.mockResolvedValue(status);
    await renderCard(anItem({ publishedClassifiedAdId: 'ad1' }), false);
    expect(statuses).toHaveBeenCalledWith('ad1');
    expect(screen.getByTestId('boxItemThumbnail.publishedStatus')).toHaveTextContent(text);
  });

  it('asks nothing and shows no badge for an item without an ad and a user without a location', async () => {
    // The null point and the missing ad are answered inside the cubits. The status becomes
    // notPublished, so the absent badge also shows that this status has no label.
    await renderCard(anItem(), false, null);
    expect(offers).not.toHaveBeenCalled();
    expect(statuses).not.toHaveBeenCalled();
    expect(screen.queryByTestId('boxItemThumbnail.collectionOffer')).toBeNull();
    expect(screen.queryByTestId('boxItemThumbnail.publishedStatus')).toBeNull();
  });

  it('asks for the collection offer near the point once', async () => {
    await renderCard(anItem(), true);
    // Comparing the whole call list checks the arguments and the count together; a second query
    // would add an entry and fail.
    expect(offers.mock.calls).toEqual([['i1', PARIS]]);
  });

  it('keeps both badges hidden when their queries fail', async () => {
    offers.mockRejectedValue(new Error('down'));
    statuses.mockRejectedValue(new Error('down'));
    await renderCard(anItem({ publishedClassifiedAdId: 'ad1' }), false);
    // Shows that the queries really went out; otherwise the badges could be hidden merely because
    // nothing was asked.
    expect(offers).toHaveBeenCalled();
    expect(statuses).toHaveBeenCalled();
    expect(screen.queryByTestId('boxItemThumbnail.collectionOffer')).toBeNull();
    expect(screen.queryByTestId('boxItemThumbnail.publishedStatus')).toBeNull();
  });
});

describe('BoxItemThumbnailImage', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('takes a known collection-offer answer (%s) without asking', async (known, badges) => {
    // Rendered directly and not through renderCard, because BoxItemThumbnail passes null as
    // withCollectionOffer and so would ask.
    render(
      <PlimMessageProvider messages={new PlimMessage()}>
        <BoxItemThumbnailImage
          boxItemId="i1"
          media={null}
          publishedClassifiedAdId={null}
          size={100}
          geoPoint={PARIS}
          small={false}
          withCollectionOffer={known}
          roundBottomCorners
        />
      </PlimMessageProvider>,
    );
    await act(async () => {});
    expect(offers).not.toHaveBeenCalled();
    expect(screen.queryAllByTestId('boxItemThumbnail.collectionOffer')).toHaveLength(badges);
  });
});

describe('the badge state holders', () => {
  it.each([
    [
      'collection offer',
      () =>
        new BoxItemCollectionOfferCubit('i1', PARIS, () => ({
          isBoxItemHasEligibleServicePointOfContact: () => Promise.reject(new Error('down')),
        })),
      false,
    ],
    [
      'published status',
      () =>
        new BoxItemPublishedStatusCubit('ad1', () => ({
          getClassifiedAdPublishedStatusById: () => Promise.reject(new Error('down')),
        })),
      null,
    ],
  ])('%s: a failed fetch is caught and keeps the initial state', async (_, create, initial) => {
    // The type names what the two cubits share, which lets one test body run both cases.
    const cubit: { stream: Observable<unknown>; state: unknown; fetch(): Promise<void> } = create();
    const emitted: unknown[] = [];
    cubit.stream.subscribe((state) => emitted.push(state));
    // The views start fetch without awaiting it, so a rejection that escaped would go unhandled.
    await expect(cubit.fetch()).resolves.toBeUndefined();
    expect(cubit.state).toBe(initial);
    // A failure must not emit at all, not even the initial value again. This relies on the stream
    // not replaying its current state to a new subscriber.
    expect(emitted).toEqual([]);
  });

  it('answers false without a geo point and "not published" without an ad, asking nothing', async () => {
    const offer = new BoxItemCollectionOfferCubit('i1', null, () => {
      throw new Error('not to be asked');
    });
    // The lookup runs inside fetch's try, so a call would be caught and leave the state null.
    // Ending at notPublished therefore shows that the early branch was taken.
    const status = new BoxItemPublishedStatusCubit(null, () => {
      throw new Error('not to be asked');
    });
    await offer.fetch();
    await status.fetch();
    expect(offer.state).toBe(false);
    expect(status.state).toBe(BoxItemPublishedStatus.notPublished);
  });
});

describe('BoxItemThumbnailSkeleton', () => {
  it('draws the placeholder card', () => {
    render(
      <PlimMessageProvider messages={new PlimMessage()}>
        <BoxItemThumbnailSkeleton />
      </PlimMessageProvider>,
    );
    // 133 is the small card's width, which the skeleton shares.
    expect(screen.getByTestId('boxItemThumbnailSkeleton')).toHaveStyle({ width: 133 });
    // Stops the shimmer before its next frame.
    screen.unmount();
  });
});
