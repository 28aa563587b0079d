import { shareText } from '@/root/share_text';

import { PopupUtils } from './popup_utils';

/**
 * Shares a text through the share sheet; where there is none (most desktop browsers) the text is
 * copied instead, and the user is told so with `copiedMessage`, not left wondering.
 */
export async function shareAndTell(text: string, copiedMessage: string): Promise<void> {
  if ((await shareText(text)) === 'copied') await PopupUtils.showSuccessPopup(copiedMessage);
}
