import { BehaviorSubject } from 'rxjs/internal/BehaviorSubject';
import type { Observable } from 'rxjs/internal/Observable';

import type { MediaMixin } from '@/generated/graphql/shared';
import type { MediaService } from '@/services/media_service';
import { ApiClientException, ApiErrorType } from '@/support/http/api_client_exception';
import { Logger, stackOf } from '@/support/logging';

/** The logger of the upload views. */
export const mediaUploadLogger = Logger.named('UploadMedia');

/** What an upload needs of the media service. */
export type MediaUploader = Pick<MediaService, 'preprocessImage' | 'uploadMultipartFile'>;

/**
 * One picked file on its way to the media endpoint. The upload starts when the controller is
 * made; `result` gives the stored media, or undefined when it was cancelled or failed, and never
 * rejects.
 */
export class UploadController {
  readonly result: Promise<MediaMixin | undefined>;
  private readonly progressSubject = new BehaviorSubject(0);
  private abort: AbortController | undefined = new AbortController();
  private isRunning = true;

  constructor(
    uploader: MediaUploader,
    path: string,
    personal: boolean,
    onUploaded?: (media: MediaMixin) => void,
  ) {
    this.result = this.run(uploader, path, personal, onUploaded);
  }

  /** Fractions of the file sent, 0 first; completes when the upload ends. */
  get progress(): Observable<number> {
    return this.progressSubject.asObservable();
  }

  /** Whether the upload has not ended yet. */
  get running(): boolean {
    return this.isRunning;
  }

  /** Cancels the upload if it still runs; its result is then undefined. */
  cancel(): void {
    this.abort?.abort();
  }

  private async run(
    uploader: MediaUploader,
    path: string,
    personal: boolean,
    onUploaded?: (media: MediaMixin) => void,
  ): Promise<MediaMixin | undefined> {
    const signal = this.abort!.signal;
    let media: MediaMixin;
    try {
      const file = await uploader.preprocessImage(path);
      if (signal.aborted) return this.end(undefined);
      media = await uploader.uploadMultipartFile(file, {
        signal,
        personal,
        onProgress: (sent, total) => {
          if (total > 0) this.progressSubject.next(sent / total);
        },
      });
    } catch (error) {
      if (!(error instanceof ApiClientException && error.type === ApiErrorType.cancel)) {
        mediaUploadLogger.severe('upload failed', error, stackOf(error));
        // A later cancel has nothing left to cancel.
        this.abort = undefined;
      }
      return this.end(undefined);
    }
    this.end(media);
    onUploaded?.(media);
    return media;
  }

  private end(media: MediaMixin | undefined): MediaMixin | undefined {
    this.isRunning = false;
    this.progressSubject.complete();
    return media;
  }
}
