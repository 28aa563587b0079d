import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Subject } from 'rxjs/internal/Subject';

import type { BoxItemMixin } from '@/generated/graphql/box';
import { Environment } from '@/support/environment';
import { PlimMessageProvider, PlimMessageResolver } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';
import type { ActIntent } from '@/box/act/act_intent';

import { aBoxItemJson, aProductJson, aUserProductJson } from '../../../test/fixtures/box_items';
import { anEnvironment } from '../../../test/fixtures/environment';

import { BoxItemPickerScreen } from './box_item_picker_screen';

// The card has its own tests; here it only says which item it stands for.
jest.mock('@/box/item/box_item_thumbnail', () => {
  const { Text: CardText } = jest.requireActual('react-native');
  return {
    BoxItemThumbnail: ({ boxItem }: { boxItem: { id: string } }) => (
      <CardText>{`card ${boxItem.id}`}</CardText>
    ),
  };
});

const items = [
  aBoxItemJson('drill', { product: aProductJson({ category: 'Bricolage' }) }),
  aBoxItemJson('coat', { product: aProductJson({ category: 'Vêtements' }) }),
  aBoxItemJson('saw', {
    product: aProductJson({ category: 'Bricolage' }),
    publishedClassifiedAdId: 'ad1',
  }),
  aBoxItemJson('lamp', {
    product: null,
    userProduct: aUserProductJson(null, true, { category: 'Maison' }),
    lockedByTransactionId: 't1',
  }),
] as unknown as BoxItemMixin[];

function setUp(intent: ActIntent) {
  const streams: Subject<BoxItemMixin[]>[] = [];
  const boxService = {
    fetchAllMyBoxItems: jest.fn(() => {
      const stream = new Subject<BoxItemMixin[]>();
      streams.push(stream);
      return stream;
    }),
  };
  registry.registerSingleton(BoxService, boxService as unknown as BoxService);
  registry.registerSingleton(Environment, anEnvironment());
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
  const latest = () => streams[streams.length - 1];
  return { streams, latest, onBoxItemPicked, onCreateBoxItemTap };
}

/** The cards shown, by their keys. */
function shownCards(): Record<string, string> {
  const cards: Record<string, string> = {};
  for (const tile of screen.queryAllByTestId(/^boxItemElement-/)) {
    cards[tile.props.testID] = screen
      .getByTestId(tile.props.testID)
      .findByType(Text).props.children;
  }
  return cards;
}

afterEach(() => registry.reset());

describe('box item picker', () => {
  it.each<[ActIntent, Record<string, string>, string[]]>([
    // An item with an ad or in a transaction cannot be sold or given again.
    [
      'adSell',
      { 'boxItemElement-0-0': 'card drill', 'boxItemElement-1-0': 'card coat' },
      ['Bricolage', 'Vêtements'],
    ],
    [
      'repair',
      {
        'boxItemElement-0-0': 'card drill',
        'boxItemElement-0-1': 'card saw',
        'boxItemElement-1-0': 'card coat',
        'boxItemElement-2-0': 'card lamp',
      },
      ['Bricolage', 'Vêtements', 'Maison'],
    ],
  ])('for %s shows the eligible items by category', (intent, cards, labels) => {
    const { latest } = setUp(intent);
    expect(screen.getByTestId('loader')).toBeTruthy();
    act(() => latest().next(items));
    expect(shownCards()).toEqual(cards);
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      expect.any(String),
      ...labels,
    ]);
  });

  it('redraws with each longer list', () => {
    const { latest } = setUp('repair');
    act(() => latest().next(items.slice(0, 1)));
    expect(Object.keys(shownCards())).toEqual(['boxItemElement-0-0']);
    act(() => latest().next(items.slice(0, 3)));
    expect(Object.keys(shownCards())).toHaveLength(3);
  });

  it('says when nothing is eligible and still offers a new product', () => {
    const { latest, onCreateBoxItemTap } = setUp('adGive');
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
    fireEvent.press(screen.getByTestId('boxItemElement-0-1'));
    expect(onBoxItemPicked).toHaveBeenCalledWith(items[2]);
    // A user product flagged as of unknown brand.
    expect(screen.getByLabelText('Produit up1, Inconnue')).toBeTruthy();
  });

  it('shows a stream error with a retry that reads the box again', () => {
    const { latest, streams } = setUp('adSell');
    act(() => latest().error(new Error('unreachable backend')));
    expect(screen.queryByTestId('loader')).toBeNull();
    fireEvent.press(screen.getByText('Réessayer'));
    expect(streams).toHaveLength(2);
    expect(screen.getByTestId('loader')).toBeTruthy();
    act(() => latest().next(items));
    expect(Object.keys(shownCards())).toEqual(['boxItemElement-0-0', 'boxItemElement-1-0']);
  });
});
