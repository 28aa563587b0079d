import { isCancel } from 'axios';
import { PixelRatio, Platform } from 'react-native';

import {
  GetMediaByIdQuery,
  type MediaFormatMixin,
  type MediaMixin,
} from '@/generated/graphql/shared';
import { Environment } from '@/support/environment';
import { GraphQLClient } from '@/support/graphql/graphql_client';
import { dataOf } from '@/support/graphql/reply';
import { ApiClientException, ApiErrorType } from '@/support/http/api_client_exception';
import {
  BackendApiClient,
  parseJsonObject,
  requireString,
} from '@/support/http/backend_api_client';
import { Logger, stackOf } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { UriBuilder } from '@/support/uri_builder';

/** A file to upload: where it is, its name and length, and its bytes when they are at hand. */
export interface MultipartFile {
  /** A file URI on the phone; a blob or data URI in the browser build. */
  readonly uri: string;
  readonly fileName: string;
  readonly length: number;
  readonly contentType: string;
  /** The bytes, when already read (browser build, tests); the phone's networking reads `uri`. */
  readonly blob?: Blob;
}

export interface UploadOptions {
  /** Cancels the upload; it then fails with an `ApiClientException` of kind cancel. */
  signal?: AbortSignal;
  /** Bytes sent and bytes in total, as the body leaves. */
  onProgress?: (sent: number, total: number) => void;
  /** Whether the media is personal (a box item's document) rather than shown to others. */
  personal?: boolean;
}

export interface CompressOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The image is downscaled, keeping its proportions, no further than to cover this size. */
  minWidth: number;
  minHeight: number;
  attempts: number;
}

/** The platform's image conversion and file access that `preprocessImage` uses. */
export interface ImagePlatform {
  /** Converts a HEIC or HEIF image to JPEG where the converter chooses; answers the new path. */
  convertHeicToJpeg(path: string): Promise<string | undefined>;
  /** Writes the image at `source` to `target` as a compressed JPEG without metadata. */
  compressJpeg(source: string, target: string, options: CompressOptions): Promise<void>;
  /** A file part of the file at `path`; fails when it cannot be read. */
  filePart(path: string, fileName: string, contentType: string): Promise<MultipartFile>;
}

/**
 * `expoImagePlatform`, loaded on first use: the image libraries it wraps need not run (nor, in
 * the browser build, download) before the first screen.
 */
const expoPlatform = async () => (await import('@/deferred')).expoImagePlatform;
const loadedImagePlatform: ImagePlatform = {
  convertHeicToJpeg: async (path) => (await expoPlatform()).convertHeicToJpeg(path),
  compressJpeg: async (source, target, options) =>
    (await expoPlatform()).compressJpeg(source, target, options),
  filePart: async (path, fileName, contentType) =>
    (await expoPlatform()).filePart(path, fileName, contentType),
};

/** The generic content type for arbitrary bytes, as prepared images are sent. */
const OCTET_STREAM = 'application/octet-stream';
const LONG_WAIT_MS = 10000;
const COMPRESSION: CompressOptions = { quality: 70, minWidth: 1920, minHeight: 1080, attempts: 5 };

/** The stored media does not exist, although the endpoint answered its identifier. */
export class MediaNotFoundError extends Error {
  constructor(readonly mediaId: string) {
    super(`No media ${mediaId}`);
    this.name = 'MediaNotFoundError';
  }
}

/**
 * Photos and documents on the media endpoint: upload, copy, deletion, the media record, the
 * preparation of a picked image and the choice of the rendition to download.
 */
export class MediaService extends BackendApiClient {
  private readonly logger = Logger.named('MediaService');

  constructor(
    private readonly graphQLClient?: GraphQLClient,
    environment: Environment = registry.get(Environment),
    private readonly imagePlatform: ImagePlatform = loadedImagePlatform,
  ) {
    super(environment);
  }

  /** The media address for these path segments. */
  buildUri(segments: readonly string[]): URL {
    return UriBuilder.appendSegments(this.environment.mediaBaseUri, segments);
  }

  /** Uploads the file as a multipart form on the upload client; answers the stored media. */
  async uploadMultipartFile(file: MultipartFile, options: UploadOptions = {}): Promise<MediaMixin> {
    const { signal, onProgress, personal = false } = options;
    const uri = this.buildUri(['v0', 'medias', 'upload']);
    const form = new FormData();
    form.append('metadata', `{"name": ${JSON.stringify(file.fileName)}, "personal": ${personal}}`);
    await appendFile(form, 'content', file);
    const startedAt = Date.now();
    let id: string;
    try {
      id = await this.wrap(async () => {
        const response = await this.uploadTunedHttp.post(uri.toString(), form, {
          ...this.requestOptions,
          signal,
          onUploadProgress: (event) => onProgress?.(event.loaded, event.total ?? file.length),
        });
        return parseJsonObject(response, (json) => requireString(json, 'id'));
      });
    } catch (error) {
      const elapsed = Date.now() - startedAt;
      if (isCancellation(error) && elapsed > LONG_WAIT_MS) {
        this.logger.severe(
          `User cancelled upload after ${formatElapsed(elapsed)} for an upload of ${file.length}`,
        );
      }
      throw error;
    }
    return this.requireMedia(id);
  }

