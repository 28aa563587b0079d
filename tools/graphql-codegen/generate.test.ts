/*
 * Runs the generator on a small schema and one document file, then checks the result as text, as
 * modules executed in memory and as input to the TypeScript compiler. Most cases share the output
 * built once while the suite is being collected, so they must not change it. The cases for shared
 * codecs generate again with more files, and the rejection cases add one bad document to the good
 * one. The stale-output cases compare generated text with a temporary folder, and the last group
 * runs the repository's own documents through the same path.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as ts from 'typescript';

import { CodegenError, generate, type SourceFile } from './generate';
import { loadGenerated } from './load_generated';
import { loadProject, staleFiles } from './main';

/**
 * Has a custom scalar, an enum, an input, an interface and a union, so that each path of the
 * generator is reached. Nullability matters to the cases below: search is a required list whose
 * items may be null, User.nickname may be null, and Shop.tags may not.
 */
const SCHEMA: SourceFile = {
  path: 'graphql/schema.graphql',
  body: `
    schema { query: Query, mutation: Mutation }
    scalar DateTime
    type Query {
      shop(id: ID!): Shop
      node(id: ID!): Node
      search(text: String, conditions: [Condition!], first: Int): [SearchHit]!
    }
    type Mutation { rename(input: RenameInput!): Shop! }
    enum Condition { NEW VERY_GOOD }
    input RenameInput { id: ID!, name: String, tags: [String!] }
    interface Node { id: ID! }
    type Shop implements Node { id: ID!, name: String!, owner: User, tags: [String!]!, condition: Condition, openedAt: DateTime }
    type User implements Node { id: ID!, nickname: String }
    union SearchHit = Shop | User
  `,
};

/**
 * ShopBase and Extra both lead to UserBase, NodeId and NodeCard sit on the interface, and Labels
 * only spreads LabelList. Several assertions depend on the order of fields and spreads here, so
 * reordering a selection changes the expected keys and fragment lists.
 */
const DOCUMENT: SourceFile = {
  path: 'graphql/demo/demo.graphql',
  body: `
    fragment ShopBase on Shop { id name owner { ...UserBase } }
    fragment UserBase on User { id nickname }
    fragment Extra on Shop { tags ...ShopBase }
    fragment NodeId on Node { id }
    query getShop($id: ID!) {
      shop(id: $id) {
        owner { ...UserBase }
        ...Extra
        condition
      }
    }
    query search($text: String, $conditions: [Condition!], $first: Int = 20) {
      search(text: $text, conditions: $conditions, first: $first) {
        ...NodeId
        ... on Shop { id name }
        ... on User { ...UserBase }
      }
    }
    mutation rename($input: RenameInput!) { rename(input: $input) { ...ShopBase } }
    query firstShop { shop(id: "first") { id } }
    fragment NodeCard on Node { id ... on Shop { name } ... on User { nickname } }
    fragment Labels on Shop { ...LabelList }
    fragment LabelList on Shop { tags }
    query getNode($id: ID!) { node(id: $id) { ...NodeCard ... on Shop { tags } } }
  `,
};

/**
 * With the m flag the pattern matches only at the start of a line, where print puts a definition;
 * indented spreads are not picked up.
 */
const fragmentsOf = (documentText: string) =>
  [...documentText.matchAll(/^fragment (\w+) on/gm)].map((match) => match[1]);

