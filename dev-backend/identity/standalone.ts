import { SEEDED_ACCOUNTS, type SeededAccount } from '../seed/accounts';

import { IdentityServer, type ClientRegistration } from './identity_server';

export interface StandaloneIdentityOptions {
  /** The port on 127.0.0.1 in place of PLIM_AUTH_BASE_URI's (tests give 0: a free one). */
  readonly port?: number;
  readonly accounts?: readonly SeededAccount[];
}

/**
 * The local backend's identity server, from the build settings: at PLIM_AUTH_BASE_URI, serving
 * the three clients of the app at their registered addresses, with the seeded accounts.
 */
export async function startIdentityServer(
  settings: Readonly<Record<string, string | undefined>>,
  options: StandaloneIdentityOptions = {},
): Promise<IdentityServer> {
  const base = identityBaseUrl(settings);
  const server = await IdentityServer.start({
    port: options.port ?? Number(base.port || 80),
    basePath: base.pathname,
    clients: clientsOf(settings),
    androidPackage: settings.PLIM_APP_ID || undefined,
    // A server that runs for hours keeps no log of requests (nor the passwords in them).
    recordRequests: false,
  });
  for (const account of options.accounts ?? SEEDED_ACCOUNTS) {
    server.addUser({ id: account.subject, email: account.email, password: account.password });
  }
  return server;
}

/** The app's clients: the browser build first, then the phones, each at its own host. */
export function clientsOf(
  settings: Readonly<Record<string, string | undefined>>,
): ClientRegistration[] {
  const scheme = required(settings, 'PLIM_BASE_URL_SCHEME');
  const at = (hostKey: string) => `${scheme}://${required(settings, hostKey)}`;
  return [
    {
      clientId: required(settings, 'PLIM_OIDC_WEB_CLIENT_ID'),
      appBaseUrl: at('PLIM_BASE_URL_WEB_HOST'),
      browser: true,
    },
    {
      clientId: required(settings, 'PLIM_OIDC_ANDROID_CLIENT_ID'),
      appBaseUrl: at('PLIM_BASE_URL_ANDROID_HOST'),
    },
    {
      clientId: required(settings, 'PLIM_OIDC_IOS_CLIENT_ID'),
      appBaseUrl: at('PLIM_BASE_URL_IOS_HOST'),
    },
  ];
}

function identityBaseUrl(settings: Readonly<Record<string, string | undefined>>): URL {
  const text = required(settings, 'PLIM_AUTH_BASE_URI');
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`PLIM_AUTH_BASE_URI is not an address: "${text}"`);
  }
  // The issuer is "http://127.0.0.1:<port>": another spelling would fail every token check.
  if (url.protocol !== 'http:' || url.hostname !== '127.0.0.1') {
    throw new Error(
      'PLIM_AUTH_BASE_URI must be an http address on 127.0.0.1: the identity server binds loopback only',
    );
  }
  return url;
}

function required(settings: Readonly<Record<string, string | undefined>>, key: string): string {
  const value = settings[key];
  if (value === undefined || value === '') throw new Error(`${key} is not set`);
  return value;
}
