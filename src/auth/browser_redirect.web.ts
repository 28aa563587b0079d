import type { BrowserRedirect } from './browser_redirect_types';

export type { BrowserRedirect } from './browser_redirect_types';

// Kept for this tab only and removed at the return: the flow's state and PKCE verifier.
const PENDING_KEY = 'plim.auth.pendingBrowserSignIn';

/** The page goes to the identity server itself and is loaded again at the app's page. */
export const platformBrowserRedirect: BrowserRedirect = {
  leaveFor(url, pending) {
    if (pending === '') window.sessionStorage.removeItem(PENDING_KEY);
    else window.sessionStorage.setItem(PENDING_KEY, pending);
    window.location.assign(url);
  },
  takeReturn(target) {
    // The address first: the tab's storage is opened only when the page is the return, since
    // opening it costs the first frame of every other start.
    const here = new URL(window.location.href);
    if (here.origin !== target.origin || here.pathname !== target.pathname) return undefined;
    const pending = window.sessionStorage.getItem(PENDING_KEY);
    if (pending === null) return undefined;
    window.sessionStorage.removeItem(PENDING_KEY);
    // The code must not stay in the address bar or the history.
    window.history.replaceState(null, '', '/');
    return { url: here, pending };
  },
};
