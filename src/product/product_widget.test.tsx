/*
 * Checks the product sheet and its photo carousel through what they render, with the router and
 * the services replaced by stubs. Setup registers the stubs before each test and the registry is
 * reset afterwards. Sheet tests go through renderSheet, which waits for pending promises, while
 * box item tests render the carousel directly. Tests that look at pages must first fire a layout
 * event, since the carousel builds none before it knows its width.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { useRouter } from '@/router/navigator';
import type { ZoomedGalleryRouteArgs } from '@/router/route_records';
import { BoxItemPublishedStatus } from '@/generated/graphql/schema_types';
import { ClassifiedAdService } from '@/services/classified_ad_service';
import { ProductService } from '@/services/product_service';
import { BlocProvider } from '@/support/bloc';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';

import { ProductBloc } from './product_bloc';
import { ProductMediaCarouselWidget } from './product_media_carousel_widget';
import {
  aCategory,
  aMedia,
  anAttributeValue,
  aPriceGuide,
  aProduct,
  aScore,
} from './product_test_support';
import { ProductWidget, type ProductRecord } from './product_widget';

// Jest hoists this above the imports, so the components under test get the fake too. The factory
// replaces the whole module: useRouter is its one export here, and its return value is set before
// each test.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

/**
 * Shared by the tests, whose counts and first-call reads hold only if recorded calls do not carry
 * over from one test to the next.
 */
const push = jest.fn();
const getProductPriceGuideById = jest.fn();

// Registration is repeated for each test because the registry is reset after each. The "as never"
// casts let a stub with a single method stand in for the full type.
beforeEach(() => {
  jest.mocked(useRouter).mockReturnValue({ push } as never);
  registry.registerSingleton(ProductService, { getProductPriceGuideById } as never);
  getProductPriceGuideById.mockResolvedValue(aPriceGuide());
});

afterEach(() => registry.reset());

/**
 * The sheet reads its ProductBloc from the provider, and its texts from the message provider, so
 * both must wrap it.
 */
async function renderSheet(product: ProductRecord) {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <BlocProvider create={ProductBloc.forNewSheet}>
        <ProductWidget product={product} />
      </BlocProvider>
    </PlimMessageProvider>,
  );
  // An empty async act lets resolved promises, such as the price guide's, settle and re-render
  // before the test looks at the screen.
  await act(async () => {});
}

