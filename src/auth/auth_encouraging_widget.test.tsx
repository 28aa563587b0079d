/*
 * Renders the sign-in banner and checks what a user can see and press: the invitation, its link to
 * the profile tab, the closing cross and its size. Each test registers its own authentication
 * bloc, renders the banner and settles before looking. Navigation is mocked, so a press on the
 * link is only counted.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { replaceContentWithProfileTab } from '@/root/root_util';

import { AuthModel } from './auth_model';
import { AuthEncouragingWidget } from './auth_encouraging_widget';
import { registerAuthBloc } from './auth_test_support';

// Jest hoists this call above the imports, so the banner gets the mock as well.
jest.mock('@/root/root_util', () => ({ replaceContentWithProfileTab: jest.fn(async () => {}) }));

/**
 * Waiting inside act lets React apply the updates that the resolved promises cause before the test
 * queries the screen.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

function renderBanner() {
  return render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <AuthEncouragingWidget />
    </PlimMessageProvider>,
  );
}

afterEach(() => registry.reset());

describe('AuthEncouragingWidget', () => {
  it('invites an anonymous user, leads to the profile tab and hides for good after the cross', async () => {
    // Stands in for the device's storage: the cross writes it, and a later read of the dismissal
    // date gets it back.
    let dismissedAt: Date | undefined;
    registerAuthBloc({
      getLastDeclinedLogin: async () => dismissedAt,
      saveUserDeclinedLogin: async () => {
        dismissedAt = new Date();
      },
    });
    renderBanner();
    // The banner's cubit starts at false and can turn true only after the dismissal date has been
    // read, so there is nothing to find before this.
    await settle();
    expect(screen.getByText('en te connectant.')).toBeTruthy();

    fireEvent.press(screen.getByTestId('encouragingLoginLink'));
    expect(replaceContentWithProfileTab).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('encouragingLoginDismiss'));
    await settle();
    expect(screen.queryByTestId('encouragingLoginLink')).toBeNull();
    expect(dismissedAt).toBeDefined();

    // Another tab's banner, built later, stays hidden too.
    screen.unmount();
    // The registry has not been reset, so this banner works with the same registered bloc. The
    // dismissal is moments old, well within the day it lasts.
    renderBanner();
    await settle();
    expect(screen.queryByTestId('encouragingLoginLink')).toBeNull();
  });

  it('gives its cross a target of a whole finger, 44 by 44, drawn rather than slopped', async () => {
    registerAuthBloc();
    renderBanner();
    await settle();
    const cross = screen.getByRole('button', { name: 'Fermer' });
    // The browser build ignores a hit slop: only the drawn size counts.
    const { width, minWidth, height, minHeight } = StyleSheet.flatten(cross.props.style);
    // Takes the larger of the fixed size and the minimum; anything that is not a number, such as a
    // percentage or a missing value, counts as 0. With no width and a minWidth of 44 the side is
    // 44.
    const side = (size: unknown, least: unknown) =>
      Math.max(typeof size === 'number' ? size : 0, typeof least === 'number' ? least : 0);
    // The shorter side decides: 60 by 40 would give 40 and fail.
    expect(Math.min(side(width, minWidth), side(height, minHeight))).toBeGreaterThanOrEqual(44);
  });

  it('hides when the user signs in, without a tap', async () => {
    const { stream } = registerAuthBloc();
    renderBanner();
    await settle();
    expect(screen.getByTestId('encouragingLoginLink')).toBeTruthy();
    // A model on the session's stream signs the bloc in, and the cubit, which follows the bloc's
    // states, then emits false.
    stream.next(new AuthModel('user-ann'));
    await settle();
    expect(screen.queryByTestId('encouragingLoginLink')).toBeNull();
  });
});
