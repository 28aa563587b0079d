/*
 * Runs `takeReturn` against a stubbed tab: a map stands in for the session storage, and the `href`
 * variable for the address bar. Each test sets both, calls the method, then reads them back to see
 * what was consumed. The module touches `window` only inside its methods, so installing the stubs
 * after the import is early enough.
 */
import { platformBrowserRedirect } from './browser_redirect.web';

/**
 * The module keeps its key private, so this copy must stay equal to it.
 */
const PENDING_KEY = 'plim.auth.pendingBrowserSignIn';
const ORIGIN = 'https://app.example';
const target = new URL(`${ORIGIN}/auth/oidc-login-redirect`);

// The tab as the browser gives it: its address, history and session storage.
let href: string;
const storage = new Map<string, string>();
const sessionStorage = {
  getItem: jest.fn((key: string) => storage.get(key) ?? null),
  setItem: (key: string, value: string) => void storage.set(key, value),
  removeItem: (key: string) => void storage.delete(key),
};
const history = {
  replaceState: (_state: unknown, _title: string, path: string) => {
    href = new URL(path, href).href;
  },
};

beforeAll(() => {
  Object.assign(window, { sessionStorage, history });
  // A getter, so that each read sees the current `href`.
  Object.defineProperty(window, 'location', { configurable: true, get: () => ({ href }) });
});

beforeEach(() => {
  storage.clear();
  href = `${ORIGIN}/`;
});

describe('platformBrowserRedirect.takeReturn', () => {
  it('answers the return address and the pending flow once, and clears both', () => {
    storage.set(PENDING_KEY, 'flow');
    href = `${ORIGIN}/auth/oidc-login-redirect?code=c&state=s`;

    const returned = platformBrowserRedirect.takeReturn(target);

    expect(returned?.pending).toBe('flow');
    expect(returned?.url.searchParams.get('code')).toBe('c');
    expect(storage.has(PENDING_KEY)).toBe(false);
    expect(href).toBe(`${ORIGIN}/`);
    // The address is now `/`, so the path check already ends this second call.
    expect(platformBrowserRedirect.takeReturn(target)).toBeUndefined();
  });

  it('keeps a pending flow and leaves the storage unopened on any other page', () => {
    storage.set(PENDING_KEY, 'flow');
    href = `${ORIGIN}/annonces`;

    expect(platformBrowserRedirect.takeReturn(target)).toBeUndefined();
    expect(sessionStorage.getItem).not.toHaveBeenCalled();
    expect(storage.get(PENDING_KEY)).toBe('flow');
  });

  it('answers nothing at the return address without a pending flow', () => {
    href = `${ORIGIN}/auth/oidc-login-redirect?code=c&state=s`;
    expect(platformBrowserRedirect.takeReturn(target)).toBeUndefined();
    expect(href).toBe(`${ORIGIN}/auth/oidc-login-redirect?code=c&state=s`);
  });
});
