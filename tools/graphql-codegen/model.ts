/**
 * The shapes to generate, worked out from the schema and the documents: which records exist,
 * their fields in order, and where a record can reuse a fragment's nested record.
 */
import {
  getNamedType,
  isAbstractType,
  isCompositeType,
  isEnumType,
  isInputObjectType,
  isInterfaceType,
  isListType,
  isNonNullType,
  isObjectType,
  isScalarType,
  Kind,
  typeFromAST,
  type FieldNode,
  type FragmentDefinitionNode,
  type GraphQLAbstractType,
  type GraphQLCompositeType,
  type GraphQLField,
  type GraphQLInputType,
  type GraphQLNamedType,
  type GraphQLObjectType,
  type GraphQLOutputType,
  type GraphQLSchema,
  type GraphQLType,
  type NamedTypeNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

import { enumMemberName, mixinName, rootRecordName, upperFirst } from './naming';

export class CodegenError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CodegenError';
  }
}

/**
 * A list wraps a whole FieldType, not a bare reference, so its elements keep a nullability of
 * their own: `[String!]` is a nullable list whose `of` is a non-null String.
 */
export type TypeRef =
  | { kind: 'scalar'; name: string }
  | { kind: 'enum'; name: string }
  | { kind: 'record'; name: string }
  | { kind: 'input'; name: string }
  | { kind: 'list'; of: FieldType };

export interface FieldType {
  ref: TypeRef;
  nullable: boolean;
}

export interface FieldModel {
  key: string;
  type: FieldType;
  /** Set on a variant's `__typename`: the one name it can hold. */
  typenameLiteral?: string;
}

export interface RecordModel {
  name: string;
  /** The generated file (domain) the record is written to. */
  file: string;
  /**
   * Starts as `record` and turns into `abstract` once variants are found; a `variant` is listed in
   * the `variants` of such a base as well as in the builder's `records`.
   */
  kind: 'record' | 'abstract' | 'variant';
  fields: FieldModel[];
  /** Interfaces the record extends: fragment shapes, or its base for a variant. */
  mixins: string[];
  variants: RecordModel[];
  typeName?: string;
}

export interface EnumModel {
  name: string;
  members: { member: string; wire: string }[];
}

export interface InputModel {
  name: string;
  fields: FieldModel[];
}

export interface FragmentInfo {
  name: string;
  node: FragmentDefinitionNode;
  file: string;
}

interface Occurrence {
  node: FieldNode;
  scopeType: GraphQLCompositeType;
  /** The outermost fragment through which the field was reached, if any. */
  via: string | undefined;
}

/**
 * Rebuilds the list and non-null wrappers of `type` around `named`. GraphQL types are nullable
 * unless wrapped, so each level starts as nullable and a non-null wrapper clears that: `[Int!]!`
 * gives a non-null list of non-null Int.
 */
function toFieldType(type: GraphQLType, named: TypeRef): FieldType {
  if (isNonNullType(type)) return { ...toFieldType(type.ofType, named), nullable: false };
  if (isListType(type))
    return { ref: { kind: 'list', of: toFieldType(type.ofType, named) }, nullable: true };
  return { ref: named, nullable: true };
}

function leafRef(type: GraphQLNamedType): TypeRef {
  if (isScalarType(type)) return { kind: 'scalar', name: type.name };
  if (isEnumType(type)) return { kind: 'enum', name: type.name };
  if (isInputObjectType(type)) return { kind: 'input', name: type.name };
  throw new CodegenError(`${type.name} is not a leaf or input type`);
}

/** An input type (of a variable or an input field) as a field type. */
export function inputFieldType(type: GraphQLInputType): FieldType {
  return toFieldType(type, leafRef(getNamedType(type)));
}

export class ModelBuilder {
  readonly records: RecordModel[] = [];
  private readonly byName = new Map<string, RecordModel>();
  private readonly fragmentRecords = new Map<string, RecordModel>();

  constructor(
    private readonly schema: GraphQLSchema,
    private readonly fragments: ReadonlyMap<string, FragmentInfo>,
  ) {}

  /** The shape of a fragment, `<Name>Mixin`, built once. */
  fragmentRecord(name: string): RecordModel {
    // The entry is stored only once the record is complete, so fragments that spread each other in
    // a circle never find it; GraphQL validation, which forbids such circles, has to come first.
    const known = this.fragmentRecords.get(name);
    if (known) return known;
    const info = this.fragment(name);
    const model = this.buildRecord(
      mixinName(name),
      this.conditionType(info.node.typeCondition),
      [info.node.selectionSet],
      info.file,
    );
    this.fragmentRecords.set(name, model);
    return model;
  }

