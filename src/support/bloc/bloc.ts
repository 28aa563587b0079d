import { BlocBase } from './bloc_base';
import { Blocs } from './bloc_observer';

export type Emitter<S> = (state: S) => void;
type EventClass<T> = abstract new (...args: any[]) => T;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * A state holder that receives events. Each handler starts as soon as its event arrives,
 * concurrently with handlers still running: the handler that emits last sets the state.
 */
export abstract class Bloc<E, S> extends BlocBase<S> {
  private readonly handlers: { type: EventClass<E>; handler: Handler<E, S> }[] = [];
  /** The run of each event's handlers, from its latest `add`. */
  private readonly handling = new WeakMap<object, Promise<void>>();

  /** Registers the handler of one event class; a class has at most one handler. */
  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    if (this.handlers.some((h) => h.type === type)) {
      throw new Error(`on<${type.name}> was called more than once`);
    }
    this.handlers.push({ type, handler: handler as Handler<E, S> });
  }

  /**
   * Sends an event; its handlers run from the next microtask on, or from the start of a holder
   * not started yet.
   */
  add(event: E): void {
    if (!this.isStarted && !this.isClosed) {
      this.track(
        event,
        new Promise((resolve) =>
          this.whenStarted(() => {
            this.add(event);
            resolve(this.handled(event));
          }),
        ),
      );
      return;
    }
    if (isObject(event)) this.handling.delete(event);
    const matching = this.handlers.filter((h) => event instanceof h.type);
    if (matching.length === 0) {
      const name = (event as object)?.constructor?.name ?? String(event);
      this.addError(new Error(`add(${name}) was called without a registered event handler`));
      return;
    }
    if (this.isClosed) {
      this.addError(new Error('Cannot add new events after calling close'));
      return;
    }
    Blocs.observer.onEvent?.(this, event);
    const runs = matching.map(
      ({ handler }) =>
        new Promise<void>((resolve) => {
          queueMicrotask(() => {
            void this.run(handler, event).then(resolve);
          });
        }),
    );
    const done = Promise.all(runs).then(() => undefined);
    this.track(event, done);
  }

  /**
   * Settles once every handler of the event has ended, whatever each emitted, or none (an event
   * a handler ignores for the current state); at once for an event that no handler took. An
   * event added to a holder not started yet is handled from its start (never, if the holder
   * closes first).
   */
  handled(event: E): Promise<void> {
    return (isObject(event) && this.handling.get(event)) || Promise.resolve();
  }

  private track(event: E, run: Promise<void>) {
    if (isObject(event)) this.handling.set(event, run);
  }

  private async run(handler: Handler<E, S>, event: E): Promise<void> {
    const emit: Emitter<S> = (state) => this.emit(state);
    try {
      await handler(event, emit);
    } catch (error) {
      this.addError(error);
    }
  }
}

const isObject = (value: unknown): value is object =>
  (typeof value === 'object' && value !== null) || typeof value === 'function';
