import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { serveStatic } from '../e2e/static_server';
import { readyProbe, type ReadyCondition } from './ready_conditions';

export interface StartupTarget {
  name: string;
  /** The folder of a web export. */
  root: string;
  ready: ReadyCondition;
}

export interface StartupSample {
  /** From navigation start to the frame that first shows the ready element, read then, in ms. */
  readyMs: number;
  /** Main-thread time spent running script until then, in ms (Chrome's ScriptDuration). */
  scriptMs: number;
  /** JavaScript bytes the page loaded (uncompressed, as served here). */
  scriptBytes: number;
}

/** A CPU profile as Chrome's DevTools protocol gives it. */
export interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  samples: number[];
  timeDeltas: number[];
}

export interface StartupFigures {
  throttling: number;
  rounds: number;
  samples: Record<string, StartupSample[]>;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export function medianOf(samples: StartupSample[], key: keyof StartupSample): number {
  return median(samples.map((sample) => sample[key]));
}

async function launch(): Promise<Browser> {
  const args = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: await findChromium(), headless: true, args });
}

const READY_TIMEOUT_MS = 60_000;

/** One cold start: a fresh context (empty cache), the CPU slowed down, until the element shows. */
async function coldStart(
  browser: Browser,
  url: string,
  target: StartupTarget,
  throttling: number,
  onProfile?: (profile: CpuProfile) => void,
): Promise<StartupSample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    await session.send('Performance.enable');
    if (onProfile) {
      await session.send('Profiler.enable');
      await session.send('Profiler.setSamplingInterval', { interval: 200 });
      await session.send('Profiler.start');
    }
    await page.addInitScript(readyProbe(target.ready));
    await page.goto(url, { waitUntil: 'commit' });
    try {
      await page.waitForFunction('window.__benchReadyAt !== undefined', undefined, {
        timeout: READY_TIMEOUT_MS,
        polling: 100,
      });
    } catch {
      throw new Error(
        `${target.name}: no "${target.ready.name}" within ${READY_TIMEOUT_MS / 1000} s` +
          (errors.length ? ` (page errors: ${errors.slice(0, 3).join(' | ')})` : ''),
      );
    }
    if (onProfile) {
      const { profile } = (await session.send('Profiler.stop')) as unknown as {
        profile: CpuProfile;
      };
      onProfile(profile);
    }
    const { metrics } = (await session.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? NaN;
    const measured = await page.evaluate(() => ({
      readyAt: (window as unknown as { __benchReadyAt: number }).__benchReadyAt,
      scriptBytes: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js'))
        .reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).decodedBodySize, 0),
    }));
    return {
      readyMs: measured.readyAt,
      scriptMs: metric('ScriptDuration') * 1000,
      scriptBytes: measured.scriptBytes,
    };
  } finally {
    await context.close();
  }
}

/**
 * Cold starts of each target in turn (A B A B ...), after one start of each that is not
 * counted (the first start of a browser is slower for reasons that are not ours; the profiler,
 * when asked for, runs during that one).
 */
export async function runStartupBench(
  targets: StartupTarget[],
  options: {
    rounds?: number;
    throttling?: number;
    log?: (line: string) => void;
    /** Called with a CPU profile of each target's uncounted first start. */
    onProfile?: (target: StartupTarget, profile: CpuProfile) => void;
  } = {},
): Promise<StartupFigures> {
  const rounds = options.rounds ?? 7;
  const throttling = options.throttling ?? 4;
  const log = options.log ?? (() => undefined);
  const servers = await Promise.all(targets.map((target) => serveStatic(target.root)));
  const browser = await launch();
  const samples: Record<string, StartupSample[]> = {};
  try {
    for (const [index, target] of targets.entries()) {
      const onProfile = options.onProfile;
      await coldStart(
        browser,
        servers[index].url,
        target,
        throttling,
        onProfile && ((profile) => onProfile(target, profile)),
      );
      samples[target.name] = [];
    }
    for (let round = 1; round <= rounds; round++) {
      const line: string[] = [];
      for (const [index, target] of targets.entries()) {
        const sample = await coldStart(browser, servers[index].url, target, throttling);
        samples[target.name].push(sample);
        line.push(`${target.name} ${sample.readyMs.toFixed(0)} ms`);
      }
      log(`  round ${round}/${rounds}: ${line.join(', ')}`);
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
  return { throttling, rounds, samples };
}
