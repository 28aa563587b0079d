import type { MediaRecord } from '../store';

/**
 * The renditions the backend announces for an image. This backend does not resize: every
 * rendition serves the stored bytes, with the size a resizing backend would give it, so the
 * app's choice of a rendition runs as against the real one and the image view scales.
 */
export interface Rendition {
  /** The last path segment of its address. */
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

export const ORIGINAL = 'original';
const SIZES = [160, 320, 640, 1280, 1920];

/**
 * Plain renditions are the sizes narrower than the image, and the image itself, keeping its
 * proportions. Fitted ones ("fitInStyle") fit inside squares of those sizes instead, so a
 * portrait image is bounded by its height. Nothing is made larger than the stored image.
 */
export function renditionsOf(media: MediaRecord, fitted: boolean): Rendition[] {
  const { width, height } = media;
  if (!width || !height) return [];
  const longest = fitted ? Math.max(width, height) : width;
  const bounds = [...SIZES.filter((size) => size < longest), longest];
  return bounds.map((bound) => {
    const scale = bound / longest;
    return {
      name: `${fitted ? 'fit' : 'w'}${bound}`,
      width: Math.max(1, Math.round(width * scale)),
      height: Math.max(1, Math.round(height * scale)),
    };
  });
}

export function isRenditionOf(media: MediaRecord, name: string): boolean {
  return (
    name === ORIGINAL ||
    [...renditionsOf(media, false), ...renditionsOf(media, true)].some((r) => r.name === name)
  );
}

/** The address of a stored file under the media endpoint. */
export function fileUrl(baseUrl: string, media: MediaRecord, rendition: string): string {
  return `${baseUrl}/media/files/${encodeURIComponent(media.fileKey)}/${rendition}`;
}
