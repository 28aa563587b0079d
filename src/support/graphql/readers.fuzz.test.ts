/**
 * Doctored replies against the generated readers: whatever a reply holds, reading it ends in
 * `GraphQLDataError` or in records that survive being written to JSON text and read again.
 * Any other error (a TypeError from a prototype key, a RangeError from a date) is a fault.
 */
import * as fc from 'fast-check';

import {
  ConsentMutation,
  Consent$Mutation,
  GetAppConfig$Query,
  GetAppConfigQuery,
} from '@/generated/graphql/config';
import { GetMediaById$Query, GetMediaByIdQuery } from '@/generated/graphql/shared';

import { generate } from '../../../tools/graphql-codegen/generate';
import { loadGenerated } from '../../../tools/graphql-codegen/load_generated';
import { deepEqual, GraphQLDataError, type JsonValue, type RecordCodec } from './codec';

// Abstract fields, every scalar and fields named like inherited members, which the project's
// documents do not have yet.
const DEMO = loadGenerated(
  generate({
    schema: {
      path: 'graphql/schema.graphql',
      body: `
        scalar DateTime
        scalar Date
        scalar JSON
        type Query {
          node(id: ID!): Node
          search(text: String): [SearchHit]!
        }
        enum Condition { NEW VERY_GOOD }
        interface Node { id: ID! }
        type Shop implements Node {
          id: ID!
          name: String!
          rating: Float
          stock: Int!
          open: Boolean!
          conditions: [Condition!]!
          openedAt: DateTime
          foundedOn: Date!
          extra: JSON
          owner: User
        }
        type User implements Node { id: ID!, nickname: String, age: Int }
        union SearchHit = Shop | User
      `,
    },
    documents: [
      {
        path: 'graphql/demo/demo.graphql',
        body: `
          fragment NodeCard on Node { id ... on User { nickname } }
          query getNode($id: ID!) {
            node(id: $id) {
              ...NodeCard
              ... on Shop {
                name stock rating open conditions openedAt foundedOn extra
                constructor: name
                toString: stock
                owner { id age hasOwnProperty: nickname }
              }
            }
          }
          query search($text: String) {
            search(text: $text) {
              ... on Shop { id name stock conditions }
              ... on User { id age }
            }
          }
        `,
      },
    ],
  }),
)['demo.ts'];

/**
 * One generated reader under test: replies it must accept, the operation's own parse, and the
 * record codec that writes the parsed value back to JSON.
 */
interface Family {
  name: string;
  valid: JsonValue[];
  read: (data: unknown) => unknown;
  codec: RecordCodec<unknown>;
}

/**
 * Holds a value for each field the demo query selects on a Shop, including the aliases
 * constructor, toString and hasOwnProperty, which must be read as own data and not as the
 * inherited members.
 */
const aShop = {
  __typename: 'Shop',
  id: 's1',
  name: 'Shop',
  stock: 3,
  rating: 4.5,
  open: true,
  conditions: ['NEW', 'VERY_GOOD'],
  openedAt: '2021-03-05T10:20:30.000Z',
  foundedOn: '1999-12-31',
  extra: { tags: ['a', 1, null, { deep: [true] }] },
  constructor: 'Shop',
  toString: 3,
  owner: { id: 'u1', age: 41, hasOwnProperty: 'Zed' },
};

/**
 * A family's position is added to the seed of its random runs, so inserting or reordering entries
 * changes which replies the later families meet; append new ones at the end. The Robot entries
 * name a type the demo schema does not define: such a reply must still be read and written back
 * unchanged.
 */
