import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SocialSignInRequestedEvent } from '@/auth/auth_bloc';
import { registry } from '@/support/registry/service_registry';

import { aFakeSession, registerAuth, renderWithCatalogue } from './sign_in_test_support';
import { SocialSignInButtonsWidget } from './social_sign_in_buttons_widget';

afterEach(() => registry.reset());

// The profile tab shows the buttons on their own: they talk to the registry's AuthBloc.
describe('SocialSignInButtonsWidget on its own', () => {
  it('asks the AuthBloc for the provider, and not again while that sign-in runs', async () => {
    const session = aFakeSession();
    session.doSocialSignIn.mockReturnValue(new Promise(() => {}));
    const bloc = registerAuth(session);
    const added = jest.spyOn(bloc, 'add');
    renderWithCatalogue(<SocialSignInButtonsWidget verb="Connexion" />);
    await act(async () => {});

    await act(async () => {
      fireEvent.press(screen.getByText('Connexion avec Google'));
    });
    expect(added).toHaveBeenCalledWith(new SocialSignInRequestedEvent('google'));
    expect(screen.getByRole('button', { name: 'Connexion avec Apple' })).toBeDisabled();
    await act(async () => {
      fireEvent.press(screen.getByText('Connexion avec Apple'));
    });
    expect(session.doSocialSignIn).toHaveBeenCalledTimes(1);
  });
});
