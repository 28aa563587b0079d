/*
 * Renders the eligibilities screen against a fake BoxService and checks what a user sees once the
 * item load has ended: the header, the error text with its retry, and the two tabs. A test first
 * sets what getBoxItem answers, then calls open, which renders and waits for the load to settle,
 * and then reads the tree. The mock functions are shared by the tests, while the registry is
 * filled before and emptied after each one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { GetBoxItem$Query$BoxItem } from '@/generated/graphql/box';
import { ServiceOfferType } from '@/generated/graphql/schema_types';
import type { MediaMixin } from '@/generated/graphql/shared';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';
import { useRouter } from '@/router/navigator';

import { aMedia } from './partner_service_test_data';
import { PartnerServiceEligibilitiesScreen } from './partner_service_eligibilities_screen';

jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));
jest.mock('@/location/location_widget', () => ({ LocationWidget: () => null }));
// Prints the chosen image's address as text, so a test can tell which picture the header picked;
// no media prints 'placeholder'. React Native is fetched inside the factory because jest hoists
// the mock above the imports.
jest.mock('@/widgets/media/media_image', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    MediaImage: ({ media, testID }: { media?: MediaMixin | null; testID?: string }) => (
      <Text testID={testID}>{media?.url ?? 'placeholder'}</Text>
    ),
  };
});

const getBoxItem = jest.fn();
const getBoxItemEligibleServiceOffers = jest.fn();

beforeEach(() => {
  jest.mocked(useRouter).mockReturnValue({ push: jest.fn() } as never);
  registry.registerSingleton(BoxService, {
    getBoxItem,
    getBoxItemEligibleServiceOffers,
    getBoxItemEligibleServicePointsOfContact: jest.fn(),
  } as unknown as BoxService);
  // Default answer, an empty last page, so the online tab can search without a test preparing
  // offers. clearAllMocks wipes recorded calls but keeps implementations; getBoxItem has no
  // default here, so each test sets it.
  getBoxItemEligibleServiceOffers.mockResolvedValue({
    totalCount: 0,
    pageInfo: { endCursor: null, hasNextPage: false },
    edges: [],
  });
});

afterEach(() => {
  registry.reset();
  jest.clearAllMocks();
});

const photos = (...urls: string[]) => ({ edges: urls.map((url) => ({ node: aMedia(url) })) });

/**
 * With userProduct true the same product moves from asset.product to userProduct and loses its
 * brand, so exactly one of the two is non-null. The defaults give no photo and no pictogram.
 */
function anItem({
  own = [] as string[],
  productImages = [] as string[],
  pictogram = null as string | null,
  userProduct = false,
} = {}): GetBoxItem$Query$BoxItem {
  const product = {
    name: 'Veste en jean',
    brand: userProduct ? null : { name: 'Boréal' },
    images: photos(...productImages),
    marketplaceCategory: {
      __typename: 'ChildMarketplaceCategory',
      pictogram: pictogram === null ? null : aMedia(pictogram),
    },
  };
  return {
    id: 'item-1',
    images: photos(...own),
    asset: { product: userProduct ? null : product },
    userProduct: userProduct ? product : null,
  } as unknown as GetBoxItem$Query$BoxItem;
}

async function open(serviceOfferType: ServiceOfferType = ServiceOfferType.collection) {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <PartnerServiceEligibilitiesScreen
        boxId="box-1"
        boxItemId="item-1"
        serviceOfferType={serviceOfferType}
      />
    </PlimMessageProvider>,
  );
  // Flushes the pending promises, so the tree already shows the loaded or failed state when open
  // returns.
  await act(async () => {});
}

describe('PartnerServiceEligibilitiesScreen', () => {
  it('a failed item load ends in the error text with a retry that loads it', async () => {
    // The initial load uses up the rejection and the press on retry the item, hence the two calls
    // expected below.
    getBoxItem.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(anItem());
    await open();
    expect(screen.getByText("Oooops, nous n'avons pas réussi à charger les services")).toBeTruthy();
    fireEvent.press(screen.getByTestId('partnerServices.retry'));
    await act(async () => {});
    expect(getBoxItem).toHaveBeenCalledTimes(2);
    expect(getBoxItem).toHaveBeenLastCalledWith('item-1');
    expect(screen.getByTestId('partnerServices.header')).toHaveTextContent(/Veste en jean/);
  });

  it.each([
    ['its own photo first', { own: ['own.png'], productImages: ['product.png'] }, 'own.png'],
    ['the product image without own photos', { productImages: ['product.png'] }, 'product.png'],
    ['the placeholder without any image', {}, 'placeholder'],
  ])('the header shows %s', async (_name, fields, shown) => {
    getBoxItem.mockResolvedValue(anItem(fields));
    await open();
    expect(screen.getByTestId('partnerServices.image')).toHaveTextContent(shown);
  });

  it('the category pictogram shows only when the category has one', async () => {
    getBoxItem.mockResolvedValue(anItem({ pictogram: 'mode.png' }));
    await open();
    expect(screen.getByTestId('partnerServices.pictogram')).toBeTruthy();
    // The first tree goes before the second render, so the absence checked below concerns the item
    // without pictogram.
    screen.unmount();
    getBoxItem.mockResolvedValue(anItem());
    await open();
    expect(screen.queryByTestId('partnerServices.pictogram')).toBeNull();
  });

  it('a user product without brand: its name and an empty brand line', async () => {
    getBoxItem.mockResolvedValue(anItem({ userProduct: true }));
    await open();
    // The header's texts run together: placeholder image, name, empty brand, then the explanation
    // starting with 'Tu'. A brand would stand between 'jean' and 'Tu' and break the match.
    expect(screen.getByTestId('partnerServices.header')).toHaveTextContent(
      /^placeholderVeste en jeanTu/,
    );
  });

  it('repair: title, explanation and selection texts', async () => {
    getBoxItem.mockResolvedValue(anItem());
    await open(ServiceOfferType.repair);
    expect(screen.getByRole('header', { name: 'Réparer' })).toBeTruthy();
    expect(screen.getByText('Tu souhaites faire réparer ce produit :')).toBeTruthy();
    expect(
      screen.getByText('Sélectionne le service de réparation parmi les propositions ci dessous.'),
    ).toBeTruthy();
  });

  it('opens on "Sur place"; "En ligne" starts the offers search when shown', async () => {
    getBoxItem.mockResolvedValue(anItem());
    await open();
    expect(screen.getByTestId('eligiblePOC')).toBeTruthy();
    // No search yet, though the online tab is already in the list: its holder is created, and the
    // search sent, once the tab's content is mounted.
    expect(getBoxItemEligibleServiceOffers).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('En ligne'));
    await act(async () => {});
    expect(getBoxItemEligibleServiceOffers).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('eligibleServiceOffers')).toBeTruthy();
  });
});
