/*
 * Runs the profile tab with a real ProfileBloc over faked session, user and storage services, to
 * check its signed-in, anonymous, failed and signing-in pages. Each test sets signedIn or getUser
 * if it needs to, then calls open(), which renders the tab beside a popup host and waits for the
 * load. Effects are read from the shared calls list, which keeps their order across services, or
 * from the routes given to push. The registry is filled before each test and reset after it,
 * because the screens look their services up there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Subject } from 'rxjs/internal/Subject';

import { Environment } from '@/support/environment';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { ConfigService } from '@/services/config_service';
import { ConsentService } from '@/services/consent_service';
import { TrackingService } from '@/services/tracking_service';
import { PopupHost, popupStore } from '@/widgets/popup_host';
import { SocialSignInRequestedEvent } from '@/auth/auth_bloc';
import { registerAuthBloc } from '@/auth/auth_test_support';
import { SocialSignInProvider } from '@/auth/social_sign_in_provider';
import { useAppRouter, useRouter } from '@/router/navigator';
import type { RouterStack } from '@/router/router_stack';
import {
  FAQRoute,
  FavouriteClassifiedAdRoute,
  MyTransactionsRoute,
  TutorialRoute,
} from '@/router/routes';

import { anEnvironment } from '../../test/fixtures/environment';

import { expectFingerArea } from '../../test/finger_areas';
import { ProfileBloc, ProfileRequestedEvent } from './profile_bloc';
import { ProfileScreen, ProfileTabScreen } from './profile_screen';
import { aPersonalUser } from './profile_test_support';

jest.mock('@/router/navigator', () => ({ useRouter: jest.fn(), useAppRouter: jest.fn() }));
jest.mock('@/widgets/media/media_image', () => ({ MediaImage: () => null }));
// The sign-in buttons draw nothing here, so the test of a running sign-in sends its event straight
// to the auth bloc.
jest.mock('@/sign_in/social_sign_in_buttons_widget', () => ({
  SocialSignInButtonsWidget: () => null,
}));

const messages = new PlimMessage();
const push = jest.fn();
const rootPush = jest.fn();
let calls: string[];
let signedIn: boolean;
/**
 * What the next profile load answers. A test can replace it at any time, even between a failure
 * and its retry.
 */
let getUser: () => Promise<ReturnType<typeof aPersonalUser>>;
let auth: ReturnType<typeof registerAuthBloc>;
/**
 * Stands for the in-app review. It reads the calls variable when it runs, so it writes to the
 * current test's list although it is created only once.
 */
const store = { open: jest.fn(async () => void calls.push('store')) };

beforeEach(() => {
  calls = [];
  signedIn = true;
  getUser = async () => aPersonalUser();
  // Two routers are faked: the one of useRouter records in push, the root one in rootPush.
  // pushed() reads only the first.
  jest.mocked(useRouter).mockReturnValue({ push } as unknown as RouterStack);
  jest
    .mocked(useAppRouter)
    .mockReturnValue({ root: { push: rootPush } } as unknown as ReturnType<typeof useAppRouter>);
  registry.registerSingleton(Environment, anEnvironment());
  registry.registerSingleton(ConfigService, {
    getAppConfig: async () => ({}),
  } as unknown as ConfigService);
  registry.registerSingleton(TrackingService, {
    capture: (event: string) => calls.push(`capture ${event}`),
  } as unknown as TrackingService);
  registry.registerSingleton(ConsentService, {
    // Fails in all these tests; the tutorial test relies on it to show that the page opens anyway.
    consentNeededInTutorial: async () => {
      throw new Error('no configuration');
    },
  } as unknown as ConsentService);
  // This sign-in promise stays pending, which holds the bloc in its in-progress state for as long
  // as the last test looks at it.
  auth = registerAuthBloc({ doSocialSignIn: () => new Promise(() => undefined) });
  registry.registerSingleton(
    ProfileBloc,
    new ProfileBloc({
      // A subject that emits nothing: no change of sign-in arrives by itself, and the page follows
      // what the session below answers.
      authModelStream: () => new Subject<never>(),
      session: () => ({
        isAuthenticated: async () => signedIn,
        doLogout: async () => void calls.push('logout'),
      }),
      // Wrapped in a function so that the variable is read at each load. Passing getUser directly
      // would freeze the answer set in beforeEach, and the retry test could not recover.
      userService: () => ({ getUser: () => getUser(), updateUser: async () => aPersonalUser() }),
      storage: () => ({ deleteUserData: async () => void calls.push('deleteUserData') }),
    }),
  );
});

afterEach(() => {
  // The popup store is shared by the whole module, so a popup left open would show in the next
  // test. Dismissing it can update a mounted host, hence act.
  act(() => popupStore.dismissAll());
  registry.reset();
});

async function open() {
  render(
    <PlimMessageProvider messages={messages}>
      <ProfileTabScreen navigator={<ProfileScreen inAppReview={store} />} />
      <PopupHost />
    </PlimMessageProvider>,
  );
  // Lets the pending promises of the load settle and the page redraw; without it the assertions
  // would run before the profile has arrived.
  await act(async () => {});
}

