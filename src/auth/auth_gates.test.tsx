/*
 * Checks the two components that depend on who is signed in: one picks a builder by the kind of
 * user, the other keeps a page open or closes it through the router. The tests drive an AuthBloc
 * by its model stream, its events and a sign-in they can reject, then let the resulting states
 * settle and look at the rendered output. The router is a mock renewed before each test, so calls
 * to maybePop are counted from zero.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { registry } from '@/support/registry/service_registry';
import { useRouter } from '@/router/navigator';

import { LogoutRequestedEvent, SignInRequestedEvent } from './auth_bloc';
import { AuthBuilder } from './auth_builder';
import { AuthModel } from './auth_model';
import { registerAuthBloc } from './auth_test_support';
import { AuthenticationNeededWidget } from './authentication_needed_widget';

jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));

const ann = new AuthModel('user-ann', 'ann@example.test');
/**
 * A zero timeout lets the pending promise chains run first, and act applies the React updates they
 * cause before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

let maybePop: jest.Mock;
beforeEach(() => {
  maybePop = jest.fn();
  jest.mocked(useRouter).mockReturnValue({ maybePop } as never);
});
afterEach(() => registry.reset());

describe('AuthBuilder', () => {
  it('builds for the kind of user, and nothing for an anonymous one without a builder', async () => {
    const { stream, bloc } = registerAuthBloc();
    const builds: string[] = [];
    render(
      <AuthBuilder
        authenticatedBuilder={(state) => {
          builds.push('signed in');
          return <Text>{`signed in as ${state.model.id}`}</Text>;
        }}
      />,
    );
    expect(screen.toJSON()).toBeNull();

    stream.next(ann);
    await settle();
    expect(screen.getByText('signed in as user-ann')).toBeTruthy();

    bloc.add(new LogoutRequestedEvent());
    await settle();
    expect(screen.toJSON()).toBeNull();
    // One entry means the signed-in builder ran neither before the sign-in nor again after the
    // logout.
    expect(builds).toEqual(['signed in']);
  });

  it('does not rebuild for the states of a request', async () => {
    const { bloc, signIn } = registerAuthBloc();
    let builds = 0;
    render(
      <AuthBuilder
        authenticatedBuilder={() => null}
        anonymousBuilder={() => {
          builds += 1;
          return <Text>anonymous</Text>;
        }}
      />,
    );
    bloc.add(new SignInRequestedEvent('ann@example.test', 'pw', true));
    await settle();
    signIn.reject(new Error('refused'));
    await settle();
    expect(screen.getByText('anonymous')).toBeTruthy();
    // The request starts and then fails, yet the count stays at the build of the first render.
    expect(builds).toBe(1);
  });
});

describe('AuthenticationNeededWidget', () => {
  it('keeps the page open while signed in and closes it once at sign-out', async () => {
    const { stream, bloc } = registerAuthBloc();
    stream.next(ann);
    await settle();
    render(
      <AuthenticationNeededWidget>
        <Text>wallet</Text>
      </AuthenticationNeededWidget>,
    );
    expect(screen.getByText('wallet')).toBeTruthy();

    bloc.add(new LogoutRequestedEvent());
    await settle();
    // The stream repeats what the logout already brought about. The page must not be popped a
    // second time, which would close the one beneath it.
    stream.next(undefined);
    await settle();
    expect(screen.queryByText('wallet')).toBeNull();
    expect(maybePop).toHaveBeenCalledTimes(1);
  });

  it('stays open while a sign-in runs and closes when it fails', async () => {
    const { bloc, signIn } = registerAuthBloc();
    bloc.add(new SignInRequestedEvent('ann@example.test', 'pw', true));
    await settle();
    render(
      <AuthenticationNeededWidget>
        <Text>favourites</Text>
      </AuthenticationNeededWidget>,
    );
    expect(screen.getByText('favourites')).toBeTruthy();
    expect(maybePop).not.toHaveBeenCalled();

    signIn.reject(new Error('refused'));
    await settle();
    expect(screen.queryByText('favourites')).toBeNull();
    expect(maybePop).toHaveBeenCalledTimes(1);
  });
});
