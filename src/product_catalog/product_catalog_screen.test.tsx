/*
 * Runs the catalogue screen through whole scans and checks which view the user ends up on. The
 * bloc, the lookup and the views are the real ones; the router, the two services and the scanner
 * are fakes, which enter through a module mock, the registry and BarcodeScannerProvider. Each test
 * first arms the scanner's answer and, where a lookup follows, the product service's, then
 * renders, waits for the search view and presses scan.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { ProductDataDetailsMixin } from '@/generated/graphql/catalogue';
import { useRouter } from '@/router/navigator';
import { ProductDetailRoute } from '@/router/routes';
import { ProductService } from '@/services/product_service';
import { TransferService } from '@/services/transfer_service';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';

import { BarcodeScannerProvider } from './barcode_scanner';
import { ProductCatalogScreen } from './product_catalog_screen';
import { BarcodeFormat, ResultType, ScanResult } from './scan_utility';

// Jest hoists this call above the imports, so the screen gets the mocked useRouter too.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

const push = jest.fn();
const getProductsByGtin = jest.fn();
/**
 * Any resolved value will do: the lookup awaits the transfer but does not use its content.
 */
const getTransfer = jest.fn(async () => ({}));
/**
 * An empty page of results for the manual search that the screen starts by itself.
 */
const searchProducts = jest.fn(async () => ({
  totalCount: 0,
  pageInfo: { hasNextPage: false, endCursor: null },
  edges: [],
}));
const scan = jest.fn();

beforeEach(() => {
  jest.mocked(useRouter).mockReturnValue({ push } as never);
  // The fakes carry only the methods used here, hence the casts. They must be registered before
  // rendering, as the lookup takes its services from the registry.
  registry.registerSingleton(ProductService, { getProductsByGtin, searchProducts } as never);
  registry.registerSingleton(TransferService, { getTransfer } as never);
});

afterEach(() => {
  registry.reset();
  // Forgets the recorded calls but keeps the implementations, so the default answers of
  // getTransfer and searchProducts survive. It also means an answer set for getProductsByGtin
  // carries over, and a test that looks a code up must set its own.
  jest.clearAllMocks();
});

function renderCatalogue() {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <BarcodeScannerProvider scanner={{ scan }}>
        <ProductCatalogScreen />
      </BarcodeScannerProvider>
    </PlimMessageProvider>,
  );
}

const oops = 'Oooops, nous avons eu un problème lors de la recherche ton produit';
/**
 * The async act lets the scanner's resolved promise and the updates it causes settle before the
 * test goes on.
 */
const pressScan = () => act(async () => fireEvent.press(screen.getByTestId('productCatalog.scan')));
// The search view stays built under a scan: only a shown one counts.
const shown = { includeHiddenElements: false };
/**
 * Rejects when the button is missing or hidden, so awaiting it is already a check that the search
 * view is visible.
 */
const searchView = () => screen.findByTestId('productCatalog.scan', shown);
const field = () => screen.getByTestId('manualSearchProduct.field', shown);

