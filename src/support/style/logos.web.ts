/**
 * Nothing to wait for in the browser build: both logos (and the vector library they need) come
 * with the chunk of deferred screens, fetched once the first screen is up. Waiting here would
 * hold the first frame for a chunk that the first screen does not show.
 */
export async function preloadLogos(): Promise<void> {}
