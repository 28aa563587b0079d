/*
 * Proves the split between start-up code and deferred code in two ways. The first test compares
 * module lists for each platform without running anything; the second builds the registry in a
 * fresh module graph and looks up one service before and after the deferred module is required.
 */
import { anEnvironment } from '../test/fixtures/environment';
import { firstScreenModules, importsOf } from '../test/first_screen_modules';
import type * as Registry from '@/support/registry/service_registry';
import type * as Initializer from '@/services_initializer';
import type * as Products from '@/services/product_service';

// The services that no first screen uses load with the deferred code (src/deferred_services.ts);
// their rows stay in ServicesInitializer, under keys that the registry settles once the deferred
// code has loaded.

describe('the services that no first screen uses', () => {
  it.each(['web', 'android', 'ios'] as const)(
    'stay out of the code that runs before the deferred code (%s)',
    (platform) => {
      // The keys module belongs to both sides: it imports the service classes as types only, so
      // loading it at start brings none of them along.
      const services = importsOf('src/deferred_services.ts', platform).filter(
        (path) => path !== 'src/deferred_service_keys.ts',
      );
      // Guards the last expectation, which an empty list would satisfy without proving anything.
      expect(services).toContain('src/services/transaction_service.ts');
      const first = firstScreenModules(platform);
      expect(first.has('src/services_initializer.ts')).toBe(true);
      expect(services.filter((path) => first.has(path))).toEqual([]);
    },
    120000,
  );

  it('are found in the registry once the deferred code has loaded, and not before', () => {
    // Fresh modules make the keys module start with nothing provided, whatever was loaded earlier.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { registry } = require('@/support/registry/service_registry') as typeof Registry;
      const { ServicesInitializer } = require('@/services_initializer') as typeof Initializer;
      const { ProductService } = require('@/services/product_service') as typeof Products;
      ServicesInitializer.build(anEnvironment());
      expect(registry.isRegistered(ProductService)).toBe(false);
      expect(() => registry.get(ProductService)).toThrow('ProductService is not registered');
      // Required for its side effect: loading it hands over the classes, and the key then
      // resolves.
      require('@/deferred_services');
      /* eslint-enable @typescript-eslint/no-require-imports */
      const service = registry.get(ProductService);
      expect(service).toBeInstanceOf(ProductService);
      expect(registry.get(ProductService)).toBe(service);
      ServicesInitializer.resetForTests();
    });
  }, 120000);
});