  /** The root result record of an operation. */
  operationRecord(operation: OperationDefinitionNode, file: string): RecordModel {
    const kind = operation.operation;
    if (kind === 'subscription') throw new CodegenError('Subscriptions are not supported');
    const rootType = kind === 'query' ? this.schema.getQueryType() : this.schema.getMutationType();
    if (!rootType) throw new CodegenError(`The schema has no ${kind} type`);
    // The operation must have a name, which begins the record's name and is carried into those
    // nested in it: a query `getMedia` gives `GetMedia$Query`, and its field `cover` gives
    // `GetMedia$Query$Cover`.
    return this.buildRecord(
      rootRecordName(operation.name!.value, kind),
      rootType,
      [operation.selectionSet],
      file,
    );
  }

  private fragment(name: string): FragmentInfo {
    const info = this.fragments.get(name);
    if (!info) throw new CodegenError(`Unknown fragment ${name}`);
    return info;
  }

  private conditionType(node: NamedTypeNode): GraphQLCompositeType {
    const type = this.schema.getType(node.name.value);
    if (!type || !isCompositeType(type)) {
      throw new CodegenError(`${node.name.value} is not an object, interface or union type`);
    }
    return type;
  }

  private register(model: RecordModel): void {
    // Different selections can lead to one name, such as the aliases `item` and `Item` under the
    // same parent, both `$Item`. Stopping here keeps one record from taking the place of the
    // other.
    if (this.byName.has(model.name)) {
      throw new CodegenError(`Two generated records would be named ${model.name}`);
    }
    this.byName.set(model.name, model);
    this.records.push(model);
  }

  /** Whether a selection on `condition` always applies to a value of `runtimeType`. */
  private applies(condition: GraphQLCompositeType, runtimeType: GraphQLCompositeType): boolean {
    if (condition === runtimeType) return true;
    if (!isAbstractType(condition)) return false;
    if (isObjectType(runtimeType)) return this.schema.isSubType(condition, runtimeType);
    // An abstract runtime type counts as covered only by an interface it implements. A union is
    // thus never covered by an interface, even one that all its members implement; `variantTypes`
    // then makes a variant for each member.
    return (
      isInterfaceType(condition) &&
      isInterfaceType(runtimeType) &&
      this.schema.isSubType(condition, runtimeType)
    );
  }

  private buildRecord(
    name: string,
    type: GraphQLCompositeType,
    selectionSets: readonly SelectionSetNode[],
    file: string,
  ): RecordModel {
    const model: RecordModel = { name, file, kind: 'record', fields: [], mixins: [], variants: [] };
    // Registered while still empty, then filled in place: the name is reserved and the parent
    // precedes whatever `collect` builds.
    this.register(model);
    const variantTypes = isAbstractType(type) ? this.variantTypes(type, selectionSets) : [];
    // For an abstract type this gathers only what holds for all its values; narrower selections
    // are left for the variants.
    const base = this.collect(type, selectionSets, name, file);
    model.fields = base.fields;
    model.mixins = base.mixins;
    if (variantTypes.length === 0) return model;

    model.kind = 'abstract';
    // Found by response key, so an aliased `__typename` does not count, nor does one selected only
    // inside a narrower fragment.
    const typename = model.fields.find((field) => field.key === '__typename');
    if (!typename) throw new CodegenError(`${name} has variants but does not select __typename`);
    // A missing or unknown __typename reads as the base record, so there it may be absent.
    typename.type = { ...typename.type, nullable: true };
    for (const variantType of variantTypes) {
      const variant: RecordModel = {
        name: `${name}$${variantType.name}`,
        file,
        kind: 'variant',
        fields: [],
        mixins: [],
        variants: [],
        typeName: variantType.name,
      };
      this.register(variant);
      // The same selections are read again for the object type, so a variant lists the shared
      // fields as well as its own. Its nested records are named after it: `author` in the variant
      // `Feed$Book` gives `Feed$Book$Author`.
      const collected = this.collect(variantType, selectionSets, variant.name, file);
      variant.fields = collected.fields.map((field) =>
        field.key === '__typename' ? { ...field, typenameLiteral: variantType.name } : field,
      );
      // The base comes first and already brings its mixins, so these are left out. With `AMixin`
      // on the base, a variant that collects `AMixin` and `BMixin` extends the base and `BMixin`.
      variant.mixins = [name, ...collected.mixins.filter((mixin) => !model.mixins.includes(mixin))];
      model.variants.push(variant);
    }
    return model;
  }

