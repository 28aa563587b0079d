/**
 * From the schema and the documents to the generated files, without touching the disk: parse,
 * check that every document is valid against the schema, work out the shapes, write TypeScript.
 */
import {
  buildASTSchema,
  GraphQLError,
  isAbstractType,
  isEnumType,
  isInputObjectType,
  isInterfaceType,
  isScalarType,
  isSpecifiedScalarType,
  Kind,
  NoUnusedFragmentsRule,
  parse,
  print,
  Source,
  specifiedRules,
  TypeInfo,
  validate,
  validateSchema,
  visit,
  visitWithTypeInfo,
  type DefinitionNode,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type GraphQLSchema,
  type OperationDefinitionNode,
  type SelectionSetNode,
  type ValidationRule,
} from 'graphql';

import { scalars } from '../../src/support/graphql/codec';

import {
  emitDomainFile,
  emitSchemaTypes,
  SCALAR_TYPES,
  SCHEMA_TYPES_FILE,
  fileDependencies,
  sharedRecords,
  type DomainContent,
  type OperationModel,
} from './emit';
import {
  CodegenError,
  enumModel,
  inputModel,
  ModelBuilder,
  variablesModel,
  type FragmentInfo,
  type RecordModel,
} from './model';

export { CodegenError } from './model';

/**
 * One source text with its name; the path picks the output file and appears in error messages.
 */
export interface SourceFile {
  /** Path from the repository root, such as "graphql/shared/media.graphql". */
  path: string;
  body: string;
}

/**
 * The documents may come in any order, since they are sorted by path before use.
 */
export interface GenerateInput {
  schema: SourceFile;
  documents: readonly SourceFile[];
}

/**
 * Here file is the domain, the output file's name without .ts, while path is the source document
 * and serves error messages.
 */
interface OperationInfo {
  name: string;
  node: OperationDefinitionNode;
  file: string;
  path: string;
}

/** The folder under graphql/ names the generated file: graphql/box/x.graphql goes to box.ts. */
function domainOf(path: string): string {
  const parts = path.split('/');
  // For graphql/shared/media.graphql there are three parts and at is 0, so 3 - 0 > 2 holds and the
  // domain is "shared". graphql/media.graphql has only two parts, gives undefined and is refused.
  // Deeper folders do not matter: only the first one below graphql counts.
  const at = parts.indexOf('graphql');
  const domain = parts.length - at > 2 ? parts[at + 1] : undefined;
  // A domain named like the schema types file would replace that file in the output map, so the
  // name is kept free.
  if (!domain || !/^[a-z][a-z0-9_]*$/.test(domain) || domain === SCHEMA_TYPES_FILE) {
    throw new CodegenError(
      `${path}: documents live in a folder graphql/<domain>/ with a snake-case name`,
    );
  }
  return domain;
}

/**
 * Gives text such as "graphql/demo/bad.graphql:1:27: Cannot query field ...". The file name is the
 * path passed to Source when parsing; an error without a source is marked "graphql" instead.
 */
function describe(error: GraphQLError): string {
  const location = error.locations?.[0];
  const where = error.source
    ? `${error.source.name}${location ? `:${location.line}:${location.column}` : ''}`
    : 'graphql';
  return `${where}: ${error.message}`;
}

function buildSchemaFrom(file: SourceFile): GraphQLSchema {
  let schema: GraphQLSchema;
  // Syntax errors and errors from building the schema become a CodegenError, which main reports as
  // a plain message.
  try {
    schema = buildASTSchema(parse(new Source(file.body, file.path)));
  } catch (error) {
    throw new CodegenError(`${file.path}: ${(error as Error).message}`);
  }
  // validateSchema returns its findings and does not throw, so they have to be checked here.
  const problems = validateSchema(schema);
  if (problems.length > 0) throw new CodegenError(problems.map(describe).join('\n'));
  // The type map also holds built-in scalars, which are skipped. A custom scalar needs an entry in
  // both tables: one to read and write it at run time, one to name its TypeScript type.
  for (const type of Object.values(schema.getTypeMap())) {
    if (
      isScalarType(type) &&
      !isSpecifiedScalarType(type) &&
      !(type.name in scalars && type.name in SCALAR_TYPES)
    ) {
      throw new CodegenError(
        `${file.path}: scalar ${type.name} has no codec in src/support/graphql/codec.ts ` +
          'and TypeScript type in tools/graphql-codegen/emit.ts',
      );
    }
  }
  return schema;
}

