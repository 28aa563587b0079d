import { fetch as expoFetch } from 'expo/fetch';

import type { ManualRedirectFetch } from './manual_redirect_fetch_types';

export * from './manual_redirect_fetch_types';

/** Whether this platform can walk redirects itself (Android and iOS can). */
export const manualRedirectsSupported = true;

/**
 * Android's and iOS's networking through `expo/fetch`, which answers a redirect with its
 * status and `location` when asked to (`redirect: 'manual'`).
 */
export const platformManualRedirectFetch: ManualRedirectFetch = (url, request) =>
  expoFetch(url, {
    method: request.method,
    headers: { ...request.headers },
    signal: request.signal,
    redirect: request.redirect,
    credentials: request.credentials,
  });
