import type { ComponentType, ReactElement } from 'react';

import type { RouteArgs } from './route_args';
import type { routeClasses, RouteName } from './routes';

type ClassOf<N extends RouteName> = (typeof routeClasses)[N];

type RecordOf<N extends RouteName> = ClassOf<N>['argsClass'] extends abstract new (
  ...p: never[]
) => infer I
  ? I
  : undefined;

/** The record's fields, as the screen's props of the same names. */
type FieldsOf<A> = A extends RouteArgs ? Omit<A, keyof RouteArgs> : Record<never, never>;

/** The props a route's screen gets from its page. */
export type ScreenProps<N extends RouteName> = FieldsOf<RecordOf<N>> &
  (ClassOf<N>['acceptsChildren'] extends true
    ? {
        /** The nested stack of the route: the screen shows it where its pages belong. */
        navigator: ReactElement;
      }
    : Record<never, never>);

/** What shows a route's page. */
export type PageComponent<N extends RouteName> = ComponentType<ScreenProps<N>>;

/** For every route name, the screen its page shows. */
export type PageTable = { readonly [N in RouteName]: PageComponent<N> };
