/*
 * Runs ConsentService against a fake GraphQL backend and in-memory storage, and checks what it
 * stores, sends and still asks for. setUp fills the global registry first and builds the service
 * last, because the constructor looks up AuthBloc and starts resending pending versions at once.
 * Handing one StorageService to several setUp calls imitates restarts on the same device. Work
 * started by the constructor or a sign-in cannot be awaited, so tests wait a short real delay
 * before reading the recorded mutations.
 */
import { MemoryCookieJar } from '@/support/http/memory_cookie_jar';

import { fakeGraphQLBackend } from '../../test/fake_backend/graphql_backend';
import { AuthModel } from '@/auth/auth_model';
import { AuthBloc, AuthenticatedAuthState } from '@/auth/auth_bloc';
import { GraphQLClient } from '@/support/graphql/graphql_client';
import { registry } from '@/support/registry/service_registry';
import { InMemorySecureStore } from '@/support/secure_store.web';

import { ConfigService } from './config_service';
import { ConsentNeeded, ConsentService } from './consent_service';
import { StorageService } from './storage_service';
import { TrackingService } from './tracking_service';

class ScriptedAuthBloc extends AuthBloc {
  signIn() {
    this.emit(new AuthenticatedAuthState(new AuthModel('sub-1')));
  }
}

/**
 * The constructor and the auth subscription drop their promises, so 10 ms of real time lets those
 * storage and request steps finish before an assertion or a registry reset.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

const document = (version: number, description: string | null = null) => ({ version, description });

/**
 * The default storage is created anew on each call, so tests share no stored versions unless they
 * pass a storage on.
 */
function setUp({
  failConsent = false,
  config = true,
  storage = new StorageService(new MemoryCookieJar(), new InMemorySecureStore()),
} = {}) {
  const bloc = new ScriptedAuthBloc();
  const backend = fakeGraphQLBackend({
    Query: {
      appConfig: () => {
        if (!config) throw new Error('down');
        return {
          consent: { termsAndConditions: document(2, 'CGU v2'), privacyPolicy: document(1, 'PC') },
        };
      },
    },
    Mutation: {
      consent: (_: unknown, { input }: { input: Record<string, unknown> }) => {
        // The fake backend still records a request whose resolver throws, so failed sends can be
        // counted through mutations().
        if (failConsent) throw new Error('unreachable');
        return { id: 'c1', ...input };
      },
    },
  });
  registry.registerSingleton(StorageService, storage);
  registry.registerSingleton(AuthBloc, bloc);
  registry.registerSingleton(GraphQLClient, backend.client);
  registry.registerSingleton(TrackingService, {
    getAnonymousId: async () => 'anon-1',
    capture: () => undefined,
  } as unknown as TrackingService);
  registry.registerSingleton(ConfigService, new ConfigService(() => backend.client));
  const service = new ConsentService();
  const mutations = () =>
    backend.received.filter((r) => r.operationName === 'consent').map((r) => r.variables);
  return { storage, bloc, service, mutations };
}

const required = (terms: number, privacy: number, description: string | null = 'changed') => ({
  termsAndConditions: document(terms, description),
  privacyPolicy: document(privacy, description),
});

