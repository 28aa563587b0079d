/**
 * `npm run bench`: reading replies, start-up and bundle size, each against a yardstick measured
 * in the same run, so that the ratios mean something on a shared machine.
 *
 *   --only reader,bundle,startup   run some of them (default: all)
 *   --rounds 41                    start-up rounds (A B A B ...)
 *   --reuse-exports                keep the exports of an earlier run (faster, for trying things)
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import {
  androidComposition,
  bytesByGroup,
  measureAndroidBytes,
  groupOf,
  measureBundles,
  sourceLookup,
  type BundleFigures,
} from './bundle_size';
import {
  APP_ANDROID_JS_EXPORT,
  APP_EXPORT,
  APP_WITHOUT_CHAT_KIT_EXPORT,
  BLANK_EXPORT,
  exportBundles,
  hasExport,
  REPOSITORY_ROOT,
  RESULTS,
  type ExportTarget,
} from './exports';
import { profileReader } from './reader_profile';
import { runReaderBench, type ReaderFigures } from './reader_bench';
import { APP_READY, BLANK_READY } from './ready_conditions';
import {
  medianOf,
  runStartupBench,
  type CpuProfile,
  type StartupFigures,
  type StartupSample,
  type StartupTarget,
} from './startup_bench';

// Budgets: the figures must stay at or under these.
const BUDGET = {
  readerOverParse: 2,
  readerOverZod: 1, // strictly under
  startupRatio: 1.5,
  androidRatio: 3,
};

/**
 * Parsing is strict by default, so an unknown flag throws here, before anything is measured or
 * exported.
 */
const { values: options } = parseArgs({
  options: {
    only: { type: 'string', default: 'reader,bundle,startup' },
    rounds: { type: 'string', default: '41' },
    'reuse-exports': { type: 'boolean', default: false },
  },
});
/**
 * Names are compared exactly, so the list takes no spaces: "reader,bundle" selects two sections,
 * while "reader, bundle" selects only the reader.
 */
const only = new Set(options.only.split(','));
/**
 * Must come out as a positive number: the start-up medians and quartiles need at least one sample.
 * The pass without CPU slowdown runs half as many rounds, rounded up: 41 gives 21.
 */
const rounds = Number(options.rounds);

const say = (line = '') => process.stdout.write(`${line}\n`);
/**
 * Counts 1024 bytes to a KB and rounds to whole ones, so 1536 bytes print as "2 KB". Ratios are
 * computed from the raw bytes, never from this text.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const times = (ratio: number) => `${ratio.toFixed(2)}×`;

/**
 * One line of the printed table, also saved in latest.json. The value is text that is already
 * formatted, so any check against a budget has to be made before the row is built.
 */
interface Row {
  figure: string;
  value: string;
  budget: string;
  /** Undefined when the figure has no budget. */
  ok?: boolean;
}

/**
 * Shared by the sections, which append to it as they run; the order of the pushes is the order of
 * the printed table.
 */
const rows: Row[] = [];
/**
 * Lines of detail printed below the table. Unlike the rows they are not written to latest.json, so
 * a figure needed later belongs in a section's return value.
 */
const findings: string[] = [];

/**
 * Adds the four reader rows and returns the raw figures for latest.json. The two rows without a
 * budget give the yardstick itself and the opposite direction, writing.
 */
