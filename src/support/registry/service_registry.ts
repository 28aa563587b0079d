import { buildStarted } from '@/support/bloc/bloc_base';

/** A typed key for entries that are not looked up by class (interfaces, platform handles). */
export class ServiceToken<T> {
  protected readonly phantom?: T;

  constructor(readonly description: string) {}

  toString(): string {
    return this.description;
  }
}

export type ServiceClass<T> = abstract new (...args: any[]) => T;
export type ServiceKey<T> = ServiceClass<T> | ServiceToken<T>;

/**
 * The key of a row whose class comes with code that loads later (the deferred code): `type`
 * answers the class once that code has loaded, and nothing before. Until then the row cannot be
 * found, as if not registered; only code that loads with it looks it up.
 */
export class LaterKey<C extends ServiceClass<unknown>> {
  constructor(
    readonly description: string,
    readonly type: () => C | undefined,
  ) {}
}

export interface RegistrationOptions {
  instanceName?: string;
}

type Entry<T> =
  | { kind: 'singleton'; instance: T }
  | { kind: 'lazy'; factory: () => T; instance?: T; built: boolean }
  | { kind: 'asyncFactory'; factory: () => Promise<T> };

function keyName(key: ServiceKey<unknown>): string {
  return key instanceof ServiceToken ? key.description : key.name;
}

/**
 * The process-wide map from type (and optional instance name) to a singleton, a lazily built
 * instance or an asynchronous factory run at every lookup.
 */
export class ServiceRegistry {
  private readonly entries = new Map<ServiceKey<unknown>, Map<string, Entry<unknown>>>();
  private readonly pendingReady: Promise<unknown>[] = [];
  /** Rows whose class has not loaded yet, in the order of their registration. */
  private readonly later: {
    key: LaterKey<ServiceClass<unknown>>;
    factory: (type: never) => unknown;
    options?: RegistrationOptions;
  }[] = [];

  registerSingleton<T>(key: ServiceKey<T>, instance: T, options?: RegistrationOptions): T {
    this.add(key, { kind: 'singleton', instance }, options);
    return instance;
  }

  registerLazySingleton<T>(
    key: ServiceKey<T>,
    factory: () => T,
    options?: RegistrationOptions,
  ): void;
  /** A row whose class loads later: the factory gets the class at the first lookup. */
  registerLazySingleton<C extends ServiceClass<unknown>>(
    key: LaterKey<C>,
    factory: (type: C) => InstanceType<C>,
    options?: RegistrationOptions,
  ): void;
  registerLazySingleton(
    key: ServiceKey<unknown> | LaterKey<ServiceClass<unknown>>,
    factory: (type?: never) => unknown,
    options?: RegistrationOptions,
  ): void {
    if (key instanceof LaterKey) {
      this.later.push({ key, factory, options });
      return;
    }
    this.add(key, { kind: 'lazy', factory, built: false }, options);
  }

  registerFactoryAsync<T>(
    key: ServiceKey<T>,
    factory: () => Promise<T>,
    options?: RegistrationOptions,
  ): void {
    this.add(key, { kind: 'asyncFactory', factory }, options);
  }

  isRegistered<T>(key: ServiceKey<T>, options?: RegistrationOptions): boolean {
    const name = options?.instanceName ?? '';
    if (!this.entries.get(key)?.has(name)) this.settleLater();
    return this.entries.get(key)?.has(name) ?? false;
  }

  /** The instance for the key; fails for an unknown key and for asynchronous factories. */
  get<T>(key: ServiceKey<T>, options?: RegistrationOptions): T {
    const entry = this.entry(key, options);
    switch (entry.kind) {
      case 'singleton':
        return entry.instance;
      case 'lazy':
        if (!entry.built) {
          // Built on first use, maybe while a page's provider builds its holder: a singleton
          // outlives that page and starts at once.
          entry.instance = buildStarted(entry.factory);
          entry.built = true;
        }
        return entry.instance as T;
      case 'asyncFactory':
        throw new Error(
          `${keyName(key)} is registered as an asynchronous factory: look it up with getAsync`,
        );
    }
  }

  /** Like `get`, and runs an asynchronous factory again at every call. */
  async getAsync<T>(key: ServiceKey<T>, options?: RegistrationOptions): Promise<T> {
    const entry = this.entry(key, options);
    if (entry.kind === 'asyncFactory') return entry.factory();
    return this.get(key, options);
  }

  /** Completes when every asynchronously built singleton is ready. */
  async allReady(): Promise<void> {
    await Promise.all(this.pendingReady);
  }

  /** Empties the registry. For tests only. */
  reset(): void {
    this.entries.clear();
    this.pendingReady.length = 0;
    this.later.length = 0;
  }

  private add<T>(key: ServiceKey<T>, entry: Entry<T>, options?: RegistrationOptions): void {
    const name = options?.instanceName ?? '';
    let byName = this.entries.get(key);
    if (!byName) {
      byName = new Map();
      this.entries.set(key, byName);
    }
    if (byName.has(name)) {
      throw new Error(`${keyName(key)}${name ? ` (${name})` : ''} is already registered`);
    }
    byName.set(name, entry as Entry<unknown>);
  }

  /** Files the later rows whose class has loaded under that class. */
  private settleLater(): void {
    for (let index = 0; index < this.later.length;) {
      const { key, factory, options } = this.later[index];
      const type = key.type();
      if (type === undefined) {
        index++;
        continue;
      }
      this.later.splice(index, 1);
      this.add(
        type,
        { kind: 'lazy', factory: () => factory(type as never), built: false },
        options,
      );
    }
  }

  private entry<T>(key: ServiceKey<T>, options?: RegistrationOptions): Entry<T> {
    const name = options?.instanceName ?? '';
    if (!this.entries.get(key)?.has(name)) this.settleLater();
    const entry = this.entries.get(key)?.get(name);
    if (!entry) {
      throw new Error(`${keyName(key)}${name ? ` (${name})` : ''} is not registered`);
    }
    return entry as Entry<T>;
  }
}

/** The application's one registry. */
export const registry = new ServiceRegistry();
