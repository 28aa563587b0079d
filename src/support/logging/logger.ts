import { Level } from './level';

export type LogMessage = string | (() => string);

/** One log entry, as the listeners of a logger and its ancestors receive it. */
export class LogRecord {
  readonly time = new Date();

  constructor(
    readonly level: Level,
    readonly message: string,
    readonly loggerName: string,
    readonly error?: unknown,
    readonly stackTrace?: string,
  ) {}
}

export type LogListener = (record: LogRecord) => void;

const ROOT_NAME = '';

/**
 * A named logger in a tree built from the dots of the names: a logger without a level of its
 * own uses its parent's, and a record that passes reaches the listeners of every ancestor.
 */
export class Logger {
  private static readonly loggers = new Map<string, Logger>();

  static get root(): Logger {
    return Logger.named(ROOT_NAME);
  }

  /** The one logger of that name, created on first use. */
  static named(name: string): Logger {
    let logger = Logger.loggers.get(name);
    if (!logger) {
      const parent =
        name === ROOT_NAME
          ? undefined
          : Logger.named(name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : ROOT_NAME);
      logger = new Logger(name, parent);
      Logger.loggers.set(name, logger);
    }
    return logger;
  }

  /** Forgets every level and listener; loggers held by modules stay in the tree. For tests. */
  static resetForTests(): void {
    for (const logger of Logger.loggers.values()) {
      logger.level = undefined;
      logger.clearListeners();
    }
  }

  private ownLevel: Level | undefined;
  private readonly listeners = new Set<LogListener>();

  private constructor(
    readonly name: string,
    readonly parent: Logger | undefined,
  ) {
    if (!parent) this.ownLevel = Level.INFO;
  }

  get fullName(): string {
    return this.name;
  }

  /** The effective level: this logger's own, else the nearest ancestor's. */
  get level(): Level {
    for (let logger: Logger | undefined = this; logger; logger = logger.parent) {
      if (logger.ownLevel) return logger.ownLevel;
    }
    return Level.INFO;
  }

  set level(level: Level | undefined) {
    this.ownLevel = level ?? (this.parent ? undefined : Level.INFO);
  }

  /** Subscribes to the records of this logger and its descendants; answers the unsubscribe. */
  onRecord(listener: LogListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  clearListeners(): void {
    this.listeners.clear();
  }

  isLoggable(level: Level): boolean {
    return level.value >= this.level.value;
  }

  log(level: Level, message: LogMessage, error?: unknown, stackTrace?: string): void {
    if (!this.isLoggable(level)) return;
    const text = typeof message === 'function' ? message() : message;
    const record = new LogRecord(level, text, this.name, error, stackTrace);
    for (let logger: Logger | undefined = this; logger; logger = logger.parent) {
      for (const listener of logger.listeners) listener(record);
    }
  }

  finest(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINEST, message, error, stackTrace);
  }
  finer(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINER, message, error, stackTrace);
  }
  fine(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINE, message, error, stackTrace);
  }
  config(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.CONFIG, message, error, stackTrace);
  }
  info(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.INFO, message, error, stackTrace);
  }
  warning(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.WARNING, message, error, stackTrace);
  }
  severe(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.SEVERE, message, error, stackTrace);
  }
  shout(message: LogMessage, error?: unknown, stackTrace?: string): void {
    this.log(Level.SHOUT, message, error, stackTrace);
  }
}

/** The stack trace of an error, when it has one. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
