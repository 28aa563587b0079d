/*
 * Runs the real edit screen and its bloc against a fake user service, and checks what is sent,
 * shown and handed over. The fake is steered by variables that are set before each test: `stored`
 * is what a load returns, `failLoads` how many loads fail, and `saveReply` how a save ends. The
 * fake reads them at call time, so a test can change them even after the screen is open. Saves are
 * collected in `sent`, and closing the screen is seen through `maybePop`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Subject } from 'rxjs/internal/Subject';

import type { UserPersonalInformationsMixin } from '@/generated/graphql/user';
import { Environment } from '@/support/environment';
import { GraphQLException } from '@/support/graphql/graphql_exception';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { LocationService } from '@/services/location_service';
import { LocationCubit } from '@/location/location_cubit';
import type { UpdateUserValues } from '@/services/user_service';
import { PopupHost, popupStore } from '@/widgets/popup_host';
import { useRouter } from '@/router/navigator';
import type { RouterStack } from '@/router/router_stack';
import { ProfileBloc } from '@/profile/profile_bloc';
import { aPersonalUser, paris } from '@/profile/profile_test_support';

import { anEnvironment } from '../../../../test/fixtures/environment';
import { moveTapClock } from '../../../../test/tap_clock';

import { EditProfilePublicInfosScreen } from './edit_profile_public_infos_screen';

// Jest hoists this call above the imports, so the screen gets the mocked `useRouter` when it is
// loaded.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

const maybePop = jest.fn();
let sent: UpdateUserValues[];
let stored: UserPersonalInformationsMixin;
let failLoads: number;
let saveReply: () => Promise<UserPersonalInformationsMixin>;

// Everything the tests change is set afresh here, since the variables and the registry are shared
// by the whole module. The profile bloc is registered last, but its fakes look at `stored`,
// `failLoads` and `saveReply` when they are called, so their values at this point are just
// defaults.
beforeEach(() => {
  maybePop.mockClear();
  jest.mocked(useRouter).mockReturnValue({ maybePop } as unknown as RouterStack);
  registry.registerSingleton(Environment, anEnvironment());
  registry.registerSingleton(LocationService, {
    getLocations: async () => [paris],
  } as unknown as LocationService);
  sent = [];
  failLoads = 0;
  stored = aPersonalUser();
  saveReply = async () => stored;
  const profile = new ProfileBloc({
    authModelStream: () => new Subject<never>(),
    session: () => ({ isAuthenticated: async () => true, doLogout: async () => undefined }),
    storage: () => ({ deleteUserData: async () => undefined }),
    userService: () => ({
      getUser: async () => {
        // Counts down on each failure: with `failLoads` at 1, the first load throws and leaves 0,
        // and the retry gets `stored`.
        if (failLoads > 0) {
          failLoads -= 1;
          throw new Error('down');
        }
        return stored as never;
      },
      updateUser: (values = {}) => {
        // Recorded before the reply is made, so a save that is refused shows up in `sent` as well.
        sent.push(values);
        return saveReply();
      },
    }),
  });
  registry.registerSingleton(ProfileBloc, profile);
});

afterEach(() => {
  // Popups live in a store outside the rendered tree, so one left open by a failed save would
  // still be there for the next test.
  act(() => popupStore.dismissAll());
  registry.reset();
});

async function open(onSuccess?: (user: unknown) => void) {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <EditProfilePublicInfosScreen onSuccess={onSuccess} />
      <PopupHost />
    </PlimMessageProvider>,
  );
  // An empty async `act` lets the pending promises of the load settle, so the form or the error is
  // on screen when `open` returns.
  await act(async () => {});
}

const field = (name: string) => screen.getByTestId(`profile.publicInfosForm.${name}`);
const submit = async () => {
  // The async `act` waits for the save to be answered, so a test can check the outcome right after
  // `submit`.
  await act(async () => {
    fireEvent.press(field('submit'));
  });
};

describe('EditProfilePublicInfosScreen', () => {
  it('sends back what is stored when nothing is touched, then closes and hands over the user', async () => {
    const onSuccess = jest.fn();
    await open(onSuccess);
    await submit();
    expect(sent).toEqual([
      expect.objectContaining({
        nickname: 'jeanne',
        location: paris,
        profilePictureId: null,
        firstName: 'Jeanne',
        countryOfResidence: 'FR',
      }),
    ]);
    expect(maybePop).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledWith(stored);
  });

  it('leaves a user without a default location without one, wherever the device is', async () => {
    stored = aPersonalUser({ defaultLocation: null });
    // The device is placed in Lyon while the user has no default location. An empty field and a
    // null location in the update show that the form does not borrow the device's place.
    const deviceCubit = new LocationCubit();
    deviceCubit.emit({ ...paris, city: 'Lyon', zipCode: '69001' });
    registry.registerSingleton(LocationCubit, deviceCubit);
    await open();
    expect(field('location').props.value).toBe('');
    await submit();
    expect(sent).toEqual([expect.objectContaining({ nickname: 'jeanne', location: null })]);
  });

  it('keeps what was typed after a failed save and says so', async () => {
    saveReply = async () => {
      throw new Error('down');
    };
    await open();
    fireEvent.changeText(field('nickname'), 'jeanne75');
    await submit();
    expect(screen.getByText("Nous n'avons pas réussi à valider les modifications")).toBeTruthy();
    expect(field('nickname').props.value).toBe('jeanne75');
    // The normal button label is back, so the form has left its in-progress look and can be
    // submitted again.
    expect(screen.getByText('Valider les changements')).toBeTruthy();
    expect(maybePop).not.toHaveBeenCalled();
  });

  it('shows a taken nickname until the next change, and sends the next press again', async () => {
    saveReply = async () => {
      throw new GraphQLException([{ message: 'taken', extensions: { type: 'Conflict' } }]);
    };
    await open();
    await submit();
    expect(screen.getByText("Ce pseudonyme n'est pas disponible")).toBeTruthy();
    fireEvent.changeText(field('nickname'), 'jeanne2');
    expect(screen.queryByText("Ce pseudonyme n'est pas disponible")).toBeNull();
    // The fake calls whatever function `saveReply` holds at that moment, so the second save
    // succeeds on the same open screen.
    saveReply = async () => stored;
    moveTapClock(1000);
    await submit();
    // Two entries are expected: the refused nickname, recorded before the conflict was thrown, and
    // the changed one.
    expect(sent.map((values) => values.nickname)).toEqual(['jeanne', 'jeanne2']);
  });

  it('ends a failed load in an error whose retry shows the form', async () => {
    // One failure is enough: the load on opening uses it up, and the retry succeeds.
    failLoads = 1;
    await open();
    expect(
      screen.getByText("Oooops, nous n'avons pas réussi à charger le formulaire"),
    ).toBeTruthy();
    await act(async () => {
      fireEvent.press(field('retry'));
    });
    expect(field('nickname').props.value).toBe('jeanne');
  });
});
