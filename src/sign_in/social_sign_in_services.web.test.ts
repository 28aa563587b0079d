/*
 * Runs one test three times, once per provider's browser service, each built with its own
 * constructor arguments and called through its own `signIn`. The service must report itself
 * unconfigured and unavailable, then reject with an exception that carries its provider's name.
 */
import { AppleSignInService } from './apple_sign_in_service.web';
import { FacebookSignInService } from './facebook_sign_in_service.web';
import { GoogleSignInService } from './google_sign_in_service.web';
import { SocialSignInUnavailableException } from './social_sign_in_service_types';

// The browser build's layers: hidden (not available) and failing plainly when called.
describe.each([
  ['google', () => new GoogleSignInService(), (s: GoogleSignInService) => s.signIn()],
  [
    'apple',
    () => new AppleSignInService('apple-service', new URL('https://auth.test')),
    (s: AppleSignInService) => s.signIn('challenge'),
  ],
  ['facebook', () => new FacebookSignInService(), (s: FacebookSignInService) => s.signIn()],
] as const)('the %s sign-in in the browser build', (provider, build, signIn) => {
  it('is not available and refuses to run', async () => {
    const service = build();
    expect(service.isConfigured).toBe(false);
    await expect(service.isAvailable()).resolves.toBe(false);
    // The table's `signIn` functions take different service types, so the cast gives them one
    // callable type. `catch` turns the rejection into a value that both checks below can read.
    const error = await (signIn as (s: typeof service) => Promise<unknown>)(service).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(SocialSignInUnavailableException);
    expect(error).toMatchObject({ provider });
  });
});
