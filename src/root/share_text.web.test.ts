/*
 * Checks both ways the browser variant lets a text out: the clipboard when `navigator.share` is
 * absent, the share sheet when it is a function.
 */
import { setStringAsync } from 'expo-clipboard';
import { Share } from 'react-native';

import { shareText } from './share_text.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

describe('shareText in the browser', () => {
  const nav: { share?: unknown } = {};
  // Every case sees this one object as `navigator`, so adding or deleting its `share` property is
  // enough to switch between the two kinds of browser.
  beforeAll(() =>
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true }),
  );
  afterEach(() => delete nav.share);

  it('copies the text and says so where the browser has no share sheet', async () => {
    const share = jest.spyOn(Share, 'share');
    await expect(shareText('Viens ! https://app.test')).resolves.toBe('copied');
    expect(setStringAsync).toHaveBeenCalledWith('Viens ! https://app.test');
    expect(share).not.toHaveBeenCalled();
  });

  it("uses the browser's share sheet where there is one", async () => {
    nav.share = jest.fn();
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await expect(shareText('Viens !')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ message: 'Viens !' });
    expect(setStringAsync).not.toHaveBeenCalled();
  });
});
