/*
 * Checks that settings strings become typed values or are refused with a telling error. Each
 * address case starts from the valid `local` set, so a refusal comes from the one key it
 * overrides.
 */
import { backendAddresses, carrierStepMs } from './settings';

const local = {
  PLIM_GRAPHQL_GATEWAY_BASE_URI: 'http://127.0.0.1:4000',
  PLIM_MEDIA_BASE_URI: 'http://127.0.0.1:4000/media',
  PLIM_API_KEY: 'local-api-key',
  PLIM_BASE_URL_SCHEME: 'http',
  PLIM_BASE_URL_WEB_HOST: '127.0.0.1:8081',
};

describe('backendAddresses', () => {
  it('reads the port, the API key and the pages of the browser build', () => {
    expect(backendAddresses(local)).toEqual({
      port: 4000,
      apiKey: 'local-api-key',
      allowedOrigins: ['http://127.0.0.1:8081', 'http://localhost:8081'],
    });
  });

  it.each([
    [
      'an address off loopback',
      { PLIM_GRAPHQL_GATEWAY_BASE_URI: 'http://0.0.0.0:4000' },
      /127\.0\.0\.1/,
    ],
    ['media on another port', { PLIM_MEDIA_BASE_URI: 'http://127.0.0.1:4001/media' }, /shares/],
    ['media under another path', { PLIM_MEDIA_BASE_URI: 'http://127.0.0.1:4000/files' }, /\/media/],
    ['no API key', { PLIM_API_KEY: '' }, /PLIM_API_KEY/],
    ['no address', { PLIM_GRAPHQL_GATEWAY_BASE_URI: 'nowhere' }, /PLIM_GRAPHQL_GATEWAY_BASE_URI/],
  ])('refuses %s, naming what to fix', (_name, change, message) => {
    // Both media cases fail one shared check, whose message holds "shares" and "/media" alike.
    expect(() => backendAddresses({ ...local, ...change })).toThrow(message);
  });
});

describe('carrierStepMs', () => {
  // Only blank text falls back to 3 seconds, so "0" stays 0.
  it.each([
    [undefined, 3000],
    ['', 3000],
    ['0', 0],
    ['1.5', 1500],
    [' 10 ', 10000],
  ])('reads %p seconds as %p ms', (value, ms) => {
    const settings: Record<string, string> =
      value === undefined ? {} : { DEV_BACKEND_CARRIER_STEP_SECONDS: value };
    expect(carrierStepMs(settings)).toBe(ms);
  });

  // Number('1e3') is 1000, but the parser's pattern takes only plain digits with an optional
  // fraction.
  it.each(['-1', 'soon', '1e3'])('refuses "%s", naming the setting', (value) => {
    expect(() => carrierStepMs({ DEV_BACKEND_CARRIER_STEP_SECONDS: value })).toThrow(
      /DEV_BACKEND_CARRIER_STEP_SECONDS/,
    );
  });
});
