/*
 * Checks how the GraphQL codecs read replies and write them back, using both generated records and
 * small shapes declared here. JSON goes in through `fromJson` or `read`; the cases then compare
 * the record, the error path or the JSON that `toJson` gives back. Records that have a
 * straight-line reader are compared with a twin built from the same fields without one, since the
 * two must agree. Result records and inputs share most write rules but part ways on unrecognised
 * enumeration values and zoneless date-times. The last group covers the calendar date mappers on
 * their own.
 */
import { AssetCondition, LocationInput } from '@/generated/graphql/schema_types';
import {
  GetMediaById$Query,
  GetMediaById$Query$Media,
  GetMediaByIdArguments,
  LocationMixin,
  MediaMixin,
  MediaMixin$Formats,
} from '@/generated/graphql/shared';

import {
  abstractRecord,
  enumMemberName,
  enumOf,
  fast,
  GraphQLDataError,
  input,
  list,
  nullable,
  record,
  scalars,
  UNRECOGNISED_ENUM_VALUE,
  variant,
  type RecordCodec,
} from './codec';
import { dateToGraphQLDate, graphQLDateToDate } from './date_mappers';

/**
 * Overrides are spread last, so they replace the defaults. An override of `undefined` keeps the
 * key but reads as missing, while `null` reads as null; the error messages tell the two apart. The
 * null at `formats[0]` puts the first real record at index 1, which the expected paths rely on.
 */
const aMediaJson = (overrides: Record<string, unknown> = {}) => ({
  id: 'm1',
  url: 'https://media.test/m1',
  name: 'photo.jpg',
  formats: [null, { url: 'u', width: 10, height: 10 }],
  fittedFormats: null,
  createdAt: '2021-03-05T10:20:30.000Z',
  ...overrides,
});

// A union as generated for an abstract field with inline fragments on two object types.
interface Category {
  /**
   * Nullable because the base record is also the fallback for a reply without any `__typename`.
   */
  __typename: string | null;
}
interface Category$Child extends Category {
  __typename: 'ChildCategory';
  parentId: string;
}
interface Category$Root extends Category {
  __typename: 'RootCategory';
  rank: number;
}
/**
 * The first name labels the record in errors; the second is the exact `__typename` text that
 * selects it.
 */
const childCategory = variant<Category$Child>('Category$Child', 'ChildCategory', () => ({
  __typename: scalars.String,
  parentId: scalars.ID,
}));
const rootCategory = variant<Category$Root>('Category$Root', 'RootCategory', () => ({
  __typename: scalars.String,
  rank: scalars.Int,
}));
/**
 * The keys of the last table are matched against `__typename` on the wire. With no match only the
 * base fields are read, so `parentId` or `rank` is dropped from the result.
 */
const category = abstractRecord<Category | Category$Child | Category$Root>(
  'Category',
  () => ({ __typename: nullable(scalars.String) }),
  () => ({ ChildCategory: childCategory, RootCategory: rootCategory }),
);

interface Tagged {
  tags: string[];
  condition: AssetCondition;
}
/**
 * Declared without a straight-line reader, so its reads go through the field table.
 */
const tagged: RecordCodec<Tagged> = record<Tagged>('Tagged', () => ({
  tags: list(scalars.String),
  condition: enumOf('AssetCondition', AssetCondition),
}));

