import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleFigures {
  /** The Hermes bytecode bundle of Android, in bytes. */
  androidBytes: number;
  /** Every JavaScript file of the web export (entry and chunks), in bytes. */
  webBytes: number;
  /** The same, each file gzipped as a web server would send it. */
  webGzipBytes: number;
  /** The web entry bundle alone, gzipped: what the first screen waits for. */
  webEntryGzipBytes: number;
  /** Modules in the web entry bundle: each is compiled and run before the first screen. */
  webEntryModules: number;
  /** The web entry bundle's source map, for the module breakdown. */
  webEntryMap: string | undefined;
}

function filesIn(folder: string, suffix: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((name) => name.endsWith(suffix))
    .map((name) => join(folder, name));
}

/** The Hermes bytecode bundle of an export's Android build, in bytes. */
export function measureAndroidBytes(exportRoot: string): number {
  const android = filesIn(join(exportRoot, '_expo/static/js/android'), '.hbc');
  if (android.length === 0) throw new Error(`${exportRoot}: no android bundle`);
  return android.reduce((sum, file) => sum + statSync(file).size, 0);
}

/** Sizes of one `expo export -p android -p web` output folder. */
export function measureBundles(exportRoot: string): BundleFigures {
  const android = filesIn(join(exportRoot, '_expo/static/js/android'), '.hbc');
  const web = filesIn(join(exportRoot, '_expo/static/js/web'), '.js');
  if (android.length === 0 || web.length === 0) {
    throw new Error(`${exportRoot}: no android or web bundle`);
  }
  // The entry is the largest script index.html loads (beside it: the runtime and the shared
  // chunk); the other files are chunks loaded on demand.
  const html = readFileSync(join(exportRoot, 'index.html'), 'utf8');
  const entry = web
    .filter((file) => html.includes(`/${basename(file)}"`))
    .sort((a, b) => statSync(b).size - statSync(a).size)[0];
  const gzipped = (file: string) => gzipSync(readFileSync(file)).length;
  const entryMap = entry && existsSync(`${entry}.map`) ? `${entry}.map` : undefined;
  return {
    androidBytes: android.reduce((sum, file) => sum + statSync(file).size, 0),
    webBytes: web.reduce((sum, file) => sum + statSync(file).size, 0),
    webGzipBytes: web.reduce((sum, file) => sum + gzipped(file), 0),
    webEntryGzipBytes: entry ? gzipped(entry) : NaN,
    // The bundle writes one module definition a line.
    webEntryModules: entry
      ? readFileSync(entry, 'utf8')
          .split('\n')
          .filter((line) => line.startsWith('__d(')).length
      : NaN,
    webEntryMap: entryMap,
  };
}

// --- Which modules fill a bundle ---------------------------------------------------------------

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The source index of each mapping of a source map, with its generated line and column. */
function* segments(mappings: string): Generator<[line: number, column: number, source: number]> {
  let source = 0;
  let line = 0;
  for (const lineText of mappings.split(';')) {
    let column = 0;
    for (const segment of lineText.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = DIGIT.get(char);
        if (digit === undefined) throw new Error(`bad source map character ${char}`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) {
        source += fields[1];
        yield [line, column, source];
      } else {
        yield [line, column, -1];
      }
    }
    line++;
  }
}

