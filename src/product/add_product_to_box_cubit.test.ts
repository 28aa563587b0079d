/*
 * Drives the cubit through a success and a failure, with a mocked item creation, a fixed clock and
 * a list of the state names its stream sends. The list proves the order of the states, while
 * `cubit.state` gives the one held at that moment. The service registry is not asked for anything,
 * because `setUp` passes both optional constructor arguments.
 */
import {
  AddProductToBoxCubit,
  AddProductToBoxDoneState,
  AddProductToBoxFailureState,
  AddProductToBoxInProgressState,
} from './add_product_to_box_cubit';

/**
 * Lets a test settle the promise by hand, so that it can look at the cubit while the creation is
 * still pending.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const today = new Date(2026, 2, 14, 9, 30);

function setUp() {
  const onCreated = jest.fn();
  const addBoxItem = jest.fn<Promise<string>, [string, Date, readonly []]>();
  const cubit = new AddProductToBoxCubit(onCreated, addBoxItem, () => today);
  const states: string[] = [];
  // The idle state is set in the constructor, before this subscription, and the expected lists
  // start with the in-progress one.
  cubit.stream.subscribe((state) => states.push(state.constructor.name));
  return { cubit, onCreated, addBoxItem, states };
}

describe('AddProductToBoxCubit', () => {
  it('creates one item however often it is asked while the creation runs', async () => {
    const { cubit, onCreated, addBoxItem, states } = setUp();
    const reply = deferred<string>();
    addBoxItem.mockReturnValue(reply.promise);

    const first = cubit.add('p1');
    // `add` emits the in-progress state before its first await, so this call already finds it and
    // returns.
    const second = cubit.add('p1');
    expect(cubit.state).toBeInstanceOf(AddProductToBoxInProgressState);
    reply.resolve('item-1');
    await Promise.all([first, second]);
    await cubit.add('p1');

    expect(addBoxItem).toHaveBeenCalledTimes(1);
    expect(addBoxItem).toHaveBeenCalledWith('p1', today, []);
    expect(onCreated.mock.calls).toEqual([['item-1']]);
    expect(cubit.state).toEqual(new AddProductToBoxDoneState('item-1'));
    expect(states).toEqual(['AddProductToBoxInProgressState', 'AddProductToBoxDoneState']);
  });

  it('says that a creation failed, and tries again when asked', async () => {
    const { cubit, onCreated, addBoxItem, states } = setUp();
    addBoxItem.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('item-2');

    await cubit.add('p1');
    expect(cubit.state).toBeInstanceOf(AddProductToBoxFailureState);
    expect(onCreated).not.toHaveBeenCalled();

    await cubit.add('p1');
    expect(onCreated.mock.calls).toEqual([['item-2']]);
    expect(states).toEqual([
      'AddProductToBoxInProgressState',
      'AddProductToBoxFailureState',
      'AddProductToBoxInProgressState',
      'AddProductToBoxDoneState',
    ]);
  });
});