describe('readers', () => {
  // The expected paths are assembled on the way out: for a bad width the leaf fails, then
  // `.width`, `[1]`, `.formats` and `.media` are put in front in turn, giving
  // `GetMediaById$Query.media.formats[1].width`. A variant is read under the path of the abstract
  // field, hence `Category.rank` and not `Category$Root.rank`.
  it.each([
    [
      'a missing required field',
      () => LocationMixin.fromJson({ city: 'c', geoPoint: { latitude: 1, longitude: 2 } }),
      'LocationMixin.zipCode: required String is missing',
    ],
    [
      'a null required field',
      () => GetMediaById$Query.fromJson({ media: aMediaJson({ createdAt: null }) }),
      'GetMediaById$Query.media.createdAt: required DateTime is null',
    ],
    [
      'a field of the wrong JSON type',
      () => GetMediaById$Query.fromJson({ media: aMediaJson({ id: 5 }) }),
      'GetMediaById$Query.media.id: expected a string, got an integer',
    ],
    [
      'a wrong value deep inside a list of records',
      () =>
        GetMediaById$Query.fromJson({
          media: aMediaJson({ formats: [null, { url: 'u', width: '10', height: 10 }] }),
        }),
      'GetMediaById$Query.media.formats[1].width: expected an integer, got a string',
    ],
    [
      'a list of records that is not a list',
      () => GetMediaById$Query.fromJson({ media: aMediaJson({ formats: { url: 'u' } }) }),
      'GetMediaById$Query.media.formats: expected a list, got an object',
    ],
    [
      'a non-integer Int',
      () => MediaMixin$Formats.fromJson({ url: 'u', width: 640.5, height: 10 }),
      'MediaMixin$Formats.width: expected an integer, got a non-integer number',
    ],
    [
      'a date-time that is not ISO-8601',
      () => GetMediaById$Query.fromJson({ media: aMediaJson({ createdAt: 'yesterday' }) }),
      'expected an ISO-8601 date-time text, got a string',
    ],
    [
      'a null element where the schema forbids it',
      () => tagged.fromJson({ tags: ['a', null], condition: 'GOOD' }),
      'Tagged.tags[1]: required String is null',
    ],
    [
      'an object where a list belongs',
      () => tagged.fromJson({ tags: {}, condition: 'GOOD' }),
      'Tagged.tags: expected a list, got an object',
    ],
    [
      'a reply that is not an object',
      () => GetMediaById$Query.fromJson(null),
      'GetMediaById$Query: required GetMediaById$Query is null',
    ],
    [
      'a variant missing its own required field',
      () => category.fromJson({ __typename: 'RootCategory' }),
      'Category.rank: required Int is missing',
    ],
  ])('fail the whole read on %s, naming the path', (_case, read, message) => {
    expect(read).toThrow(GraphQLDataError);
    // A string given to `toThrow` matches any part of the message, so a case may leave out the
    // path, as the date-time one does.
    expect(read).toThrow(message);
  });

  it('never puts the offending value in the message: it may be personal data', () => {
    // The text is a string where a string is expected, so it is the decoding that fails; even then
    // the error may report only the kind found.
    expect(() =>
      GetMediaById$Query.fromJson({ media: aMediaJson({ createdAt: 'SENTINEL-typed-text' }) }),
    ).toThrow(expect.objectContaining({ message: expect.not.stringContaining('SENTINEL') }));
  });

  it('reads through the straight-line reader what the field table reads', () => {
    // Same field codecs but no third argument, so this twin can only read through the field table.
    // Its name would show up in error paths alone.
    const checked = record<GetMediaById$Query$Media>('Checked', GetMediaById$Query$Media.fields);
    // Swaps which nullable fields are filled compared with the defaults, so that both the null and
    // the present branch are read.
    const json = aMediaJson({ name: null, fittedFormats: [{ url: 'f', width: 1, height: 2 }] });
    const read = GetMediaById$Query$Media.fromJson(json);
    expect(read).toEqual(checked.fromJson(json));
    expect(read.fittedFormats).toEqual([{ url: 'f', width: 1, height: 2 }]);
  });

  it('reads a field named like an inherited member from the object itself', () => {
    interface Odd {
      constructor: string | null;
      size: number;
    }
    // For `{ size: 1 }` a plain `json.constructor` would yield the inherited `Object` function,
    // which is neither absent nor a text. `fast.own` gives undefined instead, and `ntext` turns
    // that into null.
    const odd = record<Odd>(
      'Odd',
      () => ({ constructor: nullable(scalars.String), size: scalars.Int }),
      (json) => ({
        constructor: fast.ntext(fast.own(json, 'constructor')),
        size: fast.int(json.size),
      }),
    );
    expect(odd.fromJson({ size: 1 })).toEqual({ constructor: null, size: 1 });
    expect(odd.fromJson({ constructor: 'c', size: 1 })).toEqual({ constructor: 'c', size: 1 });
  });

  it('reads an optional absent field as null and keeps null list elements where allowed', () => {
    const data = GetMediaById$Query.fromJson({ media: aMediaJson({ url: undefined }) });
    expect(data.media?.url).toBeNull();
    // The null element keeps its place, so the indexes of the list still match the reply.
    expect(data.media?.formats).toEqual([null, { url: 'u', width: 10, height: 10 }]);
    expect(data.media?.createdAt).toEqual(new Date('2021-03-05T10:20:30.000Z'));
    expect(GetMediaById$Query.fromJson({}).media).toBeNull();
  });

  it('reads an integer into a floating-point field', () => {
    // JSON has a single number type, so 48 arrives without a fraction; Float accepts any finite
    // number, while Int refuses 640.5.
    const location = LocationMixin.fromJson({
      city: 'Lyon',
      zipCode: '69001',
      geoPoint: { latitude: 48, longitude: 2.35 },
    });
    expect(location.geoPoint).toEqual({ latitude: 48, longitude: 2.35 });
  });

  // Matching is by exact wire text, and any other present value falls back to the unrecognised
  // member instead of throwing. A value added to the schema later therefore does not fail the
  // whole reply.
  it.each<[string, unknown, AssetCondition]>([
    ['a known text', 'END_OF_LIFE', AssetCondition.endOfLife],
    ['an unknown text', 'AS_NEW_AS_IT_GETS', AssetCondition.unrecognisedValue],
    ['a text in another case', 'good', AssetCondition.unrecognisedValue],
    ['a number', 3, AssetCondition.unrecognisedValue],
    ['a boolean', true, AssetCondition.unrecognisedValue],
    ['an object', { value: 'GOOD' }, AssetCondition.unrecognisedValue],
    ['an array', ['GOOD'], AssetCondition.unrecognisedValue],
  ])('read an enumeration value that is %s', (_case, condition, expected) => {
    expect(tagged.fromJson({ tags: [], condition }).condition).toBe(expected);
  });

  it('still fail on a required enumeration value that is null', () => {
    expect(enumMemberName(AssetCondition, 'END_OF_LIFE')).toBe('endOfLife');
    // Null is checked before the table lookup, so it counts as absent and not as an unknown value.
    expect(() => tagged.fromJson({ tags: [], condition: null })).toThrow(
      'Tagged.condition: required AssetCondition is null',
    );
  });

  it.each([
    [
      'the exact name of a variant',
      { __typename: 'ChildCategory', parentId: 'p' },
      childCategory,
      { __typename: 'ChildCategory', parentId: 'p' },
    ],
    [
      'another name',
      { __typename: 'childCategory', parentId: 'p' },
      undefined,
      { __typename: 'childCategory' },
    ],
    ['no __typename', { parentId: 'p' }, undefined, { __typename: null }],
  ])('choose the record of an abstract field by %s', (_case, json, expectedVariant, expected) => {
    const value = category.fromJson(json);
    expect(value).toEqual(expected);
    // `expectedVariant` is undefined in the fallback cases, so the comparison makes the expected
    // result false there.
    expect(childCategory.is(value)).toBe(expectedVariant === childCategory);
    expect(rootCategory.is(value)).toBe(false);
  });
});