const FAMILIES: Family[] = [
  {
    name: 'getMediaById',
    valid: [
      {
        media: {
          id: 'm1',
          url: 'https://media.test/m1',
          name: 'photo.jpg',
          formats: [null, { url: 'u', width: 10, height: 10 }],
          fittedFormats: [{ url: 'f', width: 300, height: 200 }],
          createdAt: '2021-03-05T10:20:30.000Z',
        },
      },
      { media: null },
    ],
    read: (data) => new GetMediaByIdQuery({ id: 'm1' }).parse(data),
    codec: GetMediaById$Query,
  },
  {
    name: 'getAppConfig',
    valid: [
      {
        appConfig: {
          outdatedVersions: ['1.0.0', '1.1.0'],
          inAppReviewEnabled: true,
          consent: {
            termsAndConditions: { version: 3, description: 'terms' },
            privacyPolicy: { version: 2, description: null },
          },
        },
      },
    ],
    read: (data) => new GetAppConfigQuery().parse(data),
    codec: GetAppConfig$Query,
  },
  {
    name: 'consent',
    valid: [
      {
        consent: {
          id: 'c1',
          termsAndConditions: { granted: true, version: 3 },
          privacyPolicy: null,
        },
      },
    ],
    read: (data) => new ConsentMutation({ input: {} }).parse(data),
    codec: Consent$Mutation,
  },
  {
    name: 'getNode (an interface with variants)',
    valid: [
      { node: aShop },
      { node: { __typename: 'User', id: 'u1', nickname: null } },
      { node: { __typename: 'Robot', id: 'r1' } },
    ],
    read: (data) => new DEMO.GetNodeQuery({ id: 'n1' }).parse(data),
    codec: DEMO.GetNode$Query,
  },
  {
    name: 'search (a union list)',
    valid: [
      {
        search: [
          { __typename: 'Shop', id: 's1', name: 'Shop', stock: 0, conditions: [] },
          null,
          { __typename: 'User', id: 'u1', age: null },
          { __typename: 'Robot' },
        ],
      },
    ],
    read: (data) => new DEMO.SearchQuery({}).parse(data),
    codec: DEMO.Search$Query,
  },
];

// --- Mutations ---------------------------------------------------------------------------------

type Path = (string | number)[];

/** Every place in a JSON value, the root included. */
function pathsOf(value: unknown, at: Path = [], into: Path[] = []): Path[] {
  // The place itself is recorded before its children, so the first path is the empty one for the
  // root and the list is never empty. For { a: [1] } the result is [], ['a'], ['a', 0].
  into.push(at);
  if (Array.isArray(value)) value.forEach((entry, index) => pathsOf(entry, [...at, index], into));
  else if (value !== null && typeof value === 'object') {
    for (const key of Object.keys(value))
      pathsOf((value as Record<string, unknown>)[key], [...at, key], into);
  }
  return into;
}

// Own data properties only: plain assignment of "__proto__" would swap the prototype instead.
function put(target: object, key: string | number, value: unknown): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/** A copy of a generated value: a change must never alter what fast-check may hand out again. */
function fresh(value: unknown): unknown {
  // Primitives cannot be altered through a shared reference, so they are handed back as they are.
  if (value === null || typeof value !== 'object') return value;
  const target: object = Array.isArray(value) ? [] : {};
  // For an array the keys are its indexes, and defining index 0, 1 and so on extends the length of
  // the new array. Going through put keeps a key named "__proto__" as data in the copy.
  for (const key of Object.keys(value))
    put(target, key, fresh((value as Record<string, unknown>)[key]));
  return target;
}

/**
 * Used as string values, as type names and as added keys. A reader that looks one of these up on a
 * plain object without an own-property check finds an inherited member instead of nothing.
 */
const INHERITED_NAMES = ['toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf'];

/**
 * Zero and negative zero, a fraction, the smallest positive double, and values on both sides of
 * the safe integer limits: 2 ** 53 is the first integer above MAX_SAFE_INTEGER.
 */
const oddNumber = fc.constantFrom(
  0,
  -0,
  -1,
  0.5,
  5e-324,
  Number.MAX_SAFE_INTEGER,
  Number.MIN_SAFE_INTEGER,
  2 ** 53,
  -(2 ** 53),
  2 ** 53 + 2,
  2 ** 63,
  1e21,
  1e300,
  -1e300,
);

/**
 * Mixes enum and type names valid elsewhere with dates at the edges: days that do not exist, such
 * as 29 February 2021, and the last instant a Date can hold followed by the one a millisecond
 * later, where toISOString would throw a RangeError.
 */
