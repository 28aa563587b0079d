/*
 * Drives the whole feedback page through its real bloc, with the registry holding fake services
 * and the clipboard mocked. Each test picks an outcome through two shared variables, whether the
 * mail application opens and how the package details are gathered, then presses the send button
 * and checks what the page shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Environment } from '@/support/environment';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { FeedbackService } from '@/services/feedback_service';
import { TrackingService } from '@/services/tracking_service';

import { anEnvironment } from '../../test/fixtures/environment';

import { FeedbackScreen } from './feedback_screen';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * Must match what the page's message builds from the fake package, device and identifier values
 * registered below.
 */
const TECHNICAL = 'Application: app.test (1.0)\nTéléphone: Pixel\nIdentifiant: anon-42';
let mailOpens: boolean;
let packageInfo: jest.Mock<Promise<string>, []>;

beforeEach(() => {
  // No mail application is the default, so a test gets the fallback unless it sets this to true
  // before sending; the fake reads it at call time.
  mailOpens = false;
  packageInfo = jest.fn(async () => 'app.test (1.0)');
  registry.registerSingleton(Environment, anEnvironment());
  registry.registerSingleton(FeedbackService, {
    openFeedbackMail: jest.fn(async () => mailOpens),
    getPackageInfo: packageInfo,
    getDeviceInfo: async () => 'Pixel',
  } as unknown as FeedbackService);
  registry.registerSingleton(TrackingService, {
    getIdentifier: async () => 'anon-42',
  } as unknown as TrackingService);
});

afterEach(() => {
  registry.reset();
  // Clears the recorded calls only and keeps the mocked implementation, so call counts start at
  // zero in each test.
  jest.mocked(setStringAsync).mockClear();
  jest.useRealTimers();
});

async function openAndSend() {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <FeedbackScreen />
    </PlimMessageProvider>,
  );
  // The asynchronous act lets the bloc's awaited calls settle, so the page already shows its next
  // state when this returns.
  await act(async () => {
    fireEvent.press(screen.getByTestId('feedback.send'));
  });
}

describe('FeedbackScreen', () => {
  it('stays as it was when the mail application opens', async () => {
    mailOpens = true;
    await openAndSend();
    expect(screen.getByTestId('feedback.send')).toBeTruthy();
    expect(screen.queryByTestId('feedback.fallback')).toBeNull();
  });

  it('shows the address and details without a mail application, and copies only on a tap', async () => {
    await openAndSend();
    expect(screen.getByText('feedback@app.test')).toBeTruthy();
    expect(screen.getByText(TECHNICAL)).toBeTruthy();
    expect(setStringAsync).not.toHaveBeenCalled();

    // Named by the details it shows, then what a tap does.
    fireEvent.press(screen.getByRole('button', { name: `${TECHNICAL}, Copier` }));
    expect(setStringAsync).toHaveBeenCalledWith(TECHNICAL);
  });

  it('says "Copié !" for 2.5 s from the first press, a second press not restarting it', async () => {
    await openAndSend();
    jest.useFakeTimers();
    // Both labels stay mounted and are told apart by aria-hidden, hence the query that includes
    // hidden elements.
    const copiedShown = () =>
      screen.getByText('Copié !', { includeHiddenElements: true }).props['aria-hidden'] === false;
    fireEvent.press(screen.getByTestId('feedback.copy'));
    expect(copiedShown()).toBe(true);
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByTestId('feedback.copy'));
    expect(setStringAsync).toHaveBeenCalledTimes(2);
    // 2000 + 500 ms reaches the 2500 ms counted from the first press. Had the second press
    // restarted the delay, the label would have stayed until 4500 ms.
    act(() => jest.advanceTimersByTime(500));
    expect(copiedShown()).toBe(false);
  });

  it('draws "Copier" in the text style of every button\'s label', async () => {
    const font = (text: string) => {
      const { fontFamily, fontSize, fontWeight, color } = StyleSheet.flatten(
        screen.getByText(text, { includeHiddenElements: true }).props.style,
      );
      return { fontFamily, fontSize, fontWeight, color };
    };
    render(
      <PlimMessageProvider messages={new PlimMessage()}>
        <FeedbackScreen />
      </PlimMessageProvider>,
    );
    // Read before sending, because the send button leaves the page once the fallback replaces it.
    const buttonLabel = font('Envoyer');
    await act(async () => {
      fireEvent.press(screen.getByTestId('feedback.send'));
    });
    expect(font('Copier')).toEqual(buttonLabel);
    expect(font('Copié !')).toEqual(buttonLabel);
  });

  it('ends a failed gathering of the details in an error whose retry sends again', async () => {
    // Rejects one call only, so the retry gets the default package details and reaches the
    // fallback.
    packageInfo.mockRejectedValueOnce(new Error('no package'));
    await openAndSend();
    expect(screen.getByText('Une erreur est survenue...')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('feedback.retry'));
    });
    expect(screen.getByTestId('feedback.fallback')).toBeTruthy();
  });
});
