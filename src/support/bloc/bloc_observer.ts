import type { BlocBase } from './bloc_base';

/** A change from one state to the next, as the global observer sees it. */
export class Change<S> {
  constructor(
    readonly currentState: S,
    readonly nextState: S,
  ) {}

  toString(): string {
    return `Change { currentState: ${String(this.currentState)}, nextState: ${String(this.nextState)} }`;
  }
}

export type AnyBloc = BlocBase<any>;

/** Receives the notifications of every state holder. */
export interface BlocObserver {
  onCreate?(bloc: AnyBloc): void;
  onEvent?(bloc: AnyBloc, event: unknown): void;
  onChange?(bloc: AnyBloc, change: Change<unknown>): void;
  onError?(bloc: AnyBloc, error: unknown, stackTrace: string | undefined): void;
  onClose?(bloc: AnyBloc): void;
}

let observer: BlocObserver = {};

/** The global observer that every state holder notifies. */
export const Blocs = {
  get observer(): BlocObserver {
    return observer;
  },
  set observer(value: BlocObserver) {
    observer = value;
  },
};
