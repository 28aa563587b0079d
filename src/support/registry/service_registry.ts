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

  registerSingleton<T>(key: ServiceKey<T>, instance: T, options?: RegistrationOptions): T {
    this.add(key, { kind: 'singleton', instance }, options);
    return instance;
  }

  registerLazySingleton<T>(
    key: ServiceKey<T>,
    factory: () => T,
    options?: RegistrationOptions,
  ): void {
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
    return this.entries.get(key)?.has(options?.instanceName ?? '') ?? false;
  }

  /** The instance for the key; fails for an unknown key and for asynchronous factories. */
  get<T>(key: ServiceKey<T>, options?: RegistrationOptions): T {
    const entry = this.entry(key, options);
    switch (entry.kind) {
      case 'singleton':
        return entry.instance;
      case 'lazy':
        if (!entry.built) {
          entry.instance = entry.factory();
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

  private entry<T>(key: ServiceKey<T>, options?: RegistrationOptions): Entry<T> {
    const name = options?.instanceName ?? '';
    const entry = this.entries.get(key)?.get(name);
    if (!entry) {
      throw new Error(`${keyName(key)}${name ? ` (${name})` : ''} is not registered`);
    }
    return entry as Entry<T>;
  }
}

/** The application's one registry. */
export const registry = new ServiceRegistry();
