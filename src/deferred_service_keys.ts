import type { DeferredServices } from '@/deferred_services';
import { LaterKey } from '@/support/registry/service_registry';

let loaded: DeferredServices | undefined;

/** Called by the deferred code as it loads, with the classes of the services it brings. */
export function provideDeferredServices(services: DeferredServices): void {
  loaded = services;
}

/**
 * The registry key of a service that no first screen uses: its class loads with the deferred
 * code, and the registry finds the row once it has.
 */
export function deferredServiceKey<K extends keyof DeferredServices>(
  name: K,
): LaterKey<DeferredServices[K]> {
  return new LaterKey(name, () => loaded?.[name]);
}
