import { useMemo, useRef, useState } from 'react';

import {
  AnonymousAuthState,
  AuthBloc,
  AuthenticatedAuthState,
  SocialSignInRequestedEvent,
  type AuthEvent,
  type AuthState,
} from '@/auth/auth_bloc';
import { AuthApiClientException } from '@/auth/auth_api_client';
import { SocialSignInProvider } from '@/auth/social_sign_in_provider';
import { useBlocListener } from '@/support/bloc';
import { registry } from '@/support/registry/service_registry';
import { useRouter } from '@/router/navigator';

import { AppleAuthorizationException } from './social_sign_in_service_types';

/** The application-wide `AuthBloc`, from the registry. */
export function useAuthBloc(): AuthBloc {
  return useMemo(() => registry.get(AuthBloc), []);
}

/** Whether the state is a request of an anonymous user still running. */
export function isInProgress(state: AuthState): boolean {
  return (
    state instanceof AnonymousAuthState && state.event !== undefined && state.error === undefined
  );
}

/** The failure carried by the state, when it is a failed request. */
export function failureOf(state: AuthState): { error: unknown; event?: AuthEvent } | undefined {
  if (!(state instanceof AnonymousAuthState) || state.error === undefined) return undefined;
  return { error: state.error, event: state.event };
}

/** The identity server refused the e-mail and password. */
export function isWrongCredentials(error: unknown): boolean {
  return error instanceof AuthApiClientException;
}

/**
 * Apple refused the authorisation: its web flow's error, or an error of the native sheet
 * (whose codes all begin with "ERR_REQUEST"; a cancellation never reaches the screens).
 */
export function isAppleAuthorizationFailure(error: unknown, event?: AuthEvent): boolean {
  if (error instanceof AppleAuthorizationException) return true;
  const code = (error as { code?: unknown } | null)?.code;
  return (
    event instanceof SocialSignInRequestedEvent &&
    event.provider === SocialSignInProvider.apple &&
    typeof code === 'string' &&
    code.startsWith('ERR_REQUEST')
  );
}

/**
 * The requests a page sends to the shared `AuthBloc`. The holder lives for the whole process,
 * so a page reacts only to the outcome of its own requests, not to an older failure that was
 * still the state when it opened, nor to another page's. Until the holder has handled one of
 * its requests, `pending` is true and `send` refuses another (no double submission between a
 * press and the holder's first answer).
 */
export function useOwnRequests(bloc: AuthBloc) {
  const sent = useRef(new WeakSet<AuthEvent>());
  const waiting = useRef(false);
  const [pending, setPending] = useState(false);
  const requests = useMemo(
    () => ({
      /** Sends the event unless a request of this page is still waiting; answers whether sent. */
      send(event: AuthEvent): boolean {
        if (waiting.current || isInProgress(bloc.state)) return false;
        waiting.current = true;
        setPending(true);
        sent.current.add(event);
        bloc.add(event);
        // Not at a state: a request the holder refuses for its state (a sign-in while signed
        // in) changes none.
        void bloc.handled(event).then(() => {
          waiting.current = false;
          setPending(false);
        });
        return true;
      },
      isOwn(event: AuthEvent | undefined): boolean {
        return event !== undefined && sent.current.has(event);
      },
    }),
    [bloc],
  );
  return { ...requests, pending };
}

/**
 * Closes the calling page once the user is signed in. A sign-in announces the session twice in
 * a row, and closing twice would also close the page below.
 */
export function useCloseWhenSignedIn(bloc: AuthBloc): void {
  const router = useRouter();
  const closed = useRef(false);
  useBlocListener(
    bloc,
    () => {
      if (closed.current) return;
      closed.current = true;
      router.maybePop();
    },
    (previous, current) =>
      current instanceof AuthenticatedAuthState && !(previous instanceof AuthenticatedAuthState),
  );
}