async function readerSection(): Promise<ReaderFigures> {
  say('Reading replies…');
  const figures = await runReaderBench();
  const us = (value: number) => `${value.toFixed(1)} µs`;
  rows.push(
    {
      figure: `JSON.parse, ${figures.reply}, ${kb(figures.replyBytes)}`,
      value: us(figures.parseUs),
      budget: '',
    },
    {
      figure: 'JSON.parse + our reader',
      value: `${us(figures.parseAndReadUs)} = ${times(figures.readerOverParse)} parse`,
      budget: `≤ ${BUDGET.readerOverParse}× parse`,
      ok: figures.readerOverParse <= BUDGET.readerOverParse,
    },
    {
      figure: 'JSON.parse + zod, same shape',
      value: `${us(figures.parseAndZodUs)}; ours = ${times(figures.readerOverZod)} zod`,
      budget: 'ours < zod',
      ok: figures.readerOverZod < BUDGET.readerOverZod,
    },
    {
      figure: `writer of ${figures.writer} + JSON.stringify`,
      value: `${us(figures.writeAndStringifyUs)} = ${times(figures.writerOverStringify)} stringify`,
      budget: '',
    },
  );
  // Profiling costs another run, so it happens only when a reader budget is missed. The two
  // comparisons differ because the budgets do: exactly 2× parse still passes, while exactly 1× zod
  // already fails.
  if (figures.readerOverParse > BUDGET.readerOverParse || figures.readerOverZod >= 1) {
    const profile = await profileReader();
    findings.push(
      'Reader, share of CPU samples while reading the reply (self time):',
      ...profile.slice(0, 8).map(([name, share]) => `  ${(share * 100).toFixed(1)}%  ${name}`),
    );
  }
  return figures;
}

/**
 * Resolves to one entry per target, undefined for success or the error of its export, so the
 * caller can report every failure. A failure of the settings script is different: it throws before
 * any export starts and ends the run.
 */
function ensureExports(): Promise<Map<ExportTarget, Error | undefined>> {
  const targets = [APP_EXPORT, APP_WITHOUT_CHAT_KIT_EXPORT, APP_ANDROID_JS_EXPORT, BLANK_EXPORT];
  // The app's build reads its settings from .env; a fresh checkout gets the harmless ones.
  execFileSync('node', ['tools/ensure_env.mjs'], { cwd: REPOSITORY_ROOT, stdio: 'inherit' });
  // The exports run side by side. Each catches its own error, because otherwise the first
  // rejection would settle Promise.all and hide how the others ended.
  return Promise.all(
    targets.map(async (target): Promise<[ExportTarget, Error | undefined]> => {
      // An export that is present is taken as it stands; nothing here compares it with the current
      // sources, so after a code change the flag can give old figures.
      if (options['reuse-exports'] && hasExport(target)) return [target, undefined];
      try {
        await exportBundles(target);
        return [target, undefined];
      } catch (error) {
        return [target, error as Error];
      }
    }),
  ).then((entries) => new Map(entries));
}

/** The packages that make the app's bundle larger than the blank app's, largest first. */
function largestAdditions(
  app: string,
  blank: string,
  count: number,
): [group: string, app: number, blank: number][] {
  // A map lies beside its bundle under the same name plus ".map", so cutting the ending gives the
  // bundle's path: "entry.hbc.map" becomes "entry.hbc".
  const ours = bytesByGroup(app.replace(/\.map$/, ''), app);
  const theirs = bytesByGroup(blank.replace(/\.map$/, ''), blank);
  // Sorted by what the app adds, not by total size: a package with 500 bytes in the app and 450 in
  // the blank app adds 50 and ranks below one with 120 and 0. Packages found only in the blank app
  // do not appear.
  return [...ours]
    .map(([group, bytes]): [string, number, number] => [group, bytes, theirs.get(group) ?? 0])
    .sort((a, b) => b[1] - b[2] - (a[1] - a[2]))
    .slice(0, count);
}

/**
 * Finds the map by its ending, so the rest of the file name does not matter. It takes the first
 * match, which relies on the folder holding a single Android bundle.
 */
function androidMap(root: string): string {
  const folder = join(root, '_expo/static/js/android');
  const name = readdirSync(folder).find((file) => file.endsWith('.hbc.map'));
  if (!name) throw new Error(`${folder}: no source map`);
  return join(folder, name);
}

/**
 * Reads the exports from disk, so ensureExports must have succeeded first. It adds the size rows
 * and the breakdowns, then returns the raw figures for latest.json.
 */
