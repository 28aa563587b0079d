/*
 * Drives the save bloc with events and compares three records: the states it emits, the operations
 * that reach the fake backend, and the photos deleted. `unqualifiedBackend` must come before the
 * first save, as the bloc takes its services from the registry while a save runs. `aBloc` turns
 * states into short names, and `settle` lets the awaited steps finish before the expectations. The
 * cases cover order of steps, retries after a failure, overlapping saves, photo clean-up and the
 * relayed brand choices.
 */
import { registry } from '@/support/registry/service_registry';

import {
  AddModifyUnqualifiedAssetBloc,
  CreateAddModifyUnqualifiedAssetEvent,
  DoneAddModifyUnqualifiedAssetState,
  FailedAddModifyUnqualifiedAssetState,
  InProgressAddModifyUnqualifiedAssetState,
  UnknownBrandAddModifyUnqualifiedAssetEvent,
  UnknownBrandAddModifyUnqualifiedAssetState,
  UpdateAddModifyUnqualifiedAssetEvent,
  UserBrandAddModifyUnqualifiedAssetEvent,
  UserBrandAddModifyUnqualifiedAssetState,
  type AddModifyUnqualifiedAssetState,
  type UnqualifiedAssetValues,
} from './add_modify_unqualified_asset_bloc';
import { aMedia, unqualifiedBackend, type Step } from './unqualified_asset_test_support';
import { loadLazyCodeFirst } from '../../../test/load_lazy_code';

loadLazyCodeFirst(() => import('@/deferred'));

// Local midnight of 1 May in Paris, 22:00 UTC the day before.
const BEGIN_DATE = new Date('2024-05-01T00:00:00+02:00');

/**
 * Gives a complete set of form values, with `fields` spread last so that a test overrides only
 * what it is about. The trailing space in the name is deliberate: the creation test expects it
 * unchanged, which shows that nothing trims it on the way.
 */
function someValues(fields: Partial<UnqualifiedAssetValues> = {}): UnqualifiedAssetValues {
  return {
    name: 'Lampe ',
    description: '',
    brandId: null,
    userBrandName: 'Atelier Lumière',
    unknownBrand: false,
    boxCategoryId: 'bc-home',
    marketplaceCategoryId: 'mc-lamps',
    attributeValues: [{ attributeId: 'colour', facetValue: 'red' }],
    beginDate: BEGIN_DATE,
    images: [aMedia('m1')],
    removedImages: [],
    ...fields,
  };
}

/** A holder whose states are noted by name ("done item-1" for a done state). */
function aBloc() {
  const bloc = new AddModifyUnqualifiedAssetBloc();
  // Holds only what is emitted after the subscription. The expected lists therefore start at
  // 'inProgress' or a brand choice, without the initial state.
  const states: string[] = [];
  const name = (state: AddModifyUnqualifiedAssetState) => {
    if (state instanceof InProgressAddModifyUnqualifiedAssetState) return 'inProgress';
    if (state instanceof DoneAddModifyUnqualifiedAssetState) return `done ${state.boxItemId}`;
    if (state instanceof FailedAddModifyUnqualifiedAssetState) return 'failed';
    if (state instanceof UserBrandAddModifyUnqualifiedAssetState) {
      return `userBrand "${state.userBrandName}"`;
    }
    if (state instanceof UnknownBrandAddModifyUnqualifiedAssetState) return 'unknownBrand';
    // A state not handled above appears under its class name, so an unexpected emission makes the
    // list comparison fail visibly instead of being lost.
    return state.constructor.name;
  };
  bloc.stream.subscribe((state) => states.push(name(state)));
  return { bloc, states };
}

/**
 * Each turn waits for a zero-delay timer, which lets pending promise callbacks run first. A save
 * chains several awaited calls, hence ten turns by default; one is enough for the brand events,
 * which await nothing.
 */