const oddString = fc.oneof(
  fc.constantFrom(
    '',
    '\u0000',
    '\uD800',
    '%unrecognised%',
    'NEW',
    'Shop',
    'User',
    ...INHERITED_NAMES,
    '2021-02-29T00:00:00Z',
    '2021-04-31T00:00:00.000Z',
    '+275760-09-13T00:00:00.000Z',
    '+275760-09-13T00:00:00.001Z',
    '-271821-04-20T00:00:00.000Z',
    '0000-01-01T00:00:00Z',
    '9999-12-31T23:59:59.999+14:00',
    '2021-03-05T24:00:00Z',
    '2021-03-05T10:20:30.123456789+05:30',
    '2021-W10-5',
    '2021-064',
    '2021-03-05',
    '2021-3-5 ',
    '0001-01-01',
    '0000-01-01',
    '9999-12-31',
  ),
  fc.string({ unit: 'binary', maxLength: 12 }),
);

/**
 * The doubles include NaN and the infinities, which JSON text cannot carry: JSON.stringify turns
 * them into null. The constant arrays and objects are the same instances on each draw, so they
 * must be copied before they enter a reply.
 */
const replacement: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  oddNumber,
  fc.integer(),
  fc.double(),
  oddString,
  fc.constantFrom([], {}, [null], [[]]),
  fc.jsonValue({ maxDepth: 3 }),
);

type Mutation =
  | { kind: 'drop' }
  | { kind: 'set'; value: unknown }
  | { kind: 'sameKind'; text: string; number: number }
  | { kind: 'typename'; value: string }
  | { kind: 'addKey'; key: string; value: unknown }
  | { kind: 'nest'; depth: number; asList: boolean };

/**
 * The place is an unbounded number because the count of places is known only when the change is
 * applied, after earlier changes have reshaped the reply. With weight 3 against five kinds of
 * weight 1, sameKind is drawn about three times in eight.
 */
const mutation: fc.Arbitrary<{ at: number; change: Mutation }> = fc.record({
  at: fc.nat(),
  change: fc.oneof(
    fc.constant({ kind: 'drop' as const }),
    replacement.map((value) => ({ kind: 'set' as const, value })),
    // Most often a value of the same JSON kind, which gets past the kind checks to the codecs.
    {
      weight: 3,
      arbitrary: fc
        .record({ text: oddString, number: fc.oneof(oddNumber, fc.double()) })
        .map(({ text, number }) => ({ kind: 'sameKind' as const, text, number })),
    },
    fc
      .constantFrom(...INHERITED_NAMES, 'Shop', 'User', 'shop', '', 'SearchHit', 'Node')
      .map((value) => ({ kind: 'typename' as const, value })),
    fc
      .record({
        key: fc.constantFrom(...INHERITED_NAMES, '__typename', 'id', 'stock'),
        value: replacement,
      })
      .map(({ key, value }) => ({ kind: 'addKey' as const, key, value })),
    fc
      .record({ depth: fc.integer({ min: 1, max: 500 }), asList: fc.boolean() })
      .map(({ depth, asList }) => ({ kind: 'nest' as const, depth, asList })),
  ),
});

