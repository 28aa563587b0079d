import React, {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { BlocBase } from './bloc_base';
import type { AnyBloc } from './bloc_observer';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type HolderClass<B> = abstract new (...args: any[]) => B;

interface ProvidedBloc {
  bloc: AnyBloc;
  parent: ProvidedBloc | null;
}

const BlocContext = createContext<ProvidedBloc | null>(null);

type BlocProviderProps<B extends AnyBloc> =
  | { create: () => B; value?: never; children: ReactNode }
  | { value: B; create?: never; children: ReactNode };

/**
 * Provides a state holder to the tree below. A holder made by `create` belongs to the provider
 * and is closed when it unmounts; one passed as `value` is not.
 */
export function BlocProvider<B extends AnyBloc>(props: BlocProviderProps<B>) {
  const parent = useContext(BlocContext);
  const [owned] = useState(() => (props.create ? props.create() : null));
  const bloc = props.value ?? owned!;
  useEffect(
    () => () => {
      if (owned) void owned.close();
    },
    [owned],
  );
  const provided = React.useMemo(() => ({ bloc, parent }), [bloc, parent]);
  return <BlocContext.Provider value={provided}>{props.children}</BlocContext.Provider>;
}

/** The nearest provided state holder of that class. */
export function useBloc<B extends AnyBloc>(type: HolderClass<B>): B {
  for (let node = useContext(BlocContext); node; node = node.parent) {
    if (node.bloc instanceof type) return node.bloc as B;
  }
  throw new Error(`No ${type.name} provided above this view`);
}

/**
 * The holder's state, re-rendering only for states that `buildWhen` (given the last state built
 * and the new one) lets through.
 */
export function useBlocState<S>(
  bloc: BlocBase<S>,
  buildWhen?: (previous: S, current: S) => boolean,
): S {
  const built = useRef<{ bloc: BlocBase<S>; state: S } | null>(null);
  if (built.current?.bloc !== bloc) built.current = { bloc, state: bloc.state };
  const buildWhenRef = useRef(buildWhen);
  buildWhenRef.current = buildWhen;

  const subscribe = React.useCallback(
    (notify: () => void) => {
      const subscription = bloc.stream.subscribe((state) => {
        const current = built.current!;
        if (current.bloc !== bloc) return;
        if (buildWhenRef.current && !buildWhenRef.current(current.state, state)) return;
        built.current = { bloc, state };
        notify();
      });
      // A state emitted between render and subscription is not lost.
      if (built.current?.bloc === bloc && built.current.state !== bloc.state) {
        const previous = built.current.state;
        if (!buildWhenRef.current || buildWhenRef.current(previous, bloc.state)) {
          built.current = { bloc, state: bloc.state };
          notify();
        }
      }
      return () => subscription.unsubscribe();
    },
    [bloc],
  );
  const getSnapshot = () => built.current!.state;
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * Calls `listener` once for every state the holder emits (transient ones included) that
 * `listenWhen` lets through; for side effects such as navigation and alerts.
 */
export function useBlocListener<S>(
  bloc: BlocBase<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const listenerRef = useRef(listener);
  listenerRef.current = listener;
  const listenWhenRef = useRef(listenWhen);
  listenWhenRef.current = listenWhen;

  useEffect(() => {
    let previous = bloc.state;
    const subscription = bloc.stream.subscribe((state) => {
      const pass = !listenWhenRef.current || listenWhenRef.current(previous, state);
      previous = state;
      if (pass) listenerRef.current(state);
    });
    return () => subscription.unsubscribe();
  }, [bloc]);
}