describe('ProductCatalogScreen scanning', () => {
  it('looks a scanned barcode up and shows the not-found view, whose button searches by hand', async () => {
    getProductsByGtin.mockResolvedValue([]);
    scan.mockResolvedValue(
      new ScanResult(ResultType.Barcode, '3712345000019', BarcodeFormat.ean13),
    );
    renderCatalogue();
    await searchView();

    await pressScan();
    // The wait has to outlast the lookup's minimum of 500 ms, which runs in real time because the
    // screen's bloc gets no substitute delay.
    await waitFor(() => expect(screen.getByText('Aie caramba...')).toBeTruthy());
    // Comparing the whole call list proves both the code and that it was looked up once.
    expect(getProductsByGtin.mock.calls).toEqual([['3712345000019']]);
    expect(screen.queryByText(oops)).toBeNull();

    fireEvent.press(screen.getByText('Recherche manuelle'));
    expect(await searchView()).toBeTruthy();
  });

  it('opens the sheet of the one product found and comes back to the search', async () => {
    const found = { id: 'p1', name: 'Veste' } as ProductDataDetailsMixin;
    getProductsByGtin.mockResolvedValue([found]);
    scan.mockResolvedValue(
      new ScanResult(ResultType.Barcode, '3712345000019', BarcodeFormat.ean13),
    );
    renderCatalogue();
    await searchView();

    await pressScan();
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));

    const sheet = push.mock.calls[0]![0] as ProductDetailRoute;
    expect(sheet).toBeInstanceOf(ProductDetailRoute);
    expect(sheet.args).toMatchObject({ product: found, productFabTitle: 'Ajouter ce produit' });
    // No going back is simulated: the screen resumes the search as soon as it has pushed the
    // sheet.
    expect(await searchView()).toBeTruthy();
  });

  // "t1/TOKEN" splits into the id "t1" and the token "TOKEN", so it takes the transfer branch.
  // Neither case may reach the product lookup.
  it.each([
    ['a cancelled scan', ScanResult.cancelled()],
    ['a transfer code', new ScanResult(ResultType.Barcode, 't1/TOKEN', BarcodeFormat.qr)],
  ])('returns to the search after %s', async (_, result) => {
    scan.mockResolvedValue(result);
    renderCatalogue();
    await searchView();

    await pressScan();

    expect(await searchView()).toBeTruthy();
    expect(screen.queryByText(oops)).toBeNull();
    expect(getProductsByGtin).not.toHaveBeenCalled();
  });

  it('shows a failed lookup with a retry that looks the code up again', async () => {
    // The first lookup fails and the second finds nothing, so the not-found view can only come
    // from the retry.
    getProductsByGtin.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce([]);
    scan.mockResolvedValue(
      new ScanResult(ResultType.Barcode, '3712345000019', BarcodeFormat.ean13),
    );
    renderCatalogue();
    await searchView();

    await pressScan();
    await waitFor(() => expect(screen.getByTestId('productCatalog.scanFailure')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('productCatalog.retry')));

    await waitFor(() => expect(screen.getByText('Aie caramba...')).toBeTruthy());
    // One scan but two lookups: the retry reuses the code already read and does not open the
    // scanner again.
    expect(scan).toHaveBeenCalledTimes(1);
    expect(getProductsByGtin).toHaveBeenCalledTimes(2);
  });

  // The last column names the button that leads back, or is null where the screen returns by
  // itself.
  const barcode = new ScanResult(ResultType.Barcode, '3712345000019', BarcodeFormat.ean13);
  // Both the not-found and the failure views offer "Recherche manuelle" to go back.
  it.each<[string, ScanResult, () => void, string | null]>([
    ['a cancelled scan', ScanResult.cancelled(), () => undefined, null],
    [
      'a code found nowhere',
      barcode,
      () => getProductsByGtin.mockResolvedValue([]),
      'Recherche manuelle',
    ],
    [
      'a failed lookup',
      barcode,
      () => getProductsByGtin.mockRejectedValue(new Error('offline')),
      'Recherche manuelle',
    ],
    [
      'the sheet of the one product found',
      barcode,
      () => getProductsByGtin.mockResolvedValue([{ id: 'p1', name: 'Veste' }]),
      null,
    ],
  ])('comes back from %s with the text as typed', async (_, result, lookup, back) => {
    // Arms this row's answer; the table holds functions so that nothing is set before the row's
    // own test runs.
    lookup();
    scan.mockResolvedValue(result);
    renderCatalogue();
    await searchView();
    fireEvent.changeText(field(), 'perceuse');

    await pressScan();
    if (back) await act(async () => fireEvent.press(await screen.findByText(back)));

    await searchView();
    // A search view that had been unmounted during the scan would come back with an empty field,
    // so this guards its being hidden and not removed.
    expect(field().props.value).toBe('perceuse');
  });
});
