/*
 * Renders the public profile screen with its real state holder over fake services, and checks what
 * a visitor sees and can do. Variables reset before each test steer the fakes: who is signed in,
 * how many loads fail, and whether a block is accepted. A test changes them first, then opens the
 * screen and presses its controls through helpers that wait for the resulting updates. Popups are
 * drawn by a host rendered beside the screen, so their texts can be queried as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { GetUserProfile$Query$UserProfile } from '@/generated/graphql/user';
import { KYCStatus } from '@/generated/graphql/schema_types';
import { Environment } from '@/support/environment';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { UserService } from '@/services/user_service';
import { PopupHost, popupStore } from '@/widgets/popup_host';
import { AnonymousAuthState, AuthBloc, AuthenticatedAuthState } from '@/auth/auth_bloc';
import { AuthModel } from '@/auth/auth_model';
import { AuthService } from '@/auth/auth_service';
import { useRouter } from '@/router/navigator';
import type { RouterStack } from '@/router/router_stack';

import { anEnvironment } from '../../test/fixtures/environment';
import { moveTapClock } from '../../test/tap_clock';

import { aUserProfile } from './profile_public_infos_test_support';
import { ProfilePublicInfosScreen } from './profile_public_infos_screen';

jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));
// The bundle offer and the trip estimate have their own tests; here only whether they show.
jest.mock('@/marketplace/bundle/buy_classified_ad_bundle_widget', () => ({
  BuyClassifiedAdBundleWidget: () => null,
}));
jest.mock('@/marketplace/bundle/create_classified_ad_bundle_button', () => ({
  CreateClassifiedAdBundleButton: () => {
    // Jest hoists mock calls above the imports, so the factory loads the real Text itself instead
    // of relying on an imported one.
    const { Text: Label } = jest.requireActual('react-native');
    return <Label>bundle button</Label>;
  },
}));
jest.mock('@/location/journey_co2_impact_widget', () => ({
  JourneyCo2ImpactWidget: () => {
    const { Text: Label } = jest.requireActual('react-native');
    return <Label>trip estimate</Label>;
  },
}));

const push = jest.fn();
let profile: GetUserProfile$Query$UserProfile;
/**
 * Number of coming loads that must fail; each failure takes one off.
 */
let failLoads: number;
/**
 * Id of the signed-in user, or null for an anonymous visitor.
 */
let signedInAs: string | null;
let blockAnswer: boolean;

beforeEach(() => {
  // The mock is shared by all tests; without the clearing, calls from an earlier one would count
  // towards toHaveBeenCalledTimes.
  push.mockClear();
  jest.mocked(useRouter).mockReturnValue({ push } as unknown as RouterStack);
  registry.registerSingleton(Environment, anEnvironment());
  // Rebuilt each time because an accepted block replaces it. The status and the count of 2 feed
  // the badge and figure expected in the first test.
  profile = aUserProfile({ kycStatus: KYCStatus.regular, finalizedTransactionCount: 2 });
  failLoads = 0;
  signedInAs = 'u1';
  blockAnswer = true;
  registry.registerSingleton(UserService, {
    getUserProfile: async () => {
      if (failLoads > 0) {
        failLoads -= 1;
        throw new Error('down');
      }
      return profile;
    },
    reportUser: async () => true,
    blockProfile: async () => {
      // Stores a changed copy, which the reload after the block then receives. A refusal leaves
      // the profile as it was.
      if (blockAnswer) profile = { ...profile, profileBlocked: true };
      return blockAnswer;
    },
    unblockProfile: async () => true,
  } as unknown as UserService);
  registry.registerSingleton(AuthBloc, {
    // A getter, because this registration happens before the test body runs: it must see a
    // signedInAs that the test sets later.
    get state() {
      return signedInAs
        ? new AuthenticatedAuthState(new AuthModel(signedInAs))
        : new AnonymousAuthState();
    },
  } as unknown as AuthBloc);
  registry.registerSingleton(AuthService, {
    // Reads signedInAs at call time too, so both authentication fakes agree on who is signed in.
    doIfAuthenticated: (action: () => void, anonymous: () => void) =>
      signedInAs ? action() : anonymous(),
  } as unknown as AuthService);
});

