import { retryableOnce } from '@/router/lazy_page';

import type * as ChatKitModule from './chat_kit';

export type ChatKit = typeof ChatKitModule;

let loaded: ChatKit | undefined;

/**
 * The chat UI kit and the animation and gesture libraries it needs: large, so they run only when
 * a chat screen first asks for them, never at start-up. A failed load is tried again next time.
 */
export const loadChatKit: () => Promise<ChatKit> = retryableOnce(async () => {
  loaded = await import('./chat_kit');
  return loaded;
});

/** The kit, once loaded. */
export function loadedChatKit(): ChatKit | undefined {
  return loaded;
}
