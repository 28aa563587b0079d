/*
 * Tests the variants' sort key and the bloc that loads them, against a fake GraphQL backend held
 * in the registry. The backend has to be registered before the request is added, because the bloc
 * looks its service up while loading. As loading is asynchronous, a test adds an event and then
 * waits for the type of state it expects. The bloc sits in a module variable so that the clean-up
 * can close it after each test.
 */
import { GraphQLError } from 'graphql';

import { registry } from '@/support/registry/service_registry';

import {
  aProductJson,
  anAttributeValueJson,
  aTemplateJson,
  registerCatalogueBackend,
} from './catalogue_test_support';
import {
  ChildProductsBloc,
  ChildProductsLoadFailureState,
  ChildProductsLoadInProgressState,
  ChildProductsLoadSuccessState,
  ChildProductsRequestEvent,
  variantKey,
  type ChildProductsState,
} from './child_products_bloc';
import { loadLazyCodeFirst } from '../../test/load_lazy_code';

loadLazyCodeFirst(() => import('@/deferred'));

/**
 * Keeps the values in the order given, on which the key depends: colour "Bleu" then size "M" gives
 * "Bleu - M", and the reverse order gives "M - Bleu".
 */
const variant = (id: string, ...values: [string, string][]) =>
  aProductJson(id, {
    attributeValues: values.map(([key, value]) => anAttributeValueJson(key, value)),
  });

/**
 * The array is returned at once and goes on filling as states arrive, so it has to be asked for
 * before the event is added, or the in-progress state could be missed.
 */
function statesOf(bloc: ChildProductsBloc): ChildProductsState[] {
  const states: ChildProductsState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return states;
}

/**
 * Resolves with the current state if it already has the type, else with the first later one that
 * does. It has no time limit of its own: a state that never comes leaves the test to Jest's
 * timeout.
 */
function until(
  bloc: ChildProductsBloc,
  type: abstract new (...args: never[]) => ChildProductsState,
) {
  return new Promise<ChildProductsState>((resolve) => {
    if (bloc.state instanceof type) return resolve(bloc.state);
    const subscription = bloc.stream.subscribe((state) => {
      if (!(state instanceof type)) return;
      subscription.unsubscribe();
      resolve(state);
    });
  });
}

let bloc: ChildProductsBloc | undefined;
afterEach(async () => {
  // The bloc is closed before the registry it reads from is emptied. The optional call covers the
  // key and sort tests, which run without a bloc.
  await bloc?.close();
  registry.reset();
});

describe('variantKey and sortBySizeAndColor', () => {
  it.each([
    [
      'size and colour in the variant order',
      [
        ['color', 'Bleu'],
        ['weight', '2 kg'],
        ['size', 'M'],
      ],
      'Bleu - M',
    ],
    ['no size nor colour', [['weight', '2 kg']], ''],
    ['no attribute value', [], ''],
  ] as const)('the key of a variant with %s', (_, values, key) => {
    expect(variantKey(variant('v', ...(values as unknown as [string, string][])) as never)).toBe(
      key,
    );
  });

  it('orders by the key texts: L, M, S, with an empty key first', () => {
    const variants = [
      variant('m', ['size', 'M']),
      variant('l', ['size', 'L']),
      variant('none'),
      variant('s', ['size', 'S']),
    ];
    // The keys are "M", "L", an empty text and "S". They are compared by code unit, where the
    // empty text precedes any other and L (76), M (77) and S (83) follow.
    const sorted = ChildProductsBloc.sortBySizeAndColor(variants as never[]) as { id: string }[];
    expect(sorted.map((v) => v.id)).toEqual(['none', 'l', 'm', 's']);
  });
});

describe('ChildProductsBloc', () => {
  it('loads the variants sorted, after an in-progress state', async () => {
    const children = [variant('m', ['size', 'M']), variant('l', ['size', 'L'])];
    const backend = registerCatalogueBackend({
      productTemplate: () => aTemplateJson('t1', children),
    });
    bloc = new ChildProductsBloc();
    const states = statesOf(bloc);
    bloc.add(new ChildProductsRequestEvent('t1'));
    const done = (await until(
      bloc,
      ChildProductsLoadSuccessState,
    )) as ChildProductsLoadSuccessState;
    expect(states[0]).toBeInstanceOf(ChildProductsLoadInProgressState);
    expect(done.childProducts.map((v) => v.id)).toEqual(['l', 'm']);
    expect(backend.received[0].variables).toEqual({ id: 't1' });
  });

  it('a template without variants is an empty list, not a failure', async () => {
    registerCatalogueBackend({ productTemplate: () => aTemplateJson('t1', []) });
    bloc = new ChildProductsBloc();
    bloc.add(new ChildProductsRequestEvent('t1'));
    const done = (await until(
      bloc,
      ChildProductsLoadSuccessState,
    )) as ChildProductsLoadSuccessState;
    expect(done.childProducts).toEqual([]);
  });

  it.each([
    ['a GraphQL error', () => new GraphQLError('down')],
    ['a template the backend no longer has', () => null],
  ])('%s ends in the failure state, and a new request loads again', async (_, failure) => {
    // Read at each call of the resolver, so flipping it between the two requests makes the same
    // backend fail first and then answer.
    let failing = true;
    registerCatalogueBackend({
      productTemplate: () => {
        if (!failing) return aTemplateJson('t1', [variant('v1')]);
        const answer = failure();
        // An error has to be thrown to become a GraphQL error, while null is returned as the
        // answer itself.
        if (answer instanceof Error) throw answer;
        return answer;
      },
    });
    bloc = new ChildProductsBloc();
    bloc.add(new ChildProductsRequestEvent('t1'));
    await until(bloc, ChildProductsLoadFailureState);
    failing = false;
    // Sent only once the failure state is there: a second request during the first load could make
    // the bloc drop the first outcome as outdated, and the wait for the failure would not end.
    bloc.add(new ChildProductsRequestEvent('t1'));
    const done = (await until(
      bloc,
      ChildProductsLoadSuccessState,
    )) as ChildProductsLoadSuccessState;
    expect(done.childProducts.map((v) => v.id)).toEqual(['v1']);
  });
});