/**
 * The fragments a selection uses, in the order their definitions follow the operation: at each
 * selection set, the fields' own selections first, then inline fragments, then each spread in
 * turn with the fragments it uses right after it. Each fragment once, at its first reach.
 */
export function fragmentOrder(
  selectionSet: SelectionSetNode,
  fragments: ReadonlyMap<string, { node: FragmentDefinitionNode }>,
  order: string[] = [],
): string[] {
  // Three passes over the same selections give the order described above; one combined pass would
  // follow the source order instead. The order array is shared by all the recursive calls, which
  // is how a name is kept to its first reach.
  for (const selection of selectionSet.selections) {
    if (selection.kind === Kind.FIELD && selection.selectionSet) {
      fragmentOrder(selection.selectionSet, fragments, order);
    }
  }
  for (const selection of selectionSet.selections) {
    if (selection.kind === Kind.INLINE_FRAGMENT) {
      fragmentOrder(selection.selectionSet, fragments, order);
    }
  }
  for (const selection of selectionSet.selections) {
    if (selection.kind !== Kind.FRAGMENT_SPREAD) continue;
    const name = selection.name.value;
    const fragment = fragments.get(name);
    // An unknown name is left out here and reported by validation. A name is recorded before its
    // own selection is walked, so fragments that spread each other in a cycle do not recurse
    // forever.
    if (order.includes(name) || !fragment) continue;
    order.push(name);
    fragmentOrder(fragment.node.selectionSet, fragments, order);
  }
  return order;
}

const TYPENAME_FIELD: FieldNode = {
  kind: Kind.FIELD,
  name: { kind: Kind.NAME, value: '__typename' },
};

/**
 * Adds `__typename` where a selection on an interface or union picks fields per object type:
 * without it the reply cannot say which variant it holds.
 */
function withTypenames<T extends OperationDefinitionNode | FragmentDefinitionNode>(
  node: T,
  schema: GraphQLSchema,
  fragments: ReadonlyMap<string, FragmentInfo>,
): T {
  // visitWithTypeInfo keeps this in step with the walk, so inside the callback getParentType is
  // the type whose fields the current selection set picks.
  const typeInfo = new TypeInfo(schema);
  return visit(
    node,
    visitWithTypeInfo(typeInfo, {
      SelectionSet(selectionSet) {
        const parent = typeInfo.getParentType();
        // Returning undefined leaves this selection set as it is; the walk still goes on into the
        // sets below it.
        if (!parent || !isAbstractType(parent)) return undefined;
        const picksVariants = selectionSet.selections.some((selection) => {
          // Plain fields and inline fragments without a type condition give undefined and pick no
          // variant.
          const condition =
            selection.kind === Kind.INLINE_FRAGMENT
              ? selection.typeCondition?.name.value
              : selection.kind === Kind.FRAGMENT_SPREAD
                ? fragments.get(selection.name.value)?.node.typeCondition.name.value
                : undefined;
          // A condition naming the parent itself applies to every value. On the interface Node,
          // "... on Node" needs no __typename, but "... on Shop" does.
          if (condition === undefined || condition === parent.name) return false;
          const type = schema.getType(condition);
          // A condition on an interface the parent implements applies to every value.
          return !(
            isInterfaceType(type) &&
            isInterfaceType(parent) &&
            schema.isSubType(type, parent)
          );
        });
        // A __typename under another alias does not count, because the reply would then hold it
        // under a different key.
        const hasTypename = selectionSet.selections.some(
          (selection) =>
            selection.kind === Kind.FIELD &&
            selection.name.value === '__typename' &&
            (!selection.alias || selection.alias.value === '__typename'),
        );
        if (!picksVariants || hasTypename) return undefined;
        // A new set is returned and the parsed one is left alone, so the source nodes keep their
        // positions for messages.
        return { ...selectionSet, selections: [TYPENAME_FIELD, ...selectionSet.selections] };
      },
    }),
  );
}

/**
 * Parses the documents and sorts their definitions into operations and fragments. Fragment names
 * are unique across all files, so any document can spread a fragment from any other.
 */
