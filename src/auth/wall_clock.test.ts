import { create } from 'axios';

import { Credential, Issuer, OidcClient } from './oidc_client';

import { holdDeviceClocks } from '../../test/wall_clock';

afterEach(() => jest.restoreAllMocks());

const HOUR = 3_600_000;

/** A credential whose refresh gives "renewed", on a client with the app's own trial clock. */
function aCredential() {
  const issuer = new Issuer({
    authorization_endpoint: 'https://idp.test/oauth2/auth',
    token_endpoint: 'https://idp.test/oauth2/token',
  });
  const client = new OidcClient(issuer, 'ios-client', create());
  jest.spyOn(client, 'refresh').mockResolvedValue({
    answer: { access_token: 'renewed', refresh_token: 'r2', expires_in: 3600 },
  });
  return new Credential(client, { access_token: 'first', refresh_token: 'r1' }, null);
}

// The trial runs on the app's own clock of short intervals: only the device's clocks are held.
describe("a renewed token's trial, when the device's clock is set", () => {
  it.each([
    ['back an hour', 10 * 60_000, false, -HOUR],
    ['back an hour', 60_000, true, -HOUR],
    ['on an hour', 60_000, true, HOUR],
    ['on an hour', 10 * 60_000, false, HOUR],
  ])(
    'set %s, a refusal %i ms after the renewal ends the session: %s',
    async (_, after, ends, setBy) => {
      const clocks = holdDeviceClocks();
      const credential = aCredential();
      // A refusal of a request without the stored box identifier: the renewal is on trial.
      expect(credential.markRefused('first')).toBe(false);
      await credential.getTokenResponse();
      expect(credential.tokenResponse.access_token).toBe('renewed');

      clocks.setBy(setBy);
      clocks.passes(after);
      expect(credential.markRefused('renewed')).toBe(ends);
    },
  );
});
