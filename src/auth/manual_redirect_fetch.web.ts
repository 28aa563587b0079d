import {
  ManualRedirectUnsupportedException,
  type ManualRedirectFetch,
} from './manual_redirect_fetch_types';

export * from './manual_redirect_fetch_types';

// A browser answers a cross-origin redirect fetched with `redirect: 'manual'` as an opaque
// reply without status or `location`, so the sign-in flows that walk the identity server's
// redirects cannot run here. They fail at once and plainly instead of stopping half-way.

export const manualRedirectsSupported = false;

export const platformManualRedirectFetch: ManualRedirectFetch = async () => {
  throw new ManualRedirectUnsupportedException();
};
