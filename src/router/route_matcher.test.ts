import { routeMatcher } from './route_matcher';
import { ARGS_KEY } from './route_store';

describe('routeMatcher', () => {
  it.each([
    [
      'TransactionDetailRoute',
      { transactionId: 't1' },
      'transaction/:transactionId',
      { transactionId: 't1' },
    ],
    // Only three routes report their identifier; the others keep the placeholder.
    ['BoxItemRoute', { boxItemId: 'b1' }, 'items/:boxItemId', {}],
  ])('reports %s by its table path, never with its store key', (name, params, path, pathParams) => {
    const route = { name, params: { ...params, [ARGS_KEY]: 'k-1' } };
    expect(routeMatcher.pathOf(route)).toBe(path);
    expect(routeMatcher.pathParamsOf(route)).toEqual(pathParams);
  });

  it('knows the pages of the route table', () => {
    expect(routeMatcher.isPage({ name: 'HomeTabRoute' })).toBe(true);
    expect(routeMatcher.isPage({ name: 'SomeDialog' })).toBe(false);
  });
});
