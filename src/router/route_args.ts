/**
 * Arguments records of the routes. A record is declared once as a list of typed fields; the same
 * declaration gives its constructor, its instance type and what the router needs to know: which
 * fields are small identifiers that may travel in the navigation params (and so in a web URL), and
 * which stay in memory only (callbacks, whole records, free text).
 */

type Kind = 'id' | 'flag' | 'int' | 'real' | 'choice' | 'value';
type Presence = 'required' | 'optional';

/** A field of a record: `P` is what the constructor takes, `I` what the record holds. */
export class Field<P, I, R extends Presence> {
  /** Never set: keeps the type parameters in the structural type. */
  protected readonly types?: [P, I, R];

  constructor(
    readonly kind: Kind,
    readonly presence: R,
    readonly defaultValue: I | undefined,
    readonly choices: readonly string[] | undefined,
    /** Required to be passed, yet may be passed as absent. */
    readonly mayBeAbsent = false,
  ) {}

  /** Whether the field may be carried in the navigation params. */
  get inParams(): boolean {
    return this.kind !== 'value';
  }

  /** May be left out; then absent. */
  optional(): Field<P | undefined, I | undefined, 'optional'> {
    return new Field(this.kind, 'optional', undefined, this.choices);
  }

  /** May be left out; then `value`. */
  withDefault(value: I): Field<P | undefined, I, 'optional'> {
    return new Field(this.kind, 'optional', value, this.choices);
  }

  /** Must be given, but may be given as absent. */
  orAbsent(): Field<P | undefined, I | undefined, 'required'> {
    return new Field(this.kind, 'required', undefined, this.choices, true);
  }

  /** Reads the value from navigation params: typed already, or a text from a URL. */
  fromParam(raw: unknown): I | undefined {
    switch (this.kind) {
      case 'id':
        return (typeof raw === 'string' && raw !== '' ? raw : undefined) as I | undefined;
      case 'flag':
        if (typeof raw === 'boolean') return raw as I;
        return (raw === 'true' ? true : raw === 'false' ? false : undefined) as I | undefined;
      case 'int': {
        const n = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : NaN;
        return (Number.isInteger(n) ? n : undefined) as I | undefined;
      }
      case 'real': {
        const n = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : NaN;
        return (Number.isFinite(n) ? n : undefined) as I | undefined;
      }
      case 'choice':
        return (typeof raw === 'string' && this.choices?.includes(raw) ? raw : undefined) as
          I | undefined;
      case 'value':
        return undefined;
    }
  }
}

/** An identifier (box item, transaction, ad...): carried in the params. */
export function id(): Field<string, string, 'required'> {
  return new Field<string, string, 'required'>('id', 'required', undefined, undefined);
}

export function flag(): Field<boolean, boolean, 'required'> {
  return new Field<boolean, boolean, 'required'>('flag', 'required', undefined, undefined);
}

export function int(): Field<number, number, 'required'> {
  return new Field<number, number, 'required'>('int', 'required', undefined, undefined);
}

export function real(): Field<number, number, 'required'> {
  return new Field<number, number, 'required'>('real', 'required', undefined, undefined);
}

/** One member of an enumeration given as its `as const` object of member names. */
export function choice<E extends Record<string, string>>(
  members: E,
): Field<E[keyof E], E[keyof E], 'required'> {
  return new Field<E[keyof E], E[keyof E], 'required'>(
    'choice',
    'required',
    undefined,
    Object.values(members),
  );
}

/**
 * Anything that must not go into the navigation state: callbacks, whole records, lists and free
 * text (titles, search texts: these could reach analytics through a URL). Kept in memory only.
 */
export function value<T>(): Field<T, T, 'required'> {
  return new Field<T, T, 'required'>('value', 'required', undefined, undefined);
}

type AnyField = Field<any, any, Presence>;
export type FieldSpecs = Record<string, AnyField>;

type Simplify<T> = { [K in keyof T]: T[K] } & {};

type RequiredKeys<S extends FieldSpecs> = {
  [K in keyof S]: S[K] extends Field<unknown, unknown, 'required'> ? K : never;
}[keyof S];
type OptionalKeys<S extends FieldSpecs> = Exclude<keyof S, RequiredKeys<S>>;
type ParamOf<F> = F extends Field<infer P, unknown, Presence> ? P : never;
type ValueOf<F> = F extends Field<unknown, infer I, Presence> ? I : never;

