import axios, {
  AxiosHeaders,
  isAxiosError,
  type AxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import {
  MASK,
  maskGraphQLErrors,
  maskHeaders,
  maskParameters,
  maskSensitive,
  maskUrl,
  maskUrlsInText,
  setEntry,
} from '@/support/privacy/masking';

import type { HttpInterceptor } from './interceptors';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** False for an exchange whose bodies are never logged, masked or not (the card form's). */
    logBodies?: boolean;
  }
}

/** The step of an exchange that produced a log line. */
export const InterceptStep = {
  request: 'request',
  response: 'response',
  error: 'error',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the usual pair of a value table and its type
export type InterceptStep = (typeof InterceptStep)[keyof typeof InterceptStep];

export type LogOutput = (step: InterceptStep, line: string) => void;

export interface LoggingInterceptorOptions {
  request?: boolean;
  requestHeader?: boolean;
  requestBody?: boolean;
  responseHeader?: boolean;
  responseBody?: boolean;
  error?: boolean;
  compact?: boolean;
  maxWidth?: number;
  /** Whether lines of a step would be kept at all; lets a silent logger skip the formatting. */
  enabled?: (step: InterceptStep) => boolean;
}

const CLOSING_CORNER = '╝';
const INITIAL_TAB = '    ';

function indent(times = 1): string {
  return INITIAL_TAB.repeat(times);
}

/** The plain text form of a value, as the boxes print it. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof AxiosHeaders) return textForm(value.toJSON());
  if (typeof value === 'object' && isPlainObject(value)) {
    const entries = Object.entries(value).map(([key, entry]) => `${key}: ${textForm(entry)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function isFormData(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

/**
 * Renders every request, response and error of an HTTP client as a box of lines handed to the
 * output function; the exchange passes on unchanged. Credentials and personal data are masked
 * in copies before anything is printed.
 */
export class LoggingInterceptor implements HttpInterceptor {
  private readonly maxWidth: number;
  private readonly switches: Required<Omit<LoggingInterceptorOptions, 'maxWidth' | 'enabled'>>;
  private readonly enabled: (step: InterceptStep) => boolean;

  constructor(
    private readonly output: LogOutput,
    options: LoggingInterceptorOptions = {},
  ) {
    this.maxWidth = options.maxWidth ?? 120;
    this.switches = {
      request: options.request ?? true,
      requestHeader: options.requestHeader ?? true,
      requestBody: options.requestBody ?? true,
      responseHeader: options.responseHeader ?? true,
      responseBody: options.responseBody ?? true,
      error: options.error ?? true,
      compact: options.compact ?? true,
    };
    this.enabled = options.enabled ?? (() => true);
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    this.guarded(InterceptStep.request, () => this.logRequest(config));
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this.guarded(InterceptStep.response, () => this.logResponse(response));
    return response;
  }

  onError(error: unknown): void {
    if (!this.switches.error) return;
    this.guarded(InterceptStep.error, () => this.logError(error));
  }

  /** Cuts a text into consecutive pieces of the line width; an empty text gives none. */
  chunkSubstr(text: string, size = this.maxWidth): string[] {
    const pieces: string[] = [];
    for (let start = 0; start < text.length; start += size) {
      pieces.push(text.slice(start, start + size));
    }
    return pieces;
  }

  /** Logging watches the exchange only: a fault in formatting never fails or changes it. */
  private guarded(step: InterceptStep, log: () => void): void {
    if (!this.enabled(step)) return;
    try {
      log();
    } catch (error) {
      this.output(step, `║ (not logged: ${error instanceof Error ? error.name : typeof error})`);
    }
  }

  private logRequest(config: InternalAxiosRequestConfig): void {
    const print = this.printer(InterceptStep.request);
    if (this.switches.request) this.printRequestHeader(print, config);
    if (this.switches.requestHeader) {
      this.printMapAsTable(print, maskAllValues(config.params), 'Query Parameters');
      const headers = maskHeaders(plainHeaders(config.headers));
      headers.contentType = headerValue(config.headers, 'content-type') ?? null;
      headers.responseType = config.responseType ?? 'json';
      headers.followRedirects = config.maxRedirects !== 0;
      headers.connectTimeout = config.timeout ?? 0;
      headers.receiveTimeout = config.timeout ?? 0;
      this.printMapAsTable(print, headers, 'Headers');
    }
    if (this.switches.requestBody && methodOf(config) !== 'GET' && config.logBodies !== false) {
      this.printRequestBody(print, config);
    }
  }

  private logResponse(response: AxiosResponse): void {
    const print = this.printer(InterceptStep.response);
    this.printBoxed(
      print,
      `Response ║ ${methodOf(response.config)} ║ Status: ${response.status} ${response.statusText ?? ''}`,
      maskUrl(uriOf(response.config)),
    );
    if (this.switches.responseHeader) {
      const headers: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(maskHeaders(plainHeaders(response.headers)))) {
        setEntry(
          headers,
          key,
          `[${(Array.isArray(value) ? value : [value]).map(textForm).join(', ')}]`,
        );
      }
      this.printMapAsTable(print, headers, 'Headers');
    }
    if (this.switches.responseBody && response.config?.logBodies !== false) {
      print('╔ Body');
      print('║');
      this.printResponseBody(print, response.data, headerValue(response.headers, 'content-type'));
      print('║');
      this.printLine(print);
    }
  }

  private logError(error: unknown): void {
    if (!isAxiosError(error)) return;
    const print = this.printer(InterceptStep.error);
    const config = error.config;
    const uri = config ? maskUrl(uriOf(config)) : 'null';
    const response = error.response;
    if (response) {
      this.printBoxed(
        print,
        `AxiosError ║ Status: ${response.status} ${response.statusText ?? ''}`,
        uri,
      );
      const hasBody = response.data !== undefined && response.data !== null && response.data !== '';
      if (hasBody && config?.logBodies !== false) {
        print(`╔ ${errorKind(error)}`);
        this.printResponseBody(
          print,
          response.data,
          headerValue(response.headers, 'content-type'),
          maskErrorTextBody,
        );
      }
      this.printLine(print);
      print('');
    } else {
      this.printBoxed(print, `AxiosError ║ ${errorKind(error)}`, maskUrlsInText(error.message));
      if (config) this.printRequestHeader(print, config);
    }
  }

  private printer(step: InterceptStep): (line: string) => void {
    return (line) => this.output(step, line);
  }

  private printRequestHeader(print: (line: string) => void, config: InternalAxiosRequestConfig) {
    this.printBoxed(print, `Request ║ ${methodOf(config)} `, maskUrl(uriOf(config)));
  }

  private printRequestBody(print: (line: string) => void, config: InternalAxiosRequestConfig) {
    const data: unknown = config.data;
    if (data === undefined || data === null) return;
    if (isFormData(data)) {
      const boundary = (data as unknown as { _boundary?: string })._boundary ?? '';
      this.printMapAsTable(print, formDataEntries(data), `Form data | ${boundary}`);
    } else if (typeof data === 'object' && isPlainObject(data)) {
      this.printMapAsTable(print, maskSensitive(data) as Record<string, unknown>, 'Body');
    } else {
      const contentType = String(headerValue(config.headers, 'content-type') ?? '');
      this.printBlock(
        print,
        maskTextBody(typeof data === 'string' ? data : textForm(maskSensitive(data)), contentType),
      );
    }
  }

  private printResponseBody(
    print: (line: string) => void,
    data: unknown,
    contentType: unknown,
    maskText: (text: string, contentType: string) => string = maskTextBody,
  ) {
    if (data === undefined || data === null) return;
    // A text reply can be form-encoded: the card registration answers "data=...".
    if (typeof data === 'string') {
      this.printBlock(print, maskText(data, String(contentType ?? '')));
      return;
    }
    // A GraphQL error's message and extensions may quote what was sent.
    const masked = maskSensitive(maskGraphQLErrors(data));
    if (Array.isArray(masked)) {
      print(`║${indent()}[`);
      this.printList(print, masked);
      print(`║${indent()}]`);
    } else if (typeof masked === 'object' && masked !== null && isPlainObject(masked)) {
      this.printPrettyMap(print, masked);
    } else {
      this.printBlock(print, textForm(masked));
    }
  }

  private printBoxed(print: (line: string) => void, header: string, text: string) {
    print('');
    print(`╔╣ ${header}`);
    print(`║  ${text}`);
    this.printLine(print);
  }

  private printLine(print: (line: string) => void) {
    print(`╚${'═'.repeat(this.maxWidth)}${CLOSING_CORNER}`);
  }

  private printBlock(print: (line: string) => void, text: string) {
    for (const piece of text.split('\n')) {
      for (const chunk of this.chunkSubstr(piece)) print(`║ ${chunk}`);
    }
  }

  private printKeyValue(print: (line: string) => void, key: string, value: unknown) {
    const prefix = `╟ ${key}: `;
    const text = textForm(value);
    if (prefix.length + text.length <= this.maxWidth) {
      print(prefix + text);
    } else {
      print(prefix);
      this.printBlock(print, text);
    }
  }

  private printMapAsTable(
    print: (line: string) => void,
    map: Record<string, unknown> | undefined | null,
    title: string,
  ) {
    if (!map || Object.keys(map).length === 0) return;
    print(`╔ ${title} `);
    for (const [key, value] of Object.entries(map)) this.printKeyValue(print, key, value);
    this.printLine(print);
  }

  private printPrettyMap(print: (line: string) => void, map: Record<string, unknown>) {
    const tabs = 1;
    const innerWidth = this.maxWidth - INITIAL_TAB.length * (tabs + 1);
    print(`║${indent(tabs)}{`);
    const entries = Object.entries(map);
    entries.forEach(([key, raw], index) => {
      const isLast = index === entries.length - 1;
      const comma = isLast ? '' : ',';
      const value = typeof raw === 'string' ? `"${raw.replace(/[\r\n]+/g, ' ')}"` : raw;
      if (Array.isArray(value)) {
        print(`║${indent(tabs + 1)} ${key}: ${textForm(value)}`);
      } else if (typeof value === 'object' && value !== null && isPlainObject(value)) {
        print(`║${indent(tabs + 1)} ${key}: ${textForm(value)}${comma}`);
      } else {
        const text = textForm(value).replace(/\n/g, '');
        if (text.length > innerWidth - INITIAL_TAB.length * (tabs + 1)) {
          for (const piece of this.chunkSubstr(text, innerWidth)) {
            print(`║${indent(tabs + 1)} ${piece}`);
          }
        } else {
          print(`║${indent(tabs + 1)} ${key}: ${text}${comma}`);
        }
      }
    });
    print(`║${indent(tabs)}}`);
  }

  private printList(print: (line: string) => void, list: unknown[]) {
    list.forEach((element, index) => {
      const comma = index === list.length - 1 ? '' : ',';
      if (typeof element === 'object' && element !== null && isPlainObject(element)) {
        print(`║${indent()}  ${textForm(element)}${comma}`);
      } else {
        print(`║${indent(3)} ${textForm(element)}${comma}`);
      }
    });
  }
}

