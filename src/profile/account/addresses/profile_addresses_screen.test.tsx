import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { AddressMixin } from '@/generated/graphql/user';
import { BlocProvider } from '@/support/bloc';
import { Environment } from '@/support/environment';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { PopupHost, popupStore } from '@/widgets/popup_host';
import { useRouter } from '@/router/navigator';
import type { RouterStack } from '@/router/router_stack';

import { textHeightOf } from '@/widgets/line_height';

import { hostChildren, hostParent, tapAreaOf, verticalLayoutOf } from '../../../../test/controls';
import { anEnvironment } from '../../../../test/fixtures/environment';

import { ProfileAddressesBloc, ProfileAddressesRequestedEvent } from './profile_addresses_bloc';
import { ProfileAddressesScreen } from './profile_addresses_screen';

jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

/**
 * An address without a complement and not the default one; `extra` is spread last, so whatever a
 * test passes wins.
 */
const anAddress = (id: string, extra: Partial<AddressMixin> = {}): AddressMixin => ({
  id,
  name: `Adresse ${id}`,
  line1: 'Jeanne Dupont',
  line2: '1 rue Haute',
  line3: null,
  zipCode: '75002',
  city: 'Paris',
  country: 'FR',
  default: false,
  ...extra,
});

let stored: AddressMixin[];
/**
 * How many of the coming loads fail. Each failure lowers it by one, so 1 breaks the first load and
 * lets the retry through.
 */
let failLoads: number;
const push = jest.fn();

beforeEach(() => {
  push.mockClear();
  jest.mocked(useRouter).mockReturnValue({ push } as unknown as RouterStack);
  registry.registerSingleton(Environment, anEnvironment());
  // Two different cases: the default address without a complement, and an ordinary one with a
  // `line3`.
  stored = [anAddress('a1', { default: true }), anAddress('a2', { line3: 'Bât. B' })];
  failLoads = 0;
});

afterEach(() => {
  act(() => popupStore.dismissAll());
  registry.reset();
});

async function open() {
  const bloc = new ProfileAddressesBloc(() => ({
    getAddresses: async () => {
      if (failLoads > 0) {
        failLoads -= 1;
        throw new Error('down');
      }
      // A copy, so the loaded state does not share the test's own array.
      return [...stored];
    },
    removeAddress: async (id) => {
      // Really removes the entry, so the bloc's fetch after the removal comes back without it.
      stored = stored.filter((address) => address.id !== id);
      return true;
    },
    createAddress: async () => stored[0],
    updateAddress: async () => stored[0],
  }));
  // Requested before rendering; the empty `act` after it lets the load finish, so tests start from
  // a loaded or failed page.
  bloc.add(new ProfileAddressesRequestedEvent());
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <BlocProvider value={bloc}>
        <ProfileAddressesScreen />
      </BlocProvider>
      <PopupHost />
    </PlimMessageProvider>,
  );
  await act(async () => {});
  return bloc;
}

