import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { buildSchema, parse, validate } from 'graphql';

import type { OperationDocument } from '@/support/graphql/runtime';

const schema = buildSchema(
  readFileSync(resolve(__dirname, '..', '..', 'graphql', 'schema.graphql'), 'utf8'),
);

/** An operation's name, its generated document and the fragments it must list, in order. */
export type DocumentCase = [name: string, document: OperationDocument, fragments: string[]];

/**
 * Checks a generated document as the backend receives it: valid against the project schema,
 * the operation first, then its fragments in the order the documents give.
 */
export function expectValidDocument(
  name: string,
  document: OperationDocument,
  fragments: readonly string[],
): void {
  const parsed = parse(document.text);
  expect(validate(schema, parsed)).toEqual([]);
  const [operation, ...definitions] = parsed.definitions;
  expect(operation).toMatchObject({ kind: 'OperationDefinition', name: { value: name } });
  expect(
    definitions.map((definition) => (definition as { name: { value: string } }).name.value),
  ).toEqual(fragments);
}
