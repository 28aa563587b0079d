import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Subject } from 'rxjs/internal/Subject';

import type { BoxItemMixin } from '@/generated/graphql/box';
import { Environment } from '@/support/environment';
import { PlimMessageProvider, PlimMessageResolver } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';
import { ClassifiedAdService } from '@/services/classified_ad_service';
import { BoxItemPublishedStatus } from '@/generated/graphql/schema_types';
import { argb } from '@/support/style';
import type { ActIntent } from '@/box/act/act_intent';

import { aBoxItemJson, aProductJson, aUserProductJson } from '../../../test/fixtures/box_items';
import { anEnvironment } from '../../../test/fixtures/environment';

import { BoxItemPickerScreen } from './box_item_picker_screen';

// The picture as drawn: its props, for the tile's layout.
jest.mock('@/widgets/media/media_image', () => {
  // Jest moves this mock above the imports, so the factory fetches `View` itself instead of using
  // an imported name. Spreading the props on the view lets a test read `size` or `media` from the
  // element found by its test id.
  const { View } = jest.requireActual('react-native');
  return { MediaImage: (props: object) => <View {...props} /> };
});

const aPicture = (id: string) => ({
  id,
  url: `https://media.test/${id}.jpg`,
  name: null,
  formats: [],
  fittedFormats: null,
  createdAt: new Date('2026-01-01T10:00:00Z'),
});

/**
 * The order matters, as tests pick items by index: the drill and the coat are free, the saw at
 * index 2 has an ad, and the lamp at index 3 is locked by a transaction. `items.slice(2)` is
 * therefore exactly the two that cannot be sold or given.
 */
const items = [
  aBoxItemJson('drill', { product: aProductJson({ id: 'drill', category: 'Bricolage' }) }),
  aBoxItemJson('coat', { product: aProductJson({ id: 'coat', category: 'Vêtements' }) }),
  {
    ...aBoxItemJson('saw', {
      product: {
        ...aProductJson({ id: 'saw', category: 'Bricolage', brand: 'Bosch' }),
        images: { edges: [{ node: aPicture('catalogue-photo') }] as never[] },
      },
      publishedClassifiedAdId: 'ad1',
    }),
    // Its own picture comes before its product's.
    images: { edges: [{ node: aPicture('saw-photo') }] },
  },
  aBoxItemJson('lamp', {
    product: null,
    userProduct: aUserProductJson(null, true, { category: 'Maison' }),
    lockedByTransactionId: 't1',
  }),
] as unknown as BoxItemMixin[];

function setUp(intent: ActIntent) {
  // One entry per call to `fetchAllMyBoxItems`, so the length tells how many times the box was
  // read.
  const streams: Subject<BoxItemMixin[]>[] = [];
  const boxService = {
    fetchAllMyBoxItems: jest.fn(() => {
      // A plain Subject emits nothing by itself, so the screen stays on its loader until the test
      // calls `next` or `error`.
      const stream = new Subject<BoxItemMixin[]>();
      streams.push(stream);
      return stream;
    }),
  };
  // The registrations come before the render, because the screen's effect asks the registry for
  // the box service as soon as it mounts.
  registry.registerSingleton(BoxService, boxService as unknown as BoxService);
  registry.registerSingleton(Environment, anEnvironment());
  // What an item's card would ask of each published item: the picker asks none of it.
  const adStatus = jest.fn(async () => BoxItemPublishedStatus.onSale);
  registry.registerSingleton(ClassifiedAdService, {
    getClassifiedAdPublishedStatusById: adStatus,
  } as unknown as ClassifiedAdService);
  const onBoxItemPicked = jest.fn();
  const onCreateBoxItemTap = jest.fn();
  render(
    <PlimMessageProvider messages={PlimMessageResolver.resolve({ appName: 'plim' })}>
      <BoxItemPickerScreen
        intent={intent}
        onBoxItemPicked={onBoxItemPicked}
        onCreateBoxItemTap={onCreateBoxItemTap}
      />
    </PlimMessageProvider>,
  );
  // A function and not a value: a retry adds a stream, and one captured here would still be the
  // first.
  const latest = () => streams[streams.length - 1];
  return { streams, latest, onBoxItemPicked, onCreateBoxItemTap, adStatus };
}

/** The names shown, by their tiles' keys. */
function shownCards(): Record<string, string> {
  // The pattern ends right after the second index, so `boxItemElement-0-1` matches while its inner
  // `boxItemElement-0-1.picture` and `.brand` do not. The first text inside a tile is the name,
  // since the brand is drawn below it; swapping the two would break this helper.
  const cards: Record<string, string> = {};
  for (const tile of screen.queryAllByTestId(/^boxItemElement-\d+-\d+$/)) {
    cards[tile.props.testID] = screen
      .getByTestId(tile.props.testID)
      .findAllByType(Text)[0].props.children;
  }
  return cards;
}

