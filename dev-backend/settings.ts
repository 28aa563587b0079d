import { copyFileSync, existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

/**
 * The build settings the app is built with: .env (made from .env.example when missing, as the
 * npm scripts do), with the process's environment winning, as Expo reads them.
 */
export function readSettings(root: string): Record<string, string> {
  const path = join(root, '.env');
  if (!existsSync(path)) {
    copyFileSync(join(root, '.env.example'), path);
    console.log('Created .env from .env.example');
  }
  const settings: Record<string, string> = {};
  const sources = [parseEnv(readFileSync(path, 'utf8')), process.env];
  for (const source of sources) {
    for (const [key, value] of Object.entries(source)) {
      if (value !== undefined) settings[key] = value;
    }
  }
  return settings;
}

export interface BackendAddresses {
  /** The port of 127.0.0.1 that GraphQL ("/graphql") and the media endpoint ("/media") share. */
  readonly port: number;
  readonly apiKey: string;
  /** The browser build's page, and the same page under "localhost" (Expo's dev server). */
  readonly allowedOrigins: readonly string[];
}

/** Where the backend listens, from the settings; fails with the setting to fix. */
export function backendAddresses(settings: Record<string, string>): BackendAddresses {
  const graphql = loopbackUrl(settings, 'PLIM_GRAPHQL_GATEWAY_BASE_URI');
  const media = loopbackUrl(settings, 'PLIM_MEDIA_BASE_URI');
  if (media.origin !== graphql.origin || media.pathname.replace(/\/$/, '') !== '/media') {
    throw new Error(
      `PLIM_MEDIA_BASE_URI must be ${graphql.origin}/media: the media endpoint shares the ` +
        "GraphQL server's port",
    );
  }
  const apiKey = settings.PLIM_API_KEY ?? '';
  if (apiKey === '') throw new Error('PLIM_API_KEY is empty: the app would send no API key');
  return { port: portOf(graphql), apiKey, allowedOrigins: webOrigins(settings) };
}

function loopbackUrl(settings: Record<string, string>, key: string): URL {
  let url: URL;
  try {
    url = new URL(settings[key] ?? '');
  } catch {
    throw new Error(`${key} is not an address: "${settings[key] ?? ''}"`);
  }
  if (url.protocol !== 'http:' || url.hostname !== '127.0.0.1') {
    throw new Error(`${key} must be an http address on 127.0.0.1: the backend binds loopback only`);
  }
  return url;
}

function portOf(url: URL): number {
  return Number(url.port || 80);
}

function webOrigins(settings: Record<string, string>): string[] {
  const scheme = settings.PLIM_BASE_URL_SCHEME ?? 'http';
  const host = settings.PLIM_BASE_URL_WEB_HOST;
  if (!host) return [];
  const origin = `${scheme}://${host}`;
  const twin = host.startsWith('127.0.0.1')
    ? `${scheme}://${host.replace('127.0.0.1', 'localhost')}`
    : undefined;
  return twin ? [origin, twin] : [origin];
}

/** The setting of the local backend's carrier: seconds for each step of a parcel's journey. */
export const CARRIER_STEP_SETTING = 'DEV_BACKEND_CARRIER_STEP_SECONDS';
const DEFAULT_CARRIER_STEP_SECONDS = 3;

/**
 * How long the local backend's carrier takes for each step of a labelled parcel (dropped off, at
 * the pickup point, collected), in milliseconds: a few seconds unless the setting says otherwise,
 * so that a sale shipped in the browser ends soon. Fails with the setting to fix.
 */
export function carrierStepMs(settings: Record<string, string>): number {
  const text = settings[CARRIER_STEP_SETTING]?.trim() ?? '';
  if (text === '') return DEFAULT_CARRIER_STEP_SECONDS * 1000;
  const seconds = Number(text);
  if (!/^\d+(\.\d+)?$/.test(text) || !Number.isFinite(seconds)) {
    throw new Error(`${CARRIER_STEP_SETTING} must be a number of seconds, 0 or more: "${text}"`);
  }
  return Math.round(seconds * 1000);
}
