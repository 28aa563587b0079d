import type { AnyRouteArgsClass, RouteArgs } from './route_args';

/**
 * A route object: what callers hand to a router stack to open a page. It names the route, its
 * path in the route table and its arguments record, and, for the routes that host a nested
 * stack, the pages to show inside it when it opens.
 */
export abstract class PageRouteInfo<A extends RouteArgs | undefined = RouteArgs | undefined> {
  /** Query parameters: no route reads any. */
  readonly rawQueryParams: Readonly<Record<string, string>> = Object.freeze({});
  readonly fragment = '';

  protected constructor(
    /** The route's name, equal to its class name (explicit: bundles minify class names). */
    readonly routeName: string,
    /** The path as the route table writes it, placeholders included. */
    readonly path: string,
    readonly args: A,
    /** Path parameters the route fills itself (only the routes with an identifier in the path). */
    readonly rawPathParams: Readonly<Record<string, string>>,
    /** Pages shown inside this route's nested stack when it opens; absent for the default. */
    readonly initialChildren: readonly PageRouteInfo[] | undefined,
  ) {}

  toString(): string {
    return `${this.routeName}(${this.args === undefined ? '' : String(this.args)})`;
  }
}

type AnyArgsClass = AnyRouteArgsClass;

type ChildrenParam = { children?: readonly PageRouteInfo[] };

type ArgsParamsOf<AC> = AC extends abstract new (...p: infer P) => unknown ? P : [];

/** What the route constructor takes: the record's fields and, for parents, `children`. */
type RouteParams<AC, C extends boolean> = [AC] extends [undefined]
  ? C extends true
    ? [params?: ChildrenParam]
    : []
  : C extends true
    ? ArgsParamsOf<AC> extends [params?: infer P]
      ? [params?: P & ChildrenParam]
      : ArgsParamsOf<AC> extends [params: infer P]
        ? [params: P & ChildrenParam]
        : never
    : ArgsParamsOf<AC>;

type ArgsInstance<AC> = AC extends abstract new (...p: never[]) => infer I
  ? I extends RouteArgs
    ? I
    : undefined
  : undefined;

/** The class of a route declared with `defineRoute`. */
export interface RouteClass<
  N extends string = string,
  AC extends AnyArgsClass | undefined = AnyArgsClass | undefined,
  C extends boolean = boolean,
> {
  new (...params: RouteParams<AC, C>): PageRouteInfo<ArgsInstance<AC>> & { readonly routeName: N };
  readonly routeName: N;
  readonly path: string;
  readonly argsClass: AC;
  readonly acceptsChildren: C;
}

/** Any route class, whatever its record. */
export interface AnyRouteClass {
  new (...params: any[]): PageRouteInfo;
  readonly routeName: string;
  readonly path: string;
  readonly argsClass: AnyArgsClass | undefined;
  readonly acceptsChildren: boolean;
}

export interface RouteOptions<AC extends AnyArgsClass | undefined, C extends boolean> {
  /** The arguments record of the route, when its screen takes parameters. */
  args?: AC;
  /** True for the routes that host a nested stack. */
  children?: C;
  /** The record field that the route also puts in its path parameters. */
  pathParam?: string;
}

/**
 * Declares a route class: `class BoxItemRoute extends defineRoute('BoxItemRoute',
 * 'items/:boxItemId', { args: BoxItemRouteArgs }) {}`.
 */
export function defineRoute<
  N extends string,
  AC extends AnyArgsClass | undefined = undefined,
  C extends boolean = false,
>(routeName: N, path: string, options: RouteOptions<AC, C> = {}): RouteClass<N, AC, C> {
  const argsClass = options.args;
  const pathParam = options.pathParam;

  class Declared extends PageRouteInfo {
    static readonly routeName = routeName;
    static readonly path = path;
    static readonly argsClass = argsClass;
    static readonly acceptsChildren = options.children === true;

    constructor(params?: Record<string, unknown> & ChildrenParam) {
      const args = argsClass ? new argsClass(params) : undefined;
      const pathValue =
        pathParam && args ? (args as unknown as Record<string, unknown>)[pathParam] : undefined;
      super(
        routeName,
        path,
        args,
        Object.freeze(typeof pathValue === 'string' ? { [pathParam!]: pathValue } : {}),
        options.children && params?.children ? Object.freeze([...params.children]) : undefined,
      );
    }
  }

  return Declared as unknown as RouteClass<N, AC, C>;
}
