/*
 * Fills the process-wide registry from which the app's services are looked up. `build` runs once,
 * from top to bottom: environment, storage and authentication, then the HTTP clients, the
 * services, and last the router, which follows the session. Singletons are constructed on the
 * spot, so whatever their constructors look up must be registered above them. Lazy singletons only
 * store a factory, which runs at the first lookup and may therefore rely on later registrations.
 * The push messaging factory goes through `catchFactoryError`, which logs a failure to start.
 */
import { deferredServiceKey } from '@/deferred_service_keys';
import { Debouncer } from '@/support/debouncer';
import { Environment } from '@/support/environment';
import { GraphQLClient } from '@/support/graphql/graphql_client';
import { createCookieJar } from '@/support/http/cookie_jar';
import { DioHttpClient, HttpClientName, HttpClientToken } from '@/support/http/dio_http_client';
import { Logger } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';
import { ClassifiedAdService } from '@/services/classified_ad_service';
import { ConfigService } from '@/services/config_service';
import { ChatService, StreamChatClientToken } from '@/services/chat_service';
import { ConsentService } from '@/services/consent_service';
import { DeviceService } from '@/services/device_service';
import { DynamicLinksService } from '@/services/dynamic_links_service';
import { FeedService } from '@/services/feed_service';
import { GeolocationService } from '@/services/geolocation_service';
import { LocationService } from '@/services/location_service';
import { LoyaltyService } from '@/services/loyalty_service';
import { MarketplaceCategoryService } from '@/services/marketplace_category_service';
import { MediaService } from '@/services/media_service';
import { NotificationService } from '@/services/notification_service';
import { PushMessagingToken } from '@/services/push_messaging';
import { createPushMessaging } from '@/services/push_messaging_platform';
import { StorageService } from '@/services/storage_service';
import { TrackingService } from '@/services/tracking_service';
import { UserService } from '@/services/user_service';
import { AuthApiClient } from '@/auth/auth_api_client';
import { AuthBloc, CredentialsRestorationRequestedEvent } from '@/auth/auth_bloc';
import { AuthService } from '@/auth/auth_service';
import { BoxStatsBloc } from '@/box/box_stats_bloc';
import { LocationCubit } from '@/location/location_cubit';
import { ProfileBloc } from '@/profile/profile_bloc';
import { inAppReviewSources } from '@/root/in_app_review_sources';
import { InAppReviewSourcesToken } from '@/root/in_app_review_widget';
import { MustForceUpdateGuard } from '@/root/must_force_update_guard';
import { replaceContentWith } from '@/root/root_util';
import { AppRouter } from '@/router/app_router';
import { AppleSignInService } from '@/sign_in/apple_sign_in_service';
import { FacebookSignInService } from '@/sign_in/facebook_sign_in_service';
import { GoogleSignInService } from '@/sign_in/google_sign_in_service';
import { LazyStreamChatClient } from '@/stream_chat/lazy_stream_chat_client';
import { MustSeeTutorialGuard } from '@/tutorial/must_see_tutorial_guard';
import { TutorialService } from '@/tutorial/tutorial_service';

const logger = Logger.named('ServicesInitializer');

/** Fills the service registry once, in the order the constructors need. */
export class ServicesInitializer {
  private static initialized = false;

