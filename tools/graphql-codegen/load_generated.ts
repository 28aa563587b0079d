/** Runs generated files in memory, as the app would, against the real runtime (for tests). */
import * as ts from 'typescript';

import * as runtime from '../../src/support/graphql/runtime';

export type GeneratedModule = Record<string, any>;

/** Each generated file's exports, by file name; imports between them resolve to each other. */
export function loadGenerated(files: ReadonlyMap<string, string>): Record<string, GeneratedModule> {
  const modules: Record<string, { exports: GeneratedModule }> = {};
  const loadFile = (file: string): GeneratedModule => {
    if (modules[file]) return modules[file].exports;
    const module = { exports: {} as GeneratedModule };
    modules[file] = module;
    const js = ts.transpileModule(files.get(file)!, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
    }).outputText;
    const requireFor = (name: string) =>
      name === '@/support/graphql/runtime' ? runtime : loadFile(`${name.slice(2)}.ts`);
    new Function('require', 'exports', 'module', js)(requireFor, module.exports, module);
    return module.exports;
  };
  return Object.fromEntries([...files.keys()].map((file) => [file, loadFile(file)]));
}
