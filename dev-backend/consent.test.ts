/*
 * Follows consent from the app's ConsentService into the backend's store, where it is kept under
 * an anonymous installation or a profile. The service takes its collaborators from the registry,
 * so the setup fills the registry before creating it. An authentication state emitted by the
 * scripted bloc makes the service send its stored versions again. The remaining tests cover the
 * refusal of an invalid token and the empty store of a newly started backend.
 */
import { AuthBloc, AuthenticatedAuthState } from '@/auth/auth_bloc';
import { AuthModel } from '@/auth/auth_model';
import { ConsentMutation } from '@/generated/graphql/config';
import { ConfigService } from '@/services/config_service';
import { ConsentService } from '@/services/consent_service';
import { StorageService } from '@/services/storage_service';
import { TrackingService } from '@/services/tracking_service';
import type { GraphQLException } from '@/support/graphql/graphql_exception';
import { MemoryCookieJar } from '@/support/http/memory_cookie_jar';
import { registry } from '@/support/registry/service_registry';
import { InMemorySecureStore } from '@/support/secure_store.web';

import { nodeFetch } from './identity/node_http';

import { sellerProfile } from './seed/profiles';
import { startAppAgainstBackend, type AppAgainstBackend } from './testing/app_against_backend';

/**
 * Lets a test emit the signed-in state directly, with no login flow. It changes only what the app
 * believes: the token sent to the backend is set apart, by app.signIn.
 */
class ScriptedAuthBloc extends AuthBloc {
  signIn(subject: string) {
    this.emit(new AuthenticatedAuthState(new AuthModel(subject)));
  }
}

let app: AppAgainstBackend;
let bloc: ScriptedAuthBloc;
let service: ConsentService;

beforeEach(async () => {
  app = await startAppAgainstBackend();
  bloc = new ScriptedAuthBloc();
  registry.registerSingleton(AuthBloc, bloc);
  registry.registerSingleton(
    StorageService,
    new StorageService(new MemoryCookieJar(), new InMemorySecureStore()),
  );
  // Analytics is not the backend's: only the anonymous id matters here.
  registry.registerSingleton(TrackingService, {
    getAnonymousId: async () => 'anon-1',
    capture: () => undefined,
  } as unknown as TrackingService);
  registry.registerSingleton(ConfigService, new ConfigService(() => app.graphQLClient));
  // Created last, because its constructor takes no arguments and its collaborators must already be
  // registered when it looks them up.
  service = new ConsentService();
});

afterEach(() => app.close());

const granted = (version: number) => ({ granted: true, version });

describe('consent', () => {
  it('records what the tutorial grants for the installation; a later grant keeps the rest', async () => {
    const needed = await service.consentNeededInTutorial();
    await service.consent({
      termsAndConditionsVersion: needed?.termsAndConditionsVersion,
      privacyPolicyVersion: needed?.privacyPolicyVersion,
    });
    // Only the privacy version is sent here; the terms granted above at version 2 must survive, so
    // the record is merged and not replaced.
    await service.consent({ privacyPolicyVersion: 3 });

    expect(app.backend.store.consents.get('anonymous:anon-1')).toMatchObject({
      termsAndConditions: granted(2),
      privacyPolicy: granted(3),
    });
    // The development listing of consents is requested with the API key in its header.
    const listed = await nodeFetch(`${app.backend.url}/dev/consents`, {
      headers: { 'x-api-key': app.environment.apiKey },
    });
    expect(await listed.json()).toEqual([
      expect.objectContaining({ owner: 'anonymous:anon-1', privacyPolicy: granted(3) }),
    ]);
  });

  it("sends the device's versions again at sign-in, recorded for the signed-in user", async () => {
    await service.consent({ termsAndConditionsVersion: 2, privacyPolicyVersion: 1 });

    // The token comes before the bloc's event, so the request which that event triggers is already
    // the seller's.
    app.signIn(sellerProfile);
    // The wait is set up before the sign-in that causes the request, so that a quick answer is not
    // missed.
    const sent = app.nextAnswer('consent');
    bloc.signIn(sellerProfile.subject);

    await sent;
    expect(app.backend.store.consents.get(`profile:${sellerProfile.id}`)).toMatchObject({
      termsAndConditions: granted(2),
      privacyPolicy: granted(1),
    });
  });

  it('answers "Unauthorized" to a token that is not valid, and records nothing', async () => {
    app.useToken('expired-token');

    // The catch turns the refusal into a value to inspect. Had the mutation succeeded, its result
    // would lack these error members and the checks would fail.
    const error = await app.graphQLClient
      .execute(
        new ConsentMutation({
          input: { anonymousId: 'anon-1', termsAndConditions: granted(2), privacyPolicy: null },
        }),
      )
      .catch((caught: GraphQLException) => caught);

    expect((error as GraphQLException).isUnauthorizedError).toBe(true);
    expect((error as GraphQLException).errors[0].extensions).toEqual({
      type: 'Unauthorized',
      statusCode: 401,
    });
    expect((error as GraphQLException).backendMessages()).toEqual(['Unauthorized']);
    expect(app.backend.store.consents.size).toBe(0);
  });

  it('forgets every consent at the next start', async () => {
    await service.consent({ termsAndConditionsVersion: 2 });
    await app.close();

    // The new backend is assigned to app, so afterEach closes this one; the first is already
    // closed above.
    app = await startAppAgainstBackend();

    expect(app.backend.store.consents.size).toBe(0);
  });
});
