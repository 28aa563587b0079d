/*
 * Checks how an upload controller ends: with a media, after a failure, and after a cancellation.
 * Each test hands it a small uploader whose upload step succeeds, throws or waits, then awaits
 * `result`, which resolves in all three cases. Log records are collected around each test, so that
 * a logged failure can be told from a silent cancellation.
 */
import { CanceledError } from 'axios';
import { lastValueFrom } from 'rxjs/internal/lastValueFrom';
import { toArray } from 'rxjs/internal/operators/toArray';

import type { MediaMixin } from '@/generated/graphql/shared';
import { ApiClientException } from '@/support/http/api_client_exception';
import { Level, type LogRecord } from '@/support/logging';

import { mediaUploadLogger, UploadController, type MediaUploader } from './upload_controller';

const media = { id: 'm1' } as MediaMixin;

/**
 * Preprocessing only wraps the path, so each test decides the outcome through the upload step
 * alone.
 */
function anUploader(upload: MediaUploader['uploadMultipartFile']): MediaUploader {
  return { preprocessImage: async (path) => ({ uri: path }) as never, uploadMultipartFile: upload };
}

describe('UploadController', () => {
  let records: LogRecord[];
  let stop: () => void;
  beforeEach(() => {
    records = [];
    // `onRecord` returns the function that ends the listening; calling it after each test keeps
    // records from reaching an earlier test's list.
    stop = mediaUploadLogger.onRecord((record) => records.push(record));
  });
  afterEach(() => stop());

  it('reports progress from 0, then answers the media and calls back once', async () => {
    const onUploaded = jest.fn();
    const controller = new UploadController(
      anUploader(async (_file, options) => {
        options?.onProgress?.(50, 100);
        options?.onProgress?.(100, 100);
        return media;
      }),
      'file:///a.jpg',
      true,
      onUploaded,
    );
    // Subscribed right after construction, while the controller still awaits preprocessing, so the
    // starting 0 is collected too. `lastValueFrom` resolves only once the stream completes, so
    // this also proves that the end of the upload closes it.
    const progress = lastValueFrom(controller.progress.pipe(toArray()));

    await expect(controller.result).resolves.toBe(media);
    // The sent and total pairs become 50 / 100 = 0.5 and 100 / 100 = 1, after the initial 0.
    await expect(progress).resolves.toEqual([0, 0.5, 1]);
    expect(onUploaded).toHaveBeenCalledTimes(1);
    expect(controller.running).toBe(false);
  });

  // Each row holds a name, a factory for the error thrown by the upload, and the number of severe
  // records expected: none for a cancellation, one for a failure.
  it.each([
    ['a cancellation', () => ApiClientException.fromDioError(new CanceledError()), 0],
    ['a failure', () => new Error('disk full'), 1],
  ])('answers nothing after %s, logging only real failures', async (_, error, logged) => {
    const onUploaded = jest.fn();
    const controller = new UploadController(
      anUploader(async () => {
        throw error();
      }),
      'file:///a.jpg',
      false,
      onUploaded,
    );

    await expect(controller.result).resolves.toBeUndefined();
    expect(onUploaded).not.toHaveBeenCalled();
    expect(records.filter((record) => record.level === Level.SEVERE)).toHaveLength(logged);
  });

  it('sends the abort signal to the upload when cancelled', async () => {
    let signal: AbortSignal | undefined;
    const controller = new UploadController(
      anUploader(
        (_file, options) =>
          new Promise((_resolve, reject) => {
            signal = options?.signal;
            signal?.addEventListener('abort', () =>
              reject(ApiClientException.fromDioError(new CanceledError())),
            );
          }),
      ),
      'file:///a.jpg',
      false,
    );
    // Lets preprocessing settle so that the upload has begun and `signal` is captured. A cancel
    // before that would end the run without calling the upload, and `signal` would stay undefined.
    await Promise.resolve();
    await Promise.resolve();

    controller.cancel();

    await expect(controller.result).resolves.toBeUndefined();
    // The upload's own signal was aborted, so the request itself is told to stop, not just its
    // result dropped.
    expect(signal?.aborted).toBe(true);
  });
});