function bundleSection(): {
  app: BundleFigures;
  blank: BundleFigures;
  androidJs?: ReturnType<typeof androidComposition>;
} {
  const app = measureBundles(APP_EXPORT.outputDir);
  const blank = measureBundles(BLANK_EXPORT.outputDir);
  // The chat UI kit and the animation and gesture libraries it needs are counted apart: what the
  // app's bundle holds more than the same build without them.
  const withoutKit = hasExport(APP_WITHOUT_CHAT_KIT_EXPORT)
    ? measureAndroidBytes(APP_WITHOUT_CHAT_KIT_EXPORT.outputDir)
    : app.androidBytes;
  // With 9000 KB for the app, 6000 KB without the kit and 2500 KB for the blank app, 3000 KB are
  // set apart and the ratio is 6000 / 2500 = 2.40×, within the budget of 3. If the export without
  // the kit is absent, nothing is set apart and the whole app counts.
  const apart = app.androidBytes - withoutKit;
  const androidRatio = (app.androidBytes - apart) / blank.androidBytes;
  rows.push(
    {
      figure: 'Android Hermes bundle: app (chat UI kit apart) / blank',
      value:
        `${kb(app.androidBytes - apart)} (+ ${kb(apart)} apart) / ${kb(blank.androidBytes)} = ` +
        times(androidRatio),
      budget: `≤ ${BUDGET.androidRatio}×`,
      ok: androidRatio <= BUDGET.androidRatio,
    },
    {
      figure: 'Web JS gzipped, all files: app / blank',
      value: `${kb(app.webGzipBytes)} / ${kb(blank.webGzipBytes)} = ${times(app.webGzipBytes / blank.webGzipBytes)}`,
      budget: '',
    },
    {
      figure: 'Web entry bundle gzipped: app / blank',
      value: `${kb(app.webEntryGzipBytes)} / ${kb(blank.webEntryGzipBytes)} = ${times(app.webEntryGzipBytes / blank.webEntryGzipBytes)}`,
      budget: '',
    },
    {
      figure: 'Modules in the web entry bundle: app / blank',
      value: `${app.webEntryModules} / ${blank.webEntryModules}`,
      budget: '',
    },
  );
  const breakdown = (title: string, additions: [string, number, number][]) => {
    findings.push(
      title,
      ...additions.map(
        ([group, ours, theirs]) =>
          `  +${kb(ours - theirs).padStart(8)}  ${group}${theirs ? ` (blank has ${kb(theirs)})` : ''}`,
      ),
    );
  };
  // Either map may be undefined, in which case only this breakdown is left out. The Android one
  // below has no such escape: androidMap throws when there is no map.
  if (app.webEntryMap && blank.webEntryMap) {
    breakdown(
      'Web entry bundle (minified), what the app adds over the blank app, by package:',
      largestAdditions(app.webEntryMap, blank.webEntryMap, 12),
    );
  }
  breakdown(
    'Android bytecode, what the app adds over the blank app, by package ("(tables)": strings and other tables):',
    largestAdditions(androidMap(APP_EXPORT.outputDir), androidMap(BLANK_EXPORT.outputDir), 12),
  );
  // Where the phones' bundle grows: its JavaScript before Hermes compiles it, by source.
  const androidJs = androidComposition(APP_ANDROID_JS_EXPORT.outputDir, REPOSITORY_ROOT);
  findings.push(
    `Android JavaScript before bytecode (${kb(androidJs.totalBytes)}), by source:`,
    ...androidJs.parts.map(
      ([part, bytes]) =>
        `  ${kb(bytes).padStart(8)}  ${((bytes / androidJs.totalBytes) * 100).toFixed(1).padStart(4)}%  ${part}`,
    ),
  );
  return { app, blank, androidJs };
}

/**
 * Main-thread time of a start-up by package: each sample's function is found in the web
 * bundle's source map. "(idle)" is time spent waiting (network, timers, fonts).
 */