describe('ProductWidget', () => {
  // The separator belongs to the brand: without one the line is just the category, with no leading
  // dash.
  it.each([
    ['with a brand', aProduct(), 'Lev - Mode'],
    ['without brand', aProduct({ brand: null }), 'Mode'],
  ])('writes the brand line of a product %s', async (_, product, line) => {
    await renderSheet(product);
    expect(screen.getByTestId('product.brandLine').props.children).toBe(line);
  });

  it.each([
    ['both enabled', aCategory(), ['25\u00a0€'], ['+73']],
    ['only the score', aCategory({ priceGuideEnabled: false }), [], ['+73']],
    ['only the price guide', aCategory({ scoreEnabled: false }), ['25\u00a0€'], []],
  ])('shows the halves of the category flags: %s', async (_, category, price, score) => {
    await renderSheet(aProduct({ marketplaceCategory: category, score: aScore() }));
    // getByTestId requires the half's container even when its flag is off, while queryAllByTestId
    // accepts finding no value inside it.
    const texts = (testID: string) =>
      within(screen.getByTestId(testID))
        .queryAllByTestId(/^product(PriceGuide|Score)\.value$/)
        .map((node) => node.props.children);
    expect(texts('product.priceGuideHalf')).toEqual(price);
    expect(texts('product.scoreHalf')).toEqual(score);
    // The length doubles as the expected number of requests: 1 when the price half is shown, 0
    // when it is off, so a disabled guide must not be fetched.
    expect(getProductPriceGuideById).toHaveBeenCalledTimes(price.length);
  });

  it('shows neither half for a product without marketplace category', async () => {
    await renderSheet(aProduct({ marketplaceCategory: null }));
    expect(screen.queryByTestId('productScore')).toBeNull();
    expect(screen.queryByTestId('productPriceGuide')).toBeNull();
  });

  it('shows "+?" for a product without score', async () => {
    await renderSheet(aProduct({ score: null }));
    expect(screen.getByTestId('productScore.value').props.children).toBe('+?');
  });

  // Section A comes first because its first entry does. The null entry is skipped, and the second
  // Taille replaces M with L while keeping the first one's place, so A reads Taille L, then
  // Matière Coton.
  it('groups the characteristics by section in the order of their first section', async () => {
    await renderSheet(
      aProduct({
        attributeValues: [
          anAttributeValue('A', 'Taille', 'M'),
          anAttributeValue('B', 'Couleur', 'Bleu'),
          null,
          anAttributeValue('A', 'Matière', 'Coton'),
          anAttributeValue('A', 'Taille', 'L'),
        ],
      }),
    );
    const groups = screen.getAllByTestId('product.attributeGroup');
    // The pattern matches any non-empty text, so labels and values come back alternating in
    // display order.
    const rows = (group: (typeof groups)[number]) =>
      within(group)
        .getAllByText(/.+/)
        .map((node) => node.props.children);
    expect(groups.map(rows)).toEqual([
      ['Taille', 'L', 'Matière', 'Coton'],
      ['Couleur', 'Bleu'],
    ]);
    // Sections group the rows but their labels are not written on the sheet.
    expect(screen.queryByText('A')).toBeNull();
  });

  it('starts on the characteristics and shows the description once its tab is chosen', async () => {
    await renderSheet(
      aProduct({ description: 'Une veste solide.', descriptionMediaType: 'PLAIN' }),
    );
    // aProduct has null attributeValues, so the characteristics tab shows its empty message. That
    // message serves as the marker of which tab is open, and must be gone after the switch.
    expect(screen.getByText('Aucun attribut trouvé')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Description' })));
    expect(screen.getByText('Une veste solide.')).toBeTruthy();
    expect(screen.queryByText('Aucun attribut trouvé')).toBeNull();
  });

  it('shows the placeholder for a product whose images have no formats', async () => {
    // fittedFormats still holds the two default sizes, so the test also shows that an empty
    // formats list is enough to leave an image out.
    const noFormats = { ...aMedia('m1'), formats: [] };
    await renderSheet(aProduct({ images: { edges: [{ node: noFormats }] } }));
    expect(screen.getByTestId('productCarousel.placeholder')).toBeTruthy();
    expect(screen.queryAllByTestId('productCarousel.dot')).toHaveLength(0);
  });

  // m0 has no formats and gets no page or dot, yet still counts in the gallery. The third photo
  // shown is m3, at index 3 of four.
  it('opens the gallery on the tapped image, counted in the whole list', async () => {
    const medias = [{ ...aMedia('m0'), formats: null }, aMedia('m1'), aMedia('m2'), aMedia('m3')];
    await renderSheet(aProduct({ images: { edges: medias.map((node) => ({ node })) } }));
    // The test renderer does no layout, so the event is fired by hand; without it the width stays
    // 0 and there is no photo to press.
    fireEvent(screen.getByTestId('productCarousel'), 'layout', {
      nativeEvent: { layout: { width: 360, height: 250 } },
    });
    expect(screen.getAllByTestId('productCarousel.dot')).toHaveLength(3);

    fireEvent.press(screen.getAllByTestId('productDetailImage')[2]);
    // Reads the route object given to the first push; its args carry the full list, m0 included.
    const args = push.mock.calls[0][0].args as ZoomedGalleryRouteArgs;
    expect(args.imageIndex).toBe(3);
    expect(args.images.map((media) => media.id)).toEqual(['m0', 'm1', 'm2', 'm3']);
  });

  // The cases cover a given label with and without a box item, and the fallback "Galerie" when no
  // label is passed.
  it.each([
    ["a product sheet's", 'Veste en jean', undefined, 'Veste en jean'],
    [
      "an item page's",
      'Veste en jean',
      { id: 'b1', publishedClassifiedAdId: null },
      'Veste en jean',
    ],
    ["an unnamed product's", undefined, undefined, 'Galerie'],
  ])(
    'names %s photos by whose they are and their place, not by their file',
    (_, imageLabel, boxItem, whose) => {
      // The file name is set so that it would show up in the labels if they were built from it.
      const named = (id: string) => ({ ...aMedia(id), name: 'photo-red_compressed.png' });
      render(
        <PlimMessageProvider messages={new PlimMessage()}>
          <ProductMediaCarouselWidget
            medias={[named('m1'), named('m2')]}
            imageLabel={imageLabel}
            boxItem={boxItem}
          />
        </PlimMessageProvider>,
      );
      fireEvent(screen.getByTestId('productCarousel'), 'layout', {
        nativeEvent: { layout: { width: 360, height: 250 } },
      });
      expect(
        screen.getAllByTestId('productDetailImage').map((photo) => photo.props.accessibilityLabel),
      ).toEqual([`${whose}, photo 1 sur 2`, `${whose}, photo 2 sur 2`]);
    },
  );

  // An empty list still expects one picture: the placeholder draws the box item with a null media.
  it.each([
    ['with images', [aMedia('m1'), aMedia('m2')], 2],
    ['without image', [], 1],
  ])("shows a box item's own pictures %s", (_, medias, pictures) => {
    render(
      <PlimMessageProvider messages={new PlimMessage()}>
        <ProductMediaCarouselWidget
          medias={medias}
          boxItem={{
            id: 'b1',
            publishedClassifiedAdId: null,
            eligibleServicePointsOfContact: null,
          }}
        />
      </PlimMessageProvider>,
    );
    // Without photos the carousel returns its placeholder early and has no element with this
    // testID, so firing the event would throw.
    if (medias.length > 0) {
      fireEvent(screen.getByTestId('productCarousel'), 'layout', {
        nativeEvent: { layout: { width: 360, height: 250 } },
      });
    }
    expect(screen.getAllByTestId('productCarousel.itemPicture')).toHaveLength(pictures);
  });

  // Three pages show the same ad, so a lookup made by each picture would give three calls instead
  // of one.
  it("asks the status of a box item's ad once for all its pictures, and badges each", async () => {
    // A non-null ad id makes the carousel ask for a status, hence this extra service; the box
    // items of the other tests have a null ad id.
    const statuses = jest.fn(async () => BoxItemPublishedStatus.onSale);
    registry.registerSingleton(ClassifiedAdService, {
      getClassifiedAdPublishedStatusById: statuses,
    } as never);
    render(
      <PlimMessageProvider messages={new PlimMessage()}>
        <ProductMediaCarouselWidget
          medias={[aMedia('m1'), aMedia('m2'), aMedia('m3')]}
          boxItem={{
            id: 'b1',
            publishedClassifiedAdId: 'ad1',
            eligibleServicePointsOfContact: null,
          }}
        />
      </PlimMessageProvider>,
    );
    fireEvent(screen.getByTestId('productCarousel'), 'layout', {
      nativeEvent: { layout: { width: 360, height: 250 } },
    });
    // Lets the status promise resolve, so the badges are on screen before they are counted.
    await act(async () => {});
    // Comparing the whole call list checks both the number of calls and the id passed.
    expect(statuses.mock.calls).toEqual([['ad1']]);
    expect(screen.getAllByTestId('boxItemThumbnail.publishedStatus')).toHaveLength(3);
  });
});
