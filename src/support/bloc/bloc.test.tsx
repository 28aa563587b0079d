import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { Bloc, BlocProvider, Blocs, Cubit, useBloc, useBlocListener, useBlocState } from '.';
import type { BlocObserver } from '.';

class CounterCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
}

abstract class LoadEvent {}
class SlowLoad extends LoadEvent {}
class FastLoad extends LoadEvent {}
class Broken extends LoadEvent {}
class Unhandled extends LoadEvent {}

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
    Blocs.observer = previousObserver;
  });

  it('runs handlers concurrently: the handler that emits last sets the state', async () => {
    const bloc = new LoaderBloc();
    const seen: string[] = [];
    bloc.stream.subscribe((s) => seen.push(s));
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
    bloc.add(new FastLoad());
    await flush();
    bloc.add(new Broken());
    await flush();
    expect(errors).toEqual([new Error('boom')]);
    expect(bloc.state).toBe('fast done');
  });

  it('reports an event without handler as an error', () => {
    new LoaderBloc().add(new Unhandled());
    expect(String(errors[0])).toMatch(/without a registered event handler/);
  });

  it('emits nothing after close', async () => {
    const bloc = new LoaderBloc();
    bloc.add(new SlowLoad());
    await flush();
    await bloc.close();
    bloc.slowGate.resolve();
    await flush();
    expect(bloc.state).toBe('slow started');
  });

  it('skips an emission identical to the current state once something was emitted', () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    cubit.stream.subscribe((s) => seen.push(s));
    cubit.emit(0);
    cubit.emit(0);
    cubit.emit(1);
    expect(seen).toEqual([0, 1]);
  });

  it('tells the observer of each change', () => {
    const changes: string[] = [];
    Blocs.observer = { onChange: (_b, change) => changes.push(change.toString()) };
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
    expect(heard).toEqual([7]);
    act(() => cubit.emit(8));
    expect(heard).toEqual([7, 8]);
  });

  it('closes a holder it created when it unmounts, and not one it was given', () => {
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
    expect(created?.isClosed).toBe(true);
    expect(given.isClosed).toBe(false);
  });
});