function collectDefinitions(documents: readonly SourceFile[]): {
  operations: OperationInfo[];
  fragments: Map<string, FragmentInfo & { path: string }>;
} {
  const operations: OperationInfo[] = [];
  const fragments = new Map<string, FragmentInfo & { path: string }>();
  // Maps each lower-cased name to the path that defined it: getShop and GetShop count as the same
  // name, even when one is a query and the other a mutation.
  const operationNames = new Map<string, string>();
  // Problems are gathered and thrown together after the loop, so one run can report several files.
  const problems: string[] = [];
  // Sorting a copy makes the result independent of the order in which files were found and leaves
  // the caller's array untouched. It also settles which of two duplicates is reported: the one
  // with the later path.
  for (const file of [...documents].sort((a, b) => a.path.localeCompare(b.path))) {
    let document: DocumentNode;
    try {
      document = parse(new Source(file.body, file.path));
    } catch (error) {
      problems.push(`${file.path}: ${(error as Error).message}`);
      continue;
    }
    const domain = domainOf(file.path);
    for (const definition of document.definitions as readonly DefinitionNode[]) {
      if (definition.kind === Kind.FRAGMENT_DEFINITION) {
        const name = definition.name.value;
        const known = fragments.get(name);
        if (known) problems.push(`${file.path}: fragment ${name} is also defined in ${known.path}`);
        else fragments.set(name, { name, node: definition, file: domain, path: file.path });
      } else if (definition.kind === Kind.OPERATION_DEFINITION) {
        const name = definition.name?.value;
        if (!name) {
          problems.push(`${file.path}: every operation needs a name`);
          continue;
        }
        if (definition.operation === 'subscription') {
          problems.push(`${file.path}: subscription ${name} is not supported`);
          continue;
        }
        const known = operationNames.get(name.toLowerCase());
        if (known) {
          problems.push(`${file.path}: operation ${name} clashes with one in ${known}`);
          continue;
        }
        operationNames.set(name.toLowerCase(), file.path);
        operations.push({ name, node: definition, file: domain, path: file.path });
      } else {
        problems.push(`${file.path}: only operations and fragments belong in documents`);
      }
    }
  }
  if (problems.length > 0) throw new CodegenError(problems.join('\n'));
  return { operations, fragments };
}

/**
 * Response keys beginning with "__" belong to introspection, and `__proto__` as a record key
 * would replace the record's prototype instead of holding a field: only `__typename` itself.
 */
const ReservedResponseKeysRule: ValidationRule = (context) => ({
  Field(node) {
    // Without an alias, key is undefined and the field passes, so a plain __typename is accepted.
    // "__typename: name" is refused because its key would no longer hold the type's name.
    const key = node.alias?.value;
    if (key?.startsWith('__') && !(key === '__typename' && node.name.value === '__typename')) {
      context.reportError(
        new GraphQLError(
          `alias "${key}" is reserved: keys beginning with "__" are introspection's`,
          {
            nodes: node,
          },
        ),
      );
    }
  },
});

/** Every document checked against the schema, as the backend would check what it receives. */
function validateDocuments(
  schema: GraphQLSchema,
  operations: readonly OperationInfo[],
  fragments: ReadonlyMap<string, FragmentInfo>,
): void {
  const problems: string[] = [];
  // Builds a small document from one definition and the fragments it reaches. Checking all the
  // files as one document would report fragments that a given operation does not use.
  const check = (
    head: OperationDefinitionNode | FragmentDefinitionNode,
    rules: typeof specifiedRules,
  ) => {
    // The non-null assertion holds because fragmentOrder returns only names it found in this same
    // map.
    const used = fragmentOrder(head.selectionSet, fragments).map(
      (name) => fragments.get(name)!.node,
    );
    const document: DocumentNode = { kind: Kind.DOCUMENT, definitions: [head, ...used] };
    for (const error of validate(schema, document, rules)) problems.push(describe(error));
  };
  const rules = [...specifiedRules, ReservedResponseKeysRule];
  for (const operation of operations) check(operation.node, rules);
  // A fragment checked on its own has no operation that uses it, so this rule would reject every
  // one. The remaining rules still check fragments that no operation spreads yet.
  const fragmentRules = rules.filter((rule) => rule !== NoUnusedFragmentsRule);
  for (const fragment of fragments.values()) check(fragment.node, fragmentRules);
  // An error inside a fragment comes up again for each definition that reaches it; the set keeps
  // one copy of each message.
  if (problems.length > 0) throw new CodegenError([...new Set(problems)].join('\n'));
}