const settle = async (turns = 10) => {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

describe('AddModifyUnqualifiedAssetBloc', () => {
  it('creates the user product, then an item of it, with what the form sent', async () => {
    const { sent, operations } = await unqualifiedBackend();
    const { bloc, states } = aBloc();

    bloc.add(new CreateAddModifyUnqualifiedAssetEvent(someValues()));
    await settle();

    expect(states).toEqual(['inProgress', 'done item-of-up-1']);
    // Creating the product must come first because the item is linked by the product's id. The
    // bloc makes two service calls here, yet three operations go out.
    expect(operations()).toEqual(['createUserProduct', 'createAsset', 'addBoxItem']);
    // The form's attribute has no `value`, but the request carries `value: null`: the absent field
    // is filled in between the bloc and the backend.
    expect(sent('createUserProduct')[0]).toMatchObject({
      name: 'Lampe ',
      // An empty description goes as the empty text, not null.
      description: '',
      brandId: null,
      userBrandName: 'Atelier Lumière',
      unknownBrand: false,
      boxCategoryId: 'bc-home',
      marketplaceCategoryId: 'mc-lamps',
      attributeValues: [{ attributeId: 'colour', facetValue: 'red', value: null }],
    });
    // `up-1` is the id answered by the product creation. The date is sent as a UTC instant, so
    // midnight on 1 May at +02:00 reads 22:00 on 30 April.
    expect(sent('addBoxItem')[0]).toMatchObject({
      userProductId: 'up-1',
      beginDate: '2024-04-30T22:00:00.000Z',
      imageIds: ['m1'],
    });
  });

  it('updates the user product, then the item, and answers the id the item update gives', async () => {
    const { sent, operations } = await unqualifiedBackend();
    const { bloc, states } = aBloc();

    bloc.add(
      new UpdateAddModifyUnqualifiedAssetEvent(
        'item-7',
        'up-7',
        someValues({ brandId: 'brand-1', userBrandName: null, images: [] }),
      ),
    );
    await settle();

    expect(states).toEqual(['inProgress', 'done item-7']);
    expect(operations()).toEqual(['updateUserProduct', 'updateUnqualifiedProductBoxItem']);
    expect(sent('updateUserProduct')[0]).toMatchObject({ id: 'up-7', brandId: 'brand-1' });
    expect(sent('updateUnqualifiedProductBoxItem')[0]).toMatchObject({
      boxItemId: 'item-7',
      imageIds: [],
    });
  });

  // Each row gives the title, the kind of event, the step that fails once, and the operations
  // expected in total. A failed product step leaves a single operation, because the bloc awaits it
  // before it calls the box service.
  it.each<[string, 'create' | 'update', Step, string[]]>([
    ['the user product cannot be created', 'create', 'createUserProduct', ['createUserProduct']],
    ['the user product cannot be updated', 'update', 'updateUserProduct', ['updateUserProduct']],
    [
      'the item cannot be updated',
      'update',
      'updateItem',
      ['updateUserProduct', 'updateUnqualifiedProductBoxItem'],
    ],
  ])('fails when %s, and never sends the item before the product', async (_, mode, step, ops) => {
    const { operations } = await unqualifiedBackend({ failures: { [step]: 1 } });
    const { bloc, states } = aBloc();

    bloc.add(
      mode === 'create'
        ? new CreateAddModifyUnqualifiedAssetEvent(someValues())
        : new UpdateAddModifyUnqualifiedAssetEvent('item-7', 'up-7', someValues()),
    );
    await settle();

    expect(states).toEqual(['inProgress', 'failed']);
    expect(operations()).toEqual(ops);
  });

  // The first attempt gets `up-1`, then fails on the item, and the bloc keeps that id. The second
  // create event therefore takes the update branch, which sends the new name to `up-1` before
  // trying the item again.
  it('retries a failed item step with the user product already created: one product', async () => {
    const { sent, operations } = await unqualifiedBackend({ failures: { addBoxItem: 1 } });
    const { bloc, states } = aBloc();

    bloc.add(new CreateAddModifyUnqualifiedAssetEvent(someValues()));
    await settle();
    // The user changed the name before trying again.
    bloc.add(new CreateAddModifyUnqualifiedAssetEvent(someValues({ name: 'Lampe de chevet' })));
    await settle();

    expect(states).toEqual(['inProgress', 'failed', 'inProgress', 'done item-of-up-1']);
    expect(operations().filter((op) => op === 'createUserProduct')).toHaveLength(1);
    // Comparing the whole array also proves that there was just one update: the first attempt
    // created the product and had nothing to update.
    expect(sent('updateUserProduct')).toEqual([
      expect.objectContaining({ id: 'up-1', name: 'Lampe de chevet' }),
    ]);
    expect(sent('addBoxItem').map((variables) => variables?.userProductId)).toEqual([
      'up-1',
      'up-1',
    ]);

    // Once the item exists, the next creation is a new product.
    bloc.add(new CreateAddModifyUnqualifiedAssetEvent(someValues()));
    // The kept id is cleared when the item step succeeds. If it stayed, this third creation would
    // overwrite `up-1` instead of making `up-2`.
    await settle();
    expect(states.at(-1)).toBe('done item-of-up-2');
  });

  // Here the creation itself rejects, so no product id was stored and the retry goes through the
  // create branch again.
  it('retries a failed product creation with a new creation', async () => {
    const { operations } = await unqualifiedBackend({ failures: { createUserProduct: 1 } });
    const { bloc, states } = aBloc();

    bloc.add(new CreateAddModifyUnqualifiedAssetEvent(someValues()));
    await settle();
    bloc.add(new CreateAddModifyUnqualifiedAssetEvent(someValues()));
    await settle();

    expect(states).toEqual(['inProgress', 'failed', 'inProgress', 'done item-of-up-1']);
    expect(operations()).toEqual([
      'createUserProduct',
      'createUserProduct',
      'createAsset',
      'addBoxItem',
    ]);
  });

  it('runs one save at a time: a save asked while one runs is dropped', async () => {
    // The promise executor runs synchronously, so `open` is assigned before it is used, which is
    // what the `!` tells the compiler. Until it is called, the product creation stays pending.
    let open!: () => void;
    const { operations } = await unqualifiedBackend({
      creationGate: new Promise<void>((resolve) => (open = resolve)),
    });
    const { bloc, states } = aBloc();

    bloc.add(new CreateAddModifyUnqualifiedAssetEvent(someValues()));
    bloc.add(new CreateAddModifyUnqualifiedAssetEvent(someValues()));
    // Lets the second event be handled while the first save still waits at the gate. It finds
    // `saving` true and returns before emitting, so there is only one 'inProgress' and no failure
    // for the dropped save.
    await settle();
    open();
    await settle();

    expect(states).toEqual(['inProgress', 'done item-of-up-1']);
    expect(operations().filter((op) => op === 'createUserProduct')).toHaveLength(1);
  });

  describe('removed photos', () => {
    const removed = [aMedia('old-1'), aMedia('old-2')];

    it.each([
      [
        'create',
        () => new CreateAddModifyUnqualifiedAssetEvent(someValues({ removedImages: removed })),
      ],
      [
        'update',
        () =>
          new UpdateAddModifyUnqualifiedAssetEvent(
            'item-7',
            'up-7',
            someValues({ removedImages: removed }),
          ),
      ],
    ])('are deleted once the %s has succeeded', async (_, event) => {
      const { deleted } = await unqualifiedBackend();
      const { bloc } = aBloc();

      bloc.add(event());
      await settle();

      expect(deleted).toEqual(['old-1', 'old-2']);
    });

    // The failing item step throws before the bloc reaches the deletion. The bloc does not
    // remember the photos, so the retry event has to carry `removedImages` again.
    it('stay while the save fails, and go with the retry that succeeds', async () => {
      const { deleted } = await unqualifiedBackend({ failures: { updateItem: 1 } });
      const { bloc } = aBloc();
      const event = () =>
        new UpdateAddModifyUnqualifiedAssetEvent(
          'item-7',
          'up-7',
          someValues({ removedImages: removed }),
        );

      bloc.add(event());
      await settle();
      expect(deleted).toEqual([]);

      bloc.add(event());
      await settle();
      expect(deleted).toEqual(['old-1', 'old-2']);
    });

    it('do not fail a save when a deletion fails', async () => {
      const { media } = await unqualifiedBackend();
      // Only the first deletion rejects. Deletions are started without being awaited and each has
      // its own catch, so the rejection neither reaches the save's error path nor stops the second
      // photo's deletion.
      media.deleteMedia.mockRejectedValueOnce(new Error('gone'));
      const { bloc, states } = aBloc();

      bloc.add(new CreateAddModifyUnqualifiedAssetEvent(someValues({ removedImages: removed })));
      await settle();

      expect(states).toEqual(['inProgress', 'done item-of-up-1']);
    });
  });

  it('relays the brand choices as they come, each time, without a request', async () => {
    const { operations } = await unqualifiedBackend();
    const { bloc, states } = aBloc();

    // An empty name is relayed as it is, not treated as an absent brand.
    bloc.add(new UserBrandAddModifyUnqualifiedAssetEvent(''));
    await settle(1);
    bloc.add(new UnknownBrandAddModifyUnqualifiedAssetEvent());
    await settle(1);
    bloc.add(new UnknownBrandAddModifyUnqualifiedAssetEvent());
    await settle(1);

    // The repeated 'unknownBrand' matters: choosing the same answer twice must still reach the
    // listeners as two states.
    expect(states).toEqual(['userBrand ""', 'unknownBrand', 'unknownBrand']);
    expect(operations()).toEqual([]);
  });
});
