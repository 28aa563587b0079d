/*
 * Drives the address form from typing to the save with a real list bloc over a fake service, which
 * records the values it is sent and answers through `createReply`. Each test may change
 * `residence` or `createReply` first, then opens the page, fills it and submits. What counts is
 * what reached the service, what the page shows, and whether the callback and the router were
 * called. The shared variables are set afresh before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import type { AddressMixin } from '@/generated/graphql/user';
import { BlocProvider } from '@/support/bloc';
import { Environment } from '@/support/environment';
import { captureDevLogForTests, Logger } from '@/support/logging';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { LocationService } from '@/services/location_service';
import type { AddressValues } from '@/services/user_service';
import { PopupHost, popupStore } from '@/widgets/popup_host';
import { useRouter } from '@/router/navigator';
import type { RouterStack } from '@/router/router_stack';
import { ProfileBloc, ProfileLoadSuccessState } from '@/profile/profile_bloc';
import { aPersonalUser, paris } from '@/profile/profile_test_support';

import { moveTapClock } from '../../../../test/tap_clock';
import { hostChildren, hostParent } from '../../../../test/controls';
import { doubleTap } from '../../../../test/double_tap';
import { expectFingerArea } from '../../../../test/finger_areas';
import { anEnvironment } from '../../../../test/fixtures/environment';

import { EditProfileAddressScreen } from './edit_profile_address_screen';
import { ProfileAddressesBloc } from './profile_addresses_bloc';

jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

const maybePop = jest.fn();
let created: AddressValues[];
let createReply: () => Promise<AddressMixin>;
let residence: string | null;

/**
 * Plays the backend's answer: the sent values with an id added, and a missing `line3` turned into
 * null as the type requires.
 */
const saved = (values: AddressValues): AddressMixin => ({
  id: 'a1',
  ...values,
  line3: values.line3 ?? null,
});

beforeEach(() => {
  maybePop.mockClear();
  jest.mocked(useRouter).mockReturnValue({ maybePop } as unknown as RouterStack);
  registry.registerSingleton(Environment, anEnvironment());
  registry.registerSingleton(LocationService, {
    getLocations: async () => [paris],
  } as unknown as LocationService);
  // Read through the getter below at each access, so a test can still change it after this setup,
  // provided it does so before `openNew`: the form reads the country once, when it mounts.
  residence = 'BE';
  registry.registerSingleton(ProfileBloc, {
    get state() {
      return new ProfileLoadSuccessState(aPersonalUser({ countryOfResidence: residence }));
    },
  } as unknown as ProfileBloc);
  created = [];
  // Answers with the latest values sent. This works because `createAddress` records them before it
  // calls `createReply`.
  createReply = async () => saved(created[created.length - 1]);
});

afterEach(() => {
  // Popups live in a store outside the rendered tree, so one left open would carry over into the
  // next test.
  act(() => popupStore.dismissAll());
  registry.reset();
});

function openNew() {
  const addresses = new ProfileAddressesBloc(() => ({
    // Needed even though no list is shown: a successful save asks this bloc to reload.
    getAddresses: async () => [],
    removeAddress: async () => true,
    createAddress: (values) => {
      created.push(values);
      return createReply();
    },
    // A new address has no id and must go through `createAddress`; an update here would end in the
    // failure popup and fail the test.
    updateAddress: async () => {
      throw new Error('not expected');
    },
  }));
  const callback = jest.fn();
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <BlocProvider value={addresses}>
        <EditProfileAddressScreen callback={callback} address={undefined} />
      </BlocProvider>
      <PopupHost />
    </PlimMessageProvider>,
  );
  return callback;
}

const field = (name: string) => screen.getByTestId(`profile.addressForm.${name}`);

/**
 * Fills what a new address needs except the country, which stays as the form set it, and the
 * complement, which stays empty.
 */
async function fillNew({ name = 'Maison' } = {}) {
  fireEvent.changeText(field('name'), name);
  fireEvent.changeText(field('line1'), 'Jeanne Dupont');
  fireEvent.changeText(field('line2'), '12 rue des Lilas');
  fireEvent.changeText(field('location'), 'Paris');
  // Leaves the suggestions 350 ms of real time to come up; pressing at once would look for a row
  // that is not there yet.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 350));
  });
  fireEvent.press(field('location.suggestions.0'));
}