/**
 * Waits inside `act`, so that work started by the press, such as a reload, has landed before the
 * next check.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('ProfileAddressesScreen', () => {
  it("names each address's options after it, and gives them a finger's target", async () => {
    await open();
    const options = [0, 1].map((index) => screen.getByTestId(`profile.address.${index}.option`));
    expect(options.map((option) => option.props.accessibilityLabel)).toEqual([
      'Options, Adresse a1',
      'Options, Adresse a2',
    ]);
    // Measures the touchable area and not just the icon: at least 44 each way, with no part of it
    // beyond the parent views that would have to pass the touch on.
    const { area, outside } = tapAreaOf(options[0]!);
    expect(Math.min(area.width, area.height)).toBeGreaterThanOrEqual(44);
    expect(outside).toEqual([]);
  });

  it('shows the addresses, the default marked, and one entry with its options open', async () => {
    await open();
    expect(screen.getByText(' (par défaut)')).toBeTruthy();
    expect(screen.getByText('Bât. B')).toBeTruthy();
    await press('profile.address.0.option');
    expect(screen.getByTestId('profile.address.0.modify')).toBeTruthy();
    await press('profile.address.1.option');
    // Opening the second entry's options closes the first's, whose option button is then back.
    expect(screen.queryByTestId('profile.address.0.modify')).toBeNull();
    expect(screen.getByTestId('profile.address.0.option')).toBeTruthy();
  });

  it('draws the options where the entry drew them, 8 apart, each a finger’s area in the entry', async () => {
    await open();
    const entry = screen.getByTestId('profile.address.0');
    const option = screen.getByTestId('profile.address.0.option');
    // The options' icon is drawn at the entry's end.
    expect(StyleSheet.flatten(option.props.style).alignItems).toBe('flex-end');
    await press('profile.address.0.option');
    const links = ['modify', 'delete'].map((k) => screen.getByTestId(`profile.address.0.${k}`));
    // Height of one line of 14 Nunito text, used both for the links and for the entry's lines.
    const line = textHeightOf({ fontFamily: 'Nunito', fontSize: 14 });
    const [first, second] = links.map((link) => verticalLayoutOf(link, line));
    const column = hostParent(links[0]!)!;
    // The column's own layout, worked out from the heights its two links take one after the other.
    const stacked = verticalLayoutOf(column, first!.laidOut + second!.laidOut);
    const padding = (StyleSheet.flatten(entry.props.style) as Record<string, number>)
      .paddingVertical!;
    // The gap between the two texts: the top of the second, counted from the column's start, less
    // the bottom of the first. If a line were 20 high and each link laid out 28 with its text 4
    // down, this would be 28 + 4 - 4 - 20 = 8.
    const spacing = first!.laidOut + second!.contentTop - first!.contentTop - line;
    expect(spacing).toBe(8);
    expect([first!.box, second!.box].every((box) => box >= 44)).toBe(true);
    expect(links.map((link) => tapAreaOf(link).outside)).toEqual([[], []]);
    // The column reaches over the entry's padding only, and leaves a four-line entry as high.
    expect(stacked.boxTop).toBeGreaterThanOrEqual(-padding);
    // How far the box reaches below the space it takes. A box of 100 starting at -12 over a
    // laid-out height of 76 would reach 100 - 76 - 12 = 12 below.
    expect(stacked.box - stacked.laidOut + stacked.boxTop).toBeLessThanOrEqual(padding);
    // This entry has no `line3`; one with a complement would have more lines, so the shorter kind
    // is the stricter case for the column's height.
    const lines = hostChildren(hostChildren(entry)[0] as ReactTestInstance).length;
    expect(lines).toBe(4);
    expect(stacked.laidOut).toBeLessThanOrEqual(lines * line);
  });

  it('removes an address once confirmed', async () => {
    await open();
    await press('profile.address.0.option');
    await press('profile.address.0.delete');
    // The first press only asks; the removal waits for the confirmation below.
    expect(screen.getByText('Veux-tu supprimer cette adresse ?')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Ok'));
    });
    // Gone because the list was fetched again from `stored`, which no longer holds it.
    expect(screen.queryByText('Adresse a1')).toBeNull();
    expect(screen.getByText('Adresse a2')).toBeTruthy();
  });

  it('ends a failed load in an error whose retry loads again; "Où habites-tu ?" for none', async () => {
    failLoads = 1;
    // Emptied so that the retry ends in the message for no address, which tells an empty list from
    // a failed load.
    stored = [];
    await open();
    expect(screen.getByText("Oooops, nous n'avons pas réussi à charger tes adresses")).toBeTruthy();
    // Adding an address stays possible even when the list could not be loaded.
    expect(screen.getByTestId('profile.addresses.add')).toBeTruthy();
    await press('profile.addresses.retry');
    expect(screen.getByText('Où habites-tu ?')).toBeTruthy();
  });

  it('opens the form for a new address with a callback that reloads the list', async () => {
    await open();
    await press('profile.addresses.add');
    expect(push).toHaveBeenCalledTimes(1);
    // The router is a mock, so the form does not open; the test takes the route it was given and
    // plays the form's part.
    const route = push.mock.calls[0][0];
    expect(route.args.address).toBeUndefined();
    // Stored before the callback runs, because the reload it triggers reads `stored`.
    stored = [...stored, anAddress('a3')];
    await act(async () => route.args.callback(anAddress('a3')));
    expect(screen.getByText('Adresse a3')).toBeTruthy();
  });
});
