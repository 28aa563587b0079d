import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const REPOSITORY_ROOT = resolve(__dirname, '..');
export const RESULTS = join(REPOSITORY_ROOT, 'bench/results');

export interface ExportTarget {
  name: string;
  /** The Expo project: the repository root for the app, a fixture folder for the blank app. */
  projectRoot: string;
  /** Where the export goes. */
  outputDir: string;
  /** The platforms to build; android and web unless given. */
  platforms?: readonly string[];
  /** More environment for the build. */
  env?: Readonly<Record<string, string>>;
  /** More `expo export` options. */
  args?: readonly string[];
}

export const APP_EXPORT: ExportTarget = {
  name: 'app',
  projectRoot: REPOSITORY_ROOT,
  outputDir: join(RESULTS, 'export/app'),
};

/**
 * The app without the chat UI kit and the animation and gesture libraries it needs (Metro leaves
 * them out on this switch): the difference to the app's bundle, string tables included, is what
 * the Android budget counts apart.
 */
export const APP_WITHOUT_CHAT_KIT_EXPORT: ExportTarget = {
  name: 'app-without-chat-kit',
  projectRoot: REPOSITORY_ROOT,
  outputDir: join(RESULTS, 'export/app-without-chat-kit'),
  platforms: ['android'],
  env: { BENCH_WITHOUT_CHAT_KIT: '1' },
};

/**
 * The app's Android bundle as JavaScript, before Hermes compiles it: its source map says how many
 * bytes each source adds.
 */
export const APP_ANDROID_JS_EXPORT: ExportTarget = {
  name: 'app-android-js',
  projectRoot: REPOSITORY_ROOT,
  outputDir: join(RESULTS, 'export/app-android-js'),
  platforms: ['android'],
  args: ['--no-bytecode'],
};

export const BLANK_EXPORT: ExportTarget = {
  name: 'blank-tabs',
  projectRoot: join(REPOSITORY_ROOT, 'bench/fixtures/blank-tabs'),
  outputDir: join(RESULTS, 'export/blank-tabs'),
};

/**
 * `expo export -p android -p web` with source maps (kept beside the bundles, for the module
 * breakdown). The output goes to a log file; a failure names it.
 */
export function exportBundles(target: ExportTarget): Promise<void> {
  mkdirSync(RESULTS, { recursive: true });
  const logFile = join(RESULTS, `export-${target.name}.log`);
  const log = createWriteStream(logFile);
  // A cold build each time: Metro's cache does not know the build settings the app config
  // carries, so a cached build could keep another export's settings (an error-reporting key,
  // say) and measure a different app.
  const platforms = (target.platforms ?? ['android', 'web']).flatMap((p) => ['-p', p]);
  const args = ['expo', 'export', ...platforms, ...(target.args ?? []), '--source-maps', '--clear'];
  const child = spawn('npx', [...args, '--output-dir', target.outputDir], {
    cwd: target.projectRoot,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...target.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.pipe(log);
  child.stderr.pipe(log);
  return new Promise((done, fail) => {
    child.on('error', fail);
    child.on('close', (code) => {
      log.end();
      if (code === 0) done();
      else fail(new Error(`export of ${target.name} failed (exit ${code}); see ${logFile}`));
    });
  });
}

export function hasExport(target: ExportTarget): boolean {
  const platforms = target.platforms ?? ['android', 'web'];
  return (
    (!platforms.includes('web') || existsSync(join(target.outputDir, 'index.html'))) &&
    existsSync(join(target.outputDir, '_expo/static/js/android'))
  );
}