/** The generated files, by file name under src/generated/graphql/. */
export function generate(input: GenerateInput): Map<string, string> {
  const schema = buildSchemaFrom(input.schema);
  const { operations, fragments: sourceFragments } = collectDefinitions(input.documents);
  // Validation must come before the model is built, and it runs on the nodes as parsed, whose
  // positions lead to the right line in the source.
  validateDocuments(schema, operations, sourceFragments);

  const fragments = new Map<string, FragmentInfo>();
  for (const [name, info] of sourceFragments) {
    // The lookup uses the source fragments because only their type conditions are read, and adding
    // __typename does not change those.
    fragments.set(name, { ...info, node: withTypenames(info.node, schema, sourceFragments) });
  }
  const builder = new ModelBuilder(schema, fragments);
  const domains = new Map<string, DomainContent>();
  // Creates a domain's entry on first use, so a folder holding only fragments also gets an output
  // file.
  const domain = (file: string): DomainContent => {
    let content = domains.get(file);
    if (!content) {
      content = { fragmentTexts: [], fragments: [], operations: [] };
      domains.set(file, content);
    }
    return content;
  };

  // Fragments first, so that an operation's new records are only its own.
  for (const [name, info] of sourceFragments) {
    // Called for its effect: the builder keeps the records it makes. After this loop
    // builder.records holds the fragments' records only, which the next statement hands to their
    // files.
    builder.fragmentRecord(name);
    domain(info.file);
  }
  for (const record of builder.records) domain(record.file).fragments.push(record);

  // Each fragment text once, in its own domain's file, for the documents that carry it.
  const texts = new Map<string, string>();
  // The text is printed on first use and stored with the fragment's own domain, whichever
  // operation asked for it. A fragment that no operation reaches gets no text.
  const fragmentText = (name: string): string => {
    let text = texts.get(name);
    if (text === undefined) {
      const info = fragments.get(name)!;
      text = print(info.node);
      texts.set(name, text);
      domain(info.file).fragmentTexts.push({ name, text });
    }
    return text;
  };
  for (const operation of operations) {
    // The order of fragments is worked out from the changed node, and fragments now holds the
    // changed versions too, so the printed parts and the model describe the same selections.
    const node = withTypenames(operation.node, schema, sourceFragments);
    const used = fragmentOrder(node.selectionSet, fragments).map(
      (name) => fragments.get(name)!.node,
    );
    // operationRecord appends to builder.records, so the slice from this length on holds just what
    // the operation added.
    const before = builder.records.length;
    const root = builder.operationRecord(node, operation.file);
    const records: RecordModel[] = builder.records.slice(before);
    const operationText = print(node);
    const fragmentTexts = used.map((fragment) => fragmentText(fragment.name.value));
    // The document goes out as the operation and its fragments joined as `print` joins them.
    if (
      [operationText, ...fragmentTexts].join('\n\n') !==
      print({ kind: Kind.DOCUMENT, definitions: [node, ...used] })
    ) {
      throw new CodegenError(`${operation.path}: document text does not join from its parts`);
    }
    // The cast of kind holds because collectDefinitions has already refused subscriptions. The
    // fragments stay in document order, each with the file that holds its text, so the document
    // can be put together from several files.
    const model: OperationModel = {
      name: operation.name,
      kind: node.operation as 'query' | 'mutation',
      file: operation.file,
      operationText,
      fragments: used.map((fragment) => ({
        name: fragment.name.value,
        file: fragments.get(fragment.name.value)!.file,
      })),
      variables: variablesModel(schema, node),
      root,
    };
    domain(operation.file).operations.push({ operation: model, records });
  }

  // This has to wait until all operations are modelled: which records can share a codec depends on
  // the full list and on which files need each other.
  const operationModels = [...domains.values()].flatMap((content) =>
    content.operations.map(({ operation }) => operation),
  );
  const context = {
    records: new Map(builder.records.map((record) => [record.name, record])),
    ...sharedRecords(builder.records, fileDependencies(builder.records, operationModels)),
  };
  const files = new Map<string, string>();
  const schemaDocument = parse(input.schema.body);
  // Taking names from the schema source keeps the types in the order they were written and leaves
  // out built-in ones. The set removes repeats, as when a type is also extended, and names that
  // are not types, such as directives, drop out because getType finds nothing.
  const declared = [
    ...new Set(
      schemaDocument.definitions.flatMap((definition) =>
        'name' in definition && definition.name ? [definition.name.value] : [],
      ),
    ),
  ].flatMap((name) => schema.getType(name) ?? []);
  files.set(
    `${SCHEMA_TYPES_FILE}.ts`,
    emitSchemaTypes(
      declared.filter(isEnumType).map(enumModel),
      declared.filter(isInputObjectType).map(inputModel),
      context,
    ),
  );
  // Sorted by name, so the order of the returned map does not depend on which domain was met
  // first.
  for (const [file, content] of [...domains].sort(([a], [b]) => a.localeCompare(b))) {
    files.set(`${file}.ts`, emitDomainFile(file, content, context));
  }
  return files;
}
