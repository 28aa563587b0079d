/*
 * Mounts the four help screens with the web view replaced by a stub that draws nothing and records
 * its props. The tests read the latest record to check the address, title and channel, and call
 * its onError to play a page that fails to load. The web site address comes from the Environment
 * registered before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Environment } from '@/support/environment';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import type { AppWebViewProps } from '@/widgets/app_web_view';

import { anEnvironment } from '../../test/fixtures/environment';

import { HelpPagePath, helpPageAddress } from './help_pages';
import { FAQScreen, GSCScreen, PrivacyPolicyScreen, TCUScreen } from './help_screens';

/**
 * Gains one record per render of the stub, so its last item is the current page and its length
 * counts renders.
 */
const shown: AppWebViewProps[] = [];
jest.mock('@/widgets/app_web_view', () => ({
  AppWebView: (props: AppWebViewProps) => {
    shown.push(props);
    return null;
  },
}));
jest.mock('@/widgets/plim_auto_back_button', () => ({
  PliMAutoBackButton: () => null,
  PlimBackButton: () => null,
}));

beforeEach(() => {
  shown.length = 0;
  // The setting ends with a slash and each page path starts with one, yet the expected addresses
  // hold a single slash between them, so the base must lose its own.
  registry.registerSingleton(
    Environment,
    anEnvironment({ PLIM_WEB_SITE_BASE_URI: 'https://site.test/' }),
  );
});
afterEach(() => registry.reset());

const mount = (Screen: () => React.ReactElement) =>
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <Screen />
    </PlimMessageProvider>,
  );

describe('the help pages', () => {
  it.each([
    [FAQScreen, 'https://site.test/aide/questions-generales/', 'FAQ'],
    [GSCScreen, 'https://site.test/conditions-generales-vente/', 'Conditions générales de vente'],
    [
      TCUScreen,
      'https://site.test/conditions-generales-utilisation/',
      "Conditions générales d'utilisation",
    ],
    [
      PrivacyPolicyScreen,
      'https://site.test/politique-confidentialite/',
      'Politique de confidentialité',
    ],
  ])('show their page of the web site without a channel to the app', (Screen, uri, title) => {
    mount(Screen);
    expect(shown.at(-1)).toMatchObject({ uri, title });
    // No channel is passed, so the page is given no way to send messages to the app.
    expect(shown.at(-1)?.channel).toBeUndefined();
  });

  it('take the web site of the setting in the browser build too, not the page of the app', () => {
    const global = globalThis as { location?: unknown };
    const before = global.location;
    // Gives the global location an origin other than the setting's, so an address built from it
    // would fail the check.
    global.location = { origin: 'https://app.test' };
    try {
      const web = anEnvironment({ PLIM_WEB_SITE_BASE_URI: 'https://site.test' }, 'web');
      expect(helpPageAddress(HelpPagePath.faq, web)).toBe(
        'https://site.test/aide/questions-generales/',
      );
    } finally {
      // Restored even when the expectation throws, since later tests share the same global.
      global.location = before;
    }
  });

  it('offer a retry when the page cannot be loaded, which loads it again', async () => {
    mount(FAQScreen);
    // The stub loads nothing, so the failure is raised by calling the recorded callback inside
    // act.
    await act(async () => shown.at(-1)?.onError?.());
    expect(screen.getByText('Il y a eu un problème')).toBeTruthy();
    // The stub is not rendered while the error view shows, so a longer list after the retry proves
    // that a web view was rendered again.
    const before = shown.length;
    await act(async () => fireEvent.press(screen.getByTestId('faqScreen.retry')));
    expect(shown.length).toBeGreaterThan(before);
    expect(screen.queryByText('Il y a eu un problème')).toBeNull();
  });
});
