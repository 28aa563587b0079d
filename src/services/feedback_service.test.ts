/*
 * Checks the feedback mail from the device description to the finished mailto link, on a fake
 * platform that records the links it is asked to open. The environment in the registry supplies
 * the address, and each test registers it afresh and clears it afterwards.
 */
import { Environment } from '@/support/environment';
import { registry } from '@/support/registry/service_registry';

import { anEnvironment } from '../../test/fixtures/environment';

import { FeedbackService, type FeedbackPlatform } from './feedback_service';

/**
 * Overrides are spread last and so win. A replaced openUrl no longer adds to the opened list.
 */
function aPlatform(extra: Partial<FeedbackPlatform> = {}): FeedbackPlatform & { opened: string[] } {
  const opened: string[] = [];
  return {
    os: 'android',
    packageInfo: async () => ({
      applicationId: 'app.plim.test',
      version: '2.3.0',
      buildNumber: '230',
    }),
    device: {
      osName: 'iOS',
      osVersion: '13',
      platformApiLevel: 33,
      manufacturer: 'Acme',
      modelName: 'X1',
      deviceName: 'iPhone',
    },
    openUrl: async (url) => {
      opened.push(url);
      return true;
    },
    identifier: async () => 'anon-42',
    opened,
    ...extra,
  };
}

describe('FeedbackService', () => {
  beforeEach(() => registry.registerSingleton(Environment, anEnvironment()));
  afterEach(() => registry.reset());

  // One set of device fields serves all three rows, so the text shows which were chosen: Android
  // writes its own name and the SDK level, iOS uses osName and deviceName, and others give an
  // empty text.
  it.each([
    ['android', 'Android 13 (SDK 33), Acme X1'],
    ['ios', 'iOS 13, iPhone X1'],
    ['web', ''],
  ])('describes an %s phone', async (os, expected) => {
    await expect(new FeedbackService(() => aPlatform({ os })).getDeviceInfo()).resolves.toBe(
      expected,
    );
  });

  it('opens a mail to the configured address with the encoded subject and body', async () => {
    const platform = aPlatform();
    await expect(new FeedbackService(() => platform).openFeedbackMail()).resolves.toBe(true);
    const [url] = platform.opened;
    // An ampersand inside the encoded body would read %26, so this split finds just the real
    // separator.
    const [head, body] = url.split('&body=');
    expect(head).toBe('mailto:feedback@app.test?subject=Retour%20alpha%20PliM');
    expect(body).not.toMatch(/[ \n:é]/);
    // Encoding leaves the asterisk as it is, so each technical line starts with an encoded line
    // break, an asterisk and an encoded space.
    expect(body.match(/%0A\*%20/g)).toHaveLength(3);
    expect(decodeURIComponent(body)).toBe(
      'Informations techniques:\n' +
        '* Application: app.plim.test (version 2.3.0, build 230)\n' +
        '* Téléphone: Android 13 (SDK 33), Acme X1\n' +
        '* Identifiant: anon-42\n' +
        "\n\nComment qualifierais-tu ton expérience avec l'application PliM ?",
    );
  });

  // A rejection, a plain false and a failure before any link is opened must all give the same
  // answer, without an error reaching the screen.
  it.each<[string, Partial<FeedbackPlatform>]>([
    ['no mail application takes the link', { openUrl: () => Promise.reject(new Error('none')) }],
    ['the launcher says nothing opened', { openUrl: async () => false }],
    ['the identifier cannot be read', { identifier: () => Promise.reject(new Error('x')) }],
  ])('answers false, so the fallback shows, when %s', async (_, extra) => {
    await expect(new FeedbackService(() => aPlatform(extra)).openFeedbackMail()).resolves.toBe(
      false,
    );
  });
});
