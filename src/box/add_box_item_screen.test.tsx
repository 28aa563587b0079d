/*
 * Renders the add-item screen with a fake scanner and mocked services, and checks what the user
 * sees and which routes open. The router and registry are replaced before each test, so a press
 * runs through the screen's own logic down to the mocks. Scanning tests set the scanner's answer
 * first, press the barcode entry, then wait for a route or the failure view. The sign-in tests
 * switch a shared flag that the mocked AuthService reads when called.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AuthService } from '@/auth/auth_service';
import type { GetBoxItem$Query$BoxItem } from '@/generated/graphql/box';
import type { ProductDataDetailsMixin } from '@/generated/graphql/catalogue';
import { useRouter } from '@/router/navigator';
import {
  AddBoxItemScannedProductNotFoundRoute,
  BoxItemRoute,
  LoyaltyMembershipsRoute,
  ProductDetailRoute,
} from '@/router/routes';
import { BoxService } from '@/services/box_service';
import { ProductService } from '@/services/product_service';
import { TransferService } from '@/services/transfer_service';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { PopupUtils } from '@/widgets/popup_utils';
import { BarcodeScannerProvider, type BarcodeScanner } from '@/product_catalog/barcode_scanner';
import {
  BarcodeFormat,
  ResultType,
  ScanResult,
  type ScanOptions,
} from '@/product_catalog/scan_utility';

import { AddBoxItemScreen } from './add_box_item_screen';

// Jest hoists these mock calls above the imports, so the screen already receives the mocked
// modules when it loads.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));
// Keeps a test from reaching the device settings.
jest.mock('expo-linking', () => ({ openSettings: jest.fn(async () => undefined) }));

/**
 * Records navigation without performing it: the screen under test stays mounted after a push or a
 * pop.
 */
const router = {
  push: jest.fn(),
  pop: jest.fn(),
  maybePop: jest.fn(),
  pushAndPopUntilFirst: jest.fn(),
};
const getProductsByGtin = jest.fn();
const getBoxItem = jest.fn(async (id: string) => ({ id }) as GetBoxItem$Query$BoxItem);
/**
 * Has no default answer, so a test that scans sets one before pressing the entry.
 */
const scan = jest.fn<Promise<ScanResult>, [ScanOptions]>();
const fakeScanner: BarcodeScanner = { scan };
/**
 * Read by the mocked AuthService at the moment of the call, so a test may change it after the
 * set-up has run.
 */
let signedIn = true;

// Registers the services afresh, because the registry is emptied after each test; this has to
// happen before the screen is rendered.
beforeEach(() => {
  jest.mocked(useRouter).mockReturnValue(router as never);
  registry.registerSingleton(ProductService, { getProductsByGtin } as never);
  registry.registerSingleton(TransferService, { getTransfer: jest.fn() } as never);
  registry.registerSingleton(BoxService, { getBoxItem } as never);
  signedIn = true;
  registry.registerSingleton(AuthService, {
    doIfAuthenticated: (action: () => void, anonymous: () => void) =>
      signedIn ? action() : anonymous(),
  } as never);
});

afterEach(() => registry.reset());

/**
 * Uses the app's real messages, which is why the expectations below are in French.
 */
function renderScreen() {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <BarcodeScannerProvider scanner={fakeScanner}>
        <AddBoxItemScreen />
      </BarcodeScannerProvider>
    </PlimMessageProvider>,
  );
}

const barcode = (code: string) => new ScanResult(ResultType.Barcode, code, BarcodeFormat.ean13);
/**
 * The async act also applies the state updates that follow from promises settled during the press.
 */
const pressBarcodeEntry = () =>
  act(async () => fireEvent.press(screen.getByTestId('addItemWithBarcodeLink')));
/**
 * The first argument of each push, in order: the routes themselves.
 */
const pushed = () => router.push.mock.calls.map(([route]) => route);