/** The upper-case method of a request. */
function methodOf(config: InternalAxiosRequestConfig): string {
  return (config.method ?? 'get').toUpperCase();
}

/** The full address of a request, query parameters included. */
export function uriOf(config: InternalAxiosRequestConfig): string {
  try {
    return axios.getUri(config);
  } catch {
    return config.url ?? '';
  }
}

function errorKind(error: AxiosError): string {
  return error.code ?? 'UNKNOWN';
}

function plainHeaders(headers: unknown): Record<string, unknown> {
  if (!headers) return {};
  if (headers instanceof AxiosHeaders) return headers.toJSON() as Record<string, unknown>;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(headers)) setEntry(copy, key, value);
  return copy;
}

function headerValue(headers: unknown, name: string): unknown {
  const entry = Object.entries(plainHeaders(headers)).find(([key]) => key.toLowerCase() === name);
  return entry?.[1];
}

function maskAllValues(params: unknown): Record<string, unknown> | undefined {
  if (!params || typeof params !== 'object') return undefined;
  const masked: Record<string, unknown> = {};
  for (const key of Object.keys(params)) setEntry(masked, key, MASK);
  return masked;
}

function formDataEntries(form: FormData): Record<string, unknown> {
  const entries: Record<string, unknown> = {};
  const parts = (form as unknown as { getParts?: () => FormPart[] }).getParts?.();
  if (parts) {
    // React Native's form: text parts carry `string`, file parts `uri`, `name` and `type`.
    // A file's name (and its path) can name a person's document, so only its type is shown.
    for (const part of parts) {
      const name = part.fieldName ?? '';
      setEntry(
        entries,
        name,
        isSensitiveField(name)
          ? MASK
          : part.string !== undefined
            ? maskFormText(part.string)
            : textForm({ name: MASK, type: part.type }),
      );
    }
    return entries;
  }
  form.forEach((value, name) => {
    setEntry(
      entries,
      name,
      isSensitiveField(name)
        ? MASK
        : typeof value === 'string'
          ? maskFormText(value)
          : textForm({ name: MASK, type: value.type, size: value.size }),
    );
  });
  return entries;
}

