/*
 * Renders the share page in both app editions with a stubbed share sheet and tracking service, and
 * checks what one press on the button sends to each. Environment and tracking go through the
 * registry, while the texts come from the message provider around the screen. A last case covers
 * the picture's accessibility label.
 */
import React from 'react';
import { Share } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TrackingService } from '@/services/tracking_service';
import { Environment } from '@/support/environment';
import { PlimMessage, PlimMessageProvider, ZorvMessage } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { anEnvironment } from '../../test/fixtures/environment';

import { ShareAppScreen } from './share_app_screen';

const capture = jest.fn();
const link = 'https://share.app.test/get';

afterEach(() => registry.reset());

describe('ShareAppScreen', () => {
  it.each([
    [
      'plim',
      new PlimMessage(),
      "Ça fait bim, bam, PliM ! 💜\n\nDécouvre l'application de seconde main, mais pas que ! ",
    ],
    [
      'zorv',
      new ZorvMessage({ appDisplayName: 'Zorv' }),
      "Découvre l'application de seconde main Zorv, mais pas que ! ",
    ],
  ])(
    'in the %s edition shares its text directly followed by the link',
    async (appName, messages, text) => {
      // Registered before rendering, because the screen picks its picture by edition while it
      // renders.
      registry.registerSingleton(
        Environment,
        anEnvironment({ APP_NAME: appName, PLIM_SHAREABLE_APP_LINK: link }),
      );
      registry.registerSingleton(TrackingService, { capture } as unknown as TrackingService);
      // Resolves at once as if the user had shared, so no real sheet is opened.
      const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
      render(
        <PlimMessageProvider messages={messages}>
          <ShareAppScreen />
        </PlimMessageProvider>,
      );

      // The button does not wait for the share to finish; the asynchronous `act` lets that pending
      // work run before the assertions.
      await act(async () => {
        fireEvent.press(screen.getByText('Partager à mes contacts'));
      });

      expect(share).toHaveBeenCalledTimes(1);
      expect(share).toHaveBeenCalledWith({ message: text + link });
      expect(capture).toHaveBeenCalledTimes(1);
      expect(capture).toHaveBeenCalledWith('shareApp', {});
    },
  );

  it('marks its illustration decorative, so no reader announces a nameless picture', () => {
    // No tracking service is needed: the screen looks it up only on a press.
    registry.registerSingleton(Environment, anEnvironment({ APP_NAME: 'plim' }));
    render(
      <PlimMessageProvider messages={new PlimMessage()}>
        <ShareAppScreen />
      </PlimMessageProvider>,
    );
    // The browser build writes it as the picture's `alt`.
    expect(screen.getByTestId('shareAppImage').props.accessibilityLabel).toBe('');
  });
});
