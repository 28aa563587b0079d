import { Subject } from 'rxjs/internal/Subject';
import type { Observable } from 'rxjs/internal/Observable';

import { Blocs, Change } from './bloc_observer';

/** What `Cubit` and `Bloc` share: the current state, its stream and the observer's hooks. */
export abstract class BlocBase<S> {
  private currentState: S;
  private emitted = false;
  private closed = false;
  private readonly subject = new Subject<S>();

  constructor(initialState: S) {
    this.currentState = initialState;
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
    Blocs.observer.onClose?.(this);
    this.subject.complete();
  }
}
