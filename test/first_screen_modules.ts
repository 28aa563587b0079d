import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

const ROOT = resolve(__dirname, '..');

export type Platform = 'web' | 'android' | 'ios';

const EXTENSIONS: Record<Platform, string[]> = {
  web: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js'],
  android: ['.android.tsx', '.android.ts', '.native.tsx', '.native.ts', '.tsx', '.ts', '.js'],
  ios: ['.ios.tsx', '.ios.ts', '.native.tsx', '.native.ts', '.tsx', '.ts', '.js'],
};

/** The deferred code: the browser loads it after the first screen, the phones run it on first use. */
const DEFERRED = join(ROOT, 'src/deferred');

function resolveFile(specifier: string, from: string, platform: Platform): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = join(ROOT, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return undefined; // a library
  for (const candidate of [base, join(base, 'index')]) {
    for (const extension of EXTENSIONS[platform]) {
      if (existsSync(candidate + extension)) return candidate + extension;
    }
  }
  return undefined; // an asset
}

/**
 * The module specifiers that a file's compiled code imports at once: as the app's compiler does,
 * imports used only as types are dropped; `import()` is not followed.
 */
function staticImports(file: string): string[] {
  const output = ts.transpileModule(readFileSync(file, 'utf8'), {
    fileName: file,
    compilerOptions: {
      module: ts.ModuleKind.ESNext,
      target: ts.ScriptTarget.ES2022,
      jsx: ts.JsxEmit.Preserve,
      verbatimModuleSyntax: false,
    },
  }).outputText;
  const source = ts.createSourceFile(file, output, ts.ScriptTarget.ES2022);
  return source.statements.flatMap((statement) =>
    (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
    statement.moduleSpecifier &&
    ts.isStringLiteral(statement.moduleSpecifier)
      ? [statement.moduleSpecifier.text]
      : [],
  );
}

/**
 * The app's own files that run before any deferred code: those that `index.ts` reaches through
 * static imports without passing through `@/deferred`. Paths are relative to the repository.
 */
export function firstScreenModules(platform: Platform): Set<string> {
  const seen = new Set<string>();
  const pending = [join(ROOT, 'index.ts')];
  while (pending.length) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const specifier of staticImports(file)) {
      const target = resolveFile(specifier, file, platform);
      if (target && !target.startsWith(`${DEFERRED}.`)) pending.push(target);
    }
  }
  return new Set([...seen].map((file) => relative(ROOT, file)));
}

export function readModule(path: string): string {
  return readFileSync(join(ROOT, path), 'utf8');
}

/** The app's own files that one file imports at once, relative to the repository. */
export function importsOf(path: string, platform: Platform): string[] {
  const file = join(ROOT, path);
  return staticImports(file).flatMap((specifier) => {
    const target = resolveFile(specifier, file, platform);
    return target ? [relative(ROOT, target)] : [];
  });
}
