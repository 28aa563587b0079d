import { Subject } from 'rxjs/internal/Subject';
import type { Observable } from 'rxjs/internal/Observable';

import { Blocs, Change, type AnyBloc } from './bloc_observer';

// The holders built while a provider builds its own, if one is building.
let building: AnyBloc[] | undefined;

/**
 * Runs `build` and answers what it returns with every holder it built, each unstarted: what each
 * was told to do waits for `start`. A provider builds its holder while React renders, and React
 * may throw a render away: such a holder is never started and has opened nothing.
 */
export function buildUnstarted<T>(build: () => T): { built: T; holders: AnyBloc[] } {
  const outer = building;
  const holders: AnyBloc[] = [];
  building = holders;
  try {
    return { built: build(), holders };
  } finally {
    building = outer;
  }
}

/**
 * Runs `build` outside any provider's building: what it builds starts at once. For what outlives
 * the page whose render first asked for it (a registry singleton built on first use).
 */
export function buildStarted<T>(build: () => T): T {
  const outer = building;
  building = undefined;
  try {
    return build();
  } finally {
    building = outer;
  }
}

/** What `Cubit` and `Bloc` share: the current state, its stream and the observer's hooks. */
export abstract class BlocBase<S> {
  private currentState: S;
  private emitted = false;
  private closed = false;
  private started: boolean;
  private held: (() => void)[] = [];
  private readonly subject = new Subject<S>();

  constructor(initialState: S) {
    this.currentState = initialState;
    this.started = building === undefined;
    building?.push(this);
    Blocs.observer.onCreate?.(this);
  }

  get state(): S {
    return this.currentState;
  }

  /** Every later state, delivered synchronously at each emission. */
  get stream(): Observable<S> {
    return this.subject.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** False for a holder a provider built until its page is on screen. */
  get isStarted(): boolean {
    return this.started;
  }

  /**
   * Runs `action` once the holder has started, in the order given: at once for a holder built
   * outside a provider, and when the provider's page is on screen for one its `create` built.
   * Requests, subscriptions and timers a holder starts by itself go through here.
   */
  whenStarted(action: () => void): void {
    if (this.closed) return;
    if (this.started) action();
    else this.held.push(action);
  }

  /** Runs what waited for the start; later calls do nothing, nor does one after close. */
  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    const held = this.held;
    this.held = [];
    for (const action of held) {
      try {
        action();
      } catch (error) {
        this.addError(error);
      }
    }
  }

  protected emit(state: S): void {
    if (this.closed) return;
    if (this.emitted && state === this.currentState) return;
    this.onChange(new Change(this.currentState, state));
    this.currentState = state;
    this.emitted = true;
    this.subject.next(state);
  }

  protected onChange(change: Change<S>): void {
    Blocs.observer.onChange?.(this, change);
  }

  /** Reports an error to the global observer; the state stays as it is. */
  addError(error: unknown, stackTrace?: string): void {
    Blocs.observer.onError?.(
      this,
      error,
      stackTrace ?? (error instanceof Error ? error.stack : undefined),
    );
  }

  /** Ends the stream; nothing is emitted afterwards. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.held = [];
    Blocs.observer.onClose?.(this);
    this.subject.complete();
  }
}
