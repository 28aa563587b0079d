/**
 * The browser build's sign-in: the page itself goes to the identity server and comes back
 * to the app's login redirect page, so what the flow needs is kept across the reload.
 */
export interface BrowserRedirect {
  /** Leaves the app for the address, keeping `pending` for the return. */
  leaveFor(url: string, pending: string): void;
  /**
   * When the app was opened at `target` (its query included) after `leaveFor`, answers that
   * address and what was kept, once; the address bar is set back to the app's start.
   */
  takeReturn(target: URL): { url: URL; pending: string } | undefined;
}
