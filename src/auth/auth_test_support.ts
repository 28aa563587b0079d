import { Subject } from 'rxjs/internal/Subject';

import { registry } from '@/support/registry/service_registry';

import { AuthBloc, type AuthSession } from './auth_bloc';
import type { AuthModel } from './auth_model';

/** A promise with its settling functions, to hold a request open. */
export function held<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Registers a real `AuthBloc` over a session whose stream and answers the test drives; every
 * request waits until the test settles the promise it gives.
 */
export function registerAuthBloc(overrides: Partial<AuthSession> = {}) {
  const stream = new Subject<AuthModel | undefined>();
  const signIn = held<AuthModel>();
  const session: AuthSession = {
    authModelStream: stream.asObservable(),
    authModel: async () => undefined,
    doSignIn: () => signIn.promise,
    doRegister: () => signIn.promise,
    doRecovery: async () => true,
    doSocialSignIn: async () => undefined,
    doPlimSignin: async () => undefined,
    doPlimRegister: async () => undefined,
    doPlimRecovery: async () => undefined,
    doLogout: async () => undefined,
    getLastDeclinedLogin: async () => undefined,
    saveUserDeclinedLogin: async () => undefined,
    ...overrides,
  };
  const bloc = new AuthBloc({ session, fetchMyBox: async () => undefined });
  registry.registerSingleton(AuthBloc, bloc);
  return { bloc, stream, signIn, session };
}