const pushed = () => push.mock.calls.map(([route]) => route);

describe('ProfileScreen', () => {
  it('shows the signed-in menus, without a drawer, whose entries open their pages', async () => {
    await open();
    expect(screen.getByText('Profil')).toBeTruthy();
    expect(screen.queryByTestId('profile.drawerButton')).toBeNull();
    fireEvent.press(screen.getByTestId('profile.entry.favourites'));
    fireEvent.press(screen.getByTestId('profile.entry.transactions'));
    fireEvent.press(screen.getByTestId('profile.entry.faq'));
    expect(pushed()[0]).toBeInstanceOf(FavouriteClassifiedAdRoute);
    expect(pushed()[1]).toBeInstanceOf(MyTransactionsRoute);
    expect((pushed()[1] as MyTransactionsRoute).args.initialTab).toBe(0);
    expect(pushed()[2]).toBeInstanceOf(FAQRoute);
  });

  it('reloads the profile each time the tab is built', async () => {
    // The spy is set before the first render so that it counts the first request too. It still
    // calls the real add, so the load goes on as usual.
    const added = jest.spyOn(registry.get(ProfileBloc), 'add');
    await open();
    expect(
      added.mock.calls.filter(([event]) => event instanceof ProfileRequestedEvent),
    ).toHaveLength(1);
    // Renders the tab again with a new navigator element. The same bloc is kept, so the count goes
    // from 1 to 2 only if the tab asks again.
    await act(async () => {
      screen.rerender(
        <PlimMessageProvider messages={messages}>
          <ProfileTabScreen navigator={<ProfileScreen inAppReview={store} />} />
        </PlimMessageProvider>,
      );
    });
    // Filtered by class, so other events sent to the bloc do not disturb the count.
    expect(
      added.mock.calls.filter(([event]) => event instanceof ProfileRequestedEvent),
    ).toHaveLength(2);
  });

  it('shows the failure with a retry that loads the profile again', async () => {
    getUser = async () => {
      throw new Error('down');
    };
    await open();
    expect(screen.getByText('Il y a eu un problème')).toBeTruthy();
    // Replaced before the press, since the retry calls it at once.
    getUser = async () => aPersonalUser();
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile.retry'));
    });
    expect(screen.getByText('Profil')).toBeTruthy();
  });

  it('opens the drawer from the anonymous page; its data deletion asks first and stays anonymous', async () => {
    signedIn = false;
    await open();
    expect(screen.getByTestId('profile.anonymous')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile.drawerButton'));
    fireEvent.press(screen.getByText('Supprimer mes données'));
    // Nothing may have run yet: the tap has only opened the question.
    expect(calls).toEqual([]);
    await act(async () => {
      fireEvent.press(screen.getByText('Ok'));
    });
    // Comparing the whole list also fixes the order: the data is deleted first, then the user is
    // logged out.
    expect(calls).toEqual(['deleteUserData', 'logout']);
    expect(screen.getByTestId('profile.anonymous')).toBeTruthy();
  });

  it("takes the anonymous page's links' taps on a finger's area, named by what they show", async () => {
    signedIn = false;
    await open();
    // The column spaces its lines evenly: the areas reach into the empty space around the lines.
    for (const [name, reaching] of [
      ["J'ai déjà un compte, Me connecter !", ['marginTop -11', 'marginBottom -11']],
      ['Politique de confidentialité', ['marginTop -11']],
    ] as const) {
      expectFingerArea(screen.getByRole('link', { name }), [...reaching]);
    }
  });

  it.each([
    ['the signed-in page', true],
    ['the drawer', false],
  ])('sends "manualAppRating" before opening the store page, from %s', async (_case, user) => {
    signedIn = user;
    await open();
    // The signed-in page carries the rating entry itself; on the anonymous page it sits in the
    // drawer, which has to be opened first.
    if (!user) fireEvent.press(screen.getByTestId('profile.drawerButton'));
    await act(async () => {
      fireEvent.press(screen.getByText("Noter l'application"));
    });
    // Tracking and store write to the same list, which is what makes their order visible.
    expect(calls).toEqual(['capture manualAppRating', 'store']);
  });

  it('opens the tutorial even when the consents due cannot be known', async () => {
    await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile.entry.tutorial'));
    });
    expect(pushed()[0]).toBeInstanceOf(TutorialRoute);
    // The failed consent lookup leaves the argument undefined instead of keeping the route from
    // opening.
    expect((pushed()[0] as TutorialRoute).args.consentNeeded).toBeUndefined();
  });

  it('shows only a loader while a sign-in runs on the anonymous page', async () => {
    signedIn = false;
    await open();
    await act(async () => {
      auth.bloc.add(new SocialSignInRequestedEvent(SocialSignInProvider.google));
    });
    expect(screen.getByTestId('profile.signInInProgress')).toBeTruthy();
    expect(screen.queryByTestId('profile.createAccount')).toBeNull();
  });
});
