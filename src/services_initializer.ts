import { Environment } from '@/support/environment';
import { Logger } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { TrackingService } from '@/services/tracking_service';
import { AuthBloc, CredentialsRestorationRequestedEvent } from '@/pending/auth_bloc';
import { AuthService } from '@/pending/auth_service';

const logger = Logger.named('ServicesInitializer');

/** Fills the service registry once, in the order the constructors need. */
export class ServicesInitializer {
  private static initialized = false;

  /** Registers every service; a second call does nothing. */
  static build(environment: Environment): void {
    if (ServicesInitializer.initialized) return;
    ServicesInitializer.initialized = true;

    registry.registerSingleton(Environment, environment);
    registry.registerSingleton(AuthService, new AuthService());
    const authBloc = new AuthBloc();
    authBloc.add(new CredentialsRestorationRequestedEvent());
    registry.registerSingleton(AuthBloc, authBloc);
    registry.registerSingleton(TrackingService, new TrackingService());
  }

  /**
   * Wraps an asynchronous factory so that a failure thrown at once is logged and rethrown; a
   * failure that its promise carries reaches the caller unlogged.
   */
  static catchFactoryError<T>(factory: () => Promise<T>): () => Promise<T> {
    return async () => {
      let result: Promise<T>;
      try {
        result = factory();
      } catch (error) {
        logger.severe(
          'Exception during services init',
          error,
          error instanceof Error ? error.stack : undefined,
        );
        throw error;
      }
      return result;
    };
  }

  /** Lets a test fill the registry again. */
  static resetForTests(): void {
    ServicesInitializer.initialized = false;
    registry.reset();
  }
}
