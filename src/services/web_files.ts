/**
 * Files of the browser build, which has no file system: blobs kept under paths of our own, so
 * that the code written for files (names, extensions, "_compressed" copies) serves there too.
 */
const files = new Map<string, Blob>();
let created = 0;

export const webFiles = {
  /** Keeps the blob under a new path whose last segment is `name`; answers the path. */
  add(name: string, blob: Blob): string {
    created += 1;
    const path = `web-files/${created}/${name}`;
    files.set(path, blob);
    return path;
  },
  set(path: string, blob: Blob): void {
    files.set(path, blob);
  },
  get(path: string): Blob | undefined {
    return files.get(path);
  },
  delete(path: string): void {
    files.delete(path);
  },
};

/** An address the browser can read for `path`: an object URL for a kept file, else the path. */
export function readableAddress(path: string): { uri: string; release: () => void } {
  const blob = files.get(path);
  if (!blob) return { uri: path, release: () => {} };
  const uri = URL.createObjectURL(blob);
  return { uri, release: () => URL.revokeObjectURL(uri) };
}
