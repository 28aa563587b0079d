/**
 * Whether the camera can read codes here: only where the browser itself detects barcodes
 * (desktop Chromium on Linux does not). Elsewhere the scanner page offers typing the code.
 */
export function cameraScanningAvailable(): boolean {
  return typeof window !== 'undefined' && 'BarcodeDetector' in window;
}