// 64-bit Ints past 2^53 - 1 cannot be held exactly: JSON.parse rounds them before any reader
// sees them (the first arrives as 9007199254740992), so each must fail rather than stand for
// another number. As they appear on the wire.
const UNSAFE_INTEGERS = [
  '9007199254740993',
  '9007199254740992',
  '-9007199254740992',
  '1e21',
  '1e300',
];

describe('Int', () => {
  // Has no straight-line reader, so it covers the checked path next to the generated record.
  const checkedFormats = record<MediaMixin$Formats>('Checked', MediaMixin$Formats.fields);

  it.each(UNSAFE_INTEGERS)('fails to read %s, on every path that reads an Int', (wire) => {
    const n = JSON.parse(wire) as number;
    // The wire text is inserted, not `n`, so that `JSON.parse` does the rounding inside a whole
    // reply, as it would for a real one.
    const reply = `{"media":{"id":"m1","createdAt":"2021-03-05T10:20:30.000Z","formats":[{"url":"u","width":${wire},"height":1}]}}`;
    const reads = [
      () => MediaMixin$Formats.fromJson({ url: 'u', width: n, height: 1 }),
      () => checkedFormats.fromJson({ url: 'u', width: n, height: 1 }),
      () => list(scalars.Int).read([1, n], 'sizes'),
      () => GetMediaById$Query.fromJson(JSON.parse(reply)),
    ];
    for (const read of reads) {
      expect(read).toThrow(GraphQLDataError);
      // 1e300 is still an integer to `Number.isInteger`, so the message speaks of the safe range
      // and not of a non-integer number. 2^53 itself is refused too, because 2^53 + 1 rounds to
      // it.
      expect(read).toThrow('expected an integer, got an integer outside the safe range');
    }
  });

  it.each(UNSAFE_INTEGERS)('refuses to write %s into variables or a reply', (wire) => {
    const n = JSON.parse(wire) as number;
    // An input writes in `variables` mode and a record in `result` mode; the Int check is the same
    // in both.
    const sizes = input<{ count: number }>('Sizes', () => ({ count: scalars.Int }));
    expect(() => sizes.toJson({ count: n })).toThrow(GraphQLDataError);
    expect(() => MediaMixin$Formats.toJson({ url: 'u', width: n, height: 1 })).toThrow(
      'MediaMixin$Formats.width: expected an integer, got an integer outside the safe range',
    );
  });

  it('reads and writes the bounds of the safe range exactly', () => {
    const json = { url: 'u', width: Number.MAX_SAFE_INTEGER, height: Number.MIN_SAFE_INTEGER };
    expect(MediaMixin$Formats.fromJson(json)).toEqual(json);
    expect(checkedFormats.fromJson(json)).toEqual(json);
    expect(MediaMixin$Formats.toJson(json)).toEqual(json);
  });
});