/** What a record's constructor takes. */
export type ArgsParams<S extends FieldSpecs> = Simplify<
  { [K in RequiredKeys<S>]: ParamOf<S[K]> } & { [K in OptionalKeys<S>]?: ParamOf<S[K]> }
>;

/** The fields a record holds. */
export type ArgsFields<S extends FieldSpecs> = { readonly [K in keyof S]: ValueOf<S[K]> };

/** A record could not be made from what the navigation carried. */
export class RouteArgsError extends Error {
  override readonly name = 'RouteArgsError';
}

const META = Symbol('routeArgsMeta');

interface Meta {
  recordName: string;
  names: readonly string[];
}

function metaOf(args: RouteArgs): Meta {
  return (args as unknown as { [META]: Meta })[META];
}

/** Base of every arguments record: immutable, compared by identity only. */
export class RouteArgs {
  protected constructor(recordName: string, names: readonly string[]) {
    Object.defineProperty(this, META, { value: { recordName, names }, enumerable: false });
  }

  /** The record's name, equal to its class name (kept explicitly: bundles minify class names). */
  get recordName(): string {
    return metaOf(this).recordName;
  }

  /** The fields in declaration order, each as name and value. */
  fieldEntries(): [string, unknown][] {
    return metaOf(this).names.map((name) => [
      name,
      (this as unknown as Record<string, unknown>)[name],
    ]);
  }

  toString(): string {
    const fields = this.fieldEntries()
      .map(([name, v]) => `${name}: ${describe(v)}`)
      .join(', ');
    return `${this.recordName}{${fields}}`;
  }
}

function describe(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'function') return 'Closure';
  if (Array.isArray(v)) return `[${v.map(describe).join(', ')}]`;
  return String(v);
}

/** The class of a record declared with `routeArgs`. */
export interface RouteArgsClass<S extends FieldSpecs = FieldSpecs> {
  new (
    ...params: Record<never, never> extends ArgsParams<S>
      ? [params?: ArgsParams<S>]
      : [params: ArgsParams<S>]
  ): RouteArgs & ArgsFields<S>;
  readonly recordName: string;
  readonly fields: S;
  /** Rebuilds the record from navigation params (identifiers only); throws when it cannot. */
  fromParams(params: Readonly<Record<string, unknown>> | undefined): RouteArgs & ArgsFields<S>;
}

/** Any record class, whatever its fields. */
export interface AnyRouteArgsClass {
  new (...params: any[]): RouteArgs;
  readonly recordName: string;
  readonly fields: FieldSpecs;
  fromParams(params: Readonly<Record<string, unknown>> | undefined): RouteArgs;
}

/**
 * Declares a record: `class BoxItemRouteArgs extends routeArgs('BoxItemRouteArgs', {...}) {}`.
 * The constructor keeps only the declared fields, so params carrying more are fine.
 */
export function routeArgs<S extends FieldSpecs>(recordName: string, fields: S): RouteArgsClass<S> {
  const names = Object.keys(fields);

  class Declared extends RouteArgs {
    static readonly recordName = recordName;
    static readonly fields = fields;

    constructor(params?: Record<string, unknown>) {
      super(recordName, names);
      for (const name of names) {
        const given = params?.[name];
        (this as unknown as Record<string, unknown>)[name] =
          given === undefined ? fields[name].defaultValue : given;
      }
      Object.freeze(this);
    }

    static fromParams(params: Readonly<Record<string, unknown>> | undefined): Declared {
      const values: Record<string, unknown> = {};
      for (const name of names) {
        const field = fields[name];
        if (!field.inParams) {
          if (field.presence === 'required' && !field.mayBeAbsent) {
            throw new RouteArgsError(
              `${recordName} is required: the route was opened without its arguments`,
            );
          }
          continue;
        }
        const read = field.fromParam(params?.[name]);
        if (read === undefined && field.presence === 'required') {
          // A URL cannot tell "passed as absent" from "not passed": absence is accepted here.
          if (field.mayBeAbsent) continue;
          const present = Object.keys(params ?? {}).filter((k) => names.includes(k));
          throw new RouteArgsError(
            `${recordName} needs the parameter "${name}"; present: [${present.join(', ')}]`,
          );
        }
        values[name] = read;
      }
      return new Declared(values);
    }
  }

  return Declared as unknown as RouteArgsClass<S>;
}
