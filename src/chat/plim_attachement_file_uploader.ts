import type {
  FileLike,
  FileReference,
  MinimumUploadRequestResult,
  UploadRequestOptions,
} from 'stream-chat';

import type { MediaService, MultipartFile } from '@/services/media_service';

/** The chat library's answer to an upload: the address of the stored file. */
export interface ChatUploadResponse extends MinimumUploadRequestResult {
  readonly file: string;
}

const OCTET_STREAM = 'application/octet-stream';

function isReference(file: FileReference | FileLike): file is FileReference {
  return typeof (file as Partial<FileReference>).uri === 'string';
}

/** A picked file on the device (not a remote address nor an in-memory blob). */
function localPathOf(file: FileReference | FileLike): string | undefined {
  if (!isReference(file) || file.uri === '') return undefined;
  return /^(https?|blob|data):/i.test(file.uri) ? undefined : file.uri;
}

function nameOf(file: FileReference | FileLike): string {
  return 'name' in file && typeof file.name === 'string' && file.name !== '' ? file.name : 'file';
}

/** The attachment as a form part, without conversion: by its address, or its bytes. */
export function multipartOf(file: FileReference | FileLike): MultipartFile {
  const contentType = file.type === '' ? OCTET_STREAM : file.type;
  if (isReference(file)) {
    return { uri: file.uri, fileName: nameOf(file), length: file.size, contentType };
  }
  return { uri: '', blob: file, fileName: nameOf(file), length: file.size, contentType };
}

function isImage(file: FileReference | FileLike): boolean {
  return file.type.startsWith('image/') && !file.type.endsWith('.photoshop');
}

/**
 * Stores the images and files attached to chat messages on the media endpoint rather than in the
 * chat service's own storage; the message then carries the stored media's address.
 */
export class PlimAttachmentFileUploaderProvider {
  constructor(private readonly mediaService: MediaService) {}

  /** Sends an image or a file, as its content type says. */
  upload = (
    file: FileReference | FileLike,
    options?: UploadRequestOptions,
  ): Promise<ChatUploadResponse> =>
    isImage(file) ? this.sendImage(file, options) : this.sendFile(file, options);

  /** A picked image is converted (HEIC) and compressed first; bytes in memory are sent as they are. */
  async sendImage(
    file: FileReference | FileLike,
    options?: UploadRequestOptions,
  ): Promise<ChatUploadResponse> {
    const path = localPathOf(file);
    const part =
      path !== undefined ? await this.mediaService.preprocessImage(path) : multipartOf(file);
    return this.store(part, options);
  }

  /** Any other file, whatever its kind, without conversion. */
  sendFile(file: FileReference | FileLike, options?: UploadRequestOptions) {
    return this.store(multipartOf(file), options);
  }

  private async store(
    part: MultipartFile,
    options: UploadRequestOptions = {},
  ): Promise<ChatUploadResponse> {
    const { onProgress, abortSignal } = options;
    const media: { url: string | null } | undefined = await this.mediaService.uploadMultipartFile(
      part,
      {
        signal: abortSignal,
        onProgress:
          onProgress === undefined
            ? undefined
            : (sent, total) => onProgress(total > 0 ? Math.round((sent * 100) / total) : undefined),
        // Shown to the other party: not a personal document.
        personal: false,
      },
    );
    // A media without an address leaves the attachment without one; nothing to report.
    return { file: media?.url ?? '' };
  }
}
