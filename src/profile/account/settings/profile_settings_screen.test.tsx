/*
 * Drives the settings screen through real taps and popups, with stubs from the service registry
 * behind it and a mocked router. Each test opens the page, presses an entry, answers the popup and
 * then checks either the text on screen or which stub was called. The stubs are registered before
 * every test because the screen looks up its services in the registry, and both the registry and
 * the popup store outlive a single test, so they are emptied afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Environment } from '@/support/environment';
import { monotonicNow } from '@/support/monotonic_clock';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';
import { ClassifiedAdService } from '@/services/classified_ad_service';
import { StorageService } from '@/services/storage_service';
import { TransactionService } from '@/services/transaction_service';
import { UserService } from '@/services/user_service';
import { PopupHost, popupStore } from '@/widgets/popup_host';
import { AuthService } from '@/auth/auth_service';
import { useRouter } from '@/router/navigator';
import type { RouterStack } from '@/router/router_stack';
import { ProfileBloc, ProfileDeleteDataRequestedEvent } from '@/profile/profile_bloc';

import { anEnvironment } from '../../../../test/fixtures/environment';
import { holdTapClock } from '../../../../test/tap_clock';

import { ProfileSettingsScreen } from './profile_settings_screen';

// The mock returns undefined until beforeEach gives it the stub router, so the screen must not be
// rendered earlier than that.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

/**
 * One mock serves the whole file, hence the clearing before each test; without it the call counts
 * of maybePop would add up from test to test.
 */
const maybePop = jest.fn();
let deleteMySelf: jest.Mock<Promise<void>, []>;
let profileAdd: jest.Mock;
let countAds: jest.Mock<Promise<number>, []>;

beforeEach(() => {
  maybePop.mockClear();
  jest.mocked(useRouter).mockReturnValue({ maybePop } as unknown as RouterStack);
  registry.registerSingleton(Environment, anEnvironment());
  deleteMySelf = jest.fn(async () => undefined);
  profileAdd = jest.fn();
  // Answers 1 just for the 'ORIGIN' role with no platformPayment filter, and 0 for any other
  // combination.
  registry.registerSingleton(TransactionService, {
    // One transaction in progress, as seller, neither paid nor validated.
    myTransactions: async (role: string, filters: { platformPayment?: boolean }) => ({
      totalCount: !filters.platformPayment && role === 'ORIGIN' ? 1 : 0,
    }),
  } as unknown as TransactionService);
  // Two ads: this is the 2 of "tes 2 annonces" in the expected popup text.
  countAds = jest.fn(async () => 2);
  registry.registerSingleton(ClassifiedAdService, {
    countMyClassifiedAds: countAds,
  } as unknown as ClassifiedAdService);
  registry.registerSingleton(BoxService, {
    // With zero collection intents, the expected popup text has no line about them.
    getMyCollectionIntents: async () => ({ totalCount: 0 }),
  } as unknown as BoxService);
  registry.registerSingleton(UserService, { deleteMySelf } as unknown as UserService);
  registry.registerSingleton(StorageService, {
    deleteUserData: async () => undefined,
  } as unknown as StorageService);
  registry.registerSingleton(AuthService, {
    doLogout: async () => undefined,
  } as unknown as AuthService);
  registry.registerSingleton(ProfileBloc, { add: profileAdd } as unknown as ProfileBloc);
});

afterEach(() => {
  // A popup left open by a test would still be in the store when the next one mounts its host.
  // Closing it updates mounted components, hence the act.
  act(() => popupStore.dismissAll());
  registry.reset();
});

async function open() {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <ProfileSettingsScreen />
      <PopupHost />
    </PlimMessageProvider>,
  );
  // The empty async act lets promises started by the mount settle before the first tap.
  await act(async () => {});
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  // Awaiting the async act also flushes the promise work that the tap starts, such as reading the
  // counts and opening the popup, so a test can assert right after a press.
  await act(async () => {
    fireEvent.press(element);
  });
}

describe('ProfileSettingsScreen', () => {
  it('tells what the deletion loses, then deletes and leaves the page', async () => {
    await open();
    await press(screen.getByTestId('profile.settings.deleteAccount'));
    expect(screen.getByText('Tout est fini entre nous ? 💔')).toBeTruthy();
    // Comparing the raw child string checks the line breaks too, and the exact list: 2 ads and 1
    // transaction give two lines.
    expect(screen.getByTestId('profile.settings.cost').props.children).toBe(
      'Passé cette étape, la sentence sera irrévocable !\nTu perdras définitivement :\n' +
        ' - tes 2 annonces\n - ta transactions initiée\n\nSee you PliM 🌿',
    );
    await press(screen.getByText('Ok'));
    expect(deleteMySelf).toHaveBeenCalledTimes(1);
    expect(maybePop).toHaveBeenCalledTimes(1);
  });

  it('says so when the account could not be deleted, and stays', async () => {
    // Rejects the first deletion only, and has to be queued before "Ok" triggers it.
    deleteMySelf.mockRejectedValueOnce(new Error('refused'));
    await open();
    await press(screen.getByTestId('profile.settings.deleteAccount'));
    await press(screen.getByText('Ok'));
    expect(
      screen.getByText(
        "Nous n'avons pas réussi à supprimer ton compte, il est toujours là. Réessaie plus tard.",
      ),
    ).toBeTruthy();
    expect(maybePop).not.toHaveBeenCalled();
  });

  it("asks the profile to delete the phone's data once confirmed, and leaves the page", async () => {
    await open();
    await press(screen.getByTestId('profile.settings.deleteData'));
    // The tap alone must send nothing: the event goes out only after "Ok".
    expect(profileAdd).not.toHaveBeenCalled();
    await press(screen.getByText('Ok'));
    expect(profileAdd).toHaveBeenCalledWith(expect.any(ProfileDeleteDataRequestedEvent));
    expect(maybePop).toHaveBeenCalledTimes(1);
  });

  it('says so when the counts cannot be read, a new tap asking again', async () => {
    // Only the first read fails; the second falls back to the default answer of 2, which lets the
    // later tap reach the confirmation.
    countAds.mockRejectedValueOnce(new Error('down'));
    await open();
    await press(screen.getByTestId('profile.settings.deleteAccount'));
    expect(screen.getByText('Une erreur est survenue...')).toBeTruthy();
    act(() => popupStore.dismissAll());
    // A later tap, past the double-tap guard.
    const at = monotonicNow() + 1000;
    const later = holdTapClock(() => at);
    await press(screen.getByTestId('profile.settings.deleteAccount'));
    later.mockRestore();
    expect(screen.getByText('Tout est fini entre nous ? 💔')).toBeTruthy();
    // One failed read plus one successful read: the failure does not stop the screen from asking
    // again.
    expect(countAds).toHaveBeenCalledTimes(2);
  });
});