describe('generate', () => {
  // This runs while the tests are being collected, so an error thrown here fails the whole group
  // and not one case.
  const files = generate({ schema: SCHEMA, documents: [DOCUMENT] });
  const { 'demo.ts': demo, 'schema_types.ts': schemaTypes } = loadGenerated(files);

  it('lists each fragment once, fields first, a spread followed by the fragments it uses', () => {
    // The owner field's selection is walked first and gives UserBase. The spread of Extra comes
    // next, followed by ShopBase, which Extra spreads; ShopBase reaches UserBase again, but it is
    // already listed.
    expect(fragmentsOf(demo.GET_SHOP_QUERY_DOCUMENT.text)).toEqual([
      'UserBase',
      'Extra',
      'ShopBase',
    ]);
    // Here ShopBase is reached first, as the only spread, and UserBase only through its owner
    // field, so the order is the reverse of the one above.
    expect(fragmentsOf(demo.RENAME_MUTATION_DOCUMENT.text)).toEqual(['ShopBase', 'UserBase']);
    const query = new demo.GetShopQuery({ id: 's1' });
    expect(query.operationName).toBe('getShop');
    // Equality goes by the variables' values, not by instance: two queries built apart with id s1
    // are equal.
    expect(query.equals(new demo.GetShopQuery({ id: 's1' }))).toBe(true);
    expect(query.equals(new demo.GetShopQuery({ id: 's2' }))).toBe(false);
  });

  it('merges the fields of spread fragments in selection order, each key once', () => {
    const shop = demo.GetShop$Query.fromJson({
      shop: {
        condition: 'VERY_GOOD',
        name: 'Shop',
        id: 's1',
        tags: ['a'],
        owner: { id: 'u1', nickname: null },
      },
    }).shop;
    // The order comes from the document, not from the reply, which starts with condition. The
    // operation's own owner is first, Extra adds tags, ShopBase adds id and name while its owner
    // is merged into the first one, and condition closes the list.
    expect(Object.keys(shop)).toEqual(['owner', 'tags', 'id', 'name', 'condition']);
    expect(shop.condition).toBe(schemaTypes.Condition.veryGood);
    // The field spreads Extra and adds condition, so its interface extends the fragment's and does
    // not repeat its fields.
    expect(files.get('demo.ts')).toContain(
      'export interface GetShop$Query$Shop extends ExtraMixin {',
    );
  });

  it('chooses union variants by __typename, which it adds to the document', () => {
    // The document source has no __typename in search, so the match proves that the generator put
    // it first in that selection.
    expect(demo.SEARCH_QUERY_DOCUMENT.text).toMatch(/search\([^)]*\) \{\s+__typename/);
    const { search } = demo.Search$Query.fromJson({
      search: [
        { __typename: 'Shop', id: 's1', name: 'Shop' },
        null,
        { __typename: 'User', id: 'u1', nickname: 'Zed' },
        { __typename: 'Robot', id: 'r1' },
      ],
    });
    // A null item stays null. An item of a type the selection does not name keeps only its
    // __typename, so the id of Robot is dropped and reading does not fail.
    expect(search).toEqual([
      { __typename: 'Shop', id: 's1', name: 'Shop' },
      null,
      { __typename: 'User', id: 'u1', nickname: 'Zed' },
      { __typename: 'Robot' },
    ]);
    expect(demo.Search$Query$Search$User.is(search[2])).toBe(true);
  });

  it('reads a fragment with variants spread into a field with variants of its own', () => {
    // The query spreads NodeCard, which has variants for Shop and User, and adds its own Shop
    // variant with tags. A Shop must therefore read name from the fragment and tags from the
    // operation.
    const read = (json: object) => demo.GetNode$Query.fromJson({ node: json }).node;
    expect(read({ __typename: 'Shop', id: 's1', name: 'Shop', tags: [] })).toEqual({
      __typename: 'Shop',
      id: 's1',
      name: 'Shop',
      tags: [],
    });
    expect(read({ __typename: 'User', id: 'u1', nickname: null })).toEqual({
      __typename: 'User',
      id: 'u1',
      nickname: null,
    });
    // The fragment alone would accept this reply; tags is required only by the operation's own
    // variant. The message gives the full path from the operation's record down to the field.
    expect(() => read({ __typename: 'Shop', id: 's1', name: 'Shop' })).toThrow(
      'GetNode$Query.node.tags: required [String] is missing',
    );
  });

  describe('gives records of one shape one codec and one type', () => {
    // The folder decides the output file, so these give shared.ts, other.ts and lone.ts. UserCard
    // has the same fields as UserBase, lookUp repeats the selection of search, and loneShop
    // selects the same shop fields as ownerOfFirst.
    const others: SourceFile[] = [
      { path: 'graphql/shared/user.graphql', body: 'fragment UserCard on User { id nickname }' },
      {
        path: 'graphql/other/other.graphql',
        body: `
          query ownerOfFirst { shop(id: "first") { owner { id nickname } name tags } }
          query lookUp($text: String) {
            search(text: $text) { ...NodeId ... on Shop { id name } ... on User { ...UserBase } }
          }
        `,
      },
      {
        path: 'graphql/lone/lone.graphql',
        body: 'query loneShop { shop(id: "lone") { owner { id nickname } name tags } }',
      },
    ];
    const all = generate({ schema: SCHEMA, documents: [DOCUMENT, ...others] });
    const {
      'demo.ts': mine,
      'other.ts': other,
      'lone.ts': lone,
      'shared.ts': shared,
    } = loadGenerated(all);

    it.each<[string, () => unknown, () => unknown]>([
      [
        'a field that selects just a fragment',
        () => mine.GetShop$Query$Shop$Owner,
        () => mine.UserBaseMixin,
      ],
      [
        "a root field of a fragment's shape",
        () => mine.Rename$Mutation$Rename,
        () => mine.ShopBaseMixin,
      ],
      [
        "the shared file's fragment, in any file",
        () => mine.UserBaseMixin,
        () => shared.UserCardMixin,
      ],
      [
        'the same union selection in another operation',
        () => other.LookUp$Query$Search,
        () => mine.Search$Query$Search,
      ],
      ['its variants', () => other.LookUp$Query$Search$Shop, () => mine.Search$Query$Search$Shop],
    ])('%s', (_case, record, sameAs) => {
      // toBe compares identity: both names must hold the very same codec object, where toEqual
      // would also accept two equal copies.
      expect(record()).toBe(sameAs());
    });

    it.each<[string, () => unknown, () => unknown]>([
      // A union's variant knows its type name.
      [
        'a variant and a plain record',
        () => mine.Search$Query$Search$User,
        () => mine.UserBaseMixin,
      ],
      ['an extra field', () => mine.GetShop$Query$Shop, () => mine.ExtraMixin],
      // The lone file does not import the other one: it would load it only for this codec.
      [
        'a file it does not import',
        () => lone.LoneShop$Query$Shop,
        () => other.OwnerOfFirst$Query$Shop,
      ],
    ])('but not across %s', (_case, record, other) => {
      // Each pair is close in shape, which is what makes it a useful limit. GetShop$Query$Shop,
      // for instance, has Extra's fields plus condition.
      expect(record()).not.toBe(other());
    });

    it('keeps every name, as an alias of the record it shares', () => {
      // The name is declared twice, as a type and as a constant, which TypeScript allows because
      // types and values have separate namespaces. Code using the operation's name keeps working
      // whether or not the record is shared.
      expect(files.get('demo.ts')).toContain(
        'export type Rename$Mutation$Rename = ShopBaseMixin;\n\n' +
          'export const Rename$Mutation$Rename: g.RecordCodec<Rename$Mutation$Rename> = ShopBaseMixin;\n',
      );
      // Reading and writing back through the operation's root must return the same JSON when the
      // field below it uses the fragment's codec.
      const rename = mine.Rename$Mutation.fromJson({
        rename: { id: 's1', name: 'Shop', owner: { id: 'u1', nickname: 'Zed' } },
      });
      expect(mine.Rename$Mutation.toJson(rename)).toEqual({
        rename: { id: 's1', name: 'Shop', owner: { id: 'u1', nickname: 'Zed' } },
      });
      const hit = other.LookUp$Query.fromJson({
        search: [{ __typename: 'User', id: 'u1', nickname: 'Zed' }],
      }).search[0];
      // The check for a variant also has to work under the alias exported by the second file.
      expect(other.LookUp$Query$Search$User.is(hit)).toBe(true);
    });
  });

  it('writes TypeScript that type-checks under the project settings', () => {
    const root = join(__dirname, '..', '..');
    const dir = join(root, 'src', 'generated', 'demo');
    const virtual = new Map([...files].map(([name, text]) => [join(dir, name), text]));
    const options: ts.CompilerOptions = {
      strict: true,
      noEmit: true,
      skipLibCheck: true,
      noImplicitOverride: true,
      target: ts.ScriptTarget.ES2020,
      module: ts.ModuleKind.ESNext,
      moduleResolution: ts.ModuleResolutionKind.Bundler,
      baseUrl: root,
      paths: { '@/*': ['src/*'] },
      types: [],
    };
    const host = ts.createCompilerHost(options);
    // The original functions are taken before the host is changed; the replacements fall back on
    // them and would otherwise call themselves without end.
    const { getSourceFile, fileExists, readFile, directoryExists } = host;
    // Module resolution does not look for files in a folder reported as missing, and dir need not
    // exist on disk. Without this answer the imports between generated files could fail to
    // resolve.
    host.directoryExists = (name) => name === dir || (directoryExists?.(name) ?? true);
    host.fileExists = (name) => virtual.has(name) || fileExists(name);
    host.readFile = (name) => virtual.get(name) ?? readFile(name);
    // Virtual files are parsed from the map's text; everything else, such as the runtime and the
    // standard library, is read as usual.
    host.getSourceFile = (name, language, ...rest) =>
      virtual.has(name)
        ? ts.createSourceFile(name, virtual.get(name)!, language)
        : getSourceFile(name, language, ...rest);
    const program = ts.createProgram([...virtual.keys()], options, host);
    // A diagnostic's text may be a chain of nested messages, so it is flattened to a readable
    // string. Comparing with an empty array then prints the messages on failure.
    const problems = ts
      .getPreEmitDiagnostics(program)
      .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    expect(problems).toEqual([]);
  });

  it('writes every argument, absent ones as null, even where the document has a default', () => {
    // first has the default 20 in the document, yet null is sent. In GraphQL an explicit null is a
    // value of its own and the default does not replace it.
    expect(
      new demo.SearchQuery({ conditions: [schemaTypes.Condition.new] }).variablesToJson(),
    ).toEqual({ text: null, conditions: ['NEW'], first: null });
    // The same holds inside an input object: the absent name and tags are written as null next to
    // the given id.
    expect(new demo.RenameMutation({ input: { id: 's1' } }).variablesToJson()).toEqual({
      input: { id: 's1', name: null, tags: null },
    });
    expect(new demo.FirstShopQuery().variablesToJson()).toEqual({});
  });

  it.each([
    [
      'an unknown field',
      'query a { shop(id: "1") { colour } }',
      'graphql/demo/bad.graphql:1:27: Cannot query field "colour"',
    ],
    [
      'an unknown fragment',
      'query a { shop(id: "1") { ...Missing } }',
      'Unknown fragment "Missing"',
    ],
    [
      'a wrong variable type',
      'query a($id: Int!) { shop(id: $id) { id } }',
      'Variable "$id" of type "Int!" used in position expecting type "ID!"',
    ],
    [
      'a duplicate fragment',
      'fragment ShopBase on Shop { id }',
      'fragment ShopBase is also defined in graphql/demo/bad.graphql',
    ],
    ['an anonymous operation', '{ shop(id: "1") { id } }', 'every operation needs a name'],
    [
      // As a record key it would set the record's prototype instead of holding the name.
      'an alias that only introspection may use',
      'query a { shop(id: "1") { __proto__: name } }',
      'graphql/demo/bad.graphql:1:27: alias "__proto__" is reserved',
    ],
    [
      'another field aliased as __typename',
      'fragment F on Shop { __typename: name }',
      'alias "__typename" is reserved',
    ],
    [
      'an invalid fragment nobody uses yet',
      'fragment Lone on Shop { colour }',
      'Cannot query field "colour"',
    ],
  ])('rejects %s, naming the file', (_case, body, message) => {
    // The path sorts before demo.graphql, so the bad file is collected first. In the duplicate
    // case the clash is thus found at demo.graphql, and the message points back to bad.graphql.
    const bad = { path: 'graphql/demo/bad.graphql', body };
    // The first call checks the error's class, which main relies on to tell bad documents from
    // other failures; the second looks for the message as a substring.
    expect(() => generate({ schema: SCHEMA, documents: [DOCUMENT, bad] })).toThrow(CodegenError);
    expect(() => generate({ schema: SCHEMA, documents: [DOCUMENT, bad] })).toThrow(message);
  });

  it('refuses a custom scalar the runtime cannot read', () => {
    // No field uses Money, and it is refused all the same, because each declared scalar is
    // checked. DateTime in the base schema passes.
    const schema = { ...SCHEMA, body: `${SCHEMA.body}\nscalar Money` };
    expect(() => generate({ schema, documents: [DOCUMENT] })).toThrow('scalar Money has no codec');
  });
});

