/*
 * Exercises the state holders on their own, then their React bindings, and last the life of a
 * holder that a provider creates. The first part swaps the global observer for one that collects
 * errors, because a failing handler reports there and not to the caller of `add`. Handlers run in
 * microtasks, so a test awaits `flush` or `handled` before it looks at their results. The last
 * part records requests sent and whether a subject is observed: both stay untouched until a holder
 * starts, which tells a built holder from a started one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Activity, Component, StrictMode, Suspense, useLayoutEffect, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { Subject } from 'rxjs/internal/Subject';

import { ServiceRegistry } from '@/support/registry/service_registry';

import { Bloc, BlocProvider, Blocs, Cubit, useBloc, useBlocListener, useBlocState } from '.';
import type { BlocObserver } from '.';
import { buildUnstarted } from './bloc_base';

class CounterCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
}

/**
 * The events can be empty because `Bloc` picks handlers with `instanceof`. A handler registered
 * for `LoadEvent` itself would match every subclass as well, `Unhandled` included.
 */
abstract class LoadEvent {}
class SlowLoad extends LoadEvent {}
class FastLoad extends LoadEvent {}
class Broken extends LoadEvent {}
class Unhandled extends LoadEvent {}

/**
 * Lets a test hold a handler at an `await` and release it later. A promise runs its executor
 * synchronously, so `resolve` is assigned before the return.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

class LoaderBloc extends Bloc<LoadEvent, string> {
  readonly slowGate = deferred();
  constructor() {
    super('initial');
    this.on(SlowLoad, async (_event, emit) => {
      emit('slow started');
      await this.slowGate.promise;
      emit('slow done');
    });
    this.on(FastLoad, (_event, emit) => emit('fast done'));
    this.on(Broken, async () => {
      throw new Error('boom');
    });
  }
}

/**
 * A timer callback runs after the microtask queue has drained, so one call covers the microtask
 * that `add` queues and the promise steps that follow from it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('state holders', () => {
  let errors: unknown[];
  let previousObserver: BlocObserver;
  beforeEach(() => {
    errors = [];
    previousObserver = Blocs.observer;
    Blocs.observer = { onError: (_bloc, error) => errors.push(error) };
  });
  afterEach(() => {
    // The observer is global to the module, so one left in place would receive the notifications
    // of later tests. This also undoes a replacement made inside a test.
    Blocs.observer = previousObserver;
  });

  it('runs handlers concurrently: the handler that emits last sets the state', async () => {
    const bloc = new LoaderBloc();
    const seen: string[] = [];
    bloc.stream.subscribe((s) => seen.push(s));
    // The slow handler emits 'slow started' and parks at its gate; the fast one runs in the next
    // microtask and emits 'fast done'. Nothing cancels the older handler, so opening the gate lets
    // it overwrite the newer state.
    bloc.add(new SlowLoad());
    bloc.add(new FastLoad());
    await flush();
    expect(bloc.state).toBe('fast done');
    bloc.slowGate.resolve();
    await flush();
    expect(seen).toEqual(['slow started', 'fast done', 'slow done']);
    expect(bloc.state).toBe('slow done');
  });

  it('starts a handler only after the current task, as events are delivered asynchronously', () => {
    const bloc = new LoaderBloc();
    bloc.add(new FastLoad());
    expect(bloc.state).toBe('initial');
  });

  it('hands an escaped error to the observer and keeps the state', async () => {
    const bloc = new LoaderBloc();
    // Moves the state off 'initial' first, so that the last check can tell a state that was kept
    // from one that was reset.
    bloc.add(new FastLoad());
    await flush();
    bloc.add(new Broken());
    await flush();
    expect(errors).toEqual([new Error('boom')]);
    expect(bloc.state).toBe('fast done');
  });

  it('tells when the handlers of an event have ended, whatever they emitted', async () => {
    const bloc = new LoaderBloc();
    // The event objects are kept because `handled` looks a run up by identity: asked about a fresh
    // `SlowLoad`, it would settle at once.
    const [slow, broken] = [new SlowLoad(), new Broken()];
    const slowEnded = jest.fn();
    bloc.add(slow);
    bloc.add(broken);
    void bloc.handled(slow).then(slowEnded);
    // Failing, the handler emits nothing.
    await bloc.handled(broken);
    expect(errors).toEqual([new Error('boom')]);
    expect(slowEnded).not.toHaveBeenCalled();
    bloc.slowGate.resolve();
    await bloc.handled(slow);
    expect(bloc.state).toBe('slow done');
  });

  it('tells that an event sent before the start was handled only once started', async () => {
    const { built: bloc } = buildUnstarted(() => new LoaderBloc());
    const fast = new FastLoad();
    bloc.add(fast);
    // Asked before `start`, this gets the promise that `add` stored when it queued the event.
    // Starting adds the event again and resolves that promise with the second run, so the state is
    // read after the handler has ended.
    const stateWhenHandled = bloc.handled(fast).then(() => bloc.state);
    bloc.start();
    await expect(stateWhenHandled).resolves.toBe('fast done');
  });

  it('reports an event without handler as an error', () => {
    // No flush is needed: `add` finds no matching handler and reports the error before it returns.
    new LoaderBloc().add(new Unhandled());
    expect(String(errors[0])).toMatch(/without a registered event handler/);
  });

  it('emits nothing after close', async () => {
    const bloc = new LoaderBloc();
    bloc.add(new SlowLoad());
    await flush();
    // Closing does not stop the parked handler. It resumes when the gate opens, and its 'slow
    // done' is dropped because `emit` returns early on a closed holder.
    await bloc.close();
    bloc.slowGate.resolve();
    await flush();
    expect(bloc.state).toBe('slow started');
  });

  it('skips an emission identical to the current state once something was emitted', () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    cubit.stream.subscribe((s) => seen.push(s));
    // The first 0 passes although it equals the initial state, since nothing was emitted before;
    // the second 0 is dropped and 1 passes, which gives [0, 1].
    cubit.emit(0);
    cubit.emit(0);
    cubit.emit(1);
    expect(seen).toEqual([0, 1]);
  });

  it('tells the observer of each change', () => {
    const changes: string[] = [];
    Blocs.observer = { onChange: (_b, change) => changes.push(change.toString()) };
    // The change is built before the state is replaced, so it still carries 0 as the current
    // state.
    new CounterCubit().emit(3);
    expect(changes).toEqual(['Change { currentState: 0, nextState: 3 }']);
  });
});

describe('React bindings', () => {
  function Counter({ onState }: { onState: (n: number) => void }) {
    const cubit = useBloc(CounterCubit);
    const even = useBlocState(cubit, (_previous, next) => next % 2 === 0);
    useBlocListener(cubit, onState);
    return <Text testID="count">{even}</Text>;
  }

  it('rebuilds only for states that pass buildWhen, and a listener sees transient states', () => {
    const cubit = new CounterCubit();
    const heard: number[] = [];
    render(
      <BlocProvider value={cubit}>
        <Counter onState={(n) => heard.push(n)} />
      </BlocProvider>,
    );
    // The filter refuses 1, accepts 2 and refuses 3, so the text stays at 2. The listener has its
    // own subscription to the stream, which delivers each emission synchronously, so batching the
    // renders hides none from it.
    act(() => {
      cubit.emit(1);
      cubit.emit(2);
      cubit.emit(3);
    });
    expect(screen.getByTestId('count')).toHaveTextContent('2');
    expect(heard).toEqual([1, 2, 3]);
  });

  it('a listener hears a state emitted after the view is drawn but before it subscribes', () => {
    const cubit = new CounterCubit();
    const heard: number[] = [];
    // Layout effects run before the listener subscribes, as a fast first reply can.
    function EarlyReply() {
      useLayoutEffect(() => cubit.emit(7), []);
      return null;
    }
    render(
      <BlocProvider value={cubit}>
        <Counter onState={(n) => heard.push(n)} />
        <EarlyReply />
      </BlocProvider>,
    );
    // The listener's effect compares the state first drawn, 0, with the current 7 and delivers
    // that gap once. From 8 on, states reach it through the stream, so 7 is not heard twice.
    expect(heard).toEqual([7]);
    act(() => cubit.emit(8));
    expect(heard).toEqual([7, 8]);
  });

  it('closes a holder it created when it unmounts, and not one it was given', async () => {
    const given = new CounterCubit();
    let created: CounterCubit | undefined;
    const view = render(
      <BlocProvider value={given}>
        <BlocProvider create={() => (created = new CounterCubit())}>
          <Counter onState={() => undefined} />
        </BlocProvider>
      </BlocProvider>,
    );
    view.unmount();
    // The provider closes its holder in a microtask after the cleanup, not during the unmount
    // itself, so the check has to wait. The counter used the created holder, as the inner provider
    // is the nearest.
    await act(flush);
    expect(created?.isClosed).toBe(true);
    expect(given.isClosed).toBe(false);
  });
});

describe('A holder a provider creates', () => {
  // What a page's holder asks and opens: its requests, and a subscription to some news.
  class PageRequests {
    readonly sent: string[] = [];
    readonly news = new Subject<string>();
  }

  class Load {}
  class PageBloc extends Bloc<Load, string> {
    private news?: { unsubscribe(): void };
    constructor(requests: PageRequests) {
      super('initial');
      this.on(Load, (_event, emit) => {
        requests.sent.push('load');
        emit('loaded');
      });
      // Subscribing directly in the constructor would leave a subscription open for a holder whose
      // render React threw away, since no cleanup ever runs for it.
      this.whenStarted(() => {
        this.news = requests.news.subscribe(() => this.add(new Load()));
      });
    }
    /**
     * The subject outlives the holder and would go on calling `add` on a closed one. `news` is
     * undefined when the holder closes before it started.
     */
    override async close() {
      this.news?.unsubscribe();
      await super.close();
    }
  }

  class SpinnerCubit extends Cubit<string> {
    constructor(readonly source?: PageBloc) {
      super('initial');
    }
    load(): void {
      this.emit('loading');
    }
  }

  function Page({ drawn }: { drawn?: string[] }) {
    const state = useBlocState(useBloc(PageBloc));
    drawn?.push(state);
    return <Text testID="state">{state}</Text>;
  }

  const pageOf = (requests: PageRequests, made: PageBloc[] = []) => (
    <BlocProvider
      create={() => {
        const bloc = new PageBloc(requests);
        // The holder is unstarted here, so the event waits behind the subscription its constructor
        // queued; `start` runs both in that order.
        bloc.add(new Load());
        // Records each holder built, including those of renders that React discards.
        made.push(bloc);
        return bloc;
      }}
    >
      <Page />
    </BlocProvider>
  );

  // Never settles, so a boundary that catches it keeps showing its fallback for the whole test.
  const never = new Promise<never>(() => undefined);
  function Suspends(): ReactNode {
    throw never;
  }
  function Throws(): ReactNode {
    throw new Error('not drawn');
  }
  // Draws nothing once a child has thrown, which drops the page beside that child before its
  // effects can run.
  class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
    override state = { failed: false };
    static getDerivedStateFromError() {
      return { failed: true };
    }
    override render() {
      return this.state.failed ? null : this.props.children;
    }
  }

  it.each([
    [
      'a tree that suspends and is dropped',
      (page: ReactNode) => (
        <Suspense fallback={null}>
          {page}
          <Suspends />
        </Suspense>
      ),
    ],
    [
      'a tree that throws before it is drawn',
      (page: ReactNode) => (
        <Boundary>
          {page}
          <Throws />
        </Boundary>
      ),
    ],
  ])('built for %s, sends nothing and opens nothing', async (_, around) => {
    // React reports an error caught by a boundary through `console.error`; the stub keeps that out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const requests = new PageRequests();
    const made: PageBloc[] = [];
    const view = render(<View>{around(pageOf(requests, made))}</View>);
    await act(flush);
    view.unmount();
    await act(flush);
    // Proves that `create` did run, so the empty results below come from a holder that never
    // started and not from one never built.
    expect(made.length).toBeGreaterThan(0);
    expect(requests.sent).toEqual([]);
    expect(requests.news.observed).toBe(false);
  });

  it('sends its first events once, when its page is drawn after its code has loaded', async () => {
    const requests = new PageRequests();
    let loaded = false;
    let ready!: () => void;
    const loading = new Promise<void>((resolve) => (ready = resolve));
    function LoadsOnce() {
      if (!loaded) throw loading;
      return null;
    }
    render(
      <View>
        <Suspense fallback={null}>
          {pageOf(requests)}
          <LoadsOnce />
        </Suspense>
      </View>,
    );
    await act(async () => {
      loaded = true;
      ready();
      await flush();
    });
    expect(screen.getByTestId('state')).toHaveTextContent('loaded');
    // A holder built for a suspended attempt keeps its first event queued. Only the one whose
    // provider reached the screen sends it, hence a single 'load' however many were built.
    expect(requests.sent).toEqual(['load']);
    expect(requests.news.observed).toBe(true);
  });

  it('is first drawn in its initial state, then in the states its start emits', async () => {
    const drawn: string[] = [];
    function Spinner() {
      const state = useBlocState(useBloc(SpinnerCubit));
      drawn.push(state);
      return <Text testID="state">{state}</Text>;
    }
    render(
      <BlocProvider
        create={() => {
          const cubit = new SpinnerCubit();
          cubit.whenStarted(() => cubit.load());
          return cubit;
        }}
      >
        <Spinner />
      </BlocProvider>,
    );
    await act(flush);
    // The provider starts its holder in an effect, after the first render has read the state, so
    // 'loading' can only come in a later drawing.
    expect(drawn[0]).toBe('initial');
    expect(screen.getByTestId('state')).toHaveTextContent('loading');
  });

  it('survives effects run twice: started once, kept open, and closed at unmount', async () => {
    const requests = new PageRequests();
    const made: PageBloc[] = [];
    const view = render(<StrictMode>{pageOf(requests, made)}</StrictMode>);
    await act(flush);
    // React builds each render twice there too, and keeps one.
    const started = made.filter((bloc) => bloc.isStarted);
    expect(started).toHaveLength(1);
    const shown = started[0];
    // The extra cleanup queues a check in a microtask, and the effect that runs again right after
    // it sets `shown` back to true before that check looks.
    expect(shown.isClosed).toBe(false);
    act(() => requests.news.next('changed'));
    await act(flush);
    // One load comes from the start and one from the news. Had the repeated effect started the
    // holder again, a second subscription would have added a third.
    expect(requests.sent).toEqual(['load', 'load']);
    expect(screen.getByTestId('state')).toHaveTextContent('loaded');
    view.unmount();
    await act(flush);
    expect(shown.isClosed).toBe(true);
    expect(requests.news.observed).toBe(false);
  });

  it('hidden then shown again, gives its page a new open holder', async () => {
    const requests = new PageRequests();
    const made: PageBloc[] = [];
    const shownAs = (mode: 'visible' | 'hidden') => (
      <View>
        <Activity mode={mode}>{pageOf(requests, made)}</Activity>
      </View>
    );
    const view = render(shownAs('visible'));
    await act(flush);
    view.rerender(shownAs('hidden'));
    // Hiding runs the effect cleanups, and this wait lets the queued close happen. Shown again
    // before it, the page would keep its old holder.
    await act(flush);
    view.rerender(shownAs('visible'));
    await act(flush);
    const shown = made.at(-1)!;
    expect(made[0].isClosed).toBe(true);
    expect(shown.isClosed).toBe(false);
    // The first load is from the original holder, the second from its replacement, which ran
    // `create` anew and so queued its own first event.
    expect(requests.sent).toEqual(['load', 'load']);
    expect(screen.getByTestId('state')).toHaveTextContent('loaded');
  });

  it('given as a value, or made outside a provider, starts at once', () => {
    const requests = new PageRequests();
    const given = new PageBloc(requests);
    const ran: string[] = [];
    // No provider is building when this holder is made, so it is started from its constructor on
    // and the action runs before `whenStarted` returns.
    given.whenStarted(() => ran.push('started'));
    expect(ran).toEqual(['started']);
    expect(requests.news.observed).toBe(true);
    render(
      <BlocProvider value={given}>
        <Page />
      </BlocProvider>,
    );
    expect(given.isStarted).toBe(true);
  });

  it('built as a registry singleton on first use inside a create, starts at once', async () => {
    const registry = new ServiceRegistry();
    const requests = new PageRequests();
    // If the singleton were built as part of the page's `create`, it would be collected among that
    // page's unstarted holders and, as the page never shows, would hold back its events for good.
    registry.registerLazySingleton(PageBloc, () => new PageBloc(requests));
    // A page that never shows: the singleton its create asked for outlives it.
    render(
      <View>
        <Suspense fallback={null}>
          <BlocProvider create={() => new SpinnerCubit(registry.get(PageBloc))}>
            <Suspends />
          </BlocProvider>
        </Suspense>
      </View>,
    );
    await act(flush);
    const singleton = registry.get(PageBloc);
    expect(singleton.isStarted).toBe(true);
    singleton.add(new Load());
    await act(flush);
    expect(requests.sent).toEqual(['load']);
  });
});
