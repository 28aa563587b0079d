import { useEffect, useMemo, useRef, type ReactNode } from 'react';

import { useBlocState } from '@/support/bloc';
import { registry } from '@/support/registry/service_registry';
import { useRouter } from '@/router/navigator';

import { AnonymousAuthState, AuthBloc, AuthenticatedAuthState, type AuthState } from './auth_bloc';

/** Signed in, or a sign-in request still running. */
function mayShow(state: AuthState): boolean {
  if (state instanceof AuthenticatedAuthState) return true;
  return (
    state instanceof AnonymousAuthState && state.event !== undefined && state.error === undefined
  );
}

/**
 * Shows its child only to a signed-in user (or while a sign-in runs) and closes the page
 * otherwise, so that signing out while the page is open closes it.
 */
export function AuthenticationNeededWidget({ children }: { children: ReactNode }) {
  const bloc = useMemo(() => registry.get(AuthBloc), []);
  const state = useBlocState(bloc);
  const router = useRouter();
  const shows = mayShow(state);
  // One close per page: a second anonymous state must not close the page below as well.
  const closed = useRef(false);
  useEffect(() => {
    if (shows || closed.current) return;
    closed.current = true;
    router.maybePop();
  }, [shows, router]);
  return shows ? <>{children}</> : null;
}