function cpuByGroup(profile: CpuProfile, exportRoot: string): Map<string, number> {
  // Keeps one entry per script, since a profile has many samples from few files. A null entry
  // records that the script has no map; testing with has() rather than the value keeps the disk
  // from being asked again.
  const lookups = new Map<string, ((line: number, column: number) => string | undefined) | null>();
  // The export folder is served as the site's root, so the URL's path is also the file's path
  // below exportRoot, with host, port and query dropped.
  const lookupFor = (url: string) => {
    const file = new URL(url).pathname;
    if (!lookups.has(file)) {
      const mapFile = join(exportRoot, `${file}.map`);
      lookups.set(file, existsSync(mapFile) ? sourceLookup(mapFile) : null);
    }
    return lookups.get(file);
  };
  // A sample is only a node id. The same function has several nodes when it is reached by
  // different call paths; their times meet again in one group.
  const frames = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const spent = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const frame = frames.get(id);
    if (!frame) return;
    // Chrome puts its own states in parentheses, such as "(idle)" or "(garbage collector)", and
    // these keep their names. Any other frame without an http URL counts as the browser's.
    let group = frame.functionName.startsWith('(') ? frame.functionName : '(browser)';
    if (frame.url.startsWith('http')) {
      // The position is where the function starts, so a sample counts for the file that defines
      // the function. A script without a map gives undefined here and ends up as unmapped.
      const source = lookupFor(frame.url)?.(frame.lineNumber, frame.columnNumber);
      // The bundle's require: its time is mostly the compiling of each module on first run.
      if (source?.includes('metro-require/')) group = '(require: first run of modules)';
      else group = source ? groupOf(source) : '(unmapped script)';
    }
    // Deltas are in microseconds and belong to the sample at the same index: a delta of 200 adds
    // 0.2 ms.
    spent.set(group, (spent.get(group) ?? 0) + profile.timeDeltas[index] / 1000);
  });
  return spent;
}

/** The value at fraction `q` of sorted values (the nearest rank). */
const quantile = (sorted: readonly number[], q: number) =>
  sorted[Math.round(q * (sorted.length - 1))];

/**
 * Runs the starts twice: with the CPU slowed down, which decides the budget row and yields the
 * profiles, and then at full speed, for the findings only.
 */
async function startupSection(): Promise<StartupFigures> {
  say(`Start-up, ${rounds} rounds…`);
  // Time per package for each target name. The callback fills it during the uncounted first
  // starts, so it is complete once the first runStartupBench returns.
  const profiles = new Map<string, Map<string, number>>();
  const onProfile = (target: StartupTarget, profile: CpuProfile) =>
    profiles.set(target.name, cpuByGroup(profile, target.root));
  // The names are keys: samples and profiles are looked up below as "app" and "blank". The order
  // is also the order of the starts within a round.
  const targets: StartupTarget[] = [
    { name: 'app', root: APP_EXPORT.outputDir, ready: APP_READY },
    { name: 'blank', root: BLANK_EXPORT.outputDir, ready: BLANK_READY },
  ];
  const figures = await runStartupBench(targets, { rounds, log: say, onProfile });
  const app = figures.samples.app;
  const blank = figures.samples.blank;
  // A ratio of two medians, which can differ a little from the median of the per-round ratios
  // printed below. For example, 1200 ms over 900 ms is 1.33×, within the budget of 1.5.
  const ratio = medianOf(app, 'readyMs') / medianOf(blank, 'readyMs');
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  rows.push({
    figure: `Web start-up, CPU ÷${figures.throttling}, median: app (${APP_READY.name}) / blank (${BLANK_READY.name})`,
    value: `${ms(medianOf(app, 'readyMs'))} / ${ms(medianOf(blank, 'readyMs'))} = ${times(ratio)}`,
    budget: `≤ ${BUDGET.startupRatio}×`,
    ok: ratio <= BUDGET.startupRatio,
  });
  // Each round starts the blank app right after the app: the spread of their ratios shows how
  // much this machine's speed moved the figure above.
  const perRound = app.map((sample, i) => sample.readyMs / blank[i].readyMs).sort((a, b) => a - b);
  // With 41 rounds the quartiles are the sorted ratios at indexes 10, 20 and 30.
  const quartile = (q: number) => quantile(perRound, q);
  findings.push(
    `Start-up, ratio of each round's two starts: quartiles ${times(quartile(0.25))} / ${times(quartile(0.5))} / ${times(quartile(0.75))}, range ${times(perRound[0])}–${times(perRound[perRound.length - 1])}`,
    'Start-up, medians: script run time until ready, JavaScript loaded:',
    `  app    ${ms(medianOf(app, 'scriptMs'))}, ${kb(medianOf(app, 'scriptBytes'))}`,
    `  blank  ${ms(medianOf(blank, 'scriptMs'))}, ${kb(medianOf(blank, 'scriptBytes'))}`,
  );
  // Without the slowdown the starts spread far less on this machine, so a change of a few per
  // cent shows here first; the budget stays on the slowed starts, closer to a phone's CPU.
  const unslowed = await runStartupBench(targets, {
    rounds: Math.ceil(rounds / 2),
    throttling: 1,
  });
  // Sorting is done on the array that map creates, so the samples keep their round order. With 21
  // samples the quartiles are at indexes 5 and 15.
  const spread = (samples: StartupSample[]) => {
    const sorted = samples.map((sample) => sample.readyMs).sort((a, b) => a - b);
    const at = (q: number) => ms(quantile(sorted, q));
    return `${ms(medianOf(samples, 'readyMs'))} (quartiles ${at(0.25)}–${at(0.75)})`;
  };
  findings.push(
    `Start-up without CPU slowdown, ${unslowed.rounds} rounds: app ${spread(unslowed.samples.app)} / blank ${spread(unslowed.samples.blank)} = ${times(medianOf(unslowed.samples.app, 'readyMs') / medianOf(unslowed.samples.blank, 'readyMs'))}`,
  );
  const ours = profiles.get('app');
  const theirs = profiles.get('blank');
  if (ours && theirs) {
    // Sums every group, "(idle)" included, so the totals cover waiting as well as work.
    const total = (spent: Map<string, number>) => [...spent.values()].reduce((a, b) => a + b, 0);
    findings.push(
      `Start-up CPU profile (one start each, profiler on): app ${ms(total(ours))}, blank ${ms(total(theirs))}; what the app spends more, by package:`,
      ...[...ours]
        .map(([group, time]): [string, number] => [group, time - (theirs.get(group) ?? 0)])
        .sort((a, b) => b[1] - a[1])
        .slice(0, 12)
        .map(([group, extra]) => `  +${ms(extra).padStart(8)}  ${group}`),
    );
  }
  return figures;
}