/** The reply with one change at one of its places; the root lives in a holder to be replaceable. */
function mutate(reply: unknown, { at, change }: { at: number; change: Mutation }): unknown {
  const holder: Record<string, unknown> = { root: reply };
  const paths = pathsOf(reply);
  // The remainder brings any number into range. For { media: null } there are two places, so 4
  // picks the root and 5 picks ['root', 'media'].
  const path: Path = ['root', ...paths[at % paths.length]];
  const key = path[path.length - 1];
  // Stops one step short of the place, since replacing or removing a value needs its container;
  // for the root that is the holder. Each step is an own key, so a "__proto__" step reads the data
  // stored under it and not the prototype.
  const parent = path.slice(0, -1).reduce<any>((node, step) => node[step], holder);
  const current: unknown = parent[key];
  switch (change.kind) {
    case 'drop':
      // Splicing closes the gap, where delete would leave a hole in the list. Dropping the root
      // empties the holder, and the reply becomes undefined.
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete parent[key];
      break;
    case 'set':
      put(parent, key, fresh(change.value));
      break;
    case 'sameKind':
      // Null, lists and objects are left as they are, so this change can do nothing.
      if (typeof current === 'string') put(parent, key, change.text);
      else if (typeof current === 'number') put(parent, key, change.number);
      else if (typeof current === 'boolean') put(parent, key, !current);
      break;
    case 'typename':
    case 'addKey': {
      // Only an object can take a named key; at any other place the change does nothing.
      if (current === null || typeof current !== 'object' || Array.isArray(current)) break;
      const [name, value] =
        change.kind === 'typename' ? ['__typename', change.value] : [change.key, change.value];
      // The name may already exist, in which case its value is replaced, or be "__proto__", which
      // needs put to land as plain data.
      put(current, name, fresh(value));
      break;
    }
    case 'nest': {
      let nested = current;
      for (let level = 0; level < change.depth; level++) {
        // Wrapping in objects repeats the place's own key, so a reader that descends by that key
        // meets it again at each level: null under media with depth 2 becomes { media: { media:
        // null } } before it is put back under media. List indexes use the key 'value' instead.
        nested = change.asList ? [nested] : { [typeof key === 'string' ? key : 'value']: nested };
      }
      put(parent, key, nested);
      break;
    }
  }
  // Read from the holder, because a change at the root leaves the original reply variable pointing
  // at the old value.
  return holder.root;
}

/** A reply as a fresh value, so that no run sees another's changes. */
const copy = (value: JsonValue): unknown => JSON.parse(JSON.stringify(value));

function readsBackOrFailsCleanly(family: Family, data: unknown): void {
  let value: unknown;
  try {
    value = family.read(data);
  } catch (error) {
    // Rethrown errors fail the property, which makes fast-check shrink the changes to a smaller
    // failing case.
    if (!(error instanceof GraphQLDataError)) throw error;
    return;
  }
  // Goes through real JSON text, so a value accepted by the reader but not expressible in JSON
  // shows up as a difference below.
  const text = JSON.stringify(family.codec.toJson(value));
  // Outside the try on purpose: once a value has been accepted, failing to read its own written
  // form is a failure, even with GraphQLDataError.
  const again = family.read(JSON.parse(text));
  // Both checks are needed: the first compares the parsed records, the second shows that writing
  // the reread record gives the same text, key order included.
  expect(deepEqual(again, value)).toBe(true);
  expect(JSON.stringify(family.codec.toJson(again))).toBe(text);
}

describe('generated readers under doctored replies', () => {
  it.each(FAMILIES.map((family) => [family.name, family] as const))(
    '%s: read the valid replies and write them back unchanged',
    (_name, family) => {
      for (const reply of family.valid) {
        const data = copy(reply);
        // The comparison is with the literal reply, so the samples must use the exact form the
        // codecs write, for instance dates with milliseconds and a Z.
        expect(family.codec.toJson(family.read(data))).toEqual(reply);
      }
    },
  );

  it.each(FAMILIES.map((family, index) => [family.name, family, index] as const))(
    '%s: fail with the read error or read back equal, never another error',
    (_name, family, index) => {
      // The fixed seed makes a failure repeat on the next run, and adding the index gives each
      // family its own sequence of 400 cases.
      fc.assert(
        fc.property(
          fc.nat({ max: family.valid.length - 1 }),
          fc.array(mutation, { minLength: 1, maxLength: 3 }),
          (which, mutations) => {
            // Starts from a new copy of one valid reply and applies one to three changes in turn,
            // each picking its place in the result of the one before.
            const data = mutations.reduce(mutate, copy(family.valid[which]));
            readsBackOrFailsCleanly(family, data);
          },
        ),
        { seed: 20_130_510 + index, numRuns: 400 },
      );
    },
  );
});
