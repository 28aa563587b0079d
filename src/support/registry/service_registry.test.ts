/*
 * Pins down how the registry files and finds its entries: ready instances, lazy ones, rows whose
 * class arrives later, asynchronous factories and named variants. Every test starts with a fresh
 * registry, so a key registered in one cannot collide with the same key in the next. The numeric
 * id tells instances apart, while `toBe` checks that repeated lookups hand back the very same
 * object.
 */
import { LaterKey, ServiceRegistry, ServiceToken } from './service_registry';

class Clock {
  constructor(readonly id: number) {}
}

describe('ServiceRegistry', () => {
  let registry: ServiceRegistry;
  beforeEach(() => {
    registry = new ServiceRegistry();
  });

  it('answers a singleton as handed over', () => {
    const clock = new Clock(1);
    registry.registerSingleton(Clock, clock);
    expect(registry.get(Clock)).toBe(clock);
    expect(registry.isRegistered(Clock)).toBe(true);
  });

  it('builds a lazy singleton once, at the first lookup', () => {
    const factory = jest.fn(() => new Clock(2));
    registry.registerLazySingleton(Clock, factory);
    expect(factory).not.toHaveBeenCalled();
    const first = registry.get(Clock);
    expect(registry.get(Clock)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('finds a row whose class loads later once it has loaded, and builds it then, once', () => {
    // The key's callback reads this variable at each call, so assigning it below plays the part of
    // the deferred code loading.
    let loaded: typeof Clock | undefined;
    const factory = jest.fn((type: typeof Clock) => new type(3));
    registry.registerLazySingleton(new LaterKey('Clock', () => loaded), factory);
    expect(registry.isRegistered(Clock)).toBe(false);
    expect(() => registry.get(Clock)).toThrow('Clock is not registered');
    loaded = Clock;
    // This lookup misses under the class, which makes the registry file the waiting row as a lazy
    // entry; filing must not run the factory.
    expect(registry.isRegistered(Clock)).toBe(true);
    expect(factory).not.toHaveBeenCalled();
    const clock = registry.get(Clock);
    expect(clock.id).toBe(3);
    expect(registry.get(Clock)).toBe(clock);
    expect(factory).toHaveBeenCalledTimes(1);
    // A row still waiting for its class goes with the rest.
    registry.reset();
    // The class is loaded by now, but the row stays in the waiting list until a lookup. If `reset`
    // left that list alone, the next `isRegistered` would file the row and answer true.
    registry.registerLazySingleton(new LaterKey('Clock', () => loaded), factory);
    registry.reset();
    expect(registry.isRegistered(Clock)).toBe(false);
  });

  it('runs an asynchronous factory at every lookup and keeps no instance', async () => {
    let count = 0;
    const token = new ServiceToken<Clock>('clock');
    // The counter rises with every run, so two lookups give 1 and 2; a kept instance would give 1
    // twice.
    registry.registerFactoryAsync(token, async () => new Clock(++count));
    const a = await registry.getAsync(token);
    const b = await registry.getAsync(token);
    expect([a.id, b.id]).toEqual([1, 2]);
    expect(() => registry.get(token)).toThrow(/asynchronous factory/);
  });

  it('keeps entries of one type apart by instance name', () => {
    const token = new ServiceToken<Clock>('http');
    registry.registerSingleton(token, new Clock(1), { instanceName: 'a' });
    registry.registerSingleton(token, new Clock(2), { instanceName: 'b' });
    expect(registry.get(token, { instanceName: 'a' }).id).toBe(1);
    expect(registry.get(token, { instanceName: 'b' }).id).toBe(2);
    // A lookup without a name does not fall back to a named entry.
    expect(registry.isRegistered(token)).toBe(false);
    expect(() => registry.get(token)).toThrow(/not registered/);
  });

  it('refuses a second registration of the same key and name', () => {
    registry.registerSingleton(Clock, new Clock(1));
    expect(() => registry.registerSingleton(Clock, new Clock(2))).toThrow(/already registered/);
    // The duplicate is refused before anything is stored, so the first instance stays.
    expect(registry.get(Clock).id).toBe(1);
  });

  it('forgets everything on reset', async () => {
    registry.registerSingleton(Clock, new Clock(1));
    registry.reset();
    expect(registry.isRegistered(Clock)).toBe(false);
    await expect(registry.allReady()).resolves.toBeUndefined();
  });
});
