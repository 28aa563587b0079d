import type { Environment } from '@/support/environment';

import type { PlimStreamChatClient } from './plim_stream_chat_client';

/**
 * The app's one chat client, built on first need: the chat library then loads with the deferred
 * code, so nobody signed out runs it (nor, in the browser build, downloads it before the first
 * screen). A failed load is tried again at the next call.
 */
export class LazyStreamChatClient {
  private loading: Promise<PlimStreamChatClient> | undefined;
  private built: PlimStreamChatClient | undefined;

  constructor(private readonly build: () => Promise<PlimStreamChatClient>) {}

  /** Loads the library through the deferred code and builds the client with `environment`. */
  static forEnvironment(environment: Environment): LazyStreamChatClient {
    return new LazyStreamChatClient(
      async () => new (await import('@/deferred')).PlimStreamChatClient(environment),
    );
  }

  /** The client, once built; nothing before the first `get` completes. */
  get current(): PlimStreamChatClient | undefined {
    return this.built;
  }

  /** Whether the client is built or being built. */
  get requested(): boolean {
    return this.loading !== undefined;
  }

  /** The client; the first call builds it, and calls meanwhile share that build. */
  get(): Promise<PlimStreamChatClient> {
    if (this.loading) return this.loading;
    const loading = this.build().then(
      (client) => (this.built = client),
      (error: unknown) => {
        if (this.loading === loading) this.loading = undefined;
        throw error;
      },
    );
    this.loading = loading;
    return loading;
  }
}