afterEach(() => {
  // The popup store lives outside the rendered tree, so a popup left open could reach the next
  // test. The act wrapper covers the host's re-render.
  act(() => popupStore.dismissAll());
  registry.reset();
});

async function open(selectedClassifiedAds?: readonly string[]) {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <ProfilePublicInfosScreen
        userId="u2"
        selectedClassifiedAds={selectedClassifiedAds}
        selectedDeliveryMode={undefined}
      />
      <PopupHost />
    </PlimMessageProvider>,
  );
  // The empty async act lets the first load's promise settle and its state render before the test
  // looks at the screen.
  await act(async () => {});
}

async function press(target: Parameters<typeof fireEvent.press>[0]) {
  // An async act also waits for promises started by the press, such as a block and the reload
  // after it.
  await act(async () => {
    fireEvent.press(target);
  });
}

const openDrawer = () => press(screen.getByTestId('profile.actions'));

describe('ProfilePublicInfosScreen', () => {
  it("shows another user's badges, figures and trip estimate, and offers report and block", async () => {
    await open();
    expect(screen.getByText('paul')).toBeTruthy();
    expect(screen.getByText('Identité vérifiée')).toBeTruthy();
    expect(screen.getByText('2 transactions terminées')).toBeTruthy();
    expect(screen.getByText('trip estimate')).toBeTruthy();
    // No selection was passed to open, so the bundle mode is off; queryByText returns null where
    // getByText would throw.
    expect(screen.queryByText('bundle button')).toBeNull();
    await openDrawer();
    expect(screen.getByText('Signaler cet utilisateur')).toBeTruthy();
    expect(screen.getByText('Bloquer cet utilisateur')).toBeTruthy();
    expect(screen.queryByText('Editer le profil')).toBeNull();
  });

  it('offers only the edition on the own profile, without a trip estimate', async () => {
    // The same id as the userId the screen is opened with, which makes this the visitor's own
    // profile.
    signedInAs = 'u2';
    await open();
    expect(screen.queryByText('trip estimate')).toBeNull();
    await openDrawer();
    expect(screen.queryByText('Signaler cet utilisateur')).toBeNull();
    await press(screen.getByText('Editer le profil'));
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('blocks once confirmed, then offers to unblock', async () => {
    await open();
    await openDrawer();
    await press(screen.getByText('Bloquer cet utilisateur'));
    await press(screen.getByText('Confirmer'));
    // This test presses the actions button twice, and the tap clock is moved between the two
    // presses.
    moveTapClock(1000);
    await openDrawer();
    expect(screen.getByText('Débloquer cet utilisateur')).toBeTruthy();
  });

  it('says so when the block is refused, the profile staying', async () => {
    blockAnswer = false;
    await open();
    await openDrawer();
    await press(screen.getByText('Bloquer cet utilisateur'));
    await press(screen.getByText('Confirmer'));
    // The failed state still carries the profile, so the message appears and the name remains.
    expect(screen.getByText('Tu ne peux pas bloquer cet utilisateur')).toBeTruthy();
    expect(screen.getByText('paul')).toBeTruthy();
  });

  it('asks an anonymous visitor to sign in before reporting', async () => {
    // Makes the AuthService fake run its anonymous callback instead of the action.
    signedInAs = null;
    await open();
    await openDrawer();
    await press(screen.getByText('Signaler cet utilisateur'));
    expect(screen.getByText('Tu dois être connecté pour signaler un utilisateur.')).toBeTruthy();
  });

  it('turns the bundle mode on for an empty selection', async () => {
    // An empty array is still a selection, unlike the missing argument of the first test, where
    // the button is absent.
    await open([]);
    expect(screen.getByText('bundle button')).toBeTruthy();
  });

  it('ends a failed load in an error whose retry loads again', async () => {
    // The first load throws and brings the counter to 0, so the retry gets the profile.
    failLoads = 1;
    await open();
    expect(screen.getByText('Il y a eu un problème')).toBeTruthy();
    await press(screen.getByTestId('profilePublicInfos.retry'));
    expect(screen.getByText('paul')).toBeTruthy();
  });
});
