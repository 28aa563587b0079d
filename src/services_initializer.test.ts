/*
 * Checks that the shared registry is filled once, with the right instances, and that the wrapper
 * for asynchronous factories treats its two kinds of failure differently. The registry tests build
 * from a fixture environment and then look services up, since `build` answers nothing. The
 * registry and the initializer's flag are shared by the tests, so both are cleared after each one.
 * The wrapper's tests touch no registry: they read a list filled by a log listener.
 */
import { anEnvironment } from '../test/fixtures/environment';
import {
  AuthBloc,
  AnonymousAuthState,
  CredentialsRestorationRequestedEvent,
} from '@/auth/auth_bloc';
import { AuthService } from '@/auth/auth_service';
import { Environment } from '@/support/environment';
import { GraphQLClient } from '@/support/graphql/graphql_client';
import { HttpClientName, HttpClientToken } from '@/support/http/dio_http_client';
import { BoxCategoryService } from '@/services/box_category_service';
import { BrandService } from '@/services/brand_service';
import { LocationService } from '@/services/location_service';
import { MarketplaceCategoryService } from '@/services/marketplace_category_service';
import { ProductService } from '@/services/product_service';
import { UserProductService } from '@/services/user_product_service';
import { StorageService } from '@/services/storage_service';
import { Level, Logger } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { TrackingService } from '@/services/tracking_service';
import { MangopayApiClient } from '@/services/mangopay_api_client';
import { TransactionService } from '@/services/transaction_service';

import { ServicesInitializer } from './services_initializer';
// The services that no first screen uses, as the deferred code brings them.
import '@/deferred_services';

describe('ServicesInitializer', () => {
  // Without this, the next `build` would return at its first check and the test would see the
  // services of the one before.
  afterEach(() => ServicesInitializer.resetForTests());

  it('keeps the first record when called twice', () => {
    const first = anEnvironment({ PLIM_ENVIRONMENT_NAME: 'first' });
    ServicesInitializer.build(first);
    ServicesInitializer.build(anEnvironment({ PLIM_ENVIRONMENT_NAME: 'second' }));
    // `toBe` compares identity, so this shows that the second record was dropped and not merged
    // into the first.
    expect(registry.get(Environment)).toBe(first);
  });

  it('registers the services and asks the authentication holder to restore the session', async () => {
    ServicesInitializer.build(anEnvironment());
    // No `await` stands between `build`, which adds the restoration event, and the subscription
    // below: the list expected further down begins with the in-progress state, so the listener
    // must be there in time.
    const bloc = registry.get(AuthBloc);
    expect(registry.get(AuthService)).toBeInstanceOf(AuthService);
    expect(registry.get(TrackingService)).toBeInstanceOf(TrackingService);
    const states: unknown[] = [];
    // The restoration ends on an idle state.
    await new Promise<void>((resolve) =>
      bloc.stream.subscribe((s) => {
        states.push(s);
        // Both states are `AnonymousAuthState`, and only the event tells them apart. Without the
        // second condition the promise would already resolve on the in-progress state.
        if (s instanceof AnonymousAuthState && s.event === undefined) resolve();
      }),
    );
    // In progress with the restoration event, then idle: nothing is stored.
    expect(states).toEqual([
      new AnonymousAuthState(undefined, expect.any(CredentialsRestorationRequestedEvent)),
      new AnonymousAuthState(),
    ]);
  });

  it.each([
    ['ProductService', ProductService],
    ['UserProductService', UserProductService],
    ['BrandService', BrandService],
    ['BoxCategoryService', BoxCategoryService],
    ['MarketplaceCategoryService', MarketplaceCategoryService],
    ['LocationService', LocationService],
    ['TransactionService', TransactionService],
    ['MangopayApiClient', MangopayApiClient],
  ])('holds one %s for the whole process', (_, type) => {
    ServicesInitializer.build(anEnvironment());
    // Some rows, such as `ProductService`, are registered under a deferred key and others, such as
    // `LocationService`, under the class; both kinds are looked up by class here.
    const service = registry.get<object>(type);
    expect(service).toBeInstanceOf(type);
    expect(registry.get<object>(type)).toBe(service);
  });

  it('builds three HTTP clients, the first two sharing the cookie jar, and one GraphQL client', async () => {
    ServicesInitializer.build(anEnvironment());
    const [anonymous, authenticated, upload] = [
      HttpClientName.anonymousOnly,
      HttpClientName.authenticated,
      HttpClientName.uploadTuned,
    ].map((instanceName) => registry.get(HttpClientToken, { instanceName }));
    expect(new Set([anonymous, authenticated, upload]).size).toBe(3);
    // This is the very jar that `build` hands to the clients, so a cookie stored here shows up in
    // the requests of those that hold it.
    const jar = registry.get(StorageService).cookieJar;
    await jar.setCookie('sid=1', 'https://auth.test/');
    const sent = await Promise.all(
      [anonymous, authenticated, upload].map(async (client) => {
        let cookie: unknown;
        // The outcome of the request is dropped, because only the header captured by the adapter
        // is compared.
        await client
          .get('https://auth.test/x', {
            // The adapter takes the place of the network and receives the request as the client
            // prepared it.
            adapter: async (config) => {
              cookie = config.headers.get('cookie');
              return { data: {}, status: 200, statusText: 'OK', headers: {}, config };
            },
          })
          .catch(() => undefined);
        return cookie;
      }),
    );
    // The order is that of the array above. The upload client is built without a jar, hence the
    // `undefined`.
    expect(sent).toEqual(['sid=1', 'sid=1', undefined]);
    const graphQL = registry.get(GraphQLClient);
    expect(registry.get(GraphQLClient)).toBe(graphQL);
  });

  describe('catchFactoryError', () => {
    let lines: string[];
    beforeEach(() => {
      Logger.resetForTests();
      // With the level at `ALL`, an empty list means that nothing was logged at any level.
      Logger.root.level = Level.ALL;
      lines = [];
      Logger.root.onRecord((r) => lines.push(`${r.level.name} ${r.loggerName}: ${r.message}`));
    });

    it('logs and rethrows a failure thrown at once', async () => {
      // This factory is not `async`, so it throws during the call, before any promise exists.
      const wrapped = ServicesInitializer.catchFactoryError<number>(() => {
        throw new Error('no platform');
      });
      await expect(wrapped()).rejects.toThrow('no platform');
      expect(lines).toEqual(['SEVERE ServicesInitializer: Exception during services init']);
    });

    it('passes a failure carried by the promise through without logging it', async () => {
      const wrapped = ServicesInitializer.catchFactoryError(() =>
        Promise.reject(new Error('later')),
      );
      await expect(wrapped()).rejects.toThrow('later');
      expect(lines).toEqual([]);
    });
  });
});
