/*
 * Exercises the whole form, from presses and typed text through the real bloc to a fake backend,
 * with only the router, image picker and services replaced. `open` sets up the backend, renders
 * the screen beside the pop-up host and waits for the form to load. Fake timers control loading
 * and the success pop-up, so tests must move time on with `settle`. The picker pages are not
 * rendered: tests take the callbacks passed to `router.push` and call them as the picker would.
 * The cases cover creation, validation, failures with retry, and modification of an existing item.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { MarketplaceCategoryDataMixin } from '@/generated/graphql/catalogue';
import { useRouter } from '@/router/navigator';
import type { BrandRouteArgs, MarketplaceCategoryRouteArgs } from '@/router/route_records';
import { Environment } from '@/support/environment';
import { PlimMessageProvider, PlimMessageResolver } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { MarketplaceCategoryService } from '@/services/marketplace_category_service';
import { ProductService } from '@/services/product_service';
import { SearchProductBeforeCreationModel } from '@/box/act/search_product_before_creation_model';
import { aBoxItemDetails } from '@/box/item/box_item_test_support';
import { PopupHost, popupStore } from '@/widgets/popup_host';
import { PopupUtils } from '@/widgets/popup_utils';
import { anEnvironment } from '../../../test/fixtures/environment';
import { loadLazyCodeFirst } from '../../../test/load_lazy_code';
import { moveTapClock } from '../../../test/tap_clock';

import {
  AddModifyUnqualifiedAssetScreen,
  type AddModifyUnqualifiedAssetScreenProps,
} from './add_modify_unqualified_asset_screen';
import {
  unqualifiedBackend,
  type UnqualifiedBackendOptions,
} from './unqualified_asset_test_support';

loadLazyCodeFirst(() => import('@/deferred'));

jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));
// An empty module is enough, since no test here picks a new photo.
jest.mock('expo-image-picker', () => ({}));

const router = { push: jest.fn(), maybePop: jest.fn() };

const category = (id: string, fields: object = {}) =>
  ({
    id,
    key: id,
    label: id === 'mc-lamps' ? 'Lampes' : 'Maison',
    childIds: [],
    scoreEnabled: false,
    priceGuideEnabled: false,
    productAttributes: [],
    pictogram: null,
    googleShoppingMerchantReferences: null,
    ...fields,
  }) as MarketplaceCategoryDataMixin;
/** Lampes, under the root Maison of box category bc-home. */
const LAMPS = [
  category('mc-lamps'),
  category('mc-home', { boxCategory: { id: 'bc-home', label: 'Maison' } }),
];

/**
 * Describes a product with a typed brand name and no catalogue brand. `LAMPS` runs from the
 * deepest category to its root, the reverse of the 'Maison > Lampes' shown in the row.
 */
const aDescription = () =>
  new SearchProductBeforeCreationModel({
    productName: 'Lampe',
    categoryWithParents: LAMPS,
    userBrandName: 'Atelier',
  });

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(useRouter).mockReturnValue(router as never);
  registry.registerSingleton(Environment, anEnvironment());
  // Answers with no attributes by default, so the form shows none unless a test queues another
  // answer.
  registry.registerSingleton(MarketplaceCategoryService, {
    getGlobalAndMarketplaceCategoryProductAttributes: jest.fn(async () => ({
      marketplaceCategory: null,
      productAttributes: { edges: [] },
    })),
  } as unknown as MarketplaceCategoryService);
});

afterEach(() => {
  // `popupStore` is shared by the tests, so a pop-up left open would show up in the next one.
  // `act` covers the host's re-render.
  act(() => popupStore.dismissAll());
  jest.useRealTimers();
  jest.restoreAllMocks();
  registry.reset();
  // Empties the recorded calls. Tests read `router.push.mock.calls[0]`, which would otherwise be a
  // call from an earlier test.
  jest.clearAllMocks();
});

/**
 * Advances the fake clock and lets promises settle between timers, inside `act` so that the
 * resulting renders are applied. The default 50 ms completes loading and requests but leaves the
 * success pop-up open; tests pass 1500 to get past its closing.
 */
