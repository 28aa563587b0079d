/*
 * Turns the state changes and errors of state holders into log lines once an instance is assigned
 * to `Blocs.observer`; the optional hooks for creation, events and closing are left out, so those
 * log nothing.
 */
import type { AnyBloc, BlocObserver, Change } from './bloc';
import { Logger } from './logging';

function typeName(bloc: AnyBloc): string {
  return bloc.constructor.name;
}

/** Logs every state change at INFO and every state-holder error at SEVERE. */
export class AppBlocObserver implements BlocObserver {
  private readonly logger = Logger.named('BlocObserver');

  onChange(bloc: AnyBloc, change: Change<unknown>): void {
    this.logger.info(() => `onChange(${typeName(bloc)}, ${change.toString()})`);
  }

  onError(bloc: AnyBloc, error: unknown, stackTrace: string | undefined): void {
    this.logger.severe(`onError(${typeName(bloc)}, ${String(error)}, ${stackTrace ?? ''})`);
  }
}