  /** Registers every service; a second call does nothing. */
  static build(environment: Environment): void {
    if (ServicesInitializer.initialized) return;
    // The flag is set before the first registration, so a call made while the services are being
    // constructed returns at once. After an exception, too, a further call registers nothing until
    // `resetForTests` has run.
    ServicesInitializer.initialized = true;

    registry.registerSingleton(Environment, environment);
    // One jar serves the storage service, the anonymous and authenticated clients and
    // `AuthApiClient`. They must hold the same object for a cookie stored through one to be sent
    // by another.
    const cookieJar = createCookieJar(environment);
    registry.registerSingleton(StorageService, new StorageService(cookieJar));
    const authService = registry.registerSingleton(AuthService, new AuthService());
    const authBloc = new AuthBloc();
    // The event is added during `build`, so the restoration does not wait for someone to look the
    // bloc up.
    authBloc.add(new CredentialsRestorationRequestedEvent());
    registry.registerSingleton(AuthBloc, authBloc);

    // The clients and their interceptors are built on first use: only the authenticated one
    // serves a request before the first screen.
    const tokenProvider = authService.tokenProvider();
    // Three clients share one token, and `instanceName` tells them apart, so a lookup has to give
    // the name as well.
    registry.registerLazySingleton(
      HttpClientToken,
      () => DioHttpClient.buildAnonymousOnlyHttpClient(cookieJar),
      { instanceName: HttpClientName.anonymousOnly },
    );
    registry.registerLazySingleton(
      HttpClientToken,
      () => DioHttpClient.buildAuthenticatedHttpClient(cookieJar, tokenProvider),
      { instanceName: HttpClientName.authenticated },
    );
    // This client receives the token provider but no cookie jar, so the cookies kept in the shared
    // jar do not go out with uploads.
    registry.registerLazySingleton(
      HttpClientToken,
      () => DioHttpClient.buildUploadTunedHttpClient(tokenProvider),
      { instanceName: HttpClientName.uploadTuned },
    );
    // The first lookup of this client also builds the authenticated HTTP client if nothing has
    // asked for it yet. Tracking is passed as a function because it is registered further down: it
    // is looked up at the time of the call, and the answer is `undefined` as long as it is not
    // registered.
    registry.registerLazySingleton(
      GraphQLClient,
      () =>
        new GraphQLClient(
          registry.get(HttpClientToken, { instanceName: HttpClientName.authenticated }),
          undefined,
          () =>
            registry.isRegistered(TrackingService) ? registry.get(TrackingService) : undefined,
        ),
    );

    // The counters count collection offers near the application-wide location.
    registry.registerSingleton(LocationCubit, new LocationCubit());
    registry.registerSingleton(ProfileBloc, new ProfileBloc());
    registry.registerSingleton(BoxStatsBloc, new BoxStatsBloc());
    registry.registerSingleton(TutorialService, new TutorialService());
    // Services that the first screen does not use are built when first asked for, so that their
    // code (and that of the libraries they wrap) does not run before it. Those under a
    // `deferredServiceKey` are not even in the first screen's code: their classes load with the
    // deferred code (src/deferred_services.ts), and only that code looks them up.
    // Its debouncer is its own: the ad service's is another.
    registry.registerLazySingleton(BoxService, () => new BoxService(new Debouncer(500)));
    // The class reaches the factory as its argument, here and in the other deferred registrations.
    // Importing it at the top to name it directly would bring its code back into what loads for
    // the first screen.
    registry.registerLazySingleton(
      deferredServiceKey('ProductService'),
      (ProductService) => new ProductService(),
    );
    registry.registerLazySingleton(
      deferredServiceKey('UserProductService'),
      (UserProductService) => new UserProductService(),
    );
    registry.registerLazySingleton(
      deferredServiceKey('BrandService'),
      (BrandService) => new BrandService(),
    );
    registry.registerLazySingleton(
      deferredServiceKey('BoxCategoryService'),
      (BoxCategoryService) => new BoxCategoryService(),
    );
    // Only the construction is put off here: the class is imported at the top, so its module loads
    // together with this one.
    registry.registerLazySingleton(
      MarketplaceCategoryService,
      () => new MarketplaceCategoryService(),
    );
    registry.registerLazySingleton(MediaService, () => new MediaService());
    registry.registerLazySingleton(LocationService, () => new LocationService());
    registry.registerLazySingleton(GeolocationService, () => new GeolocationService());
    registry.registerLazySingleton(
      ClassifiedAdService,
      () => new ClassifiedAdService(new Debouncer(500)),
    );
    registry.registerLazySingleton(
      deferredServiceKey('FavoriteService'),
      (FavoriteService) => new FavoriteService(),
    );
    registry.registerLazySingleton(
      GoogleSignInService,
      () => new GoogleSignInService(environment.googleSignIn),
    );
    // The service id may be `undefined`; the service then reports itself unavailable and refuses
    // to sign in. The second argument is the base of the redirect address of the Android web flow,
    // which ends in `/v0/auth/login/apple_callback`.
    registry.registerLazySingleton(
      AppleSignInService,
      () => new AppleSignInService(environment.appleSignInServiceId, environment.oidc.authBaseUri),
    );
    registry.registerLazySingleton(
      FacebookSignInService,
      () => new FacebookSignInService(environment.facebookSignIn),
    );
    registry.registerLazySingleton(LoyaltyService, () => new LoyaltyService());
    registry.registerLazySingleton(
      deferredServiceKey('PartnerService'),
      (PartnerService) => new PartnerService(),
    );
    registry.registerLazySingleton(UserService, () => new UserService());
    registry.registerLazySingleton(
      deferredServiceKey('FeedbackService'),
      (FeedbackService) => new FeedbackService(),
    );
    registry.registerLazySingleton(
      deferredServiceKey('TransferService'),
      (TransferService) => new TransferService(),
    );
    registry.registerLazySingleton(AuthApiClient, () => new AuthApiClient(environment, cookieJar));
    // From here on the function given to the GraphQL client finds a tracking service.
    registry.registerSingleton(TrackingService, new TrackingService());
    registry.registerSingleton(ConfigService, new ConfigService());
    registry.registerLazySingleton(
      deferredServiceKey('TransactionService'),
      (TransactionService) => new TransactionService(),
    );
    // Built now: chat, feed and device registration follow the session from start-up.
    registry.registerSingleton(
      StreamChatClientToken,
      LazyStreamChatClient.forEnvironment(environment),
    );
    // Constructed at once and without arguments, so anything its constructor looks up has to be
    // registered by now; the chat client was put in place just above.
    registry.registerSingleton(ChatService, new ChatService());
    registry.registerSingleton(FeedService, new FeedService());
    // Nothing is awaited here, so `build` stays synchronous. A failure to create push messaging
    // reaches whoever awaits the factory's promise.
    registry.registerFactoryAsync(
      PushMessagingToken,
      ServicesInitializer.catchFactoryError(createPushMessaging),
    );
    const deviceService = registry.registerSingleton(DeviceService, new DeviceService());
    registry.registerSingleton(ConsentService, new ConsentService());
    registry.registerSingleton(
      NotificationService,
      new NotificationService({
        replaceContentWith,
        // The arrow function keeps `deviceService` as the receiver; passing the bare method would
        // lose its `this`.
        registerDevice: () => deviceService.registerDevice(),
      }),
    );
    registry.registerSingleton(
      DynamicLinksService,
      new DynamicLinksService({ replaceContentWith }),
    );
    registry.registerLazySingleton(
      deferredServiceKey('MangopayApiClient'),
      (MangopayApiClient) => new MangopayApiClient(),
    );
    registry.registerSingleton(InAppReviewSourcesToken, inAppReviewSources());
    // The guards are constructed here, after the registrations above, so they can look those
    // services up. `endLeavesPage` is handed to the router below as a function, so that its value
    // is read when it is needed and not frozen at start-up.
    const router = registry.registerSingleton(
      AppRouter,
      new AppRouter([new MustForceUpdateGuard(), new MustSeeTutorialGuard()]),
    );
    // A session that ends, asked for or not, closes its pages.
    router.followSession(authService.authModelStream, () => authService.endLeavesPage);
  }

  /**
   * Wraps an asynchronous factory so that a failure thrown at once is logged and rethrown; a
   * failure that its promise carries reaches the caller unlogged.
   */
  static catchFactoryError<T>(factory: () => Promise<T>): () => Promise<T> {
    // Being `async`, the wrapper turns even an immediate throw into a rejected promise, so callers
    // have a single way to handle failure.
    return async () => {
      let result: Promise<T>;
      try {
        // There is no `await` here: with one, a rejection of the promise would land in the `catch`
        // below and be logged too.
        result = factory();
      } catch (error) {
        // JavaScript can throw any value, so the stack is read only from a real `Error`.
        logger.severe(
          'Exception during services init',
          error,
          error instanceof Error ? error.stack : undefined,
        );
        throw error;
      }
      // The returned promise takes over the outcome of `result`. A factory answering
      // `Promise.reject(new Error('later'))` thus rejects with that same error and leaves no log
      // line.
      return result;
    };
  }

  /** Lets a test fill the registry again. */
  static resetForTests(): void {
    // Both steps are needed: with the flag still set, `build` would leave the emptied registry
    // empty, and with the registry still full, it would register everything a second time.
    ServicesInitializer.initialized = false;
    registry.reset();
  }
}
