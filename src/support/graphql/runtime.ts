// What generated GraphQL files import: one runtime, so the reading and writing rules live once.
export {
  abstractRecord,
  codecs,
  enumOf,
  fast,
  input,
  list,
  nullable,
  record,
  scalars,
  UNRECOGNISED_ENUM_VALUE,
  variant,
} from './codec';
export type {
  CompactCodecs,
  FastRead,
  InputCodec,
  JsonObject,
  JsonValue,
  RecordCodec,
  VariantCodec,
} from './codec';
export { GraphQLMutation, GraphQLQuery, OperationDocument } from './operation';
