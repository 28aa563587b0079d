import { setStringAsync } from 'expo-clipboard';
import { Share } from 'react-native';

import type { ShareOutcome } from './share_text';

export type { ShareOutcome } from './share_text';

/** The browser's share sheet where it has one; elsewhere the text goes to the clipboard. */
export async function shareText(message: string): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    await Share.share({ message });
    return 'shared';
  }
  await setStringAsync(message);
  return 'copied';
}
