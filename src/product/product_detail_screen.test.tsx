/*
 * Exercises the product sheet's page against fake services placed in the registry, with a mocked
 * router. The first group covers the action button: creating a box item, retrying after a failure,
 * asking for sign-in and handing a product back. The second covers opening by id, where the page
 * has to read the product itself. Promises settled by hand let the tests look at the page while a
 * request is still running.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AuthService } from '@/auth/auth_service';
import { useRouter } from '@/router/navigator';
import { BoxService } from '@/services/box_service';
import { ProductService } from '@/services/product_service';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { PopupUtils } from '@/widgets/popup_utils';

import { ProductDetailScreen, type ProductDetailScreenProps } from './product_detail_screen';
import { aCategory, aProduct } from './product_test_support';

// Leaves `useRouter` without a return value; `beforeEach` supplies one before the page is
// rendered.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

/**
 * Gives a test control over when a request ends, so the state in between can be checked. The `!`
 * marks hold because a promise runs its executor at once, which assigns both functions before the
 * return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const addBoxItemLinkedToQualifiedProduct = jest.fn();
const getProductById = jest.fn();
/**
 * Read when `doIfAuthenticated` is called, not when the service is registered, so a test can still
 * change it after `beforeEach`.
 */
let signedIn = true;
// The sheet's product has neither score nor price guide: this file is about the sheet's page.
const product = aProduct({
  marketplaceCategory: aCategory({ scoreEnabled: false, priceGuideEnabled: false }),
});

// The services must be registered before rendering, as the page obtains them from the registry.
// The reset after each test removes these fakes again.
beforeEach(() => {
  jest.mocked(useRouter).mockReturnValue({ push: jest.fn() } as never);
  registry.registerSingleton(BoxService, { addBoxItemLinkedToQualifiedProduct } as never);
  registry.registerSingleton(ProductService, { getProductById } as never);
  signedIn = true;
  registry.registerSingleton(AuthService, {
    doIfAuthenticated: (action: () => void, anonymous: () => void) =>
      signedIn ? action() : anonymous(),
  } as never);
});

afterEach(() => registry.reset());

/**
 * Props given by a test override the default id. The empty async `act` lets promises that are
 * already settled deliver their results, so the tests start from an updated page.
 */
async function renderScreen(props: Partial<ProductDetailScreenProps>) {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <ProductDetailScreen productId="p1" {...props} />
    </PlimMessageProvider>,
  );
  await act(async () => {});
}

/**
 * A function rather than a stored element, so every use reads the button as it is after the latest
 * render.
 */
const fab = () => screen.getByTestId('productSheet.fab');

describe('ProductDetailScreen adding the product to the box', () => {
  it('creates one item for a double tap, disabled with its progress while it runs', async () => {
    // The reply stays pending across both taps, which makes the second one arrive while the
    // creation is still running.
    const reply = deferred<string>();
    addBoxItemLinkedToQualifiedProduct.mockReturnValue(reply.promise);
    const onBoxItemCreationDone = jest.fn();
    await renderScreen({ product, productFabTitle: 'Ajouter ce produit', onBoxItemCreationDone });

    fireEvent.press(screen.getByText('Ajouter ce produit'));
    fireEvent.press(fab());
    await act(async () => {});

    expect(fab().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('Ajout en cours...')).toBeTruthy();
    // Settled inside `act`, so the state updates that follow are applied before the expectations.
    await act(async () => reply.resolve('item-9'));

    expect(addBoxItemLinkedToQualifiedProduct).toHaveBeenCalledTimes(1);
    // The date is made during the tap, so just its type can be checked.
    expect(addBoxItemLinkedToQualifiedProduct).toHaveBeenCalledWith('p1', expect.any(Date), []);
    expect(onBoxItemCreationDone.mock.calls).toEqual([['item-9']]);
    // A tap after the success must create nothing either: the button stays locked once its item
    // exists, not just while the request runs.
    fireEvent.press(fab());
    expect(addBoxItemLinkedToQualifiedProduct).toHaveBeenCalledTimes(1);
  });

  it('says that the creation failed and offers to try again', async () => {
    // The first call fails and the second succeeds, so the retry button has to send a new request
    // to reach "item-3".
    addBoxItemLinkedToQualifiedProduct
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('item-3');
    const onBoxItemCreationDone = jest.fn();
    await renderScreen({ product, productFabTitle: 'Ajouter ce produit', onBoxItemCreationDone });

    await act(async () => fireEvent.press(fab()));
    expect(
      screen.getByText("Nous n'avons pas réussi à ajouter ce produit à ta PliM Box"),
    ).toBeTruthy();
    // The callback must stay silent on failure; the later check for a single call with "item-3"
    // then proves that it came from the retry.
    expect(onBoxItemCreationDone).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    expect(onBoxItemCreationDone.mock.calls).toEqual([['item-3']]);
    expect(screen.queryByTestId('productSheet.addFailure')).toBeNull();
  });

  it('asks a signed-out user to sign in and creates nothing', async () => {
    signedIn = false;
    // Replaces the popup with a promise that resolves at once, so nothing is opened and the
    // message can be checked.
    const needLogin = jest.spyOn(PopupUtils, 'showNeedLoginPopup').mockResolvedValue(undefined);
    const onBoxItemCreationDone = jest.fn();
    await renderScreen({ product, productFabTitle: 'Ajouter ce produit', onBoxItemCreationDone });

    await act(async () => fireEvent.press(fab()));

    expect(needLogin).toHaveBeenCalledWith(
      'Tu dois être connecté pour rechercher et ajouter des produits dans ta PliM Box',
    );
    expect(addBoxItemLinkedToQualifiedProduct).not.toHaveBeenCalled();
    expect(onBoxItemCreationDone).not.toHaveBeenCalled();
  });

  it('hands a picked product back once for a double tap, without creating anything', async () => {
    const onProductFabClicked = jest.fn();
    // Passing `onProductFabClicked` instead of `onBoxItemCreationDone` turns the button into a
    // picker. This path makes no request, yet a double tap must still report one pick.
    await renderScreen({ product, productFabTitle: 'Vendre ce produit', onProductFabClicked });
    fireEvent.press(fab());
    fireEvent.press(fab());
    expect(onProductFabClicked).toHaveBeenCalledTimes(1);
    expect(addBoxItemLinkedToQualifiedProduct).not.toHaveBeenCalled();
  });
});

describe('ProductDetailScreen opened by its address', () => {
  it('reads the product by its id and shows the sheet without action button', async () => {
    getProductById.mockResolvedValue(product);
    // Without a `product` prop the page has just the default id "p1" to go by, so it must ask the
    // service. Without a button title no action button is expected.
    await renderScreen({});
    expect(getProductById).toHaveBeenCalledWith('p1');
    expect(screen.getByText('Veste en jean')).toBeTruthy();
    expect(screen.queryByTestId('productSheet.fab')).toBeNull();
  });

  it('shows the loader, then a failure with a retry that reads again', async () => {
    // The first read is held open so that the loader can be seen, then rejected; the second
    // returns the product.
    const first = deferred<typeof product>();
    getProductById.mockReturnValueOnce(first.promise).mockResolvedValueOnce(product);
    await renderScreen({});
    expect(screen.getByTestId('productSheet.loading')).toBeTruthy();

    await act(async () => first.reject(new Error('No product p1')));
    expect(screen.getByText("Oooops, nous n'avons pas réussi à charger ce produit")).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    // Two calls: the read on opening and the one from the retry.
    expect(getProductById).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Veste en jean')).toBeTruthy();
  });
});