/**
 * The asynchronous `act` matters: validation and the save both run in promises, and their updates
 * must land before the test looks at the page.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(field('submit'));
  });
}

describe('EditProfileAddressScreen', () => {
  it('starts a new address in the country of residence and sends an empty complement as null', async () => {
    const callback = openNew();
    expect(screen.getByText('Belgique')).toBeTruthy();
    await fillNew();
    await submit();
    // The zip code and city come from the chosen suggestion, while `country` comes from its own
    // field, here filled from the residence 'BE'.
    expect(created).toEqual([
      {
        name: 'Maison',
        line1: 'Jeanne Dupont',
        line2: '12 rue des Lilas',
        line3: null,
        zipCode: '75002',
        city: 'Paris',
        country: 'BE',
        default: false,
      },
    ]);
    // The id 'a1' exists only in the service's reply, so this shows that the caller gets the saved
    // address and not the form's values.
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ id: 'a1' }));
    expect(maybePop).toHaveBeenCalledTimes(1);
  });

  it('takes the default tick on a finger’s area over the divider’s margin, the form not pushed down more', async () => {
    openNew();
    const row = field('isDefault');
    expectFingerArea(row);
    const style = StyleSheet.flatten(row.props.style) as Record<string, number | undefined>;
    const siblings = hostChildren(hostParent(row)!);
    // The divider is found by position, as the sibling just before the row; moving the row within
    // the form changes what is measured.
    const divider = siblings[siblings.indexOf(row) - 1]!;
    const above = (StyleSheet.flatten(divider.props.style) as ViewStyle).marginVertical;
    // The height of the tick box, which the row is drawn at.
    const drawn = 24;
    // The height the row takes in the form: the larger of its minimum height and its padded
    // drawing, plus its margins. A negative margin takes back what the padding adds. With a 12
    // margin above, the check below allows 44 - 24 - 12 = 8 beyond the drawing.
    const laidOut =
      Math.max(style.minHeight ?? 0, drawn + (style.paddingTop ?? 0) + (style.paddingBottom ?? 0)) +
      (style.marginTop ?? 0) +
      (style.marginBottom ?? 0);
    // The row lays out beyond its drawing only what the divider's margin above cannot hold.
    expect(laidOut - drawn).toBeLessThanOrEqual(44 - drawn - Number(above));
  });

  it('asks for a country when the user has no country of residence', async () => {
    residence = null;
    openNew();
    await fillNew();
    await submit();
    expect(screen.getByText('Ajoute un pays')).toBeTruthy();
    // Validation stops the submit before the bloc sees it, so the service receives nothing.
    expect(created).toEqual([]);
  });

  it('refuses a label of two characters', async () => {
    openNew();
    // 'Ma' has 2 characters and the form asks for at least 3; the usual 'Maison' passes with 6.
    await fillNew({ name: 'Ma' });
    await submit();
    expect(screen.getByText('Ajoute un libellé')).toBeTruthy();
    expect(created).toEqual([]);
  });

  it('keeps what was typed after a failed save, says so, and logs none of it', async () => {
    const lines: string[] = [];
    // Both logging outlets feed one array, the error's text included, and are hooked up before the
    // page opens so that nothing logged on the way is missed.
    const restore = captureDevLogForTests((name, message, error) =>
      lines.push(`${name} ${message} ${String(error)}`),
    );
    const stopLogger = Logger.root.onRecord((record) => lines.push(record.message));
    createReply = async () => {
      throw new Error('backend down');
    };
    try {
      openNew();
      await fillNew();
      await submit();
    } finally {
      // Undone in `finally`, so a step that throws does not leave the capture in place for later
      // tests.
      restore();
      stopLogger();
    }
    expect(
      screen.getByText(
        "Nous n'avons pas réussi à enregistrer l'adresse. Tes saisies sont conservées, réessaie.",
      ),
    ).toBeTruthy();
    expect(field('line2').props.value).toBe('12 rue des Lilas');
    expect(maybePop).not.toHaveBeenCalled();
    // Gives the next check its meaning: with no line logged at all, it would pass without proving
    // anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toMatch(/Jeanne|Lilas|Maison|75002/);

    createReply = async () => saved(created[created.length - 1]);
    act(() => popupStore.dismissAll());
    // A second attempt, not a double tap's second press.
    moveTapClock(1000);
    await submit();
    // Two, because the failed attempt was recorded before its reply threw; the page asks to leave
    // once, for the second attempt alone.
    expect(created).toHaveLength(2);
    expect(maybePop).toHaveBeenCalledTimes(1);
  });

  it('sends one save for a double tap', async () => {
    let release!: () => void;
    // Holds the reply back until `release` is called. `release` is assigned when the save calls
    // this function, so it can be used only after the press.
    createReply = () =>
      new Promise((resolve) => (release = () => resolve(saved(created[created.length - 1]))));
    openNew();
    await fillNew();
    await act(async () => doubleTap(field('submit')));
    // The reply is still pending here, so the button shows its progress label.
    expect(screen.getByText('En cours...')).toBeTruthy();
    await act(async () => release());
    expect(created).toHaveLength(1);
  });
});
