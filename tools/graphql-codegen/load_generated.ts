/** Runs generated files in memory, as the app would, against the real runtime (for tests). */
import * as ts from 'typescript';

import * as runtime from '../../src/support/graphql/runtime';

export type GeneratedModule = Record<string, any>;

const transpiled = new Map<string, string>();

function javaScriptOf(text: string): string {
  let js = transpiled.get(text);
  if (js === undefined) {
    js = ts.transpileModule(text, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
    }).outputText;
    transpiled.set(text, js);
  }
  return js;
}

/**
 * Each generated file's exports, by file name; imports between them resolve to each other.
 * `first` is the file to run first (the others run as its imports reach them, then in order).
 */
export function loadGenerated(
  files: ReadonlyMap<string, string>,
  first?: string,
): Record<string, GeneratedModule> {
  const modules: Record<string, { exports: GeneratedModule }> = {};
  const loadFile = (file: string): GeneratedModule => {
    if (modules[file]) return modules[file].exports;
    const module = { exports: {} as GeneratedModule };
    modules[file] = module;
    const requireFor = (name: string) =>
      name === '@/support/graphql/runtime' ? runtime : loadFile(`${name.slice(2)}.ts`);
    new Function('require', 'exports', 'module', javaScriptOf(files.get(file)!))(
      requireFor,
      module.exports,
      module,
    );
    return module.exports;
  };
  if (first !== undefined) loadFile(first);
  return Object.fromEntries([...files.keys()].map((file) => [file, loadFile(file)]));
}
