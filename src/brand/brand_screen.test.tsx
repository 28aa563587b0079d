/*
 * Drives the brand picker through its screen, with the real search bloc over a mocked brand
 * service, router and developer log. Tests begin with renderPicker, which waits until the first
 * search has drawn a row; type then enters a text and waits for its search to reach the service.
 * Answers are mostly compared as whole lists of calls, so a second answer from a double tap fails
 * the test too.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { BrandMixin } from '@/generated/graphql/catalogue';
import { useRouter } from '@/router/navigator';
import { BrandService } from '@/services/brand_service';
import { captureDevLogForTests } from '@/support/logging';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';

import { expectFingerArea } from '../../test/finger_areas';
import { BrandScreen, type BrandScreenProps } from './brand_screen';

jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

const brand = (id: string, name: string): BrandMixin => ({
  id,
  name,
  googleShoppingMerchantReferences: null,
});
const nike = brand('b1', 'Nike');
const puma = brand('b2', 'Puma');

const page = (brands: BrandMixin[]) => ({
  totalCount: brands.length,
  pageInfo: { hasNextPage: false, endCursor: brands.length ? 'c1' : null },
  edges: brands.map((node) => ({ node })),
});

const getBrands = jest.fn();
const maybePop = jest.fn();
let devLines: string[];
let restoreDevLog: () => void;

beforeEach(() => {
  jest.mocked(useRouter).mockReturnValue({ maybePop } as never);
  // Acts as a search for part of a name, ignoring case: 'pu' gives Puma alone, and the empty text
  // gives both brands.
  getBrands.mockImplementation(async ({ q }: { q: string }) =>
    page(
      q ? [nike, puma].filter((b) => b.name.toLowerCase().includes(q.toLowerCase())) : [nike, puma],
    ),
  );
  registry.registerSingleton(BrandService, { getBrands } as never);
  devLines = [];
  // Each captured line is the log's name, a space and the message, which is the form the tests
  // look for. The returned function undoes the capture and must run after each test.
  restoreDevLog = captureDevLogForTests((name, message) => devLines.push(`${name} ${message}`));
});

afterEach(() => {
  restoreDevLog();
  registry.reset();
});

async function renderPicker(props: Partial<BrandScreenProps> = {}) {
  const onBrandFilterChange = jest.fn();
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <BrandScreen onlyActiveBrand={false} onBrandFilterChange={onBrandFilterChange} {...props} />
    </PlimMessageProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('brandSearchResultElement-0')).toBeTruthy());
  return { onBrandFilterChange };
}

/**
 * The search is debounced, so the service is called some time after the text changes and waitFor
 * has to poll for it. The empty act then lets the answer reach the list.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('brand.search'), text);
  await waitFor(() =>
    expect(getBrands).toHaveBeenLastCalledWith(expect.objectContaining({ q: text })),
  );
  await act(async () => {});
}

describe('BrandScreen', () => {
  it('searches the empty text at once, with the no-brand row first until the user types', async () => {
    const onUnknownBrandPressed = jest.fn();
    await renderPicker({ onUnknownBrandPressed, onlyActiveBrand: true });

    // A single call proves that opening the screen searches once, without any typing.
    expect(getBrands.mock.calls).toEqual([[{ q: '', after: null, onlyActive: true }]]);
    expect(screen.getByText('Je ne connais pas la marque de mon produit')).toBeTruthy();

    await type('pu');
    expect(screen.queryByText('Je ne connais pas la marque de mon produit')).toBeNull();
    // Puma was row 1 in the full list; the test id follows the position, so it is now row 0.
    expect(screen.getByTestId('brandSearchResultElement-0')).toHaveTextContent('Puma');
    // What the user typed stays out of the developer log.
    expect(devLines.join('\n')).not.toContain('pu');
    expect(devLines).toContain('plim.brand query: (2 characters)');
  });

  it('answers a single pick once, then closes', async () => {
    const { onBrandFilterChange } = await renderPicker();

    fireEvent.press(screen.getByTestId('brandSearchResultElement-1'));
    // The second press goes to another row and must still give nothing: the guard covers the whole
    // visit, not one row.
    fireEvent.press(screen.getByTestId('brandSearchResultElement-0'));

    expect(onBrandFilterChange.mock.calls).toEqual([[[puma]]]);
    expect(maybePop).toHaveBeenCalledTimes(1);
  });

  it('in multiple selection, a double toggle and back give the caller nothing; "Valider" gives the selection', async () => {
    const { onBrandFilterChange } = await renderPicker({
      allowMultipleSelection: true,
      selectedBrands: [nike],
    });

    fireEvent.press(screen.getByTestId('brandSearchResultElement-1'));
    // The first press adds Puma and this one removes it, so the selection is back to the Nike it
    // started with.
    fireEvent.press(screen.getByTestId('brandSearchResultElement-1'));
    expect(onBrandFilterChange).not.toHaveBeenCalled();
    expect(maybePop).not.toHaveBeenCalled();

    // Puma is added behind the preselected Nike, which gives the order expected in the answer.
    fireEvent.press(screen.getByText('Puma'));
    fireEvent.press(screen.getByTestId('brand.confirm'));
    fireEvent.press(screen.getByTestId('brand.confirm'));
    expect(onBrandFilterChange.mock.calls).toEqual([[[nike, puma]]]);
    expect(maybePop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Zebra', true],
    ['NIKE', false],
  ])('typing "%s" offers to define it as a brand: %s', async (text, offered) => {
    const onInputTextDefinedAsBrandPressed = jest.fn();
    // The service now finds Nike whatever is typed. 'Zebra' equals no listed name, so the define
    // link is offered; 'NIKE' equals Nike when case is ignored, so it is not.
    getBrands.mockImplementation(async () => page([nike]));
    await renderPicker({ onInputTextDefinedAsBrandPressed });

    await type(text);

    expect(screen.queryByText(`Définir "${text}" comme marque`) !== null).toBe(offered);
    if (!offered) return;
    // A finger high, over the row's padding and the foot of the line above it.
    expectFingerArea(screen.getByTestId('brand.define'), ['marginTop -7']);
    fireEvent.press(screen.getByTestId('brand.define'));
    fireEvent.press(screen.getByTestId('brand.define'));
    expect(maybePop).toHaveBeenCalledTimes(1);
    expect(onInputTextDefinedAsBrandPressed.mock.calls).toEqual([[text]]);
    expect(devLines.join('\n')).not.toContain(text);
  });

  it('shows the not-known view when nothing is found, without the no-brand row', async () => {
    const onInputTextDefinedAsBrandPressed = jest.fn();
    const onUnknownBrandPressed = jest.fn();
    await renderPicker({ onInputTextDefinedAsBrandPressed, onUnknownBrandPressed });
    // Set only after renderPicker, which waits for a row and would time out if the first search
    // found nothing.
    getBrands.mockImplementation(async () => page([]));

    await type('Zorglub');

    expect(screen.getByText('PliM ne connait pas encore cette marque !')).toBeTruthy();
    expect(screen.queryByText('Je ne connais pas la marque de mon produit')).toBeNull();
    fireEvent.press(screen.getByText('Définir comme marque'));
    expect(onInputTextDefinedAsBrandPressed.mock.calls).toEqual([['Zorglub']]);
  });

  it('closes before running the no-brand choice, once', async () => {
    // The expectation runs at the moment of the callback, so it proves that the closing came
    // first. A check after the presses would see both calls but not their order.
    const onUnknownBrandPressed = jest.fn(() => expect(maybePop).toHaveBeenCalledTimes(1));
    await renderPicker({ onUnknownBrandPressed });

    fireEvent.press(screen.getByTestId('brand.unknown'));
    fireEvent.press(screen.getByTestId('brand.unknown'));

    expect(onUnknownBrandPressed).toHaveBeenCalledTimes(1);
  });
});
