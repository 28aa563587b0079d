import type { BrowserRedirect } from './browser_redirect_types';

export type { BrowserRedirect } from './browser_redirect_types';

/** The phones sign in through the external browser and app links: no page to leave. */
export const platformBrowserRedirect: BrowserRedirect | undefined = undefined;