  /** The object types that selections on an abstract type name, in order of first mention. */
  private variantTypes(
    type: GraphQLCompositeType,
    selectionSets: readonly SelectionSetNode[],
  ): GraphQLObjectType[] {
    const found: GraphQLObjectType[] = [];
    const visit = (selectionSet: SelectionSetNode): void => {
      for (const selection of selectionSet.selections) {
        if (selection.kind === Kind.FIELD) continue;
        const [condition, inner] =
          selection.kind === Kind.INLINE_FRAGMENT
            ? [
                selection.typeCondition ? this.conditionType(selection.typeCondition) : type,
                selection.selectionSet,
              ]
            : (() => {
                const info = this.fragment(selection.name.value);
                return [
                  this.conditionType(info.node.typeCondition),
                  info.node.selectionSet,
                ] as const;
              })();
        if (this.applies(condition, type)) {
          visit(inner);
        } else if (isObjectType(condition)) {
          // The inner selections need no visit: under an object condition they can concern only
          // that type.
          if (!found.includes(condition)) found.push(condition);
        } else {
          // An interface that only some of the types implement: a variant for each of them.
          for (const candidate of this.schema.getPossibleTypes(condition)) {
            // Limits the interface's types to those this type can hold: with a union of Book, Film
            // and User, and an interface implemented by Book, Film and Song, the variants are Book
            // and Film.
            if (this.schema.isSubType(type as GraphQLAbstractType, candidate)) {
              if (!found.includes(candidate)) found.push(candidate);
            }
          }
          visit(inner);
        }
      }
    };
    selectionSets.forEach(visit);
    return found;
  }

  private fieldDefinition(
    runtimeType: GraphQLCompositeType,
    scopeType: GraphQLCompositeType,
    name: string,
  ): GraphQLField<unknown, unknown> {
    // The runtime type's own definition first: an object may narrow an interface's field type.
    for (const type of [runtimeType, scopeType]) {
      // A union declares no fields, so it is passed over here; `__typename`, the one field it can
      // be asked for, is handled in `collect` before this call.
      if (isObjectType(type) || isInterfaceType(type)) {
        const field = type.getFields()[name];
        if (field) return field;
      }
    }
    throw new CodegenError(`${scopeType.name} has no field ${name}`);
  }

  private collect(
    runtimeType: GraphQLCompositeType,
    selectionSets: readonly SelectionSetNode[],
    parentName: string,
    file: string,
  ): { fields: FieldModel[]; mixins: string[] } {
    // Keyed by alias, or by field name without one. A Map keeps insertion order, so fields come
    // out in the order of first selection, and repeats join the earlier entry.
    const occurrences = new Map<string, Occurrence[]>();
    const mixins: string[] = [];
    const visit = (
      selectionSet: SelectionSetNode,
      scopeType: GraphQLCompositeType,
      via: string | undefined,
    ): void => {
      for (const selection of selectionSet.selections) {
        switch (selection.kind) {
          case Kind.FIELD: {
            const key = selection.alias?.value ?? selection.name.value;
            const list = occurrences.get(key) ?? [];
            list.push({ node: selection, scopeType, via });
            occurrences.set(key, list);
            break;
          }
          case Kind.INLINE_FRAGMENT: {
            const condition = selection.typeCondition
              ? this.conditionType(selection.typeCondition)
              : scopeType;
            // A condition that does not always hold is dropped without an error. On an interface's
            // base pass `... on Book` is skipped, and the pass for the Book variant takes it up.
            if (this.applies(condition, runtimeType)) visit(selection.selectionSet, condition, via);
            break;
          }
          case Kind.FRAGMENT_SPREAD: {
            const name = selection.name.value;
            const info = this.fragment(name);
            const condition = this.conditionType(info.node.typeCondition);
            if (!this.applies(condition, runtimeType)) break;
            // Only outermost spreads become mixins; a fragment spread inside another is already
            // carried by the outer one's shape.
            if (via === undefined) {
              const shape = this.fragmentRecord(name);
              // Where the fragment has a variant for this object type, that one is extended:
              // `MediaMixin$Book` instead of `MediaMixin`.
              const mixin =
                shape.variants.find((variant) => variant.typeName === runtimeType.name)?.name ??
                shape.name;
              if (!mixins.includes(mixin)) mixins.push(mixin);
            }
            // The fields are collected here too, not just inherited, and stay marked with the
            // outermost fragment: a field of B, spread inside A, has `via` A.
            visit(info.node.selectionSet, condition, via ?? name);
            break;
          }
        }
      }
    };
    // `via` starts undefined again for a nested record: whatever led to the parent field, spreads
    // inside it count as its own.
    for (const selectionSet of selectionSets) visit(selectionSet, runtimeType, undefined);

    const fields: FieldModel[] = [];
    for (const [key, list] of occurrences) {
      const first = list[0];
      if (first.node.name.value === '__typename') {
        fields.push({ key, type: { ref: { kind: 'scalar', name: 'String' }, nullable: false } });
        continue;
      }
      const definition = this.fieldDefinition(runtimeType, first.scopeType, first.node.name.value);
      const named = getNamedType(definition.type as GraphQLOutputType);
      if (!isCompositeType(named)) {
        fields.push({ key, type: toFieldType(definition.type, leafRef(named)) });
        continue;
      }
      const reused = this.reusedField(list, runtimeType, key);
      if (reused) {
        fields.push(reused);
        continue;
      }
      // The sub-selections of all occurrences go in together, so `author { id }` and `author {
      // name }` give one record with both fields. A composite field has a selection set in any
      // valid document.
      const nested = this.buildRecord(
        `${parentName}$${upperFirst(key)}`,
        named,
        list.map((occurrence) => occurrence.node.selectionSet!),
        file,
      );
      fields.push({
        key,
        type: toFieldType(definition.type, { kind: 'record', name: nested.name }),
      });
    }
    return { fields, mixins };
  }

