import React, { type ReactElement } from 'react';
import { Subject } from 'rxjs/internal/Subject';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthBloc, type AuthSession } from '@/auth/auth_bloc';
import { AuthModel } from '@/auth/auth_model';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';

import { AppleSignInService } from './apple_sign_in_service';
import { FacebookSignInService } from './facebook_sign_in_service';
import { GoogleSignInService } from './google_sign_in_service';

// What the sign-in, registration and recovery page tests share: a real `AuthBloc` over a fake
// session whose answers each test controls, registered as the app registers it.

export type FakeSession = { [K in keyof AuthSession]: jest.Mock } & {
  authModelStream: Subject<AuthModel | undefined>;
};

/** A session whose requests wait until the test settles them. */
export function aFakeSession(): FakeSession {
  return {
    authModelStream: new Subject<AuthModel | undefined>(),
    authModel: jest.fn(async () => undefined),
    doSignIn: jest.fn(),
    doRegister: jest.fn(),
    doRecovery: jest.fn(),
    doSocialSignIn: jest.fn(),
    doPlimSignin: jest.fn(),
    doPlimRegister: jest.fn(),
    doPlimRecovery: jest.fn(),
    doLogout: jest.fn(async () => {}),
    getLastDeclinedLogin: jest.fn(async () => undefined),
    saveUserDeclinedLogin: jest.fn(async () => {}),
  } as unknown as FakeSession;
}

export const aUser = new AuthModel('user-1', 'jane@example.com');

/** A promise with its settling functions, to hold a request open. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Registers a real `AuthBloc` over the session, and the three social sign-ins as a build that
 * carries them all: Google and Facebook available, Apple as given.
 */
export function registerAuth(session: FakeSession, appleAvailable = true): AuthBloc {
  const bloc = new AuthBloc({ session, fetchMyBox: async () => undefined });
  registry.registerSingleton(AuthBloc, bloc);
  const provider = (available: boolean) => ({
    isConfigured: true,
    isAvailable: async () => available,
  });
  registry.registerSingleton(GoogleSignInService, provider(true) as unknown as GoogleSignInService);
  registry.registerSingleton(
    FacebookSignInService,
    provider(true) as unknown as FacebookSignInService,
  );
  registry.registerSingleton(
    AppleSignInService,
    provider(appleAvailable) as unknown as AppleSignInService,
  );
  return bloc;
}

export function renderWithCatalogue(ui: ReactElement) {
  return render(<PlimMessageProvider messages={new PlimMessage()}>{ui}</PlimMessageProvider>);
}

/** Types into the field with that test ID and lets the form settle. */
export async function type(testID: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

/** Presses the element and lets the page settle. */
export async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

/** Fills the e-mail and password fields and presses the submit button with that test ID. */
export async function fillAndSubmit(submitTestID: string, email: string, password: string) {
  await type('mailAddressField', email);
  await type('passwordField', password);
  await press(screen.getByTestId(submitTestID));
}
