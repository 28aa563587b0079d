import type { NavigationState, PartialState } from '@react-navigation/native';

import { NavigationEventSource } from '@/tracking/navigation_events';

import { routeMatcher } from './route_matcher';
import { ARGS_KEY } from './route_store';

type State = PartialState<NavigationState>;
const stack = (key: string, routes: State['routes']): State =>
  ({ key, type: 'stack', routes }) as State;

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
    // Its address carries the ad's id, so that a reload opens the ad; analytics does not.
    [
      'ClassifiedAdCreatedRoute',
      { classifiedAdId: 'ad1' },
      'classified-ads/:classifiedAdId/created',
      {},
    ],
  ])('reports %s by its table path, never with its store key', (name, params, path, pathParams) => {
    const route = { name, params: { ...params, [ARGS_KEY]: 'k-1' } };
    expect(routeMatcher.pathOf(route)).toBe(path);
    expect(routeMatcher.pathParamsOf(route)).toEqual(pathParams);
  });

  it('knows the pages of the route table', () => {
    expect(routeMatcher.isPage({ name: 'HomeTabRoute' })).toBe(true);
    expect(routeMatcher.isPage({ name: 'SomeDialog' })).toBe(false);
  });

  it('reports the redirect that chose a default page, and no other', () => {
    const seen: [string, string | undefined][] = [];
    const source = new NavigationEventSource([
      {
        didPush: (route) => seen.push([route.name, routeMatcher.redirectedFrom(route)]),
        didReplace: (route) => seen.push([route.name, routeMatcher.redirectedFrom(route)]),
      },
    ]);
    const home = { key: 'home-1', name: 'HomeTabRoute' };
    const content = (params: object | undefined, routes: State['routes']) =>
      stack('root', [
        { key: 'content-1', name: 'ContentRoute', params, state: stack('c', routes) },
      ]);

    // "/" opens the content route without children: its navigator shows the home tab.
    source.onStateChange(content(undefined, [home]));
    // Later pages of the same navigator were asked for.
    source.onStateChange(content(undefined, [{ key: 'market-1', name: 'MarketplaceTabRoute' }]));
    source.onStateChange(content(undefined, [{ key: 'home-2', name: 'HomeTabRoute' }]));
    // Children handed to the content route are no redirect either.
    source.onStateChange(stack('root', []));
    source.onStateChange(
      stack('root', [
        {
          key: 'content-2',
          name: 'ContentRoute',
          params: { state: { routes: [{ name: 'HomeTabRoute' }] } },
          state: stack('c2', [{ key: 'home-3', name: 'HomeTabRoute' }]),
        },
      ]),
    );

    expect(seen.filter(([name]) => name !== 'ContentRoute')).toEqual([
      ['HomeTabRoute', ''],
      ['MarketplaceTabRoute', undefined],
      ['HomeTabRoute', undefined],
      ['HomeTabRoute', undefined],
    ]);
  });
});