describe('writers', () => {
  it('write a reply back to the JSON it was read from', () => {
    const json = {
      media: aMediaJson({ fittedFormats: [{ url: 'f', width: 300, height: 200 }] }),
    };
    const data = GetMediaById$Query.fromJson(json);
    // Holds because `createdAt` is already in the form `toISOString` writes, and because the
    // fixture spells out its absent fields as null, as the writer does.
    expect(GetMediaById$Query.toJson(data)).toEqual(json);
    expect(GetMediaById$Query.fromJson(GetMediaById$Query.toJson(data))).toEqual(data);
  });

  it('write every key of the arguments, absent values as explicit nulls', () => {
    expect(
      JSON.stringify(
        LocationInput.toJson({
          city: 'Lyon',
          zipCode: '69001',
          geoPoint: { latitude: 45.76, longitude: 4.83 },
        }),
      ),
    ).toBe(
      '{"city":"Lyon","country":null,"geoPoint":{"latitude":45.76,"longitude":4.83},"zipCode":"69001"}',
    );
    expect(GetMediaByIdArguments.toJson({ id: 'm1' })).toEqual({ id: 'm1' });
  });

  it('refuse to send a value the schema does not allow', () => {
    interface Filter {
      condition?: AssetCondition | null;
      count: number;
    }
    const filter = input<Filter>('Filter', () => ({
      condition: nullable(enumOf('AssetCondition', AssetCondition)),
      count: scalars.Int,
    }));
    expect(filter.toJson({ condition: AssetCondition.new, count: 2 })).toEqual({
      condition: 'NEW',
      count: 2,
    });
    expect(() => filter.toJson({ condition: AssetCondition.unrecognisedValue, count: 2 })).toThrow(
      'Filter.condition: an unrecognised AssetCondition value cannot be sent',
    );
    expect(() => filter.toJson({ count: 2.5 })).toThrow('Filter.count: expected an integer');
    // The absent `condition` passes as null, so the first failure is the required `count`.
    expect(() => filter.toJson({} as Filter)).toThrow('Filter.count: required Int is missing');
  });

  // A text with a zone comes back as the same instant in UTC, so 12:20 at +02:00 becomes 10:20Z. A
  // text without one comes back in local time without a zone, its milliseconds padded to three
  // digits.
  it.each([
    ['without a zone, with milliseconds', '2024-05-01T10:20:30.123', '2024-05-01T10:20:30.123'],
    ['without a zone or milliseconds', '2024-05-01T10:20:30', '2024-05-01T10:20:30.000'],
    ['in UTC', '2024-05-01T10:20:30.123Z', '2024-05-01T10:20:30.123Z'],
    ['with an offset', '2024-05-01T12:20:30.123+02:00', '2024-05-01T10:20:30.123Z'],
  ])('write a date-time read %s back as %s', (_case, text, written) => {
    const json = aMediaJson({ createdAt: text });
    const media = MediaMixin.fromJson(json);
    expect(MediaMixin.toJson(media).createdAt).toBe(written);
    // The zoneless mark belongs to the `Date` object, not to its value, so a copied `Date` would
    // be written in UTC. Reading the written text must set the mark again for the result to stay
    // the same.
    expect(MediaMixin.toJson(MediaMixin.fromJson(MediaMixin.toJson(media))).createdAt).toBe(
      written,
    );
  });

  it('send a date-time read without a zone in UTC', () => {
    const since = input<{ since: Date }>('Since', () => ({ since: scalars.DateTime }));
    const local = scalars.DateTime.read('2024-05-01T10:20:30.123', 'since');
    expect(local).toEqual(new Date(2024, 4, 1, 10, 20, 30, 123));
    // Variables ignore the zoneless mark. The expected text is built from local parts (month 4 is
    // May), so the case holds in whatever time zone the tests run.
    expect(since.toJson({ since: local })).toEqual({
      since: new Date(2024, 4, 1, 10, 20, 30, 123).toISOString(),
    });
  });

  it('write an unrecognised enumeration value of a reply so that it reads back as unrecognised', () => {
    const value = tagged.fromJson({ tags: [], condition: 'LATER_VALUE' });
    const json = tagged.toJson(value);
    // The original text `LATER_VALUE` is not kept; the marker replaces it, and since the marker is
    // not a known value it reads back as unrecognised.
    expect(json.condition).toBe(UNRECOGNISED_ENUM_VALUE);
    expect(tagged.fromJson(json)).toEqual(value);
  });
});

