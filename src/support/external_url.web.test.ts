import * as Linking from 'expo-linking';

import { openExternalUrl } from './external_url.web';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

describe('opening an address outside the app in the browser build', () => {
  const open = jest.fn();
  const global = globalThis as { open?: unknown };
  let before: unknown;
  beforeEach(() => {
    before = global.open;
    global.open = open;
  });
  afterEach(() => {
    global.open = before;
  });

  it.each<[string, boolean]>([
    ['https://relay.test/labels/SHIP-0001.pdf', true],
    ['HTTP://127.0.0.1:4000/labels/1.pdf', true],
    ['mailto:contact@partner.test?subject=Contact', false],
    ['tel://0199001010', false],
  ])('%s in a new tab: %s', async (url, newTab) => {
    await openExternalUrl(url);
    expect(open.mock.calls).toEqual(newTab ? [[url, '_blank', 'noopener,noreferrer']] : []);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(newTab ? [] : [[url]]);
  });
});
