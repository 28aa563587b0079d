/*
 * Renders the widget around a real cubit whose state is set by hand and whose fetch is a mock, so
 * no service is reached. Router, images, authentication and the sign-in popup are replaced,
 * leaving layout, tap targets and reloads to be checked. Leaving a page is simulated by calling
 * the navigation listener that the widget registers.
 */
import React from 'react';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BlocProvider } from '@/support/bloc';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import { AuthService } from '@/auth/auth_service';
import { PopupUtils } from '@/widgets/popup_utils';
import { useRouter } from '@/router/navigator';
import type { RouterStack } from '@/router/router_stack';
import { AddLoyaltyMembershipRoute, LoyaltyMembershipsRoute } from '@/router/routes';

import {
  HomeLoyaltyProgram,
  HomeLoyaltyProgramsCubit,
  HomeLoyaltyProgramsLoadFailure,
} from './home_loyalty_programs_cubit';
import { HomeLoyaltyProgramsWidget } from './home_loyalty_programs_widget';

// Jest's Babel transform moves these mocks above the imports, so the widget gets the fakes when it
// loads.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));
// The fake image puts its size into its test id, which lets a test count tiles of a given size.
// View is required inside the factory because a hoisted factory cannot use the file's imports.
jest.mock('@/widgets/media/media_image', () => {
  const { View } = jest.requireActual('react-native');
  return { MediaImage: ({ size }: { size: number }) => <View testID={`tile.${size}`} /> };
});

const push = jest.fn();
/**
 * Read at the moment of the tap, so a test can change it after the setup has run.
 */
let signedIn: boolean;
let stateListener: ((event: { data: { state: { routes: { name: string }[] } } }) => void) | null;
/**
 * Keeps the latest listener whatever event it is registered for; unsubscribing sets it back to
 * null.
 */
const navigation = {
  addListener: (_name: string, listener: typeof stateListener) => {
    stateListener = listener;
    return () => (stateListener = null);
  },
};

beforeEach(() => {
  signedIn = true;
  stateListener = null;
  jest.mocked(useRouter).mockReturnValue({ push } as unknown as RouterStack);
  registry.registerSingleton(AuthService, {
    doIfAuthenticated: (action: () => void, anonymous: () => void) =>
      signedIn ? action() : anonymous(),
  } as unknown as AuthService);
  jest.spyOn(PopupUtils, 'showNeedLoginPopup').mockResolvedValue(undefined);
});

// Clearing the mocks empties push between tests, so push.mock.calls[0] belongs to the current
// test.
afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * Ids and names count from 0, so the first entry is p0, "Programme 0".
 */
const entries = (count: number, member = false) =>
  Array.from(
    { length: count },
    (_, i) => new HomeLoyaltyProgram({ id: `p${i}`, name: `Programme ${i}` } as never, member),
  );

/**
 * Emits the state before rendering, then swaps fetch for a mock. The returned cubit lets a test
 * count the reloads.
 */
function show(state: HomeLoyaltyProgramsCubit['state']) {
  const cubit = new HomeLoyaltyProgramsCubit({ loyaltyService: () => ({}) as never });
  cubit.emit(state);
  cubit.fetch = jest.fn(async () => {});
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <NavigationContext.Provider value={navigation as never}>
        <BlocProvider value={cubit}>
          <HomeLoyaltyProgramsWidget />
        </BlocProvider>
      </NavigationContext.Provider>
    </PlimMessageProvider>,
  );
  return cubit;
}

describe('HomeLoyaltyProgramsWidget', () => {
  // Covers both sides of the size change at three and the cap of six. A single programme counts as
  // one tile because the extra "and soon" tile holds no image.
  it.each([
    [1, 155, 1, true],
    [2, 155, 2, false],
    [3, 100, 3, false],
    [7, 100, 6, false],
  ])('lays out %i programme(s) as %i-point tiles, %i shown', (count, size, shown, andSoon) => {
    show(entries(count));
    expect(screen.getAllByTestId(`tile.${size}`)).toHaveLength(shown);
    expect(screen.queryByText('Et bientôt 😉') !== null).toBe(andSoon);
  });

  it("opens a member's list of memberships", () => {
    show(entries(1, true));
    fireEvent.press(screen.getByLabelText('Programme 0'));
    expect(push.mock.calls[0][0]).toBeInstanceOf(LoyaltyMembershipsRoute);
  });

  it('opens the add form, and reloads once that page has left the stack', () => {
    const cubit = show(entries(1));
    fireEvent.press(screen.getByLabelText('Programme 0'));
    const route = push.mock.calls[0][0] as AddLoyaltyMembershipRoute;
    expect(route).toBeInstanceOf(AddLoyaltyMembershipRoute);
    expect(route.args?.program.id).toBe('p0');
    // Plays a navigation state holding these routes, in act so that React applies any resulting
    // update before the next check.
    const routes = (names: string[]) =>
      act(() => stateListener!({ data: { state: { routes: names.map((name) => ({ name })) } } }));
    // The form is still on the stack, so nothing may reload yet.
    routes(['HomeRoute', 'AddLoyaltyMembershipRoute']);
    expect(cubit.fetch).not.toHaveBeenCalled();
    // The form was replaced by another page rather than closed back to home, and this must reload
    // too.
    routes(['HomeRoute', 'FilterLoyaltyAssetRoute']);
    expect(cubit.fetch).toHaveBeenCalledTimes(1);
  });

  it('asks a signed-out user to sign in', () => {
    signedIn = false;
    show(entries(2));
    fireEvent.press(screen.getByLabelText('Programme 0'));
    expect(PopupUtils.showNeedLoginPopup).toHaveBeenCalledWith(
      'Tu dois être connecté pour gérer tes comptes client',
    );
    // The popup takes the place of the navigation; it does not come on top of it.
    expect(push).not.toHaveBeenCalled();
  });

  it('shows a failed read with a retry', () => {
    const cubit = show(new HomeLoyaltyProgramsLoadFailure());
    fireEvent.press(screen.getByTestId('home.loyaltyPrograms.retry'));
    expect(cubit.fetch).toHaveBeenCalledTimes(1);
  });
});
