/** Builds addresses from a base and path segments. */
export const UriBuilder = {
  /**
   * The base address with the segments appended to its path, each encoded as one segment ("/"
   * inside a segment does not split it). A trailing "/" of the base does not double; scheme,
   * host, port, query and fragment stay as they were.
   */
  appendSegments(base: URL, segments: readonly string[]): URL {
    const uri = new URL(base.toString());
    const existing = uri.pathname.split('/').slice(1);
    if (existing.length > 0 && existing[existing.length - 1] === '') existing.pop();
    uri.pathname = `/${[...existing, ...segments.map(encodeURIComponent)].join('/')}`;
    return uri;
  },
};