interface FormPart {
  fieldName?: string;
  string?: string;
  name?: string;
  type?: string;
}

function isSensitiveField(name: string): boolean {
  return (maskSensitive({ [name]: true }) as Record<string, unknown>)[name] === MASK;
}

/** Keys of a form's JSON text part that hold a file name (the upload's "metadata" has "name"). */
const FILE_NAME_KEYS: readonly string[] = ['name', 'filename'];

/** A form's text part as it may be logged: a JSON text also loses its file names. */
function maskFormText(text: string): string {
  const trimmed = text.trim();
  if (!trimmed.startsWith('{')) return maskTextBody(text, '');
  try {
    const json: unknown = JSON.parse(trimmed);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return MASK;
    const copy: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(json)) {
      setEntry(copy, key, FILE_NAME_KEYS.includes(key.toLowerCase()) ? MASK : value);
    }
    return JSON.stringify(maskSensitive(copy));
  } catch {
    return MASK;
  }
}

/**
 * A text body as it may be logged: a form-encoded body (the card registration's) with every
 * value masked, a JSON text with its sensitive keys masked, anything else with its addresses'
 * query values masked.
 */
function maskTextBody(text: string, contentType: string): string {
  return maskStructuredText(text, contentType) ?? maskUrlsInText(text);
}

/**
 * An error reply's text body as it may be logged, at warning level: masked as above when it is
 * form-encoded or JSON, else only its length, since a plain text (an error page, a message
 * quoting what was sent) has no keys to mask by.
 */
function maskErrorTextBody(text: string, contentType: string): string {
  return maskStructuredText(text, contentType) ?? `(text not logged: ${text.length} characters)`;
}

/** A form-encoded or JSON text with its values masked; undefined for any other text. */
function maskStructuredText(text: string, contentType: string): string | undefined {
  if (contentType.toLowerCase().includes('application/x-www-form-urlencoded')) {
    return maskParameters(text);
  }
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(maskSensitive(JSON.parse(trimmed)));
    } catch {
      return MASK;
    }
  }
  if (/^[^=&\s]+=[^&\s]*(&[^=&\s]+=[^&\s]*)*$/.test(trimmed)) return maskParameters(trimmed);
  return undefined;
}
