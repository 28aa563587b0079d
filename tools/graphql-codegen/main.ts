/**
 * `npm run codegen` writes src/generated/graphql/ from graphql/; `npm run codegen:check` writes
 * nothing and fails when a document is invalid against the schema or the output is stale.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { CodegenError, generate, type GenerateInput, type SourceFile } from './generate';

/**
 * Found from this file's location, not the working directory, so the command may be started from
 * any folder.
 */
const ROOT = resolve(__dirname, '..', '..');
const GRAPHQL_DIR = join(ROOT, 'graphql');
const SCHEMA_PATH = join(GRAPHQL_DIR, 'schema.graphql');
export const OUTPUT_DIR = join(ROOT, 'src', 'generated', 'graphql');

function graphqlFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return graphqlFiles(path);
    // The schema lies in the same tree but is loaded separately; as a document it would be refused
    // for its type definitions.
    return entry.name.endsWith('.graphql') && path !== SCHEMA_PATH ? [path] : [];
  });
}

function read(path: string): SourceFile {
  // Backslashes become slashes so that domainOf can split the path on Windows too.
  return { path: relative(ROOT, path).split('\\').join('/'), body: readFileSync(path, 'utf8') };
}

/** Files whose content on disk differs from `files`, and generated files no longer produced. */
export function staleFiles(files: ReadonlyMap<string, string>, dir: string): string[] {
  // A missing folder counts as empty, which makes every file stale on a first run. Files without
  // the .ts ending are ignored and so never removed.
  const present = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.ts')) : [];
  const changed = [...files].filter(([name, text]) => {
    const path = join(dir, name);
    return !existsSync(path) || readFileSync(path, 'utf8') !== text;
  });
  const extra = present.filter((name) => !files.has(name));
  return [...changed.map(([name]) => name), ...extra].sort();
}

/** The schema and every document under graphql/. */
export function loadProject(): GenerateInput {
  return { schema: read(SCHEMA_PATH), documents: graphqlFiles(GRAPHQL_DIR).map(read) };
}

function main(argv: readonly string[]): number {
  const check = argv.includes('--check');
  let files: Map<string, string>;
  try {
    files = generate(loadProject());
  } catch (error) {
    // Only errors about the documents get the short message; anything else is rethrown with its
    // stack.
    if (!(error instanceof CodegenError)) throw error;
    console.error(`GraphQL documents are not valid:\n${error.message}`);
    return 1;
  }
  const stale = staleFiles(files, OUTPUT_DIR);
  if (check) {
    if (stale.length === 0) return 0;
    console.error(
      `Generated GraphQL code is stale (${stale.join(', ')}): run \`npm run codegen\` and commit.`,
    );
    return 1;
  }
  mkdirSync(OUTPUT_DIR, { recursive: true });
  // Files that are already up to date are not touched. A stale name without text is a leftover, so
  // it is deleted.
  for (const name of stale) {
    const text = files.get(name);
    if (text === undefined) rmSync(join(OUTPUT_DIR, name));
    else writeFileSync(join(OUTPUT_DIR, name), text);
  }
  console.warn(`Wrote ${stale.length} of ${files.size} generated GraphQL files.`);
  return 0;
}

// Importing this module, as the tests do, must not start a run. Setting exitCode lets pending
// output finish before the process ends.
if (require.main === module) process.exitCode = main(process.argv.slice(2));