describe('AddBoxItemScreen scanning', () => {
  it('opens the sheet of the scanned product and, once added, the new item alone', async () => {
    // Signed out on purpose: scanning a product leads to its sheet without a session.
    signedIn = false;
    const found = { id: 'p1', name: 'Veste' } as ProductDataDetailsMixin;
    getProductsByGtin.mockResolvedValue([found]);
    scan.mockResolvedValue(barcode('3712345000019'));
    renderScreen();

    await pressBarcodeEntry();
    // The lookup answers asynchronously, so the route is awaited rather than expected straight
    // after the press.
    await waitFor(() => expect(pushed()).toHaveLength(1));

    // The scanner shows its own texts, so the screen must hand it the translated ones.
    expect(scan.mock.calls[0]![0].strings.cancel).toBe('Annuler');
    const sheet = pushed()[0] as ProductDetailRoute;
    expect(sheet).toBeInstanceOf(ProductDetailRoute);
    expect(sheet.args).toMatchObject({ product: found, productFabTitle: 'Ajouter ce produit' });
    // Called by hand in place of the sheet, which is not rendered here, to report the id of the
    // created item.
    await act(async () => sheet.args.onBoxItemCreationDone!('item-9'));
    await waitFor(() => expect(router.pushAndPopUntilFirst).toHaveBeenCalledTimes(1));
    // This router method is expected instead of a plain push, so that the scanned product's sheet
    // does not stay beneath the new item.
    const item = router.pushAndPopUntilFirst.mock.calls[0]![0] as BoxItemRoute;
    expect(item).toBeInstanceOf(BoxItemRoute);
    expect(item.args).toMatchObject({ boxItemId: 'item-9', justCreated: true });
  });

  it('shows a failed lookup with a retry that looks the code up again', async () => {
    // The first lookup fails and the second finds nothing, so the retry's outcome is visible as
    // the not-found route.
    getProductsByGtin.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce([]);
    scan.mockResolvedValue(barcode('3712345000019'));
    renderScreen();

    await pressBarcodeEntry();
    await waitFor(() => expect(screen.getByTestId('addBoxItem.failure')).toBeTruthy());
    expect(screen.getByText('Il y a eu un problème')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('addBoxItem.retry')));

    await waitFor(() => expect(pushed()).toHaveLength(1));
    const notFound = pushed()[0] as AddBoxItemScannedProductNotFoundRoute;
    expect(notFound).toBeInstanceOf(AddBoxItemScannedProductNotFoundRoute);
    // One scan but two lookups of the same code: the retry repeats the failed event without
    // opening the camera again.
    expect(scan).toHaveBeenCalledTimes(1);
    expect(getProductsByGtin.mock.calls).toEqual([['3712345000019'], ['3712345000019']]);
    // The page's button is tried through its callback, and it must pop once.
    notFound.args.onButtonPressed();
    expect(router.pop).toHaveBeenCalledTimes(1);
  });

  it('scans again when retrying after a result of the error kind', async () => {
    // An error result leaves no event to repeat, so the retry needs a second scan; that one is
    // cancelled to end the flow quietly.
    scan
      .mockResolvedValueOnce(new ScanResult(ResultType.Error, 'camera unavailable'))
      .mockResolvedValueOnce(ScanResult.cancelled());
    renderScreen();

    await pressBarcodeEntry();
    await waitFor(() => expect(screen.getByTestId('addBoxItem.failure')).toBeTruthy());
    expect(getProductsByGtin).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('addBoxItem.retry')));

    // The cancelled scan brings the bloc back to its start state, which removes the failure view
    // and opens no route.
    await waitFor(() => expect(screen.queryByTestId('addBoxItem.failure')).toBeNull());
    expect(scan).toHaveBeenCalledTimes(2);
    expect(pushed()).toEqual([]);
  });

  it('closes the page only once the camera question has been answered', async () => {
    let answer!: (yes: boolean) => void;
    // The popup's promise stays open until the test calls answer, which makes the time before the
    // user's reply observable.
    const question = jest
      .spyOn(PopupUtils, 'showYesCancelPopup')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Here the scanner call itself rejects, unlike a result of the error kind, and the screen asks
    // about camera permission.
    scan.mockRejectedValue(new Error('camera permission denied'));
    renderScreen();

    await pressBarcodeEntry();
    expect(question.mock.calls[0]![0]).toBe(
      "Pour scanner un code barre, il faut autoriser l'application à utiliser l'appareil photo. Souhaites-tu le faire maintenant?",
    );
    // Closing at this point would take the page away beneath an open question.
    expect(router.maybePop).not.toHaveBeenCalled();

    // Declining closes the page, exactly once.
    await act(async () => answer(false));
    expect(router.maybePop).toHaveBeenCalledTimes(1);
  });
});

describe('AddBoxItemScreen sign-in', () => {
  // Columns are the signed-in flag, then how many loyalty routes and how many login popups are
  // expected; in each row one is 1 and the other 0.
  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])(
    'signed in %s: the loyalty entry opens (%d) or asks to sign in (%d)',
    async (isIn, opens, asks) => {
      // Overrides the value set before each test, ahead of the press that consults it.
      signedIn = isIn;
      const needLogin = jest.spyOn(PopupUtils, 'showNeedLoginPopup').mockResolvedValue(undefined);
      renderScreen();

      await act(async () => fireEvent.press(screen.getByTestId('addItemWithLoyaltyCardLink')));

      expect(pushed().filter((route) => route instanceof LoyaltyMembershipsRoute)).toHaveLength(
        opens,
      );
      // Compares all the calls, so the signed-in row also proves that no popup appeared, and the
      // other that it appeared once with this text.
      expect(needLogin.mock.calls).toEqual(
        asks ? [['Tu dois être connecté pour gérer tes comptes client']] : [],
      );
    },
  );
});