describe('ConsentService', () => {
  afterEach(() => registry.reset());

  // Each row holds the granted terms and privacy versions, the required ones and the expected
  // answer. Versions are compared for inequality, not for age: granted terms 2 against required 1
  // asks for version 1. A description is passed on only if some version of that document was
  // granted before, so a first grant carries undefined although the requirement says 'changed'.
  it.each([
    ['current versions', [3, 2], required(3, 2), undefined],
    [
      'nothing granted yet',
      [undefined, undefined],
      required(1, 1),
      new ConsentNeeded(1, undefined, 1, undefined),
    ],
    ['older terms', [1, 2], required(2, 2), new ConsentNeeded(2, 'changed', undefined, undefined)],
    [
      'an older privacy policy',
      [3, 1],
      { termsAndConditions: document(3, 'CGU v3'), privacyPolicy: document(2, 'PC v2') },
      new ConsentNeeded(undefined, undefined, 2, 'PC v2'),
    ],
    [
      'the backend went back',
      [2, 2],
      required(1, 2),
      new ConsentNeeded(1, 'changed', undefined, undefined),
    ],
  ])('with %s answers %p', async (_name, [terms, privacy], requiredConsent, expected) => {
    const { storage, service } = setUp();
    if (terms !== undefined) await storage.writeGrantedTermsAndConditionsVersion(terms);
    if (privacy !== undefined) await storage.writeGrantedPrivacyPolicyVersion(privacy);
    await expect(service.consentNeededInTutorial({ requiredConsent })).resolves.toEqual(expected);
  });

  it('fetches the required versions when none are given, and fails without a configuration', async () => {
    await expect(setUp().service.consentNeededInTutorial()).resolves.toEqual(
      new ConsentNeeded(2, undefined, 1, undefined),
    );
    registry.reset();
    await expect(setUp({ config: false }).service.consentNeededInTutorial()).rejects.toThrow();
  });

  it('stores what is given and sends both values, absent ones as null', async () => {
    const { storage, service, mutations } = setUp();
    await service.consent({ privacyPolicyVersion: 4 });
    // An empty call changes no stored version and sends null for both documents rather than
    // repeating the stored 4.
    await service.consent({});
    expect(await storage.readGrantedPrivacyPolicyVersion()).toBe(4);
    expect(await storage.readGrantedTermsAndConditionsVersion()).toBeUndefined();
    expect(mutations()).toEqual([
      {
        input: {
          anonymousId: 'anon-1',
          privacyPolicy: { granted: true, version: 4 },
          termsAndConditions: null,
        },
      },
      { input: { anonymousId: 'anon-1', privacyPolicy: null, termsAndConditions: null } },
    ]);
  });

  // The device is written before the request goes out, so versions 2 and 1 count as granted even
  // though the mutation fails.
  it('keeps the stored versions when the backend is unreachable, and never fails', async () => {
    const { service } = setUp({ failConsent: true });
    await expect(
      service.consent({ termsAndConditionsVersion: 2, privacyPolicyVersion: 1 }),
    ).resolves.toBeUndefined();
    await expect(
      service.consentNeededInTutorial({ requiredConsent: required(2, 1) }),
    ).resolves.toBeUndefined();
  });

  it('sends the granted versions again at sign-in', async () => {
    const { storage, bloc, mutations } = setUp();
    // Writing to storage directly creates no pending record and no request, so the one mutation
    // expected below comes from the sign-in.
    await storage.writeGrantedTermsAndConditionsVersion(3);
    bloc.signIn();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(mutations()).toEqual([
      {
        input: {
          anonymousId: 'anon-1',
          privacyPolicy: null,
          termsAndConditions: { granted: true, version: 3 },
        },
      },
    ]);
  });

  it('sends versions the backend missed again at the next start and sign-in, until recorded', async () => {
    const first = setUp({ failConsent: true });
    await first.service.consent({ termsAndConditionsVersion: 2, privacyPolicyVersion: 1 });
    await settle();
    registry.reset();

    // The next start, still without the backend: the versions stay pending.
    const restart = setUp({ failConsent: true, storage: first.storage });
    await settle();
    // The constructor resends the pending versions once; the failure keeps them pending, with no
    // retry within the same start.
    expect(restart.mutations()).toHaveLength(1);
    registry.reset();

    const again = setUp({ storage: first.storage });
    await settle();
    again.bloc.signIn();
    await settle();
    const sent = {
      privacyPolicy: { granted: true, version: 1 },
      termsAndConditions: { granted: true, version: 2 },
    };
    // The first request is the resend at start, which succeeds and clears the pending record. The
    // second comes from the sign-in, which repeats granted versions whether or not they are
    // pending.
    expect(again.mutations()).toEqual([
      { input: { anonymousId: 'anon-1', ...sent } },
      { input: { anonymousId: 'anon-1', ...sent } },
    ]);
    registry.reset();

    // No sign-in follows here, so the empty list shows that nothing was left pending.
    const recorded = setUp({ storage: first.storage });
    await settle();
    expect(recorded.mutations()).toEqual([]);
  });
});