function printTable(): void {
  const headers = ['figure', 'value', 'budget', ''];
  const cells = rows.map((row) => [
    row.figure,
    row.value,
    row.budget || '—',
    row.ok === undefined ? '' : row.ok ? 'ok' : 'OVER',
  ]);
  // Each column is as wide as its longest cell or its header, whichever is longer; with no rows
  // the header alone decides.
  const widths = headers.map((header, column) =>
    Math.max(header.length, ...cells.map((line) => line[column].length)),
  );
  const line = (values: string[]) =>
    values
      .map((value, column) => value.padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  say();
  say(line(headers));
  say(widths.map((width) => '-'.repeat(width)).join('  '));
  cells.forEach((values) => say(line(values)));
}

/**
 * Sections run one after another, so that they do not compete for the CPU being measured. Table
 * and file come last: a section that throws leaves neither, while a failed export still gets its
 * row in both.
 */
async function main(): Promise<void> {
  const started = Date.now();
  const results: Record<string, unknown> = {};
  if (only.has('reader')) results.reader = await readerSection();
  if (only.has('bundle') || only.has('startup')) {
    say(
      options['reuse-exports'] ? 'Exports (reused where present)…' : 'Exporting app and blank app…',
    );
    const failures = [...(await ensureExports())].filter(([, error]) => error);
    // The filter above kept only entries with an error, which the type does not show; hence the
    // assertion on the message.
    for (const [target, error] of failures) {
      rows.push({
        figure: `export of ${target.name}`,
        value: error!.message,
        budget: '',
        ok: false,
      });
    }
    // Both sections compare the app with the blank app, so a single failed export skips them both.
    if (failures.length === 0) {
      if (only.has('bundle')) results.bundle = bundleSection();
      if (only.has('startup')) results.startup = await startupSection();
    }
  }
  printTable();
  if (findings.length) {
    say();
    findings.forEach((finding) => say(finding));
  }
  say();
  say(`Took ${((Date.now() - started) / 1000).toFixed(0)} s.`);
  // The file is replaced on each run and holds results only for the sections that ran.
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(join(RESULTS, 'latest.json'), JSON.stringify({ rows, results }, null, 2));
}

// Setting the exit code instead of calling process.exit lets pending output be written before the
// process ends.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
