/**
 * How long an opening waits for its guards, whose checks ask the backend for its configuration.
 * Past it the opening goes on as when the configuration cannot be had: a backend that accepts
 * connections and never answers must not hold the launch screen for the HTTP time-outs.
 */
export const GUARDS_WAIT_MS = 4000;
