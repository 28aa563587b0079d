import { execFileSync } from 'node:child_process';

const INSTALLED = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * The Chromium to drive: `CHROMIUM_PATH` when set, else the one the `@sparticuz/chromium` dev
 * dependency ships (Linux x64; unpacked on first use), else a Chrome or Chromium on the PATH.
 */
export async function findChromium(): Promise<string> {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (process.platform === 'linux' && process.arch === 'x64') {
    const shipped = await shippedChromium();
    if (shipped !== undefined) return shipped;
  }
  for (const name of INSTALLED) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No Chromium found: set CHROMIUM_PATH, or run `npm ci` on Linux x64 (the @sparticuz/chromium ' +
      `dev dependency), or install one of ${INSTALLED.join(', ')}`,
  );
}

async function shippedChromium(): Promise<string | undefined> {
  try {
    const { default: chromium } = await import('@sparticuz/chromium');
    return await chromium.executablePath();
  } catch {
    return undefined;
  }
}
