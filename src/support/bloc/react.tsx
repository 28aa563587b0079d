import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { buildUnstarted, type BlocBase } from './bloc_base';
import type { AnyBloc } from './bloc_observer';

type HolderClass<B> = abstract new (...args: any[]) => B;

interface ProvidedBloc {
  bloc: AnyBloc;
  parent: ProvidedBloc | null;
}

const BlocContext = createContext<ProvidedBloc | null>(null);

type BlocProviderProps<B extends AnyBloc> =
  | { create: () => B; value?: never; children: ReactNode }
  | { value: B; create?: never; children: ReactNode };

// A holder a provider built, with every holder its `create` built on the way (the holder's own
// parts), all unstarted until the provider is on screen.
class Owned<B extends AnyBloc> {
  private shown = false;

  private constructor(
    readonly bloc: B,
    private readonly holders: AnyBloc[],
  ) {}

  static build<B extends AnyBloc>(create: () => B): Owned<B> {
    const { built, holders } = buildUnstarted(create);
    return new Owned(built, holders);
  }

  show(): void {
    this.shown = true;
    for (const holder of this.holders) holder.start();
  }

  hide(): void {
    this.shown = false;
    // React may show it again at once (its development checks run each effect twice): the
    // holder is kept then, and closed otherwise.
    queueMicrotask(() => {
      if (!this.shown) void this.bloc.close();
    });
  }
}

/**
 * Provides a state holder to the tree below. A holder made by `create` belongs to the provider:
 * it is drawn at once in its initial state, starts (its first events are sent, its subscriptions
 * opened) once the provider is on screen, and is closed when the provider unmounts. React may
 * throw a render away, a page whose code still loads for one: the holder built for it never
 * starts. One passed as `value` is not the provider's.
 */
export function BlocProvider<B extends AnyBloc>(props: BlocProviderProps<B>) {
  const parent = useContext(BlocContext);
  const [owned, setOwned] = useState(() => (props.create ? Owned.build(props.create) : null));
  const bloc = props.value ?? owned!.bloc;
  const rebuild = useEffectEvent(() => {
    if (props.create) setOwned(Owned.build(props.create));
  });
  useEffect(() => {
    if (!owned) return;
    // Shown again after its cleanup closed the holder (a hidden page shown again): a new one.
    if (owned.bloc.isClosed) {
      // Once per closed holder, and its children must not keep drawing a closed one.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      rebuild();
      return;
    }
    owned.show();
    return () => owned.hide();
  }, [owned]);
  const provided = useMemo(() => ({ bloc, parent }), [bloc, parent]);
  return <BlocContext.Provider value={provided}>{props.children}</BlocContext.Provider>;
}

/** The nearest provided state holder of that class. */
export function useBloc<B extends AnyBloc>(type: HolderClass<B>): B {
  const bloc = useOptionalBloc(type);
  if (!bloc) throw new Error(`No ${type.name} provided above this view`);
  return bloc;
}

/** The nearest provided state holder of that class, or none, for views that work without it. */
export function useOptionalBloc<B extends AnyBloc>(type: HolderClass<B>): B | undefined {
  for (let node = useContext(BlocContext); node; node = node.parent) {
    if (node.bloc instanceof type) return node.bloc as B;
  }
  return undefined;
}

// The last state built for one holder, and the filter that decides which states rebuild.
class BuiltState<S> {
  state: S;

  constructor(
    private readonly bloc: BlocBase<S>,
    public buildWhen: ((previous: S, current: S) => boolean) | undefined,
  ) {
    this.state = bloc.state;
  }

  private offer(state: S): boolean {
    if (state === this.state) return false;
    if (this.buildWhen && !this.buildWhen(this.state, state)) return false;
    this.state = state;
    return true;
  }

  subscribe = (notify: () => void) => {
    const subscription = this.bloc.stream.subscribe((state) => {
      if (this.offer(state)) notify();
    });
    // A state emitted between render and subscription is not lost.
    if (this.offer(this.bloc.state)) notify();
    return () => subscription.unsubscribe();
  };

  getSnapshot = () => this.state;
}

/**
 * The holder's state, re-rendering only for states that `buildWhen` (given the last state built
 * and the new one) lets through.
 */
export function useBlocState<S>(
  bloc: BlocBase<S>,
  buildWhen?: (previous: S, current: S) => boolean,
): S {
  const built = useMemo(() => new BuiltState(bloc, buildWhen), [bloc]); // eslint-disable-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    // Read only by the subscription, outside render.
    // eslint-disable-next-line react-hooks/immutability
    built.buildWhen = buildWhen;
  });
  return useSyncExternalStore(built.subscribe, built.getSnapshot, built.getSnapshot);
}

/**
 * Whether the views below still act on their holders' states. A page closed for good answers
 * false at once, while it may still be drawn for a moment: a late answer of its holder (a save
 * that failed because the session ended) must not show an alert over the page that replaced it,
 * nor move the navigation.
 */
export const ListenersHeardContext = createContext<() => boolean>(() => true);

/**
 * Calls `listener` once for every state the holder emits (transient ones included) that
 * `listenWhen` lets through; for side effects such as navigation and alerts. Nothing once the
 * views' page is closed for good (`ListenersHeardContext`).
 */
export function useBlocListener<S>(
  bloc: BlocBase<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const heard = useContext(ListenersHeardContext);
  const onState = useEffectEvent((previous: S, state: S) => {
    if (!heard()) return;
    if (!listenWhen || listenWhen(previous, state)) listener(state);
  });
  // The state this view was first drawn with: the subscription starts after the drawing, and a
  // state emitted in between (a fast reply to the holder's first request) must still be heard.
  const [drawn] = useState(() => ({ bloc, state: bloc.state }));
  const drawnState = drawn.bloc === bloc ? drawn.state : bloc.state;

  useEffect(() => {
    let previous = drawnState;
    if (bloc.state !== previous) {
      previous = bloc.state;
      onState(drawnState, bloc.state);
    }
    const subscription = bloc.stream.subscribe((state) => {
      const before = previous;
      previous = state;
      onState(before, state);
    });
    return () => subscription.unsubscribe();
    // The drawn state is read once, when the subscription starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
}