describe('schema dates', () => {
  it('map a local calendar date to "yyyy-MM-dd" and back; absent stays absent', () => {
    // Late evening shows that local date parts are used: going through UTC would give 6 March in
    // zones behind it.
    expect(dateToGraphQLDate(new Date(2021, 2, 5, 23, 30))).toBe('2021-03-05');
    expect(graphQLDateToDate('2021-03-05')).toEqual(new Date(2021, 2, 5));
    expect(dateToGraphQLDate(undefined)).toBeUndefined();
    expect(graphQLDateToDate(null)).toBeUndefined();
    // The mapper throws without a path; the scalar codec catches that and fails with the path it
    // was given.
    expect(() => scalars.Date.read('2021-3-5x', 'birthDate')).toThrow('birthDate: expected');
  });

  // `Date` would roll 29 February 2021 over to 1 March, so days and months out of range must be
  // refused explicitly. A leading space is refused, though a trailing one is accepted below.
  it.each([
    '2021-02-29',
    '2021-13-01',
    '2021-00-10',
    '0000-01-01',
    '2021-03-05T00',
    ' 2021-03-05',
    '',
  ])('reject %j, which is no calendar date in that format', (text) => {
    expect(() => graphQLDateToDate(text)).toThrow(TypeError);
  });

  it('read short fields, years below 100 and leap days as they are', () => {
    expect(graphQLDateToDate('2021-3-5 ')).toEqual(new Date(2021, 2, 5));
    const early = graphQLDateToDate('0099-12-31');
    // Compared by parts because `new Date(99, 11, 31)` means 1999: the constructor maps years 0 to
    // 99 onto the 1900s.
    expect([early?.getFullYear(), early?.getMonth(), early?.getDate()]).toEqual([99, 11, 31]);
    expect(early && dateToGraphQLDate(early)).toBe('0099-12-31');
    expect(graphQLDateToDate('2024-02-29')).toEqual(new Date(2024, 1, 29));
    // Called directly, the mapper throws on an invalid date; the `Date` scalar checks validity
    // first and reports a `GraphQLDataError` instead.
    expect(() => dateToGraphQLDate(new Date(Number.NaN))).toThrow(RangeError);
  });
});