async function settle(ms = 50) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function open(
  props: Partial<AddModifyUnqualifiedAssetScreenProps> = {},
  backend: UnqualifiedBackendOptions = {},
) {
  // The backend has to be ready before the render, because the form starts loading as soon as it
  // mounts.
  const services = await unqualifiedBackend(backend);
  const onBoxItemCreated = jest.fn();
  const view = render(
    <PlimMessageProvider messages={PlimMessageResolver.resolve({ appName: 'plim' })}>
      <AddModifyUnqualifiedAssetScreen onBoxItemCreated={onBoxItemCreated} {...props} />
      <PopupHost />
    </PlimMessageProvider>,
  );
  await settle();
  return { ...services, onBoxItemCreated, view };
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const saveButton = () => screen.getByTestId('unqualifiedForm.save');
const expectButton = (text: string) => expect(within(saveButton()).getByText(text)).toBeTruthy();
/**
 * Text built from several pieces has several children; joining them gives the string the user
 * reads.
 */
const rowValue = (row: 'category' | 'brand') =>
  screen.getByTestId(`unqualifiedForm.${row}.value`).children.join('');

describe('AddModifyUnqualifiedAssetScreen', () => {
  it('creates the product, then its item, from the description; closes the pop-up and calls back', async () => {
    const { sent, operations, onBoxItemCreated } = await open({
      productSearchModel: aDescription(),
    });
    expect(screen.getByText('Ajouter un produit')).toBeTruthy();
    expect(rowValue('category')).toBe('Maison > Lampes');
    expect(rowValue('brand')).toBe('Atelier');
    expect(screen.getByTestId('unqualifiedFormNameField').props.value).toBe('Lampe');

    await press('unqualifiedForm.save');

    expect(operations()).toEqual(['createUserProduct', 'createAsset', 'addBoxItem']);
    expect(sent('createUserProduct')[0]).toMatchObject({
      name: 'Lampe',
      description: '',
      userBrandName: 'Atelier',
      boxCategoryId: 'bc-home',
      marketplaceCategoryId: 'mc-lamps',
    });
    expect(screen.getByText('Produit créé !')).toBeTruthy();
    expectButton('Créé !');
    // The callback waits for the success pop-up to close: not yet called 50 ms after the press,
    // called once the further 1500 ms have passed.
    expect(onBoxItemCreated).not.toHaveBeenCalled();

    await settle(1500);
    expect(screen.queryByText('Produit créé !')).toBeNull();
    expect(onBoxItemCreated).toHaveBeenCalledWith(router, 'item-of-up-1');
  });

  it('sends nothing for an empty form and marks the name, category and brand', async () => {
    const { operations } = await open();
    // Reads the colours of the two row labels. The test compares them before and after the press,
    // so it does not depend on the theme's exact error colour.
    const labelColours = () =>
      ['category', 'brand'].map(
        (row) =>
          StyleSheet.flatten(screen.getByTestId(`unqualifiedForm.${row}.label`).props.style).color,
      );
    const before = labelColours();
    // An untouched form shows no error although its name is empty; the mark appears only after the
    // press.
    expect(screen.getByTestId('unqualifiedFormNameField').props['aria-invalid']).toBe(false);

    await press('unqualifiedForm.save');

    expect(operations()).toEqual([]);
    expect(screen.getByTestId('unqualifiedFormNameField').props['aria-invalid']).toBe(true);
    const after = labelColours();
    expect(after[0]).not.toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
  });

  // The limit is inclusive: 50 characters pass and 51 do not. Excess length is marked while
  // typing, unlike an empty name, which waits for a save. The text is not cut either, as the
  // counter reads 51/50.
  it.each([
    ['50 characters', 50, false],
    ['51 characters, before any press', 51, true],
  ])('judges a name of %s', async (_, length, invalid) => {
    await open();
    fireEvent.changeText(screen.getByTestId('unqualifiedFormNameField'), 'a'.repeat(length));
    expect(screen.getByTestId('unqualifiedFormNameField').props['aria-invalid']).toBe(invalid);
    expect(screen.getByTestId('unqualifiedFormNameField.counter').children.join('')).toBe(
      `${length}/50 caractères.`,
    );
  });

  it('keeps what was typed after a failed item step, says so, and the retry makes ONE product', async () => {
    // Only the first item request fails, so the product exists when the error is shown. The
    // success pop-up is turned off so that the callback can be checked straight after the retry.
    const { operations, onBoxItemCreated } = await open(
      { productSearchModel: aDescription(), displaySuccessPopup: false },
      { failures: { addBoxItem: 1 } },
    );
    fireEvent.changeText(screen.getByTestId('unqualifiedFormDescriptionField'), 'En laiton');
    await press('unqualifiedForm.save');

    expect(screen.getByText("Nous n'avons pas réussi à créer ton produit")).toBeTruthy();
    // The button returns to its starting label, ready for another attempt.
    expectButton('Créer');
    expect(screen.getByTestId('unqualifiedFormDescriptionField').props.value).toBe('En laiton');
    act(() => popupStore.dismissAll());

    moveTapClock(1000);
    await press('unqualifiedForm.save');

    // The bloc kept the id of the product made by the first attempt, so the second press updates
    // that product and then adds the item.
    expect(operations().filter((op) => op === 'createUserProduct')).toHaveLength(1);
    // With no pop-up, the callback runs at once.
    expect(onBoxItemCreated).toHaveBeenCalledWith(router, 'item-of-up-1');
  });

  it('sends one save for a double press', async () => {
    const { operations } = await open({ productSearchModel: aDescription() });
    fireEvent.press(saveButton());
    // There is no `settle` between the two presses, so the second comes before the first save has
    // had time to finish.
    fireEvent.press(saveButton());
    await settle();
    expect(operations().filter((op) => op === 'createUserProduct')).toHaveLength(1);
  });

  it('closes only its own pop-up: one the user closed early is not replaced by another', async () => {
    const { onBoxItemCreated } = await open({ productSearchModel: aDescription() });
    await press('unqualifiedForm.save');
    // The success pop-up is closed by hand and another takes its place before the closing delay
    // ends. When the delay expires, closing whatever is on top would remove the wrong message.
    act(() => popupStore.dismissTop());
    act(() => void PopupUtils.showInfoPopup('Autre message'));
    await settle(1500);

    expect(screen.getByText('Autre message')).toBeTruthy();
    // Closing the pop-up early must neither lose the callback nor make it run a second time.
    expect(onBoxItemCreated).toHaveBeenCalledTimes(1);
  });

  it('relays the brand picker’s answers: unknown, then a catalogue brand that clears it', async () => {
    await open({ productSearchModel: aDescription() });
    await press('unqualifiedForm.brand');
    // The screen hands its callbacks to the brand page through the route's `args`, so calling them
    // stands for the user's answer.
    const args = router.push.mock.calls[0][0].args as BrandRouteArgs;
    // 'Atelier' is a typed name, not a catalogue brand, so there is nothing to preselect.
    expect(args.selectedBrands).toEqual([]);

    act(() => args.onUnknownBrandPressed!());
    await settle();
    expect(rowValue('brand')).toBe('Inconnue');

    act(() =>
      args.onBrandFilterChange([
        { id: 'b1', name: 'Lumina', googleShoppingMerchantReferences: null },
      ]),
    );
    await settle();
    expect(rowValue('brand')).toBe('Lumina');
  });

  it('asks for the attributes of the category the picker answers, and offers a retry when they fail', async () => {
    const attributes = registry.get(MarketplaceCategoryService)
      .getGlobalAndMarketplaceCategoryProductAttributes as jest.Mock;
    // Queued before the form opens, yet still unused when the category is chosen: an empty form
    // has no category to ask attributes for. The rejection therefore falls on the request that
    // follows the picker's answer.
    attributes.mockRejectedValueOnce(new Error('down'));
    await open();
    await press('unqualifiedForm.category');
    const args = router.push.mock.calls[0][0].args as MarketplaceCategoryRouteArgs;
    expect(args.canOnlySelectChild).toBe(true);

    act(() => args.onMarketplaceCategoryFilterChange(LAMPS));
    await settle();
    expect(rowValue('category')).toBe('Maison > Lampes');
    // The attributes are asked for the deepest category, which is first in the list, not for the
    // root.
    expect(attributes).toHaveBeenLastCalledWith(LAMPS[0]);
    expect(screen.getByTestId('unqualifiedForm.attributes.failure')).toBeTruthy();

    // The retry gets this answer, with a single attribute whose label must then appear in place of
    // the failure.
    attributes.mockResolvedValueOnce({
      marketplaceCategory: null,
      productAttributes: {
        edges: [
          {
            node: {
              id: 'color',
              key: 'color',
              label: 'Couleur',
              marketplaceCategoryScoped: false,
              section: { label: 'Aspect' },
              enumValues: [{ jsonPath: '.', values: [{ key: 'red', value: 'Rouge' }] }],
            },
          },
        ],
      },
    });
    await press('unqualifiedForm.attributes.retry');
    expect(screen.queryByTestId('unqualifiedForm.attributes.failure')).toBeNull();
    expect(screen.getByText('Couleur')).toBeTruthy();
  });

  describe('in modify mode', () => {
    // Builds a new item at each call, with two photos so that removing one leaves another to save.
    // The name, category and date expected below come from the fixture's defaults.
    const anItem = () =>
      aBoxItemDetails({
        userProduct: { userBrandName: null, unknownBrand: false },
        imageIds: ['photo-1', 'photo-2'],
      });

    it('starts from the item and reads "Mettre à jour"', async () => {
      // Passing `boxItem` is what puts the form in modify mode, which changes the title and the
      // button's label.
      await open({ boxItem: anItem() });
      expect(screen.queryByText('Ajouter un produit')).toBeNull();
      expectButton('Mettre à jour');
      expect(screen.getByTestId('unqualifiedFormNameField').props.value).toBe('Veste en jean');
      expect(rowValue('category')).toBe('Vêtements');
      expect(rowValue('brand')).toBe('Lev');
      expect(screen.getByTestId('unqualifiedForm.date.value').children.join('')).toBe('01/03/2025');
    });

    it('deletes a removed photo at save only, never when the user leaves without saving', async () => {
      const first = await open({ boxItem: anItem() });
      fireEvent.press(screen.getByTestId('uploadableImage.photo-1'));
      await settle();
      // Pressing a photo only asks for confirmation; 'Oui' is what takes it off the form.
      fireEvent.press(screen.getByText('Oui'));
      await settle();
      expect(screen.queryByTestId('uploadableImage.photo-1')).toBeNull();
      // Leaving is simulated by unmounting without a save. The photo is gone from the form, but
      // the stored item still uses it, so it must not be deleted.
      first.view.unmount();
      expect(first.deleted).toEqual([]);

      // `beforeEach` ran only once for this test, so the second half empties the registry and
      // registers the same services again before opening a new form.
      registry.reset();
      registry.registerSingleton(Environment, anEnvironment());
      registry.registerSingleton(MarketplaceCategoryService, {
        getGlobalAndMarketplaceCategoryProductAttributes: jest.fn(async () => ({
          marketplaceCategory: null,
          productAttributes: { edges: [] },
        })),
      } as unknown as MarketplaceCategoryService);
      const second = await open({ boxItem: anItem(), displaySuccessPopup: false });
      fireEvent.press(screen.getByTestId('uploadableImage.photo-1'));
      await settle();
      fireEvent.press(screen.getByText('Oui'));
      await settle();
      // Even a confirmed removal deletes nothing yet; the photo is only remembered until the save.
      expect(second.deleted).toEqual([]);
      await press('unqualifiedForm.save');

      // The item is saved with `photo-2` alone, and only after that success is `photo-1` deleted,
      // so the stored item does not point to a missing photo.
      expect(second.sent('updateUnqualifiedProductBoxItem')[0]).toMatchObject({
        boxItemId: 'item-1',
        imageIds: ['photo-2'],
      });
      expect(second.deleted).toEqual(['photo-1']);
    });

    it('ends a failed start in an error with a retry that loads the form', async () => {
      jest
        .spyOn(ProductService, 'toMarketplaceCategoryList')
        .mockRejectedValueOnce(new Error('not loaded'));
      await open({ boxItem: anItem() });
      expect(screen.getByTestId('unqualifiedForm.failure')).toBeTruthy();

      await press('unqualifiedForm.retry');
      expect(screen.getByTestId('unqualifiedFormNameField').props.value).toBe('Veste en jean');
    });
  });
});