/** The package a source belongs to ("react-native-web"), or the app's own folder ("src/support"). */
export function groupOf(source: string): string {
  const path = source.replace(/\\/g, '/');
  const inModules = path.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const parts = path.slice(inModules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = path.replace(/^(\.\.\/)+|^\/+/, '').split('/');
  return parts.length > 2 ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * Bytes of the generated file per package, from its source map: every character between one
 * mapping and the next is counted to the first one's source. A Hermes bytecode map has one
 * "line" whose columns are bytecode offsets, so it works the same (string tables and headers
 * are counted apart).
 */
export function bytesByGroup(bundleFile: string, mapFile: string): Map<string, number> {
  const binary = bundleFile.endsWith('.hbc');
  const lines = binary
    ? [{ length: statSync(bundleFile).size }]
    : readFileSync(bundleFile, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const sizes = new Map<string, number>();
  const add = (source: number, bytes: number) => {
    const group = source < 0 ? '(unmapped)' : groupOf(map.sources[source] ?? '?');
    sizes.set(group, (sizes.get(group) ?? 0) + bytes);
  };
  let previous: [number, number, number] | undefined;
  for (const current of segments(map.mappings)) {
    if (previous) {
      const [line, column, source] = previous;
      add(source, current[0] === line ? current[1] - column : lines[line].length - column);
    }
    previous = current;
  }
  if (previous) {
    // After the last function's code, a bytecode file holds its string and other tables.
    const rest = (lines[previous[0]]?.length ?? 0) - previous[1];
    if (binary) sizes.set('(tables)', rest);
    else add(previous[2], rest);
  }
  return sizes;
}

/** Finds the source of a generated position (both zero-based) in a bundle, from its source map. */
export function sourceLookup(
  mapFile: string,
): (line: number, column: number) => string | undefined {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const lines: [column: number, source: number][][] = [];
  for (const [line, column, source] of segments(map.mappings)) {
    (lines[line] ??= []).push([column, source]);
  }
  return (line, column) => {
    const entries = lines[line];
    if (!entries) return undefined;
    // The last mapping at or before the column: segments are in column order.
    let low = 0;
    let high = entries.length - 1;
    let found = -1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      if (entries[middle][0] <= column) {
        found = middle;
        low = middle + 1;
      } else {
        high = middle - 1;
      }
    }
    // Before the first mapping of a line (a module's wrapper, one module a line): that module.
    const source = entries[Math.max(found, 0)][1];
    return source >= 0 ? map.sources[source] : undefined;
  };
}

// --- What the phones' JavaScript is made of -----------------------------------------------------

export interface SourceMap {
  sources: string[];
  mappings: string;
}

/** What stands for bytes that no mapping claims (the bundle's prelude, say). */
export const UNMAPPED = '(unmapped)';

/**
 * UTF-8 bytes of a generated JavaScript file per source, from its source map: a mapping owns the
 * bytes up to the next one on its line, the last one on a line owns the rest of it and its line
 * break, and the first one also owns the bytes before it (a module's wrapper). Lines without
 * mappings are counted as unmapped, so the figures add up to the file's size.
 */
export function bytesBySource(code: string, map: SourceMap): Map<string, number> {
  const lines = code.split('\n');
  const onLine: [column: number, source: number][][] = lines.map(() => []);
  for (const [line, column, source] of segments(map.mappings)) onLine[line]?.push([column, source]);
  const sizes = new Map<string, number>();
  const add = (source: number, text: string) => {
    const name = source < 0 ? UNMAPPED : (map.sources[source] ?? UNMAPPED);
    sizes.set(name, (sizes.get(name) ?? 0) + Buffer.byteLength(text));
  };
  lines.forEach((text, index) => {
    const lineBreak = index < lines.length - 1 ? '\n' : '';
    const marks = onLine[index];
    if (marks.length === 0) {
      add(-1, text + lineBreak);
      return;
    }
    marks.forEach(([column, source], at) => {
      const start = at === 0 ? 0 : column;
      const end = at + 1 < marks.length ? marks[at + 1][0] : text.length;
      add(source, text.slice(start, end) + (at + 1 < marks.length ? '' : lineBreak));
    });
  });
  return sizes;
}

export const OWN_CODE = "the app's own code";
export const GENERATED_CODE = 'the generated code (src/generated)';

/**
 * Sums bytes per source into the app's own code, the generated code, the `libraries` largest
 * packages and the rest (smaller packages, unmapped bytes), largest first after the first two.
 */
export function composition(
  bySource: Map<string, number>,
  projectRoot: string,
  libraries = 20,
): [part: string, bytes: number][] {
  const root = `${projectRoot.replace(/\\/g, '/').replace(/\/$/, '')}/`;
  const parts = new Map<string, number>([
    [OWN_CODE, 0],
    [GENERATED_CODE, 0],
  ]);
  const packages = new Map<string, number>();
  let rest = 0;
  for (const [source, bytes] of bySource) {
    const path = source.replace(/\\/g, '/');
    // Metro names sources from the project root, with a leading slash.
    const relative = path.startsWith(root) ? path.slice(root.length) : path.replace(/^\/+/, '');
    if (relative.includes('node_modules/')) {
      const name = groupOf(relative);
      packages.set(name, (packages.get(name) ?? 0) + bytes);
    } else if (relative.startsWith('src/generated/')) {
      parts.set(GENERATED_CODE, parts.get(GENERATED_CODE)! + bytes);
    } else if (source !== UNMAPPED && !relative.startsWith('__')) {
      parts.set(OWN_CODE, parts.get(OWN_CODE)! + bytes);
    } else {
      rest += bytes;
    }
  }
  const byPackage = [...packages].sort((a, b) => b[1] - a[1]);
  byPackage.slice(libraries).forEach(([, bytes]) => (rest += bytes));
  const others = Math.max(byPackage.length - libraries, 0);
  return [
    ...parts,
    ...byPackage.slice(0, libraries),
    [`the rest (${others} smaller packages, Metro's prelude, unmapped)`, rest],
  ];
}

/** The composition of an export's Android JavaScript bundle (built without bytecode). */
export function androidComposition(
  exportRoot: string,
  projectRoot: string,
): { totalBytes: number; parts: [string, number][] } {
  const [bundle] = filesIn(join(exportRoot, '_expo/static/js/android'), '.js');
  if (!bundle || !existsSync(`${bundle}.map`)) {
    throw new Error(`${exportRoot}: no android JavaScript bundle with its map`);
  }
  const code = readFileSync(bundle, 'utf8');
  const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8')) as SourceMap;
  return {
    totalBytes: Buffer.byteLength(code),
    parts: composition(bytesBySource(code, map), projectRoot),
  };
}