  /**
   * A field reached only through fragments keeps the fragments' own nested record, so every
   * carrier of a fragment shares it; a field also selected here gets a record of its own.
   */
  private reusedField(
    list: readonly Occurrence[],
    runtimeType: GraphQLCompositeType,
    key: string,
  ): FieldModel | undefined {
    // One direct selection is enough to rule out sharing, as it may ask for fields that the
    // fragments' record lacks.
    if (list.some((occurrence) => occurrence.via === undefined)) return undefined;
    const candidates = [...new Set(list.map((occurrence) => occurrence.via!))].map((name) => {
      const shape = this.fragmentRecord(name);
      const carrier =
        shape.variants.find((variant) => variant.typeName === runtimeType.name) ?? shape;
      return carrier.fields.find((field) => field.key === key);
    });
    const first = candidates[0];
    if (!first) return undefined;
    // Compared as text, record names included: two fragments that each built a nested record,
    // `AMixin$Author` and `BMixin$Author`, differ, and the caller then builds a merged one.
    const same = candidates.every(
      (candidate) => candidate && JSON.stringify(candidate.type) === JSON.stringify(first.type),
    );
    return same ? { key, type: first.type } : undefined;
  }
}

/** The enumerations of the schema, with members in schema order. */
export function enumModel(type: GraphQLNamedType): EnumModel {
  if (!isEnumType(type)) throw new CodegenError(`${type.name} is not an enumeration`);
  const members = type.getValues().map((value) => ({
    member: enumMemberName(value.name),
    wire: value.name,
  }));
  // Different wire names can give one member: `IN_STOCK` and `IN__STOCK` both become `inStock`.
  // `unrecognisedValue` is reserved, so `UNRECOGNISED_VALUE` fails even when alone.
  const names = new Set<string>();
  for (const { member, wire } of members) {
    if (names.has(member) || member === 'unrecognisedValue') {
      throw new CodegenError(`${type.name}.${wire} gives a member name already taken: ${member}`);
    }
    names.add(member);
  }
  return { name: type.name, members };
}

export function inputModel(type: GraphQLNamedType): InputModel {
  if (!isInputObjectType(type)) throw new CodegenError(`${type.name} is not an input type`);
  // Fields of another input type are held by name, not expanded, so input types that refer to
  // themselves come to an end.
  return {
    name: type.name,
    fields: Object.values(type.getFields()).map((field) => ({
      key: field.name,
      type: inputFieldType(field.type),
    })),
  };
}

/** The arguments of an operation: one field per variable, in declaration order. */
export function variablesModel(
  schema: GraphQLSchema,
  operation: OperationDefinitionNode,
): FieldModel[] {
  return (operation.variableDefinitions ?? []).map((definition) => {
    const type = typeFromAST(schema, definition.type);
    if (!type)
      throw new CodegenError(`Unknown type of variable $${definition.variable.name.value}`);
    // The variable's default value is not read, so `$limit: Int! = 20` stays non-null. An output
    // type slips past the cast but fails in `leafRef`.
    return { key: definition.variable.name.value, type: inputFieldType(type as GraphQLInputType) };
  });
}
