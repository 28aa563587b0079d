/** What a redirect walk needs of one reply: its status and headers, never its body. */
export interface ManualRedirectResponse {
  readonly status: number;
  readonly headers: {
    get(name: string): string | null;
    /** Each `set-cookie` value apart, where the platform offers it. */
    getSetCookie?(): string[];
  };
  /** Reads the body; the walk only drains it so the connection is released. */
  text?(): Promise<string>;
}

export interface ManualRedirectRequest {
  readonly method: 'GET';
  readonly headers: Readonly<Record<string, string>>;
  readonly signal: AbortSignal;
  /** A redirect is answered as it is, with its `location`, and never followed. */
  readonly redirect: 'manual';
  /** The platform's own cookie store stays out: the app's cookie jar is the only one. */
  readonly credentials: 'omit';
}

/** A fetch that answers redirects instead of following them. */
export type ManualRedirectFetch = (
  url: string,
  request: ManualRedirectRequest,
) => Promise<ManualRedirectResponse>;

/** Raised where the platform cannot read redirects (the browser build). */
export class ManualRedirectUnsupportedException extends Error {
  constructor() {
    super(
      'Sign-in through the identity server is not available in the browser build: ' +
        'a browser does not let a script read where a redirect points.',
    );
    this.name = 'ManualRedirectUnsupportedException';
  }
}
