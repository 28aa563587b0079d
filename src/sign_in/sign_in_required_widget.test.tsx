/*
 * Renders the signed-out notice with the real message catalogue and a mocked navigation helper,
 * then checks its text and that one press asks for the profile tab exactly once.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { replaceContentWithProfileTab } from '@/root/root_util';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';

import { SignInRequiredWidget } from './sign_in_required_widget';

jest.mock('@/root/root_util', () => ({ replaceContentWithProfileTab: jest.fn(async () => {}) }));

describe('SignInRequiredWidget', () => {
  it('leads a signed-out user to the profile tab, where the sign-in choices are', async () => {
    render(
      <PlimMessageProvider messages={new PlimMessage()}>
        <SignInRequiredWidget />
      </PlimMessageProvider>,
    );
    expect(screen.getByText('Tu dois être connecté pour accéder à la messagerie.')).toBeTruthy();
    // The awaited `act` lets the mocked helper's promise settle before the call is counted.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Connexion' }));
    });
    expect(replaceContentWithProfileTab).toHaveBeenCalledTimes(1);
  });
});