describe('the check for stale output', () => {
  let dir: string;
  // Each test gets a folder of its own, so files left by one cannot count as leftovers in another.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'codegen-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('passes on fresh output and names changed, missing and leftover files', () => {
    const files = generate({ schema: SCHEMA, documents: [DOCUMENT] });
    for (const [name, text] of files) writeFileSync(join(dir, name), text);
    expect(staleFiles(files, dir)).toEqual([]);

    const changed = generate({
      schema: SCHEMA,
      documents: [
        DOCUMENT,
        { path: 'graphql/other/x.graphql', body: 'query x { shop(id: "1") { id } }' },
      ],
    });
    writeFileSync(join(dir, 'gone.ts'), '');
    // other.ts is produced but was never written, and gone.ts is on disk but not produced. demo.ts
    // is not listed, so adding an unrelated operation left its text unchanged.
    expect(staleFiles(changed, dir)).toEqual(['gone.ts', 'other.ts']);

    const edited = generate({
      schema: SCHEMA,
      documents: [
        { ...DOCUMENT, body: DOCUMENT.body.replace('condition\n', 'condition openedAt\n') },
      ],
    });
    // Only the selection of getShop changed, so demo.ts is stale while schema_types.ts is not.
    // gone.ts is still on disk from the step above.
    expect(staleFiles(edited, dir)).toEqual(['demo.ts', 'gone.ts']);
  });
});

describe('the project documents', () => {
  it('are valid against graphql/schema.graphql', () => {
    expect(() => generate(loadProject())).not.toThrow();
  });

  it('give files whose records are all codecs, whichever file runs first', () => {
    // A record that shares a codec of a file still running would hold nothing.
    const files = generate(loadProject());
    // Generated files may import each other, and the order in which they run depends on where
    // loading starts. Each file therefore takes a turn as the first, with fresh modules every
    // time.
    for (const first of files.keys()) {
      const empty = Object.entries(loadGenerated(files, first)).flatMap(([file, exports]) =>
        Object.entries(exports)
          .filter(
            ([name, value]) => /\$|Mixin$/.test(name) && typeof value?.fromJson !== 'function',
          )
          .map(([name]) => `${file} ${name}`),
      );
      // Having first on both sides makes a failure show which starting file left which records
      // without a codec.
      expect({ first, empty }).toEqual({ first, empty: [] });
    }
  });
});
