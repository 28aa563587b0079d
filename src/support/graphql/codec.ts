/**
 * The rules by which generated GraphQL code reads replies and writes variables. Generated files
 * only declare shapes (which keys, which types, what may be null); every check lives here.
 *
 * Readers are strict on purpose: a reply that does not match what the schema promises fails as
 * a whole, with an error naming the path, instead of handing half-read records to screens.
 */
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { dateToGraphQLDate, graphQLDateToDate } from './date_mappers';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/**
 * A reply that does not match its shape, or variables that cannot be written. The message names
 * the path and the JSON kind found, never the value itself (it may be personal data).
 */
export class GraphQLDataError extends TypeError {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(`${path}: ${problem}`);
    this.name = 'GraphQLDataError';
  }
}

// Paths are only needed when a read fails: the failing leaf throws with the path it was given
// (the parent's), and each parent on the way out adds its own segment.
function within(error: unknown, path: string, segment: string): never {
  if (error instanceof GraphQLDataError && error.path.startsWith(path)) {
    throw new GraphQLDataError(path + segment + error.path.slice(path.length), error.problem);
  }
  throw error;
}

/** `result` writes records back to JSON; `variables` writes what is sent to the backend. */
export type WriteMode = 'result' | 'variables';

export interface Codec<T> {
  /** The type's name, for error messages. */
  readonly description: string;
  read(json: unknown, path: string): T;
  write(value: T, path: string, mode: WriteMode): JsonValue;
}

/** The member that stands for any enumeration value this build does not know. */
export const UNRECOGNISED_ENUM_VALUE = '%unrecognised%';
// Not a legal GraphQL name, so it can never collide with a schema value.

function jsonKind(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a string';
    case 'number':
      if (Number.isSafeInteger(value)) return 'an integer';
      return Number.isInteger(value) ? 'an integer outside the safe range' : 'a non-integer number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return `a ${typeof value}`;
  }
}

function failAbsent(value: unknown, description: string, path: string): never {
  throw new GraphQLDataError(
    path,
    value === undefined ? `required ${description} is missing` : `required ${description} is null`,
  );
}

function failKind(value: unknown, expected: string, path: string): never {
  throw new GraphQLDataError(path, `expected ${expected}, got ${jsonKind(value)}`);
}

function hasOwn(object: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, key);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function leaf<T>(
  description: string,
  expected: string,
  decode: (json: unknown) => T | undefined,
  encode: (value: T) => JsonValue | undefined,
): Codec<T> {
  return {
    description,
    read(json, path) {
      if (json === null || json === undefined) failAbsent(json, description, path);
      const value = decode(json);
      if (value === undefined) failKind(json, expected, path);
      return value;
    },
    write(value, path) {
      if (value === null || value === undefined) failAbsent(value, description, path);
      const json = encode(value);
      if (json === undefined) failKind(value, expected, path);
      return json;
    },
  };
}

// What each scalar accepts, as JSON and as a value: shared by the codecs and the straight-line
// readers' checks.
const isText = (value: unknown): value is string => typeof value === 'string';
// An Int is 64-bit on the backend; a number holds an integer exactly only up to 2^53 - 1. Past
// that, JSON.parse has already rounded it (9007199254740993 arrives as ...992), so an integer
// outside the safe range fails both ways instead of standing for a different number.
const isInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

/** A scalar whose JSON and value are the same, accepted by `accepts` both ways. */
function plainLeaf<T>(
  description: string,
  expected: string,
  accepts: (value: unknown) => value is T,
): Codec<T> {
  const only = (value: unknown) => (accepts(value) ? value : undefined);
  const base = leaf<T>(description, expected, only, only as (value: T) => JsonValue | undefined);
  return {
    ...base,
    read(json, path) {
      // The common case first, without a call.
      return accepts(json) ? json : base.read(json, path);
    },
  };
}

const text = (description: string): Codec<string> => plainLeaf(description, 'a string', isText);
const integer: Codec<number> = plainLeaf('Int', 'an integer', isInteger);
const float: Codec<number> = plainLeaf('Float', 'a number', isFiniteNumber);
const boolean: Codec<boolean> = plainLeaf('Boolean', 'a boolean', isBoolean);

const isValidDate = (value: unknown): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime());

