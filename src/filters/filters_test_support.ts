import { useContext } from 'react';
import { CommonActions, NavigationContext } from '@react-navigation/native';

/** The router of the page under test: what it pushes and replaces, and whether it closes. */
export const testRouter = { push: jest.fn(), replace: jest.fn(), maybePop: jest.fn() };

/**
 * Stands in for `useRouter` (use with `jest.mock('@/router/navigator', ...)`). A page that closes
 * itself goes back on the navigation it sees, as the app's router stack does, so a page opened
 * above the one under test closes itself and not its caller.
 */
export function useTestRouter() {
  const navigation = useContext(NavigationContext);
  return {
    ...testRouter,
    maybePop: () =>
      navigation ? navigation.dispatch(CommonActions.goBack()) : testRouter.maybePop(),
  };
}
