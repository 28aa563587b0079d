import type * as ChatKitModule from './chat_kit';

export type ChatKit = typeof ChatKitModule;

/** The chat UI kit has no browser support: the browser build never downloads it. */
export class ChatKitUnavailableError extends Error {
  constructor() {
    super('The chat views are not available in browsers');
    this.name = 'ChatKitUnavailableError';
  }
}

/** Fails: the chat screens then show their connection error, with its retry. */
export function loadChatKit(): Promise<ChatKit> {
  return Promise.reject(new ChatKitUnavailableError());
}

export function loadedChatKit(): ChatKit | undefined {
  return undefined;
}