// The form ECMAScript's Date reads the same everywhere (Hermes included): milliseconds as three
// digits or none, and an offset.
const ISO_DATE_TIME =
  /^(\d{4})-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])T(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d(?:\.\d{3})?(?:Z|[+-](?:[01]\d|2[0-3]):[0-5]\d)$/;

// A date-time text that names its zone: "Z" or an offset after the time.
const ZONE = /T.*(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}
// Date-times read from a text without a zone: written back without one, in local time, so that
// a record read and written gives the text it came from. Kept beside the Date, whose type stays.
const zoneless = new WeakSet<Date>();

function readDateTime(json: unknown): Date | undefined {
  if (typeof json !== 'string') return undefined;
  // What the backend sends, read natively; parseISO for every other ISO-8601 form.
  const parts = ISO_DATE_TIME.exec(json);
  if (parts) {
    // Date rolls 31 April over into May; the text must name a real day.
    return Number(parts[3]) <= daysInMonth(Number(parts[1]), Number(parts[2]))
      ? new Date(json)
      : undefined;
  }
  const date = parseISO(json);
  if (!isValid(date)) return undefined;
  if (!ZONE.test(json)) zoneless.add(date);
  return date;
}

function localDateTimeText(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  const year = date.getFullYear();
  // Outside 0..9999 as toISOString writes it: a sign and six digits.
  const yearText =
    year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  return (
    `${yearText}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

const dateTimeLeaf = leaf<Date>('DateTime', 'an ISO-8601 date-time text', readDateTime, (value) =>
  isValidDate(value) ? value.toISOString() : undefined,
);
const dateTime: Codec<Date> = {
  ...dateTimeLeaf,
  write(value, path, mode) {
    // What goes to the backend is always in UTC, whatever the date was read from.
    if (mode === 'result' && isValidDate(value) && zoneless.has(value)) {
      return localDateTimeText(value);
    }
    return dateTimeLeaf.write(value, path, mode);
  },
};

const date: Codec<Date> = leaf(
  'Date',
  'a "yyyy-MM-dd" date text',
  (json) => {
    if (typeof json !== 'string') return undefined;
    try {
      return graphQLDateToDate(json);
    } catch {
      return undefined;
    }
  },
  (value) => (isValidDate(value) ? dateToGraphQLDate(value) : undefined),
);

/** Untyped fields: any JSON value, kept as read and written back unchanged. */
const json: Codec<JsonValue> = leaf(
  'JSON',
  'a JSON value',
  (value) => value as JsonValue,
  (value) => value,
);

/** Codecs of the schema's scalars, by GraphQL name. The generator refuses any other scalar. */
export const scalars = {
  ID: text('ID'),
  String: text('String'),
  Int: integer,
  Float: float,
  Boolean: boolean,
  DateTime: dateTime,
  Date: date,
  JSON: json,
} as const;

/** Reads and writes `null` for an absent value; the inner codec sees only present values. */
export function nullable<T>(inner: Codec<T>): Codec<T | null> {
  const codec: Codec<T | null> & { nullableOf: Codec<T> } = {
    description: inner.description,
    nullableOf: inner,
    read(json, path) {
      return json === null || json === undefined ? null : inner.read(json, path);
    },
    write(value, path, mode) {
      return value === null || value === undefined ? null : inner.write(value, path, mode);
    },
  };
  return codec;
}

/** A list read and written element by element; the element codec says whether null may appear. */
export function list<T>(element: Codec<T>): Codec<T[]> {
  const description = `[${element.description}]`;
  const codec: Codec<T[]> = {
    description,
    read(json, path) {
      if (json === null || json === undefined) failAbsent(json, description, path);
      if (!Array.isArray(json)) failKind(json, 'a list', path);
      const result = new Array(json.length);
      let index = 0;
      try {
        for (; index < json.length; index++) result[index] = element.read(json[index], path);
      } catch (error) {
        within(error, path, `[${index}]`);
      }
      return result;
    },
    write(value, path, mode) {
      if (value === null || value === undefined) failAbsent(value, description, path);
      if (!Array.isArray(value)) failKind(value, 'a list', path);
      return value.map((entry, index) => element.write(entry, `${path}[${index}]`, mode));
    },
  };
  return codec;
}

/**
 * An enumeration from its table (member name to wire text, `unrecognisedValue` included). Any
 * wire text not in the table reads as the unrecognised member, which is never sent back.
 */
export function enumOf<T extends string>(
  name: string,
  table: Readonly<Record<string, T>>,
): Codec<T> {
  const known = new Set<string>(
    Object.values(table).filter((value) => value !== UNRECOGNISED_ENUM_VALUE),
  );
  return {
    description: name,
    read(json, path) {
      if (json === null || json === undefined) failAbsent(json, name, path);
      // A value that is not even a text is no value this build knows either.
      return (typeof json === 'string' && known.has(json) ? json : UNRECOGNISED_ENUM_VALUE) as T;
    },
    write(value, path, mode) {
      if (value === null || value === undefined) failAbsent(value, name, path);
      if (value === UNRECOGNISED_ENUM_VALUE) {
        // The backend defines no such value; sending a guess could change what it does.
        if (mode === 'variables') {
          throw new GraphQLDataError(path, `an unrecognised ${name} value cannot be sent`);
        }
        return value;
      }
      if (typeof value !== 'string' || !known.has(value)) {
        throw new GraphQLDataError(path, `not a ${name} value`);
      }
      return value;
    },
  };
}

/** The member name of an enumeration value ("END_OF_LIFE" gives "endOfLife"), for text forms. */
export function enumMemberName<T extends string>(
  table: Readonly<Record<string, T>>,
  value: T,
): string | undefined {
  return Object.keys(table).find((member) => table[member] === value);
}

type FieldCodecs = Readonly<Record<string, Codec<unknown>>>;

/** A generated result record: its reader, its writer and its shape. */
export interface RecordCodec<T> extends Codec<T> {
  /** The field codecs in key order (built at first use, so files may refer to each other). */
  fields(): FieldCodecs;
  /** Reads a JSON object into the record; fails on the first field that breaks the schema. */
  fromJson(json: unknown): T;
  /** Writes every field of the record, absent ones as null. */
  toJson(value: T): JsonObject;
}

function lazy<T>(build: () => T): () => T {
  let built: { value: T } | undefined;
  return () => (built ??= { value: build() }).value;
}

// A record's fields as two parallel arrays, built once: reading walks them without allocating.
interface FieldTable {
  readonly keys: readonly string[];
  /** The codec of each field; for a nullable field, the codec of its value. */
  readonly codecs: readonly Codec<unknown>[];
  /** Whether each field may be null: then an absent value reads as null without a call. */
  readonly nullables: readonly boolean[];
}

const fieldTables = new WeakMap<FieldCodecs, FieldTable>();

function fieldTable(fields: FieldCodecs): FieldTable {
  let table = fieldTables.get(fields);
  if (!table) {
    const all = Object.values(fields) as (Codec<unknown> & { nullableOf?: Codec<unknown> })[];
    table = {
      keys: Object.keys(fields),
      codecs: all.map((codec) => codec.nullableOf ?? codec),
      nullables: all.map((codec) => codec.nullableOf !== undefined),
    };
    fieldTables.set(fields, table);
  }
  return table;
}

const ownProperty = Object.prototype.hasOwnProperty;

function readFields(
  table: FieldTable,
  json: Record<string, unknown>,
  path: string,
): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  const { keys, codecs, nullables } = table;
  let index = 0;
  try {
    for (; index < keys.length; index++) {
      const key = keys[index];
      const value = ownProperty.call(json, key) ? json[key] : undefined;
      result[key] =
        nullables[index] && (value === null || value === undefined)
          ? null
          : codecs[index].read(value, path);
    }
  } catch (error) {
    within(error, path, `.${keys[index]}`);
  }
  return result;
}

function writeFields(
  fields: FieldCodecs,
  value: Record<string, unknown>,
  path: string,
  mode: WriteMode,
): JsonObject {
  const result: JsonObject = {};
  for (const [key, codec] of Object.entries(fields)) {
    // Every key is written: an absent value goes out as an explicit null.
    result[key] = codec.write(hasOwn(value, key) ? value[key] : undefined, `${path}.${key}`, mode);
  }
  return result;
}

function objectCodec<T>(
  name: string,
  fields: () => FieldCodecs,
  read: (json: Record<string, unknown>, path: string) => T,
  write: (value: Record<string, unknown>, path: string, mode: WriteMode) => JsonObject,
): RecordCodec<T> {
  return {
    description: name,
    fields,
    read(json, path) {
      if (json === null || json === undefined) failAbsent(json, name, path);
      if (!isJsonObject(json)) failKind(json, 'an object', path);
      return read(json, path);
    },
    write(value, path, mode) {
      if (value === null || value === undefined) failAbsent(value, name, path);
      if (!isJsonObject(value)) failKind(value, 'an object', path);
      return write(value, path, mode);
    },
    fromJson(json) {
      return this.read(json, name);
    },
    toJson(value) {
      return this.write(value, name, 'result') as JsonObject;
    },
  };
}

/**
 * A record's straight-line reader, written by the generator: one expression per field, with the
 * `fast` checks below. It takes a plain object and the record's resolved field codecs, and
 * throws on anything unexpected without saying what; the record then reads the same JSON again
 * through its field table, which fails with the path and the problem.
 */
export type FastRead<T> = (json: Record<string, unknown>, codecs: FieldCodecs) => T;

// The straight-line readers of records, for records nested in another's straight-line reader.
const fastReaders = new WeakMap<Codec<unknown>, (json: Record<string, unknown>) => unknown>();

/** A result record: one codec per selected field, in selection order. */
export function record<T>(
  name: string,
  fields: () => FieldCodecs,
  fastRead?: FastRead<T>,
): RecordCodec<T> {
  return recordOf(name, fields, fastRead && ((codecs) => (json) => fastRead(json, codecs)));
}

type FastReader<T> = (json: Record<string, unknown>) => T;

// `makeFast` builds the record's straight-line reader from its resolved field codecs, once, at
// first read.
function recordOf<T>(
  name: string,
  fields: () => FieldCodecs,
  makeFast?: (codecs: FieldCodecs) => FastReader<T>,
): RecordCodec<T> {
  const resolved = lazy(fields);
  let table: FieldTable | undefined;
  const codec = objectCodec<T>(
    name,
    resolved,
    (json, path) => readFields((table ??= fieldTable(resolved())), json, path) as T,
    (value, path, mode) => writeFields(resolved(), value, path, mode),
  );
  const checkedRead = codec.read;
  let built: FastReader<T> | undefined;
  const readFast =
    makeFast && ((json: Record<string, unknown>) => (built ??= makeFast(resolved()))(json));
  // The hot path of every reply: a plain object read in one call; anything else, and any
  // mismatch, takes the checked path, which says what is wrong.
  codec.read = (json, path) => {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      return checkedRead.call(codec, json, path);
    }
    const object = json as Record<string, unknown>;
    if (readFast) {
      try {
        return (built ?? readFast)(object);
      } catch {
        // Read again below, to fail with the path.
      }
    }
    return readFields((table ??= fieldTable(resolved())), object, path) as T;
  };
  if (readFast) {
    fastReaders.set(codec, (json) => (built ??= makeFast(resolved()))(json));
  }
  return codec;
}

/** What a straight-line reader throws: a constant, so a mismatch costs no message or stack. */
const MISMATCH: unique symbol = Symbol('mismatch');

function mismatch(): never {
  throw MISMATCH;
}

function readNested<T>(codec: Codec<T>, json: unknown): T {
  if (!isJsonObject(json)) return mismatch();
  const readFast = fastReaders.get(codec);
  return (readFast ? readFast(json) : codec.read(json, '')) as T;
}

function readRecords<T>(codec: Codec<T>, value: unknown, nullableElements: boolean): (T | null)[] {
  if (!Array.isArray(value)) return mismatch();
  const result = new Array<T | null>(value.length);
  for (let index = 0; index < value.length; index++) {
    const element: unknown = value[index];
    result[index] = absent(element)
      ? nullableElements
        ? null
        : mismatch()
      : readNested(codec, element);
  }
  return result;
}

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

const fastText = (value: unknown): string => (isText(value) ? value : mismatch());
const fastInt = (value: unknown): number => (isInteger(value) ? value : mismatch());
const fastFloat = (value: unknown): number => (isFiniteNumber(value) ? value : mismatch());
const fastBool = (value: unknown): boolean => (isBoolean(value) ? value : mismatch());

/** The checks of straight-line readers; `n...` variants read an absent value as null. */
export const fast = {
  text: fastText,
  ntext: (value: unknown): string | null => (absent(value) ? null : fastText(value)),
  int: fastInt,
  nint: (value: unknown): number | null => (absent(value) ? null : fastInt(value)),
  float: fastFloat,
  nfloat: (value: unknown): number | null => (absent(value) ? null : fastFloat(value)),
  bool: fastBool,
  nbool: (value: unknown): boolean | null => (absent(value) ? null : fastBool(value)),
  /** Any other field, by its own codec (nullable or not). */
  codec: <T>(codec: Codec<T>, value: unknown): T => codec.read(value, ''),
  record: <T>(codec: Codec<T>, value: unknown): T => readNested(codec, value),
  nrecord: <T>(codec: Codec<T>, value: unknown): T | null =>
    absent(value) ? null : readNested(codec, value),
  /** A list of records: `records` and `nrecords` (the list may be null), `...N` (elements may). */
  records: <T>(codec: Codec<T>, value: unknown): T[] => readRecords(codec, value, false) as T[],
  nrecords: <T>(codec: Codec<T>, value: unknown): T[] | null =>
    absent(value) ? null : (readRecords(codec, value, false) as T[]),
  recordsN: <T>(codec: Codec<T>, value: unknown): (T | null)[] => readRecords(codec, value, true),
  nrecordsN: <T>(codec: Codec<T>, value: unknown): (T | null)[] | null =>
    absent(value) ? null : readRecords(codec, value, true),
  /** A field named like a member every object inherits ("constructor"): its own value only. */
  own: (json: Record<string, unknown>, key: string): unknown =>
    ownProperty.call(json, key) ? json[key] : undefined,
};

/** A variant of an abstract field, chosen when `__typename` is exactly `typeName`. */
export interface VariantCodec<T> extends RecordCodec<T> {
  readonly typeName: string;
  /** Whether a record read from the abstract field is this variant. */
  is(value: unknown): value is T;
}

export function variant<T>(
  name: string,
  typeName: string,
  fields: () => FieldCodecs,
  fastRead?: FastRead<T>,
): VariantCodec<T> {
  return asVariant(record<T>(name, fields, fastRead), typeName);
}

function asVariant<T>(base: RecordCodec<T>, typeName: string): VariantCodec<T> {
  // The record itself, so that the straight-line reader registered for it serves the variant.
  return Object.assign(base, {
    typeName,
    is(value: unknown): value is T {
      // Base records never carry a variant's name, so the name alone decides.
      return isJsonObject(value) && value.__typename === typeName;
    },
  });
}

/**
 * A field of an interface or union type: a variant when `__typename` names one exactly, else the
 * base record (which holds what was selected on the abstract type itself).
 */
export function abstractRecord<T>(
  name: string,
  baseFields: () => FieldCodecs,
  variants: () => Readonly<Record<string, RecordCodec<unknown>>>,
): RecordCodec<T> {
  const base = record<T>(name, baseFields);
  const resolvedVariants = lazy(variants);
  const variantFor = (value: Record<string, unknown>): RecordCodec<unknown> | undefined => {
    const typeName = value.__typename;
    const all = resolvedVariants();
    return typeof typeName === 'string' && hasOwn(all, typeName) ? all[typeName] : undefined;
  };
  return objectCodec<T>(
    name,
    base.fields,
    (json, path) => (variantFor(json) ?? base).read(json, path) as T,
    (value, path, mode) => (variantFor(value) ?? base).write(value, path, mode) as JsonObject,
  );
}

/** An input record or an operation's arguments: only ever written, every key included. */
export interface InputCodec<T> extends Codec<T> {
  fields(): FieldCodecs;
  /** The JSON sent to the backend: every key, absent values as explicit nulls. */
  toJson(value: T): JsonObject;
}

export function input<T>(name: string, fields: () => FieldCodecs): InputCodec<T> {
  const resolved = lazy(fields);
  return {
    description: name,
    fields: resolved,
    read(_json, path) {
      throw new GraphQLDataError(path, `${name} is only ever sent, never read`);
    },
    write(value, path, mode) {
      if (value === null || value === undefined) failAbsent(value, name, path);
      if (!isJsonObject(value)) failKind(value, 'an object', path);
      return writeFields(resolved(), value, path, mode);
    },
    toJson(value) {
      return this.write(value, name, 'variables') as JsonObject;
    },
  };
}

// Compact records: a generated file declares each record as a name, a line of text for its field
// codecs and its straight-line reader; the runtime builds the codecs from the text at first use.
// Code is what a phone's bundle pays for per record; a text costs its characters, shared between
// equal texts.
//
// A record's text is its fields in order, separated by spaces, each `key:type`. A type is a
// scalar letter (`SCALAR_CODES`), or the index of a codec in the file's `refs` (a record, an
// input or an enumeration), prefixed by `[` for a list of it and `?` when it may be null:
// `formats:?[?3` is a list that may be null, of elements that may be null, of refs[3].

const SCALAR_CODES: Readonly<Record<string, Codec<unknown>>> = {
  I: scalars.ID,
  S: scalars.String,
  N: scalars.Int,
  F: scalars.Float,
  B: scalars.Boolean,
  T: scalars.DateTime,
  D: scalars.Date,
  J: scalars.JSON,
};

/** The scalar letter of each GraphQL scalar, for the generator. */
export const SCALAR_LETTERS: Readonly<Record<string, string>> = {
  ID: 'I',
  String: 'S',
  Int: 'N',
  Float: 'F',
  Boolean: 'B',
  DateTime: 'T',
  Date: 'D',
  JSON: 'J',
};

function typeCodec(type: string, refs: readonly unknown[], at: string): Codec<unknown> {
  if (type.startsWith('?')) return nullable(typeCodec(type.slice(1), refs, at));
  if (type.startsWith('[')) return list(typeCodec(type.slice(1), refs, at));
  const codec = SCALAR_CODES[type] ?? (/^\d+$/.test(type) ? refs[Number(type)] : undefined);
  // A generator fault or a file read before the one it names was loaded: never a reply's fault.
  if (!codec) throw new Error(`${at}: no codec for "${type}"`);
  return codec as Codec<unknown>;
}

function fieldsOf(name: string, text: string, refs: readonly unknown[]): FieldCodecs {
  const fields: Record<string, Codec<unknown>> = {};
  for (const field of text.split(' ')) {
    if (field === '') continue;
    const colon = field.indexOf(':');
    const key = field.slice(0, colon);
    fields[key] = typeCodec(field.slice(colon + 1), refs, `${name}.${key}`);
  }
  return fields;
}

/** The records and inputs of one generated file, declared by their texts. */
export interface CompactCodecs {
  /** `fastRead`: the record's straight-line reader, written by the generator. */
  record<T>(name: string, fields: string, fastRead: FastRead<T>): RecordCodec<T>;
  variant<T>(
    name: string,
    typeName: string,
    fields: string,
    fastRead: FastRead<T>,
  ): VariantCodec<T>;
  /** `variants`: the refs indexes of the variants, separated by spaces. */
  abstract<T>(name: string, fields: string, variants: string): RecordCodec<T>;
  input<T>(name: string, fields: string): InputCodec<T>;
}

function readerMaker<T>(fastRead: FastRead<T>): (codecs: FieldCodecs) => FastReader<T> {
  return (codecs) => (json) => fastRead(json, codecs);
}

/**
 * `refs` lists the codecs the file's texts name by index; it is called at the first use of any
 * of them, when every file it names has been loaded.
 */
export function codecs(refs: () => readonly unknown[]): CompactCodecs {
  const resolved = lazy(refs);
  const fields = (name: string, text: string) => () => fieldsOf(name, text, resolved());
  return {
    record: <T>(name: string, text: string, fastRead: FastRead<T>) =>
      recordOf<T>(name, fields(name, text), readerMaker(fastRead)),
    variant: <T>(name: string, typeName: string, text: string, fastRead: FastRead<T>) =>
      asVariant(recordOf<T>(name, fields(name, text), readerMaker(fastRead)), typeName),
    abstract: <T>(name: string, text: string, variants: string) =>
      abstractRecord<T>(name, fields(name, text), () => {
        const byTypeName: Record<string, RecordCodec<unknown>> = {};
        for (const index of variants.split(' ')) {
          const codec = resolved()[Number(index)] as VariantCodec<unknown>;
          byTypeName[codec.typeName] = codec;
        }
        return byTypeName;
      }),
    input: <T>(name: string, text: string) => input<T>(name, fields(name, text)),
  };
}

/** Value equality over JSON-like data and dates, as generated records compare. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((entry, index) => deepEqual(entry, b[index]))
    );
  }
  if (isJsonObject(a) && isJsonObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => hasOwn(b, key) && deepEqual(a[key], b[key]))
    );
  }
  return false;
}
