/*
 * Exercises the purchase import screen with real messages, while the box, loyalty and router
 * layers are fakes. A test mounts the screen through show, then feeds lists through arrive into
 * the shared items subject, the stream that the fake box service hands out. It then checks the
 * visible text and the calls that reached the fakes. The subject is replaced before each test, so
 * a stream that completed or failed in one test has no effect on the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Subject } from 'rxjs/internal/Subject';

import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';
import { LoyaltyService } from '@/services/loyalty_service';
import { BoxStatsBloc, BoxStatsRequestedEvent } from '@/box/box_stats_bloc';
import { useRouter } from '@/router/navigator';
import { LoyaltyMembershipsRoute } from '@/router/routes';

import type { LoyaltyAsset } from './filter_loyalty_asset_bloc';
import { FilterLoyaltyAssetScreen } from './filter_loyalty_asset_screen';
import { aLoyaltyMembership } from './loyalty_fixtures';

// Jest hoists this call above the imports, so the screen gets the fake hook. Its return value is
// set in beforeEach, when router exists.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

const router = { push: jest.fn(), popUntilRoot: jest.fn() };
const boxStats = { add: jest.fn() };
let items: Subject<LoyaltyAsset[]>;
/**
 * fetchAllMyBoxItemsToAck reads items when it is called, not when it is defined, so a test can
 * swap in a new subject before a retry.
 */
const box = {
  fetchAllMyBoxItemsToAck: jest.fn(() => items),
  acknowledgeAddBoxItem: jest.fn(async (id: string) => ({
    id,
    asset: { product: { score: { score: 12.4 } } },
  })),
  acknowledgeDiscardBoxItem: jest.fn(async () => {}),
};

beforeEach(() => {
  items = new Subject();
  jest.mocked(useRouter).mockReturnValue(router as never);
  registry.registerSingleton(LoyaltyService, {
    fetchSalesForLoyaltyMembership: async () => {},
  } as never);
  registry.registerSingleton(BoxService, box as never);
  registry.registerSingleton(BoxStatsBloc, boxStats as never);
});

afterEach(() => {
  registry.reset();
  // Clears the recorded calls but keeps the implementations passed to jest.fn, which the next test
  // still needs.
  jest.clearAllMocks();
});

const anAsset = (id: string, name: string | null, score: number | null): LoyaltyAsset =>
  ({
    id,
    asset: {
      id: `asset-${id}`,
      product: name === null ? null : { name, images: { edges: [] } },
    },
    userProduct: null,
    score: { score },
  }) as never;

async function show() {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <FilterLoyaltyAssetScreen membership={aLoyaltyMembership()} />
    </PlimMessageProvider>,
  );
  // The empty async act lets pending promises, and the updates they cause, finish before a test
  // looks at the screen.
  await act(async () => {});
}

const arrive = (list: LoyaltyAsset[], complete: boolean) =>
  act(async () => {
    items.next(list);
    // Completion is what swaps the loading button for the next button; a list without it may still
    // be partial.
    if (complete) items.complete();
  });

describe('FilterLoyaltyAssetScreen', () => {
  it('keeps the ticked items, discards the unticked one and sums up', async () => {
    await show();
    await arrive([anAsset('a', 'Veste Boréal', 12.4), anAsset('b', 'Robe Boréal', null)], false);
    expect(screen.getByText('Chargement...')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    // No image: the local placeholder, never an address of an outside service.
    expect(screen.getAllByTestId('mediaImage.placeholder')).toHaveLength(2);
    expect(screen.queryByTestId('mediaImage')).toBeNull();

    await arrive([anAsset('a', 'Veste Boréal', 12.4), anAsset('b', 'Robe Boréal', null)], true);
    expect(screen.getByText('2 produits')).toBeTruthy();
    // Row test ids count from 1, so 2 is item b.
    fireEvent.press(screen.getByTestId('salesCheckboxElement-2'));
    expect(screen.getByTestId('salesCheckboxElement-2').props.accessibilityState.checked).toBe(
      false,
    );
    await act(async () => fireEvent.press(screen.getByText('Suivant')));

    expect(box.acknowledgeAddBoxItem.mock.calls).toEqual([['a']]);
    expect(box.acknowledgeDiscardBoxItem.mock.calls).toEqual([['b']]);
    expect(screen.getByText('Tri terminé !')).toBeTruthy();
    expect(screen.getByText('+1 Produits')).toBeTruthy();
    expect(screen.getByText('+12')).toBeTruthy();
  });

  it('offers the way back to the box and a new account when nothing was bought', async () => {
    await show();
    await arrive([], true);
    expect(screen.getByText('Aucun achat trouvé')).toBeTruthy();
    expect(screen.getByText('0 produits')).toBeTruthy();

    fireEvent.press(screen.getByTestId('filterLoyaltyAsset.goToBox'));
    expect(boxStats.add.mock.calls[0][0]).toBeInstanceOf(BoxStatsRequestedEvent);
    expect(router.popUntilRoot).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('filterLoyaltyAsset.addAccount'));
    expect(router.push.mock.calls[0][0]).toBeInstanceOf(LoyaltyMembershipsRoute);
  });

  it('shows a failed read with a retry that reads again', async () => {
    await show();
    // An error ends a Subject for good, so the retry needs the new one assigned below.
    await act(async () => items.error(new Error('offline')));
    expect(screen.getByText('Il y a eu un problème')).toBeTruthy();

    items = new Subject();
    await act(async () => fireEvent.press(screen.getByTestId('filterLoyaltyAsset.retry')));
    await arrive([anAsset('a', 'Veste Boréal', 1)], true);
    expect(screen.getByText('Un produit')).toBeTruthy();
    // One call comes from mounting and one from the retry.
    expect(box.fetchAllMyBoxItemsToAck).toHaveBeenCalledTimes(2);
  });
});
