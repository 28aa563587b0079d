/*
 * Opens the whole app on the sign-in page, by address or from a prepared navigation state, and
 * checks which pages remain on the profile tab's stack. The user is signed in, where a case asks
 * for it, before the app renders, so the sign-in page meets that state as soon as it appears.
 */
import type { InitialState } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { AuthenticatedAuthState } from '@/auth/auth_bloc';
import type { AppRouter } from '@/router/app_router';
import { registry } from '@/support/registry/service_registry';

import { renderAppAt } from '../../test/app_at_address';
import { type AnyState } from '../../test/focused_path';
import { aFakeSession, aUser, registerAuth, type FakeSession } from './sign_in_test_support';

// Every page a placeholder but the sign-in page itself.
jest.mock('@/router/page_table', () => {
  // Modules are required inside the factory because Jest hoists `jest.mock` above the imports.
  const { routeClasses } = jest.requireActual('@/router/routes');
  const { PlaceholderScreen } = jest.requireActual('../../test/placeholder_screen');
  const { SignInScreen: MockSignInScreen } = jest.requireActual('./sign_in_screen');
  const pageTable = Object.fromEntries(
    Object.keys(routeClasses).map((n) => [n, PlaceholderScreen]),
  );
  // The sign-in entry comes after the spread, so it replaces the placeholder of the same name.
  return { pageTable: { ...pageTable, SignInRoute: MockSignInScreen } };
});

let session: FakeSession;
beforeEach(() => {
  session = aFakeSession();
});
afterEach(() => registry.reset());

/** The pages of the profile tab's stack. */
function profileStack(router: AppRouter): string[] {
  const content = router.navigationRef.getRootState()?.routes[0];
  const tab = (content?.state as AnyState | undefined)?.routes.find(
    (route) => route.name === 'ProfileTabRoute',
  );
  // A missing tab or a tab without state gives an empty list, so the comparison fails readably
  // instead of throwing.
  return ((tab?.state as AnyState | undefined)?.routes ?? []).map((route) => route.name);
}

/** The app opened at `path`, as a typed address opens it, or on a state. */
async function openAt(path: string | InitialState, signedIn: boolean) {
  const bloc = registerAuth(session);
  if (signedIn) {
    // Publishing the user must come before the render below; the check that follows proves that
    // the bloc has taken it in.
    await act(async () => session.authModelStream.next(aUser));
    expect(bloc.state).toBeInstanceOf(AuthenticatedAuthState);
  }
  const router = renderAppAt(path);
  // Lets the redirect made after the first render finish before the stack is read.
  await act(async () => {});
  return router;
}

/** The profile tab's stack holding the sign-in page alone. */
const signInAlone = {
  routes: [
    {
      name: 'ContentRoute',
      state: {
        routes: [{ name: 'ProfileTabRoute', state: { routes: [{ name: 'SignInRoute' }] } }],
      },
    },
  ],
} as InitialState;

describe('the sign-in page opened signed in', () => {
  // The address puts the profile beneath the sign-in page, as the signed-out row shows, so going
  // back is enough there. Alone on its stack the page has nothing to go back to, yet must still
  // end on the profile.
  it.each<[string, string | InitialState, boolean, string[]]>([
    ['by its address goes back to the profile', '/profile/sign-in', true, ['ProfileRoute']],
    ['alone on its stack gives way to the profile', signInAlone, true, ['ProfileRoute']],
    ['out, by its address, stays', '/profile/sign-in', false, ['ProfileRoute', 'SignInRoute']],
  ])('%s', async (_, opened, signedIn, pages) => {
    const router = await openAt(opened, signedIn);
    expect(profileStack(router)).toEqual(pages);
  });
});
