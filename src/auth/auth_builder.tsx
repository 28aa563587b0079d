import { useMemo, type ReactNode } from 'react';

import { useBlocState } from '@/support/bloc';
import { registry } from '@/support/registry/service_registry';

import {
  AuthBloc,
  AuthenticatedAuthState,
  type AnonymousAuthState,
  type AuthState,
} from './auth_bloc';

export interface AuthBuilderProps {
  /** The view for a signed-in user. */
  authenticatedBuilder: (state: AuthenticatedAuthState) => ReactNode;
  /** The view for an anonymous user; nothing when absent. */
  anonymousBuilder?: (state: AnonymousAuthState) => ReactNode;
}

/** Rebuilds only when the user signs in or out, not on every state of a request. */
const kindChanged = (previous: AuthState, current: AuthState) =>
  previous.constructor !== current.constructor;

/** One view for a signed-in user, another (or nothing) for an anonymous one. */
export function AuthBuilder({ authenticatedBuilder, anonymousBuilder }: AuthBuilderProps) {
  const bloc = useMemo(() => registry.get(AuthBloc), []);
  const state = useBlocState(bloc, kindChanged);
  if (state instanceof AuthenticatedAuthState) return <>{authenticatedBuilder(state) ?? null}</>;
  return <>{anonymousBuilder?.(state as AnonymousAuthState) ?? null}</>;
}