afterEach(() => registry.reset());

describe('box item picker', () => {
  // For `adSell` the saw and the lamp drop out, so Bricolage keeps one tile and Maison disappears
  // altogether. For `repair` all four stay: the saw joins the drill as the second tile of category
  // 0, and the lamp opens category 2. Categories thus come in the order their first item is met.
  it.each<[ActIntent, Record<string, string>, string[]]>([
    // An item with an ad or in a transaction cannot be sold or given again.
    [
      'adSell',
      { 'boxItemElement-0-0': 'Produit drill', 'boxItemElement-1-0': 'Produit coat' },
      ['Bricolage', 'Vêtements'],
    ],
    [
      'repair',
      {
        'boxItemElement-0-0': 'Produit drill',
        'boxItemElement-0-1': 'Produit saw',
        'boxItemElement-1-0': 'Produit coat',
        'boxItemElement-2-0': 'Produit up1',
      },
      ['Bricolage', 'Vêtements', 'Maison'],
    ],
  ])('for %s shows the eligible items by category', (intent, cards, labels) => {
    const { latest } = setUp(intent);
    expect(screen.getByTestId('loader')).toBeTruthy();
    act(() => latest().next(items));
    expect(shownCards()).toEqual(cards);
    // The first header is not a category label, so any text is accepted there; the labels must
    // follow in order.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      expect.any(String),
      ...labels,
    ]);
  });

  it('draws each tile with its picture, name and brand, and asks nothing per item', async () => {
    const { latest, adStatus } = setUp('repair');
    act(() => latest().next(items));
    // Gives effects and promises a turn of the event loop; without it a request started late would
    // escape the check below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The published saw would have its ad status asked by an item's card.
    expect(adStatus).not.toHaveBeenCalled();

    const tile = screen.getByTestId('boxItemElement-0-1');
    expect(StyleSheet.flatten(tile.props.style)).toMatchObject({ width: 90, marginRight: 10 });
    const picture = screen.getByTestId('boxItemElement-0-1.picture');
    expect(picture.props).toMatchObject({ size: 90, radius: 10, iconSize: 70 });
    expect(picture.props.media.id).toBe('saw-photo');
    const brand = screen.getByTestId('boxItemElement-0-1.brand');
    expect(brand.props.children).toBe('Bosch');
    expect(StyleSheet.flatten(brand.props.style).color).toBe(argb(0xff707782));
    expect(StyleSheet.flatten(screen.getByTestId('boxCategory-0.row').props.style)).toMatchObject({
      height: 140,
    });
  });

  it('redraws with each longer list', () => {
    const { latest } = setUp('repair');
    // A list replaces the one before it and repeats its items: one item, then three, must give
    // three tiles and not four.
    act(() => latest().next(items.slice(0, 1)));
    expect(Object.keys(shownCards())).toEqual(['boxItemElement-0-0']);
    act(() => latest().next(items.slice(0, 3)));
    expect(Object.keys(shownCards())).toHaveLength(3);
  });

  it('says when nothing is eligible and still offers a new product', () => {
    const { latest, onCreateBoxItemTap } = setUp('adGive');
    // The list received is not empty, but neither the saw nor the lamp is free, so no category is
    // left. The screen must then show the message and not the loader.
    act(() => latest().next(items.slice(2)));
    expect(
      screen.getByText("Tu ne disposes d'aucun produit éligible dans ta PliM box"),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Donner un nouveau produit'));
    expect(onCreateBoxItemTap).toHaveBeenCalledTimes(1);
  });

  it('hands the tapped item over', () => {
    const { latest, onBoxItemPicked } = setUp('recycle');
    act(() => latest().next(items));
    // Tile 0-1 is the second item of Bricolage, the saw, which is `items[2]` in the list received.
    fireEvent.press(screen.getByTestId('boxItemElement-0-1'));
    expect(onBoxItemPicked).toHaveBeenCalledWith(items[2]);
    // A user product flagged as of unknown brand.
    expect(screen.getByLabelText('Produit up1, Inconnue')).toBeTruthy();
  });

  it('shows a stream error with a retry that reads the box again', () => {
    const { latest, streams } = setUp('adSell');
    // An error ends a Subject for good, so the retry can only work by subscribing to a new stream.
    act(() => latest().error(new Error('unreachable backend')));
    expect(screen.queryByTestId('loader')).toBeNull();
    fireEvent.press(screen.getByText('Réessayer'));
    // `fireEvent` runs inside `act`, so the effect has already run again here and the second
    // stream exists.
    expect(streams).toHaveLength(2);
    expect(screen.getByTestId('loader')).toBeTruthy();
    act(() => latest().next(items));
    expect(Object.keys(shownCards())).toEqual(['boxItemElement-0-0', 'boxItemElement-1-0']);
  });
});