  /** Copies a stored media (never personal); answers the copy. */
  async copyMedia(mediaId: string): Promise<MediaMixin> {
    const uri = this.buildUri(['v0', 'medias']);
    const id = await this.wrap(async () => {
      const response = await this.authHttp.post(
        uri.toString(),
        { copyFrom: mediaId, personal: false },
        this.requestOptions,
      );
      return parseJsonObject(response, (json) => requireString(json, 'id'));
    });
    return this.requireMedia(id);
  }

  /** Deletes a stored media; completes when the endpoint has answered. */
  async deleteMedia(mediaId: string, options: { signal?: AbortSignal } = {}): Promise<void> {
    const uri = this.buildUri(['v0', 'medias', mediaId]);
    const startedAt = Date.now();
    try {
      await this.wrap(() =>
        this.authHttp.delete(uri.toString(), { ...this.requestOptions, signal: options.signal }),
      );
    } catch (error) {
      const elapsed = Date.now() - startedAt;
      if (isCancellation(error) && elapsed > LONG_WAIT_MS) {
        this.logger.severe(
          `User cancelled media deletion after ${formatElapsed(elapsed)}`,
          error,
          stackOf(error),
        );
      }
      throw error;
    }
  }

  /** The media record, or nothing when the backend has none. */
  async getMediaById(mediaId: string): Promise<MediaMixin | undefined> {
    const client = this.graphQLClient ?? registry.get(GraphQLClient);
    const data = dataOf(await client.execute(new GetMediaByIdQuery({ id: mediaId })));
    return data.media ?? undefined;
  }

  /**
   * Prepares a picked image for upload: HEIC or HEIF converted to JPEG, then a JPEG of quality
   * 70 no larger than needed to cover 1920 by 1080, written beside it as "name_compressed.ext".
   */
  async preprocessImage(path: string): Promise<MultipartFile> {
    let source = path;
    if (/\.(heic|heif)$/.test(path.toLowerCase())) {
      source = (await this.imagePlatform.convertHeicToJpeg(path)) ?? path;
    }
    const target = compressedPath(source);
    if (target === source) {
      throw new Error('The compressed image would overwrite its source');
    }
    await this.imagePlatform.compressJpeg(source, target, COMPRESSION);
    return this.imagePlatform.filePart(target, lastSegment(target), OCTET_STREAM);
  }

  /** The address of the narrowest rendition at least `width` physical pixels wide, else the widest. */
  static getBestFormatUrlForPhysicalWidth(
    formats: readonly (MediaFormatMixin | null | undefined)[] | null | undefined,
    width: number,
  ): string | undefined {
    // A copy: the list belongs to a media record that views share.
    const present = (formats ?? []).filter(
      (format): format is MediaFormatMixin => format !== null && format !== undefined,
    );
    if (present.length === 0) return undefined;
    const sorted = MediaService.sortFormatsByWidthAsc(present);
    const chosen = sorted.find((format) => format.width >= width) ?? sorted[sorted.length - 1];
    return chosen.url;
  }

  /** The same for a width in logical pixels, times the device's pixel ratio. */
  static getBestFormatUrlForWidth(
    formats: readonly (MediaFormatMixin | null | undefined)[] | null | undefined,
    width: number,
    pixelRatio: number = PixelRatio.get(),
  ): string | undefined {
    return MediaService.getBestFormatUrlForPhysicalWidth(formats, width * pixelRatio);
  }

  /** Sorts the list in place by width, narrowest first, absent entries first; answers it. */
  static sortFormatsByWidthAsc<T extends MediaFormatMixin | null | undefined>(formats: T[]): T[] {
    return formats.sort((a, b) => {
      if (!a || !b) return (a ? 1 : 0) - (b ? 1 : 0);
      return a.width - b.width;
    });
  }

  private async requireMedia(id: string): Promise<MediaMixin> {
    const media = await this.getMediaById(id);
    if (!media) throw new MediaNotFoundError(id);
    return media;
  }
}

function isCancellation(error: unknown): boolean {
  return (
    (error instanceof ApiClientException && error.type === ApiErrorType.cancel) || isCancel(error)
  );
}

/** An elapsed time as hours, minutes and seconds with six decimals: 0:00:12.500000. */
export function formatElapsed(milliseconds: number): string {
  const micros = Math.round(milliseconds * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor((micros % 3_600_000_000) / 60_000_000);
  const seconds = Math.floor((micros % 60_000_000) / 1_000_000);
  const fraction = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
}

/** photo.jpg gives photo_compressed.jpg; a path without a final extension stays as it is. */
export function compressedPath(path: string): string {
  return path.replace(/(\.\w+)$/, '_compressed$1');
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

async function appendFile(form: FormData, name: string, file: MultipartFile): Promise<void> {
  if (file.blob) {
    form.append(name, file.blob, file.fileName);
  } else if (Platform.OS === 'web') {
    form.append(name, await (await fetch(file.uri)).blob(), file.fileName);
  } else {
    // React Native's form sends the file at `uri` itself.
    form.append(name, { uri: file.uri, name: file.fileName, type: file.contentType } as never);
  }
}
